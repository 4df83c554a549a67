/*
 * Checks what the canvas renderer paints by running it on a recording context and reading back the
 * calls, each with the drawing state it was made under. A case sets up the app, calls draw, and
 * then looks for layers by their colour, their order or their coordinates. The grid arithmetic is
 * tested directly, without a frame. The 3D cases feed solids through mesh services set on
 * SolidAdapter and put a stub or a recorded GL context in place of the GPU. Those services are
 * shared by the whole module, so the groups that set them clear them after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SolidAdapter, type SolidMeshView } from "../../geometry/entity/solid-adapter";
import { Entity } from "../../model/entity";
import { line, solid } from "../../model/test-fixtures";
import { WorkPlaneView } from "../view/draw-plane";
import type { GlFrame } from "../view/gl-handoff";
import { OrthoCamera } from "../view/camera-fixtures";
import { gridExtent3D, GridLineCache, gridStep, isMajor, majorInterval } from "./render-grid";
import { recordingRenderer } from "./render-test-support";
import { GlRenderer } from "./gl-renderer";
import { recordingCanvas, recordingGl } from "./gl-recording";

/**
 * The colour is what tells the layers apart in the recording, so test entities get colours that no
 * other layer of the same frame uses.
 */
const strokesIn = (rec: ReturnType<typeof recordingRenderer>["rec"], colour: string) =>
  rec.ops("stroke").filter((c) => c.st?.strokeStyle === colour);

describe("frames", () => {
  // Two redraws and a direct request before the frame runs must share one queued callback, and
  // running it must draw once.
  it("coalesces requests into one frame per animation frame", () => {
    const { app, renderer, frames, runFrames } = recordingRenderer();
    app.redraw();
    app.redraw();
    renderer.request();
    expect(frames).toHaveLength(1);
    runFrames();
    expect(renderer.frames).toBe(1);
    app.redraw();
    expect(frames).toHaveLength(1);
  });

  it("scales the backing store by the device pixel ratio and sizes the view", () => {
    const { app, renderer } = recordingRenderer();
    // A ratio of 2 left from before must give way to the current 1.5 on resize: 301 × 1.5 = 451.5
    // is rounded to 452 and 200 × 1.5 is 300, while the CSS width stays at 301.
    renderer.dpr = 2;
    (globalThis as { devicePixelRatio?: number }).devicePixelRatio = 1.5;
    renderer.resize(301, 200);
    // Removed before the checks, so a failing expectation cannot leave the ratio behind for later
    // tests.
    delete (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
    expect([renderer.cv.width, renderer.cv.height, renderer.cv.style.width]).toEqual([452, 300, "301px"]);
    // The view works in CSS pixels, so the device ratio must not show up here.
    expect([app.view.w, app.view.h, app.cvW]).toEqual([301, 200, 301]);
  });

  it("draws background, grid, entities, highlight, hover and previews in that order", () => {
    const { app, renderer, rec } = recordingRenderer();
    // Red, green and the uncoloured preview, which is drawn white, give each stroke its own colour
    // to be found by.
    const a = line({ p1: { x: -10, y: 0 }, p2: { x: 10, y: 0 }, color: 1 });
    const b = line({ p1: { x: 0, y: -10 }, p2: { x: 0, y: 10 }, color: 3 });
    app.doc.add(a);
    app.doc.add(b);
    app.sel.add(a.id);
    app.hover = b;
    app.temp = [line({ p1: { x: 5, y: 5 }, p2: { x: 9, y: 9 } })];
    app.setZoom(0, 0, 1);
    renderer.draw();
    const ix = (pred: (c: (typeof rec.calls)[number]) => boolean) => rec.calls.findIndex(pred);
    const bg = ix((c) => c.op === "fillRect" && c.st?.fillStyle === "#000000");
    const grid = ix((c) => c.op === "stroke" && c.st!.strokeStyle.startsWith("rgba(130,150,175"));
    const plain = ix((c) => c.op === "stroke" && c.st?.strokeStyle === "#ff0000");
    const halo = ix((c) => c.op === "stroke" && c.st?.strokeStyle === "rgba(70,140,255,0.34)");
    const hover = ix((c) => c.op === "stroke" && c.st?.strokeStyle === "#9fc5ff");
    const preview = ix((c) => c.op === "stroke" && c.st?.strokeStyle === "#ffffff");
    expect(bg).toBe(rec.calls.findIndex((c) => c.op === "fillRect"));
    // The indexes equal their own sorted copy only when the layers were painted in the listed
    // order.
    expect([bg, grid, plain, halo, hover, preview]).toEqual([...[bg, grid, plain, halo, hover, preview]].sort((x, y) => x - y));
    // A call that was never made has index -1, so this also proves that each of these layers was
    // drawn.
    expect(Math.min(grid, plain, halo, hover, preview)).toBeGreaterThan(0);
  });

  it("a picture shows the drawing alone on its background, light lines even over a white screen", () => {
    const { app, renderer, rec } = recordingRenderer();
    // The setting contradicts the background passed to drawPicture below, so a white line proves
    // that the passed colour decides.
    app.settings.whiteBg = true;
    const a = line({ p1: { x: -10, y: 0 }, p2: { x: 10, y: 0 } });
    app.doc.add(a);
    app.sel.add(a.id);
    // The preview is red, so it cannot be counted as the one white stroke expected of the entity.
    app.temp = [line({ p1: { x: 5, y: 5 }, p2: { x: 9, y: 9 }, color: 1 })];
    app.setZoom(0, 0, 1);
    renderer.drawPicture("#151c27");
    expect(rec.calls.find((c) => c.op === "fillRect")?.st?.fillStyle).toBe("#151c27");
    expect(strokesIn(rec, "#ffffff")).toHaveLength(1);
    expect(strokesIn(rec, "rgba(70,140,255,0.34)")).toHaveLength(0);
    // Emptied so that the checks below see only the normal frame, where the white background and
    // the selection halo are back.
    rec.calls.length = 0;
    renderer.draw();
    expect(rec.calls.find((c) => c.op === "fillRect")?.st?.fillStyle).toBe("#ffffff");
    expect(strokesIn(rec, "rgba(70,140,255,0.34)")).toHaveLength(1);
  });

  it("skips entities wholly off screen but always draws construction lines", () => {
    const { app, renderer, rec } = recordingRenderer();
    app.settings.grid = false;
    app.doc.add(line({ p1: { x: 5000, y: 0 }, p2: { x: 5010, y: 0 }, color: 1 }));
    // The base point is far off screen, but the diagonal runs through the origin, so a test of the
    // base point alone would wrongly drop the line.
    app.doc.add(Entity.mk("xline", { p: { x: 5000, y: 5000 }, dir: { x: Math.SQRT1_2, y: Math.SQRT1_2 }, color: 2 }));
    renderer.draw();
    expect(strokesIn(rec, "#ff0000")).toHaveLength(0);
    expect(strokesIn(rec, "#ffff00")).toHaveLength(1);
  });
});

describe("batched curves", () => {
  it("strokes the plain curves of one style once, wherever they stand in the list", () => {
    const { app, renderer, rec } = recordingRenderer();
    // All strokes of the frame are counted here, so the grid must not add its own.
    app.settings.grid = false;
    app.setZoom(0, 0, 1);
    // The last red line comes after the yellow one and must still join the red batch: two strokes
    // in all, but five separate subpaths.
    for (const color of [1, 1, 1, 2, 1]) app.doc.add(line({ color, p1: { x: 0, y: color }, p2: { x: 10, y: color } }));
    renderer.draw();
    expect(rec.ops("stroke").map((c) => c.st?.strokeStyle)).toEqual(["#ff0000", "#ffff00"]);
    expect(rec.ops("moveTo")).toHaveLength(5);
  });

  it("draws a construction line only across the screen, however far it is zoomed", () => {
    const { app, renderer, rec } = recordingRenderer();
    app.settings.grid = false;
    app.setZoom(0, 0, 1e6);
    app.doc.add(Entity.mk("xline", { p: { x: 0, y: 0 }, dir: { x: 1, y: 0 } }));
    renderer.draw();
    const [a] = rec.ops("moveTo")[0].args as number[];
    const [b] = rec.ops("lineTo")[0].args as number[];
    // The line is cut 8 pixels outside either side of the 800-pixel view, so its coordinates stay
    // small even at a zoom of a million.
    expect(a).toBeCloseTo(-8);
    expect(b).toBeCloseTo(808);
  });
});

describe("paper and viewports", () => {
  // Each row gives the setting, the colour of the first fill and the colour of the first outlined
  // rectangle.
  it.each([
    [true, "#a9a9a9", "#000000"],
    [false, "#000000", "#ff0000"],
  ])("a layout with paperBg %s has background %s and sheet border %s", (paperBg, bg, border) => {
    const { app, renderer, rec } = recordingRenderer();
    app.settings.paperBg = paperBg;
    app.switchSpace("Layout1");
    renderer.draw();
    expect(rec.ops("fillRect")[0].st?.fillStyle).toBe(bg);
    expect(rec.ops("strokeRect")[0].st?.strokeStyle).toBe(border);
    // The translucent black fill must be there exactly when paperBg is on.
    expect(rec.ops("fillRect").some((c) => c.st?.fillStyle === "rgba(0,0,0,0.35)")).toBe(paperBg);
  });

  it("clips the model to each viewport and draws it through the viewport's sub-view", () => {
    const { app, renderer, rec } = recordingRenderer();
    app.settings.grid = false;
    app.doc.add(line({ p1: { x: 0, y: 0 }, p2: { x: 100, y: 0 }, color: 1 }));
    app.switchSpace("Layout1");
    const vp = app.doc.layouts.Layout1.ents[0];
    // Narrows the entity type for the compiler and stops with a clear message if the layout begins
    // with something else.
    if (vp.type !== "viewport") throw new Error("expected the layout's viewport");
    renderer.draw();
    const clip = rec.calls.findIndex((c) => c.op === "clip");
    const stroke = rec.calls.findIndex((c) => c.op === "stroke" && c.st?.strokeStyle === "#ff0000");
    expect(clip).toBeGreaterThan(0);
    // Clipping after the stroke would let the model spill over the sheet, so the order matters,
    // not just the presence of both.
    expect(stroke).toBeGreaterThan(clip);
    const start = rec.calls.slice(clip).find((c) => c.op === "moveTo")!.args;
    // The recorded arguments are [x, y], so the point's values are compared as a list. The
    // expected place comes from the same sub-view the renderer should use.
    expect(start).toEqual(Object.values(app.view.sub(vp).w2s({ x: 0, y: 0 })));
  });

  it("highlights a selected model entity inside the active viewport through its sub-view", () => {
    const { app, renderer, rec } = recordingRenderer();
    const ent = app.doc.add(line({ p1: { x: 0, y: 0 }, p2: { x: 100, y: 0 } }));
    app.switchSpace("Layout1");
    const vp = app.doc.layouts.Layout1.ents[0];
    if (vp.type !== "viewport") throw new Error("expected the layout's viewport");
    app.activateViewport(vp);
    app.sel.add(ent.id);
    renderer.draw();
    const haloAt = rec.calls.findIndex((c) => c.op === "stroke" && c.st?.strokeStyle === "rgba(70,140,255,0.34)");
    const moves = rec.calls.slice(0, haloAt).filter((c) => c.op === "moveTo");
    // The last moveTo before the halo stroke starts the halo's own path; earlier ones belong to
    // other drawing.
    expect(moves.at(-1)!.args).toEqual(Object.values(app.view.sub(vp).w2s({ x: 0, y: 0 })));
  });
});

describe("grid", () => {
  it("coarsens the spacing by factors of 5 until cells are at least 7 pixels", () => {
    expect(gridStep(10, 1)).toBe(10);
    // At 0.1 pixels per unit, 10 is 1 pixel and 50 is 5, both too small; 250 gives 25 pixels. At
    // 0.01 it takes one more step, to 1250 and 12.5 pixels.
    expect(gridStep(10, 0.1)).toBe(250);
    expect(gridStep(10, 0.01)).toBe(1250);
    expect(gridStep(0, 1)).toBeNull();
    // The sign of the spacing is ignored, while zero means no grid at all.
    expect(gridStep(-10, 1)).toBe(10);
  });

  // Covers negative indexes, where the JavaScript remainder is negative or -0, and zero, which
  // counts as major.
  it.each([
    [-5, 5, true],
    [0, 5, true],
    [-3, 5, false],
    [10, 5, true],
  ])("index %i with interval %i is major: %s", (i, m, major) => {
    expect(isMajor(i, m)).toBe(major);
  });

  // Unset falls back to 5, values below 2 are raised to 2, and fractions are rounded, so 4.6
  // becomes 5.
  it.each([
    [undefined, 5],
    [0, 2],
    [1, 2],
    [4.6, 5],
    [10, 10],
  ])("a gridMajor setting of %s gives a major interval of %i", (setting, interval) => {
    expect(majorInterval(setting)).toBe(interval);
  });

  it("draws no lines when more than 2,000 would be needed", () => {
    const { app, renderer, rec } = recordingRenderer();
    // Cells of 10 × 0.75 = 7.5 pixels are just wide enough not to be coarsened, and 9000 / 7.5 +
    // 7000 / 7.5 is about 2,133 lines, over the limit.
    renderer.resize(9000, 7000);
    app.view.zoom = 0.75;
    app.settings.gridSpacing = 10;
    renderer.draw();
    expect(rec.ops("lineTo")).toHaveLength(0);
  });

  it.each([["lines" as const], ["dots" as const]])("a drawing at 1e17 zoomed to its extents draws without the %s grid and stays finite", (style) => {
    const { app, renderer, rec } = recordingRenderer();
    renderer.resize(800, 600);
    app.settings.gridStyle = style;
    // Neighbouring doubles at 1e17 are 16 apart, so adding a small grid step may not change the
    // coordinate at all, and a loop over grid lines could not count on moving forward.
    app.doc.add(line({ p1: { x: 1e17, y: 1e17 }, p2: { x: 1e17 + 1e6, y: 1e17 + 1e6 } }));
    app.zoomExtents();
    // Zooms in again at the same far centre, where a cell would be large enough on screen and only
    // the lost precision rules the grid out.
    app.setZoom(1e17, 1e17, 50);
    renderer.draw();
    expect(rec.ops("stroke").filter((c) => c.st?.strokeStyle.startsWith("rgba(130,150,175"))).toHaveLength(0);
    expect(rec.ops("fillRect").filter((c) => c.st?.fillStyle === "#5a6a7a")).toHaveLength(0);
  });

  it("draws dots only inside the limits", () => {
    const { app, renderer, rec } = recordingRenderer();
    app.settings.gridStyle = "dots";
    app.doc.limits = { x0: 0, y0: 0, x1: 20, y1: 10 };
    app.setZoom(10, 5, 2);
    renderer.draw();
    // Six dots are x 0, 10 and 20 at y 0 and 10: dots on the edge of the limits count as inside.
    expect(rec.ops("fillRect").filter((c) => c.st?.fillStyle === "#5a6a7a")).toHaveLength(6);
  });
});

describe("3D frame without a GPU renderer", () => {
  it("clears a transparent canvas and draws the ground grid itself", () => {
    const { app, renderer, rec } = recordingRenderer();
    app.v3 = new OrthoCamera("top", [0, 0, 0], 1);
    renderer.draw();
    expect(renderer.cv.style.background).toBe("transparent");
    // Transform calls paint nothing and are passed over; the first real operation must clear,
    // since a filled background would cover what lies under this canvas.
    expect(rec.calls.find((c) => c.op !== "setTransform")?.op).toBe("clearRect");
    expect(rec.ops("fillRect").filter((c) => c.st?.fillStyle === "#000000")).toHaveLength(0);
    const grid = rec.ops("stroke").filter((c) => c.st?.strokeStyle === "rgba(120,140,160,0.28)");
    expect(grid).toHaveLength(1);
    const g = gridExtent3D(app.settings.gridSpacing, app.v3)!;
    // c cells need c + 1 lines in each of the two directions, all gathered in the single stroke
    // checked above.
    expect(rec.ops("moveTo").length).toBeGreaterThanOrEqual(2 * (g.c + 1));
  });

  it("the 2D view afterwards restores the canvas background and fills it", () => {
    const { app, renderer, rec } = recordingRenderer();
    app.v3 = new OrthoCamera("top");
    renderer.draw();
    app.v3 = null;
    // Starts a new recording, so the first operation found below belongs to the 2D frame.
    rec.calls = [];
    renderer.draw();
    expect(renderer.cv.style.background).toBe("");
    expect(rec.calls.find((c) => c.op !== "setTransform")).toMatchObject({ op: "fillRect", st: { fillStyle: "#000000" } });
  });
});

describe("3D grid extent", () => {
  // The first line lies on a multiple of the spacing: around x 17 it is 0, and two cells of 10
  // reach 20. A spacing of 1 at zoom 1 is coarsened twice by 5, to 25.
  it.each([
    // spacing, zoom, target x, expected spacing, first line, cells
    [10, 1, 0, 10, -10, 2],
    [1, 1, 0, 25, -25, 1],
    [10, 1, 17, 10, 0, 2],
    [1, 100, 0, 1, -10, 20],
  ])("spacing %d at zoom %d around x %d", (spacing, zoom, tx, sp, x0, c) => {
    expect(gridExtent3D(spacing, new OrthoCamera("top", [tx, 0, 0], zoom))).toMatchObject({ sp, x0, c });
  });

  it("caps the cells at 80 and gives no grid for a zero spacing", () => {
    // The distance is overridden together with a high zoom, so that far more than 80 small cells
    // would be needed.
    const far = Object.assign(new OrthoCamera("top", [0, 0, 0], 1000), { dist: 1000 });
    expect(gridExtent3D(1, far)!.c).toBe(80);
    expect(gridExtent3D(0, far)).toBeNull();
  });

  it("keeps the GPU line list while the extent is unchanged, six floats per line", () => {
    const cache = new GridLineCache();
    const ext = { sp: 10, x0: -10, y0: -10, c: 2 };
    const a = cache.gridLines3D(ext, true);
    // Two cells mean three lines each way, six in all: 6 × 6 = 36 floats, and 12 end points for
    // the GPU to draw.
    expect([a.lines.length, a.n]).toEqual([6 * 6, 12]);
    // A copied extent with the other flag must return the very same array: extents are compared by
    // value, and the flag changes only the colour.
    expect(cache.gridLines3D({ ...ext }, false).lines).toBe(a.lines);
    expect(cache.gridLines3D({ ...ext, c: 3 }, true).lines).not.toBe(a.lines);
    expect(cache.gridLines3D(ext, false).color).toEqual([0, 0, 0, 0.18]);
  });
});

describe("3D frame with a GPU renderer", () => {
  const mesh: SolidMeshView = { pos: [0, 0, 0, 20, 0, 0, 0, 30, 4], idx: [0, 1, 2], lines: [], edgeGroups: [] };
  afterEach(() => SolidAdapter.useServices(null));

  // Sets up a renderer with a stub GPU that records the frames, clear colours and sizes it is
  // given. `ok` plays whether the GPU is usable, and the camera is in place, so a draw is a 3D
  // frame unless the test resets it.
  function withGpu(ok: boolean) {
    SolidAdapter.useServices({ kernelReady: () => true, meshReady: () => true, solidMesh: () => mesh });
    const r = recordingRenderer();
    const frames: GlFrame[] = [];
    const cleared: number[][] = [];
    const sizes: number[][] = [];
    const gl = {
      ok,
      gl: { clearColor: (...c: number[]) => cleared.push(c) },
      resize: (...a: number[]) => sizes.push(a),
      render: (f: GlFrame) => frames.push(f),
    } as unknown as GlRenderer;
    r.renderer.gl = gl;
    r.app.v3 = new OrthoCamera("top");
    return { ...r, frames, cleared, sizes };
  }

  it("hands the solids and the ground grid to the GPU, which then draws the grid instead of the 2D pass", () => {
    const { app, renderer, rec, frames } = withGpu(true);
    app.doc.add(solid("body"));
    renderer.draw();
    expect(frames).toHaveLength(1);
    const [f] = frames;
    expect(f.solids).toHaveLength(1);
    // Each line has two end points of three floats, so the list holds six floats for every two
    // points in n.
    expect(f.grid?.lines.length).toBe(6 * f.grid!.n / 2);
    // 20 and 30 are the largest x and y of the mesh triangle; its height of 4 does not appear.
    expect(f.bounds).toEqual([0, 0, 0, 20, 30]);
    expect([f.bg, f.edge]).toEqual([[0, 0, 0], [0.92, 0.92, 0.92]]);
    expect(rec.ops("stroke").some((c) => c.st?.strokeStyle === "rgba(120,140,160,0.28)")).toBe(false);
  });

  // The rows differ in the reason: without solids the GPU gets no grid, while an unusable GPU is
  // still handed one that it cannot show. In both the 2D pass has to draw it.
  it.each([
    ["no solids", true, false],
    ["an unusable GPU", false, true],
  ])("with %s the 2D pass draws the ground grid itself", (_what, ok, withSolid) => {
    const { app, renderer, rec, frames } = withGpu(ok);
    if (withSolid) app.doc.add(solid("body"));
    renderer.draw();
    expect(frames[0].grid === null).toBe(!withSolid);
    expect(rec.ops("stroke").some((c) => c.st?.strokeStyle === "rgba(120,140,160,0.28)")).toBe(true);
  });

  it("resizes the GPU surface with the canvas and clears it to transparent in a 2D frame", () => {
    const { app, renderer, cleared, sizes } = withGpu(true);
    renderer.resize(300, 200);
    // The size is passed in CSS pixels with the ratio beside it, not already multiplied.
    expect(sizes).toEqual([[300, 200, renderer.dpr]]);
    app.v3 = null;
    renderer.draw();
    // Without this clear the last 3D picture would remain on the GPU surface during 2D frames.
    expect(cleared).toEqual([[0, 0, 0, 0]]);
  });
});

describe("entities on a drawing plane in the 3D view", () => {
  // Plane x runs along world X and plane y along world Z, so the line's end (0, 10) stands 10
  // units up at (0, 0, 10), which the front camera sees at full length.
  const front = { o: [0, 0, 0], x: [1, 0, 0], y: [0, 0, 1], n: [0, -1, 0] } as const;

  it.each(["plain", "hl", "hover"] as const)("a %s line drawn on a plane goes through its plane view", (look) => {
    const { app, renderer, rec } = recordingRenderer();
    app.settings.grid = false;
    const cam = new OrthoCamera("front");
    app.v3 = cam;
    const e = app.doc.add(line({ p1: { x: 0, y: 0 }, p2: { x: 0, y: 10 }, color: 1, plane: { o: [...front.o], x: [...front.x], y: [...front.y], n: [...front.n] } }));
    if (look === "hl") app.sel.add(e.id);
    if (look === "hover") app.hover = e;
    renderer.draw();
    const pv = new WorkPlaneView(cam, e.plane!);
    // Hovering has a colour of its own, while a selected line is still stroked in its own red, so
    // red finds both other looks.
    const colour = look === "hover" ? "#9fc5ff" : "#ff0000";
    // the last stroke in the look's colour is the one of that look
    const at = rec.calls.map((c) => c.op === "stroke" && c.st?.strokeStyle === colour).lastIndexOf(true);
    const lineTo = rec.calls.slice(0, at).filter((c) => c.op === "lineTo").at(-1)!;
    expect(lineTo.args).toEqual(Object.values(pv.w2s({ x: 0, y: 10 })));
  });
});

describe("3D frame without a GPU renderer", () => {
  // Two edges stored as flat x, y, z pairs of end points; the group's count of 4 is in points, not
  // floats or segments.
  const mesh: SolidMeshView = { pos: [0, 0, 0, 20, 0, 0, 0, 30, 4], idx: [0, 1, 2], lines: [0, 0, 0, 20, 0, 0, 20, 0, 0, 0, 30, 4], edgeGroups: [{ start: 0, count: 4, edgeId: 1 }] };
  afterEach(() => SolidAdapter.useServices(null));

  it.each([
    ["no GPU renderer", null, 1],
    ["a GPU renderer that could not start", false, 1],
    ["a working GPU renderer", true, 0],
  ])("with %s a solid is drawn as its edges in its colour %d time(s)", (_what, ok, strokes) => {
    SolidAdapter.useServices({ kernelReady: () => true, meshReady: () => true, solidMesh: () => mesh });
    const { app, renderer, rec } = recordingRenderer();
    app.settings.grid = false;
    // A null row leaves the renderer without any GPU object; the other two get a stub that differs
    // only in `ok`.
    if (ok !== null) renderer.gl = { ok, gl: null, resize: () => undefined, render: () => undefined } as unknown as GlRenderer;
    app.v3 = new OrthoCamera("top");
    app.doc.add(solid("body", { color: 1 }));
    renderer.draw();
    expect(strokesIn(rec, "#ff0000")).toHaveLength(strokes);
    // The last lineTo must be the end of the second edge, (0, 30, 4), seen through the camera,
    // height included.
    if (strokes) expect(rec.ops("lineTo").at(-1)?.args).toEqual(Object.values(app.v3.w2s({ x: 0, y: 30, z: 4 })));
  });
});

describe("attaching the GPU renderer", () => {
  const mesh: SolidMeshView = { pos: [0, 0, 0, 20, 0, 0, 0, 30, 4], idx: [0, 1, 2], lines: [0, 0, 0, 20, 0, 0], edgeGroups: [] };
  afterEach(() => SolidAdapter.useServices(null));

  /** A GPU canvas whose event listeners the test can fire. */
  function gpuCanvas(rec: ReturnType<typeof recordingGl> | null) {
    const canvas = recordingCanvas(rec) as ReturnType<typeof recordingCanvas> & { addEventListener(kind: string, fn: (ev: Event) => void): void };
    const listeners = new Map<string, (ev: Event) => void>();
    // Keeps one listener per event kind, a later one replacing the earlier; that is enough to fire
    // the context events by hand.
    canvas.addEventListener = (kind, fn) => void listeners.set(kind, fn);
    return { canvas, fire: (kind: string) => listeners.get(kind)!({ preventDefault: vi.fn() } as unknown as Event) };
  }

  it("keeps a working renderer, sized to the view, and shows its canvas exactly under 3D frames", () => {
    SolidAdapter.useServices({ kernelReady: () => true, meshReady: () => true, solidMesh: () => mesh });
    const { app, renderer } = recordingRenderer();
    // Set before attaching, because the new renderer must take its size from the app without
    // waiting for a resize.
    app.cvW = 320;
    app.cvH = 240;
    const { canvas } = gpuCanvas(recordingGl());
    renderer.attachGL(canvas);
    expect(renderer.gl?.ok).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([Math.round(320 * renderer.dpr), Math.round(240 * renderer.dpr)]);
    app.doc.add(solid("body"));
    renderer.draw();
    // The solid is already in the drawing, so it is the 2D view alone that keeps the GPU canvas
    // hidden here.
    expect(canvas.style.visibility).toBe("hidden");
    app.v3 = new OrthoCamera("top");
    renderer.draw();
    expect(canvas.style.visibility).toBe("visible");
    app.v3 = null;
    renderer.draw();
    expect(canvas.style.visibility).toBe("hidden");
  });

  // Two ways to fail: a renderer built on a canvas that gives no context, and a factory that
  // throws. Neither may escape attachGL or leave a half-built renderer behind.
  it.each([
    ["no context", () => new GlRenderer(recordingCanvas(null))],
    ["a failing program", () => {
      throw new Error("vertex shader did not compile");
    }],
  ])("with %s keeps no GPU renderer, so solids are drawn as edges", (_what, make) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { renderer } = recordingRenderer();
    renderer.attachGL(gpuCanvas(null).canvas, make);
    expect(renderer.gl).toBeNull();
  });

  it("drops the renderer when the context is lost and builds it again when it is restored", () => {
    const { renderer } = recordingRenderer();
    const rec = recordingGl();
    const { canvas, fire } = gpuCanvas(rec);
    renderer.attachGL(canvas);
    const first = renderer.gl;
    fire("webglcontextlost");
    expect(renderer.gl).toBeNull();
    fire("webglcontextrestored");
    expect(renderer.gl?.ok).toBe(true);
    // A lost context takes its programs and buffers with it, so the old object cannot be used
    // again and a new one has to be built.
    expect(renderer.gl).not.toBe(first);
  });
});

describe("3D frame with a studio scene", () => {
  const mesh: SolidMeshView = { pos: [0, 0, 0, 20, 0, 0, 0, 30, 4], idx: [0, 1, 2], lines: [], edgeGroups: [] };
  afterEach(() => SolidAdapter.useServices(null));

  // With scene "none" the whiteBg setting decides. The "white" scene counts as light even when
  // whiteBg is false, so the overlays must follow what is really behind them.
  it.each([
    ["factory", false, true, "#ffffff"],
    ["white", false, false, "#000000"],
    ["white", true, false, "#000000"],
    ["none", true, false, "#000000"],
    ["none", false, true, "#ffffff"],
  ])("scene %s over whiteBg %s: the overlays count the background dark: %s (white lines as %s)", (scene, whiteBg, dark, white) => {
    SolidAdapter.useServices({ kernelReady: () => true, meshReady: () => true, solidMesh: () => mesh });
    const { app, renderer, rec } = recordingRenderer();
    const frames: GlFrame[] = [];
    renderer.gl = { ok: true, gl: null, resize: () => undefined, render: (f: GlFrame) => frames.push(f) } as unknown as GlRenderer;
    // The grid is switched on, so the missing grid checked at the end is due to the scene and not
    // to the setting.
    Object.assign(app.settings, { scene, whiteBg, vstyle: "shaded", grid: true });
    app.v3 = new OrthoCamera("top");
    app.doc.add(solid("body"));
    // Colour 7 is drawn white on a dark background and black on a light one, which makes the
    // renderer's choice visible in the strokes.
    app.doc.add(line({ color: 7 }));
    renderer.draw();
    expect(renderer.dark).toBe(dark);
    expect(strokesIn(rec, white).length).toBeGreaterThan(0);
    // no grid of the 2D pass either while a scene shows
    if (scene !== "none") expect(frames[0].grid).toBeNull();
  });
});
