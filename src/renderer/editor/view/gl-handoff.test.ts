/*
 * Checks what the 3D pass hands to the GPU renderer: the solids with their colours and materials,
 * the scene's surroundings, and how mesh building is spread over frames. A fake solid service and
 * a renderer that merely records its frames stand in for the kernel and the GPU, so the tests read
 * the recorded frames and the pass's answer. The mesh service and the backdrop surfaces are set on
 * classes and shared by all tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SolidAdapter, type SolidMeshView } from "../../geometry/entity/solid-adapter";
import type { Solid3dEntity } from "../../model/entity";
import { solid } from "../../model/test-fixtures";
import { OrthoCamera } from "./camera-fixtures";
import { createApp } from "../create-app";
import { GlHandoff, type GlFrame, type GlRenderer } from "./gl-handoff";
import { MemoryStore } from "../key-value-store";
import { Backdrops } from "../../solid/look/backdrops";
import { MATERIALS } from "../../solid/look/materials";
import { SCENES } from "../../solid/look/scenes";
import { recordingPicture } from "../../solid/look/recording-picture";

/**
 * One triangle serves for all solids, since the tests look at what goes with a mesh and not at its
 * shape.
 */
const mesh: SolidMeshView = { pos: [0, 0, 0, 1, 0, 0, 0, 1, 1], idx: [0, 1, 2], lines: [], edgeGroups: [] };

/** Building a mesh takes a millisecond of the clock; a built one takes none. */
function scene(count: number) {
  // Solids are remembered by object, so meshReady answers true for a body exactly when solidMesh
  // has been called for it before.
  const built = new Set<Solid3dEntity>();
  const clock = { t: 0 };
  const solidMesh = (e: Solid3dEntity) => {
    if (!built.has(e)) clock.t++;
    built.add(e);
    return mesh;
  };
  SolidAdapter.useServices({ kernelReady: () => true, meshReady: (e) => built.has(e), solidMesh });
  const app = createApp(null, { store: new MemoryStore() });
  for (let i = 0; i < count; i++) app.doc.add(solid(`body${i}`));
  const frames: GlFrame[] = [];
  // Frames are kept in the order they are rendered, so frames[0] is the first pass.
  const gl = { ok: true, gl: null, resize: () => undefined, render: (f: GlFrame) => frames.push(f) } as unknown as GlRenderer;
  return { app, gl, frames, clock, cam: new OrthoCamera("swiso") };
}

// Without this, a later test would find the fake services or a stopped timer still in place.
afterEach(() => {
  SolidAdapter.useServices(null);
  vi.useRealTimers();
});

describe("solids hand-off", () => {
  it("without a GPU renderer draws nothing and reports no grid", () => {
    const { app, cam } = scene(1);
    expect(GlHandoff.drawSolids3D(app, cam, "#000000", null)).toBe(false);
  });

  it("with many unbuilt meshes builds what 40 ms allow and fills the rest in over the next frames", () => {
    vi.useFakeTimers();
    const { app, gl, frames, clock, cam } = scene(100);
    const redraw = vi.spyOn(app, "redraw");
    // Time moves just when a mesh is built, so the 40 ms budget runs out after a number of builds
    // that does not depend on the machine's speed.
    const now = () => clock.t;
    GlHandoff.drawSolids3D(app, cam, "#000000", gl, now);
    const first = frames[0].solids.length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(100);
    vi.runAllTimers();
    // However many solids are left over, one pass asks for a single redraw, and it does so from a
    // timer.
    expect(redraw).toHaveBeenCalledTimes(1);
    // Meshes built earlier cost no time now, so each further pass spends its budget on new ones.
    // The limit of ten ends the loop if the count stops growing.
    for (let i = 0; i < 10 && frames.at(-1)!.solids.length < 100; i++) {
      GlHandoff.drawSolids3D(app, cam, "#000000", gl, now);
    }
    expect(frames.at(-1)!.solids.length).toBe(100);
    expect(frames.at(-1)!.solids[0].key).toBe(`${app.doc.uid}|${app.doc.model[0].id}|5`);
  });

  // Colour 7 and plain white both become the light grey 201, 204, 214 instead of full white, while
  // colour 1 stays pure red.
  it.each([
    [7, [0xc9 / 255, 0xcc / 255, 0xd6 / 255]],
    ["#ffffff", [0xc9 / 255, 0xcc / 255, 0xd6 / 255]],
    [1, [1, 0, 0]],
  ])("a solid of colour %s is handed over as %j", (color, rgb) => {
    const { app } = scene(0);
    expect(GlHandoff.solidColour(app, solid("b", { color }))).toEqual(rgb);
  });
});

describe("the studio look of the 3D pass", () => {
  afterEach(() => Backdrops.useSurfaces(null));

  /** One pass over solids with the given fields, in a style and scene; answers the frame and the pass's answer. */
  function pass(fields: Partial<Solid3dEntity>[], opts: { style?: string; scene?: string; temp?: Partial<Solid3dEntity>[]; bg?: string } = {}) {
    // Starting from an empty scene gives each call its own app and renderer, so frames[0] belongs
    // to this pass. Entities in temp go to the app's temporary list, not into the document.
    const { app, gl, frames, cam } = scene(0);
    app.settings.vstyle = opts.style ?? "shaded";
    app.settings.scene = opts.scene ?? "none";
    for (const f of fields) app.doc.add(solid("body", f));
    for (const f of opts.temp ?? []) app.temp.push(solid("preview", f));
    const answer = GlHandoff.drawSolids3D(app, cam, opts.bg ?? "#000000", gl);
    return { app, frame: frames[0], answer };
  }

  const WHITE_ENV = { sky: [1, 1, 1], hor: [0.22, 0.24, 0.28], gnd: [0.9, 0.9, 0.92], keyCol: [1, 1, 1] };

  // A paint counts as six hex digits after the hash; a colour name or the three-digit form is
  // ignored, and colour 3, green, shows instead.
  it.each([
    ["#ABCDEF", [0xab / 255, 0xcd / 255, 0xef / 255]],
    ["red", [0, 1, 0]],
    ["#abc", [0, 1, 0]],
  ])("a solid of colour 3 painted %j is drawn in %j", (paint, colour) => {
    expect(pass([{ color: 3, paint }], { style: "hidden" }).frame.solids[0].color).toEqual(colour);
  });

  it("in Shaded a material is the look, its colour replaced by the paint's; the white studio lights it", () => {
    const { frame, answer, app } = pass([{ mat: "chrome" }, { mat: "chrome", paint: "#FF0000" }, {}, { mat: "unobtainium" }]);
    const [plain, red, none, unknown] = frame.solids.map((s) => s.studio);
    // Being the very object of the table shows that an unpainted material is handed over without a
    // copy; the painted one below has to be a new object, or the paint would leak into the table.
    expect(plain).toBe(MATERIALS.chrome);
    expect(red).toEqual({ ...MATERIALS.chrome, color: [1, 0, 0] });
    // With no scene shown, a solid without a material and one with an unknown material both go
    // without a studio look.
    expect([none, unknown]).toEqual([null, null]);
    // The key direction is checked apart from the rest, by its length of 1 and the ratio of z to
    // x, so its normalised numbers need not be written out.
    const { keyDir, ...env } = frame.studio!.env;
    expect(env).toEqual(WHITE_ENV);
    expect(Math.hypot(...keyDir)).toBeCloseTo(1, 12);
    expect(keyDir[2] / keyDir[0]).toBeCloseTo(0.7 / -0.45, 12);
    expect(frame.studio).toMatchObject({ id: null, backdrop: null, ground: null, reflect: false, noEdges: true });
    expect(frame.bg).toEqual([0, 0, 0]);
    expect(frame.grid).not.toBeNull();
    expect([answer, GlHandoff.shownScene(app)]).toEqual([true, null]);
  });

  // The stored scene and the material are both set here, so the nulls come from the style alone.
  it.each(["hidden", "wireframe", "conceptual", "xray", "2dwireframe"])("in %s there is no look and no scene", (style) => {
    const { frame, app } = pass([{ mat: "gold" }], { style, scene: "sea" });
    expect(frame.solids[0].studio).toBeNull();
    expect(frame.studio).toBeNull();
    expect(frame.bg).toEqual([0, 0, 0]);
    expect(GlHandoff.shownScene(app)).toBeNull();
  });

  it("a shown scene gives its background, floor, mirror and lighting, the default material, no grid, and answers true", () => {
    const { frame, answer, app } = pass([{}, { mat: "glass" }], { scene: "sea", temp: [{ mat: "gold" }] });
    // The document's solids come first, then the temporary one, which gets no look although it
    // names gold. The solid without a material takes plastic, which it does just when a scene is
    // shown.
    expect(frame.solids.map((s) => s.studio)).toEqual([MATERIALS.plastic, MATERIALS.glass, null]);
    expect(frame.bg).toEqual(SCENES.sea.bg);
    expect(frame.studio).toMatchObject({ id: "sea", ground: { col: SCENES.sea.ground.col, pat: 3 }, reflect: true, noEdges: true });
    expect(frame.studio!.env.sky).toEqual(SCENES.sea.sky);
    expect(frame.grid).toBeNull();
    expect(answer).toBe(true);
    expect(GlHandoff.shownScene(app)).toBe(SCENES.sea);
    // the light sea is a light background: dark edges
    expect(frame.edge).toEqual([0.05, 0.05, 0.05]);
  });

  // The background actually drawn decides the edge colour: factory gives light edges although the
  // passed background is white, and white gives dark ones over black. Without a scene the passed
  // background counts.
  it.each([
    ["factory", "#ffffff", [0.92, 0.92, 0.92]],
    ["white", "#000000", [0.05, 0.05, 0.05]],
    ["none", "#000000", [0.92, 0.92, 0.92]],
    ["none", "#ffffff", [0.05, 0.05, 0.05]],
    ["none", "#151c27", [0.92, 0.92, 0.92]],
  ])("scene %s over the background %s draws edges in %j", (sceneKey, bg, edge) => {
    expect(pass([{}], { scene: sceneKey, bg }).frame.edge).toEqual(edge);
  });

  it("no scene shows without solids, nor for a key of no scene, which still stays stored", () => {
    // An empty drawing keeps the plain background even with a valid scene chosen, and the pass
    // answers false.
    const empty = pass([], { scene: "study" });
    expect([empty.frame.studio, empty.frame.bg, empty.answer]).toEqual([null, [0, 0, 0], false]);
    const unknown = pass([{}], { scene: "ocean" });
    // An unknown key acts like no scene, but the setting is not overwritten.
    expect([unknown.frame.studio, unknown.frame.solids[0].studio, unknown.app.settings.scene]).toEqual([null, null, "ocean"]);
  });

  // Edges stay when either the style is shadedEdges or the studio-edges setting is on; the floor's
  // mirror depends on neither.
  it.each([
    ["shaded", false, true, true],
    ["shadedEdges", false, true, false],
    ["shaded", true, true, false],
  ])("in %s with the studio-edges setting %s: reflect %s, noEdges %s", (style, studioEdges, reflect, noEdges) => {
    const { app, gl, frames, cam } = scene(1);
    Object.assign(app.settings, { vstyle: style, scene: "factory", studioEdges });
    GlHandoff.drawSolids3D(app, cam, "#000000", gl);
    // The second pass differs from the first in this setting alone, so frames[1] shows that it
    // switches the mirror off.
    app.settings.floorReflect = false;
    GlHandoff.drawSolids3D(app, cam, "#000000", gl);
    expect([frames[0].studio!.reflect, frames[0].studio!.noEdges, frames[1].studio!.reflect]).toEqual([reflect, noEdges, false]);
  });

  it("hands over the scene's one picture, made once", () => {
    const made: number[][] = [];
    Backdrops.useSurfaces((w, h) => {
      made.push([w, h]);
      return recordingPicture(w, h);
    });
    const { app, gl, frames, cam } = scene(1);
    Object.assign(app.settings, { vstyle: "shaded", scene: "machining" });
    GlHandoff.drawSolids3D(app, cam, "#000000", gl);
    GlHandoff.drawSolids3D(app, cam, "#000000", gl);
    expect(frames[0].studio!.backdrop).not.toBeNull();
    expect(frames[1].studio!.backdrop).toBe(frames[0].studio!.backdrop);
    // Two surfaces of the same size go into the one picture, both made by the first pass; a second
    // making would lengthen this list.
    expect(made).toEqual([[1280, 800], [1280, 800]]);
  });

  it("counts the solids left for later frames as loading parts", () => {
    // Fake timers hold back the scheduled redraw, so the passes below are the ones called by hand.
    vi.useFakeTimers();
    const { app, gl, clock, cam } = scene(100);
    GlHandoff.drawSolids3D(app, cam, "#000000", gl, () => clock.t);
    expect(app.loadingParts).toBeGreaterThan(0);
    // The count has to fall to 0 within ten more passes, or a loading notice based on it would
    // stay.
    for (let i = 0; i < 10 && app.loadingParts > 0; i++) GlHandoff.drawSolids3D(app, cam, "#000000", gl, () => clock.t);
    expect(app.loadingParts).toBe(0);
  });
});

describe("a GPU renderer that could not start", () => {
  it("shows no scene, so the 2D pass keeps its background and grid", () => {
    const { app, cam } = scene(1);
    // Style, scene and solid would be enough to show the factory, so the null below is due to the
    // renderer's ok being false.
    Object.assign(app.settings, { vstyle: "shaded", scene: "factory", grid: true });
    const gl = { ok: false, gl: null, resize: () => undefined, render: () => undefined } as unknown as GlRenderer;
    // The same answer as with no renderer at all, so a caller can treat both cases alike.
    expect(GlHandoff.drawSolids3D(app, cam, "#ffffff", gl)).toBe(false);
    expect(GlHandoff.shownScene(app)).toBeNull();
  });
});
