/*
 * Runs the WebGL2 renderer against a recording context and checks the draws it would have made,
 * without a GPU. A frame built by the helpers goes through the renderer, the logged calls are
 * replayed into draws carrying their uniforms and depth, blend and offset state, and each draw is
 * named by the program that made it. The log is emptied before a frame, so counts of uploads or
 * deletions taken afterwards belong to that frame alone. The renderer itself lives on through a
 * test, and its buffer caches with it, so the order of frames inside a test matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SolidMeshView } from "../../geometry/entity/solid-adapter";
import type { Vec3 } from "../../model/entity";
import { OrthoCamera } from "../view/camera-fixtures";
import type { GlFrame, GlSolid } from "../view/gl-handoff";
import { coverScale, depthRange, GlRenderer, thickPasses, type StudioLook, type StudioView } from "./gl-renderer";
import { recordingCanvas, recordingGl, replay, type Draw } from "./gl-recording";
import { MATERIALS } from "../../solid/look/materials";

/** A camera that reports the depth range it is asked for. */
class MatrixCamera extends OrthoCamera {
  /**
   * One pair is added per call, so comparing the whole list also proves that a frame asks for its
   * matrices exactly once.
   */
  asked: number[][] = [];
  constructor(
    preset: string,
    public persp = false,
    public dist = 500,
  ) {
    super(preset);
  }
  /**
   * Measured from the origin, not from the camera's target, so a test that wants the eye-to-centre
   * distance to equal dist must put the frame's centre at the origin.
   */
  eye(): Vec3 {
    const d = this.basis().d;
    return [d[0] * this.dist, d[1] * this.dist, d[2] * this.dist];
  }
  /**
   * The identity comes back whatever the range, so no expectation in these tests depends on a
   * projection.
   */
  matrices(near: number, far: number) {
    this.asked.push([near, far]);
    return { VP: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] };
  }
}

/**
 * A 10 by 10 square at height z0: two triangles (6 indices) and two edge segments (4 line
 * vertices, 12 floats). The tests count on these sizes. Each call makes a new record, which the
 * renderer takes for a changed mesh even when the numbers are equal.
 */
const box = (z0 = 0): SolidMeshView => ({
  pos: [0, 0, z0, 10, 0, z0, 10, 10, z0, 0, 10, z0],
  nrm: [0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1],
  idx: [0, 1, 2, 0, 2, 3],
  lines: [0, 0, z0, 10, 0, z0, 10, 0, z0, 10, 10, z0],
  edgeGroups: [],
});

/**
 * The default mesh is made afresh on each call, so two solids never share a record unless a test
 * passes one in.
 */
const solidOf = (key: string, color: Vec3 = [0.8, 0.8, 0.8], studio: StudioLook | null = null, mesh = box()): GlSolid => ({ key, mesh, color, temp: false, studio });

/**
 * The defaults put the eye at height 300 over a model whose bottom is at 0, so the floor and the
 * mirror images are not ruled out by the viewpoint. An override replaces a whole field; nothing is
 * merged inside it.
 */
function frame(over: Partial<GlFrame> = {}): GlFrame {
  return {
    solids: [solidOf("a")],
    cam: new MatrixCamera("swiso"),
    style: "shaded",
    bg: [0, 0, 0],
    edge: [0.92, 0.92, 0.92],
    center: [5, 5, 0],
    radius: 500,
    grid: null,
    studio: null,
    bounds: [0, 0, 0, 10, 10],
    radius0: 8,
    eyeZ: 300,
    ...over,
  };
}

const ENV = { sky: [1, 1, 1], hor: [0.2, 0.2, 0.3], gnd: [0.9, 0.9, 0.9], keyDir: [0, 0, 1], keyCol: [1, 1, 1] } as StudioView["env"];
/**
 * The picture has nothing but a size, 1280 by 800, because the proportions 1.6 are what the cover
 * scale is worked out from.
 */
const studioRec = (over: Partial<StudioView> = {}): StudioView => ({
  id: "white",
  backdrop: { width: 1280, height: 800 } as StudioView["backdrop"],
  ground: { col: [0.97, 0.97, 0.98], pat: 0 },
  reflect: true,
  noEdges: true,
  env: ENV,
  ...over,
});
const PLASTIC: StudioLook = MATERIALS.plastic;
const GLASS: StudioLook = MATERIALS.glass;

/**
 * Construction and the first resize happen here, so their calls stay in the log until the first
 * draw. Programs are told apart by object identity, and one that is not in the map shows up as
 * "?".
 */
function setup(w = 400, h = 300, dpr = 1) {
  const rec = recordingGl();
  const r = new GlRenderer(recordingCanvas(rec));
  r.resize(w, h, dpr);
  const names = new Map<unknown, string>([
    [r.mesh?.prog, "mesh"],
    [r.line?.prog, "line"],
    [r.studio?.prog, "studio"],
    [r.backdrop?.prog, "backdrop"],
    [r.ground?.prog, "ground"],
  ]);
  const draw = (f: GlFrame): (Draw & { name: string })[] => {
    rec.calls.length = 0;
    r.render(f);
    return replay(rec.calls).map((d) => ({ ...d, name: names.get(d.prog) ?? "?" }));
  };
  return { rec, r, draw };
}

// Puts back the console and the clock after each test; a counting clock left in place would change
// the ages of cache entries in later tests.
afterEach(() => vi.restoreAllMocks());

describe("GPU renderer: building", () => {
  it("asks for an antialiased, opaque context that keeps its drawing, and builds all five programs", () => {
    const rec = recordingGl();
    const cv = recordingCanvas(rec);
    const r = new GlRenderer(cv);
    // Comparing the whole list of requests also shows that the context is asked for only once.
    expect(cv.opts).toEqual([{ antialias: true, alpha: false, preserveDrawingBuffer: true }]);
    expect([r.ok, r.studioOk]).toEqual([true, true]);
    expect(rec.calls.filter((c) => c.op === "linkProgram")).toHaveLength(5);
    expect(rec.calls.filter((c) => c.op === "bindAttribLocation").map((c) => c.args[2])).toContain("aNrm");
  });

  // The constructor returns before building anything, and render stops at its first check, before
  // it touches the missing context.
  it("without a context is not ok and renders nothing", () => {
    const r = new GlRenderer(recordingCanvas(null));
    expect(r.ok).toBe(false);
    expect(() => r.render(frame())).not.toThrow();
  });

  it("a mesh program that does not compile ends construction with the log and numbered source lines", () => {
    const rec = recordingGl();
    // This line stands in the mesh program's fragment shader. That program is built outside the
    // constructor's try block, so its error reaches the caller.
    rec.failing.push("uniform int uMode;");
    // The two spaces before "1:" come from padding line numbers to three characters.
    expect(() => new GlRenderer(recordingCanvas(rec))).toThrow(/fragment shader did not compile: ERROR: 0:3: 'x' : undeclared identifier\n {2}1: #version 300 es/);
  });

  it("a studio program that fails leaves the renderer drawing plain styles, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const rec = recordingGl();
    // The uniform belongs to the backdrop, the second of the three studio programs. The studio
    // program has linked by then, yet studioOk must stay false, because the look needs all three.
    rec.failing.push("uniform vec2 uCover;");
    const r = new GlRenderer(recordingCanvas(rec));
    expect([r.ok, r.studioOk]).toEqual([true, false]);
    expect(warn.mock.calls[0][0]).toMatch(/^studio shaders: fragment shader did not compile/);
    // This renderer did not come from setup, so it needs a size of its own and its log emptied by
    // hand before the frame.
    r.resize(100, 100);
    rec.calls.length = 0;
    r.render(frame({ solids: [solidOf("a", [0.8, 0.8, 0.8], PLASTIC)], studio: studioRec() }));
    // the studio record is ignored: plain faces by the mesh program, no backdrop, floor or mirror
    const draws = replay(rec.calls);
    // The line program appears although the studio record asks for no edges: with the record
    // ignored, its noEdges is ignored too.
    expect(new Set(draws.map((d) => d.prog))).toEqual(new Set([r.mesh!.prog, r.line!.prog]));
  });

  it.each([
    [1, 300, 200, [300, 200]],
    [2, 300, 200, [600, 400]],
    [1.5, 301, 201, [452, 302]],
  ])("resizes at pixel ratio %d to whole device pixels, shown at layout size", (dpr, w, h, size) => {
    const { r } = setup();
    r.resize(w, h, dpr);
    // The third row rounds halves up: 301 * 1.5 = 451.5 gives 452, and 201 * 1.5 = 301.5 gives
    // 302. The style keeps the unscaled 301 px.
    expect([r.canvas.width, r.canvas.height, r.canvas.style.width, r.dpr]).toEqual([...size, `${w}px`, dpr]);
  });
});

describe("GPU renderer: a frame in each style", () => {
  // The light solid's luminance is 0.8, or 0.56 after the 0.7 factor of the shaded styles; both
  // exceed 0.42, so its edges are near black. The dark one has about 0.107 and gets near-white
  // edges in every style that picks by contrast.
  const light: Vec3 = [0.8, 0.8, 0.8];
  const dark: Vec3 = [0.1, 0.1, 0.2];
  it.each([
    // style, face draws, face mode, face colour, edge colours (light solid, dark solid), edges depth-tested
    ["wireframe", 0, null, null, [light, dark], false],
    ["hidden", 2, 2, "bg", [[0.92, 0.92, 0.92], [0.92, 0.92, 0.92]], true],
    ["conceptual", 2, 1, "own", [[0.03, 0.03, 0.05], [0.97, 0.97, 0.99]], true],
    ["shaded", 2, 0, "own", [[0.03, 0.03, 0.05], [0.97, 0.97, 0.99]], true],
    ["shadedEdges", 2, 0, "own", [[0.03, 0.03, 0.05], [0.97, 0.97, 0.99]], true],
    ["xray", 2, 0, "own", [[0.92, 0.92, 0.92], [0.92, 0.92, 0.92]], true],
  ] as const)("%s", (style, faces, mode, faceColour, edges, depthTested) => {
    const { draw } = setup();
    const bg: Vec3 = [0.2, 0.3, 0.4];
    const draws = draw(frame({ style, bg, solids: [solidOf("a", light), solidOf("b", dark)] }));
    const faceDraws = draws.filter((d) => d.name === "mesh");
    expect(faceDraws).toHaveLength(faces);
    for (const [i, d] of faceDraws.entries()) {
      expect(d.u.uMode).toEqual([mode]);
      expect(d.u.uColor).toEqual(faceColour === "bg" ? bg : [light, dark][i]);
      expect(d.u.uAlpha).toEqual([style === "xray" ? 0.3 : 1]);
      // With the offset switched off the left side is false, so one comparison checks both that it
      // is on and that its values are right.
      expect(d.caps.has("POLYGON_OFFSET_FILL") && d.polygonOffset).toEqual([1, 1]);
      expect([d.caps.has("BLEND"), d.depthMask]).toEqual(style === "xray" ? [true, false] : [false, true]);
      expect([d.mode, d.count, d.depthFunc]).toEqual(["TRIANGLES", 6, "LEQUAL"]);
    }
    const edgeDraws = draws.filter((d) => d.name === "line");
    // 1.2 px wireframe lines in one pass at ratio 1, 1.6 px lines in nine; two solids with one edge colour in one run
    const runs = edges[0].join() === edges[1].join() ? 1 : 2;
    expect(edgeDraws).toHaveLength(runs * (style === "wireframe" ? 1 : 9));
    // With two runs the last draw belongs to the dark solid; with one run both ends carry the
    // shared colour.
    const firstOf = [edgeDraws[0], edgeDraws.at(-1)!];
    expect(firstOf.map((d) => d.u.uColor)).toEqual(edges.map((c) => [...c, 1]));
    for (const d of edgeDraws) {
      // Two boxes have 8 line vertices together: one joined draw of 8, or two draws of 4.
      expect([d.caps.has("DEPTH_TEST"), d.caps.has("POLYGON_OFFSET_FILL"), d.u.uBias, d.mode, d.count]).toEqual([depthTested, false, [0.00015], "LINES", 8 / runs]);
    }
  });

  it("ends a wireframe frame with the depth test on again, blending off and depth writes on", () => {
    const { draw, rec } = setup();
    draw(frame({ style: "wireframe" }));
    // State reset after the last real draw shows in no draw of the frame. An extra empty draw at
    // the end of the log makes the replay report what the frame left behind.
    const state = replay([...rec.calls, { op: "drawArrays", args: ["POINTS", 0, 0] }]).at(-1)!;
    expect([state.caps.has("DEPTH_TEST"), state.caps.has("BLEND"), state.depthMask]).toEqual([true, false, true]);
  });

  it("clears to the background, opaque, with depth 1; a frame without solids draws nothing but the backdrop", () => {
    const { draw, rec } = setup();
    expect(draw(frame({ solids: [], bg: [0.1, 0.2, 0.3] }))).toEqual([]);
    expect(rec.calls.find((c) => c.op === "clearColor")?.args).toEqual([0.1, 0.2, 0.3, 1]);
    expect(rec.calls.find((c) => c.op === "clearDepth")?.args).toEqual([1]);
    const withScene = draw(frame({ solids: [], studio: studioRec() }));
    // The default record has a floor as well, but a frame without solids ends right after the
    // picture.
    expect(withScene.map((d) => [d.name, d.count, d.caps.has("DEPTH_TEST"), d.caps.has("BLEND")])).toEqual([["backdrop", 3, false, false]]);
  });

  it.each([
    ["no triangles", { ...box(), idx: [] }],
    ["a non-finite position", { ...box(), pos: [NaN, 0, 0, 10, 0, 0, 10, 10, 0, 0, 10, 0] }],
  ])("a mesh with %s is skipped, the others drawn", (_what, bad) => {
    const { draw, r } = setup();
    const draws = draw(frame({ solids: [solidOf("bad", [1, 0, 0], null, bad as SolidMeshView), solidOf("good")] }));
    expect(draws.filter((d) => d.name === "mesh")).toHaveLength(1);
    // The rejected mesh must not even be uploaded, so its key is missing from the cache.
    expect([...r.cache.keys()]).toEqual(["good"]);
  });

  // The log stays fully empty: the size check comes before the first call, so there is not even a
  // clear.
  it("a zero-sized view draws nothing", () => {
    const { draw, rec } = setup(0, 0);
    expect(draw(frame())).toEqual([]);
    expect(rec.calls).toEqual([]);
  });

  it("lights faces from the viewer's side, above and to the left", () => {
    const { draw } = setup();
    const cam = new MatrixCamera("top");
    const [face] = draw(frame({ cam })).filter((d) => d.name === "mesh");
    const { f, r, u } = cam.basis();
    expect(face.u.uLight).toEqual([0, 1, 2].map((k) => -0.7 * f[k] - 0.4 * r[k] + 0.6 * u[k]));
    expect(face.u.uEye).toEqual(cam.eye());
  });
});

describe("GPU renderer: depth range, thick lines and the grid", () => {
  it.each([
    // perspective, R, distance eye-centre, near, far
    [true, 100, 500, 380, 700],
    [true, 100, 50, 0.01, 250],
    [true, 0.001, 0, 0.001, 0.002],
    [false, 100, 500, -900, 900],
  ])("perspective %s, R %d, eye at %d: near %d, far %d", (persp, R, c, near, far) => {
    // Worked rows: at distance 500 near is 500 - 120 = 380. At distance 50 that would be -70, so
    // 100 * 0.0001 = 0.01 takes over. For a tiny radius the fixed floor of 0.001 wins. The
    // parallel range is 500 + 400 = 900 to both sides.
    const [n, f] = depthRange(persp, R, c);
    expect(n).toBeCloseTo(near, 9);
    expect(f).toBeCloseTo(far, 9);
  });

  it("asks the camera for the range around the frame's centre, 1,000 when the radius is missing", () => {
    const { draw } = setup();
    const cam = new MatrixCamera("top", true, 500);
    draw(frame({ cam, center: [0, 0, 0], radius: 0 }));
    // A radius of 0 is replaced by 1000, so near is the largest of 0.1, -700 and 0.001, and far is
    // 500 + 2000.
    expect(cam.asked).toEqual([[Math.max(0.1, 500 - 1200, 0.001), 2500]]);
  });

  it.each([
    [1, 1.2, 1, 0],
    [1, 1.6, 9, 0.3],
    [2, 1.6, 9, 1.1],
    [2, 1, 9, 0.5],
    [1, 1, 1, 0],
  ])("at ratio %d a %d px line takes %d pass(es) shifted by %d device px", (dpr, width, passes, a) => {
    const shifts = thickPasses(width, dpr);
    expect(shifts).toHaveLength(passes);
    expect(shifts[0]).toEqual([0, 0]);
    // All passes but the first lie on a circle, so the line thickens equally whichever way it
    // runs.
    for (const [sx, sy] of shifts.slice(1)) expect(Math.hypot(sx, sy)).toBeCloseTo(a, 9);
    // Index 3 is the pass a quarter turn round, which shifts straight along y.
    if (passes === 9) expect(shifts[3][0]).toBeCloseTo(0, 9);
  });

  it("hands the shifts to the line program in clip units of the device-pixel canvas", () => {
    const { draw } = setup(200, 100, 2);
    const edges = draw(frame({ style: "hidden" })).filter((d) => d.name === "line");
    expect(edges).toHaveLength(9);
    // The canvas is 400 by 200 device pixels and clip space is 2 units across, so a shift of 1.1
    // pixels is 0.0055 in x and 0.011 in y.
    expect(edges[1].u.uOff[0]).toBeCloseTo((2 * 1.1) / 400, 9);
    expect(edges[3].u.uOff[1]).toBeCloseTo((2 * 1.1) / 200, 9);
  });

  it("draws the grid 1 px wide, opaque over the background, without depth writes and with depth test less-than, rebuilt only for a new array", () => {
    const { draw, rec } = setup();
    const grid = { lines: new Float32Array([0, 0, 0, 10, 0, 0]), n: 2, color: [1, 1, 1, 0.25] as [number, number, number, number] };
    const draws = draw(frame({ grid, bg: [0, 0, 0.4] }));
    const g = draws.filter((d) => d.name === "line")[0];
    expect([g.count, g.depthMask, g.depthFunc, g.u.uBias, g.u.uOff]).toEqual([2, false, "LESS", [0], [0, 0]]);
    // The grid colour is mixed by hand: with alpha 0.25 the blue channel is 0.4 * 0.75 + 1 * 0.25
    // = 0.55, drawn at alpha 1.
    expect(g.u.uColor).toEqual([0.25, 0.25, 0.3 + 0.25, 1]);
    expect(draws.filter((d) => d.name === "line")[1].depthFunc).toBe("LEQUAL");
    // Six floats is the size of this grid alone; the box uploads are 12 floats each, so they are
    // not counted although the solid is new in each frame.
    const uploads = () => rec.calls.filter((c) => c.op === "bufferData" && c.args[0] === "ARRAY_BUFFER" && (c.args[1] as Float32Array).length === 6).length;
    expect(uploads()).toBe(1);
    draw(frame({ grid }));
    expect(uploads()).toBe(0);
    // The copy holds equal numbers in another array, and identity is what decides.
    draw(frame({ grid: { ...grid, lines: grid.lines.slice() } }));
    expect(uploads()).toBe(1);
  });
});

describe("GPU renderer: runs of edges", () => {
  it("joins the edges of consecutive solids of one colour once, keeps the join while frames repeat, and drops it after", () => {
    const { draw, rec } = setup();
    const a = solidOf("a"), b = solidOf("b"), c = solidOf("c", [0.1, 0.1, 0.1]), d = solidOf("d");
    // Two boxes joined give 2 * 12 = 24 floats, a size that no single mesh upload has here.
    const joins = () => rec.calls.filter((x) => x.op === "bufferData" && (x.args[1] as Float32Array).length === 24).length;
    // Keeps just the unshifted pass of each edge run, so nine passes count as one. Face draws drop
    // out because they have no bias.
    const edgeCounts = (ds: Draw[]) => ds.filter((x) => x.u.uBias?.[0] === 0.00015 && x.u.uOff?.[0] === 0 && x.u.uOff?.[1] === 0).map((x) => x.count);
    // a and b share a colour; c breaks the run, so d stands alone
    expect(edgeCounts(draw(frame({ style: "shaded", solids: [a, b, c, d] })))).toEqual([8, 4, 4]);
    expect(joins()).toBe(1);
    draw(frame({ style: "shaded", solids: [a, b, c, d] }));
    expect(joins()).toBe(0);
    // a moved solid brings a new mesh record under its key: the run is joined again
    draw(frame({ style: "shaded", solids: [{ ...a, mesh: box(5) }, b, c, d] }));
    expect(joins()).toBe(1);
    draw(frame({ style: "shaded", solids: [c] }));
    // The single deletion is the joined buffer of a and b. Their own mesh buffers stay cached
    // although this frame does not draw them.
    expect(rec.calls.filter((x) => x.op === "deleteBuffer")).toHaveLength(1);
  });
});

describe("GPU renderer: mesh buffers", () => {
  const deletes = (rec: ReturnType<typeof recordingGl>) => rec.calls.filter((c) => c.op === "deleteBuffer").length;

  it("reuses an entry for the same mesh record and replaces it for another under the same key", () => {
    const { r, rec } = setup();
    const m = box();
    const a = r.buffersFor("k", m);
    expect(r.buffersFor("k", m)).toBe(a);
    expect([a.count, a.lineCount]).toEqual([6, 4]);
    const b = r.buffersFor("k", box());
    expect(b).not.toBe(a);
    // One replaced entry means four deletions: positions, normals, indices and lines.
    expect(deletes(rec)).toBe(4);
    expect(r.cache.size).toBe(1);
  });

  it("the 401st mesh pushes out the one used longest ago", () => {
    const { r, rec } = setup();
    let t = 0;
    // A clock that steps on each reading gives every entry its own age; with the real one, many of
    // the 400 could tie.
    vi.spyOn(performance, "now").mockImplementation(() => ++t);
    for (let i = 0; i < 400; i++) r.buffersFor(`k${i}`, box());
    // Asking for k0 with its own record counts as a use, which leaves k1 as the oldest.
    r.buffersFor("k0", r.cache.get("k0")!.src);
    r.render(frame({ solids: [solidOf("new")] }));
    expect(r.cache.size).toBe(400);
    expect(r.cache.has("k1")).toBe(false);
    expect(r.cache.has("k0")).toBe(true);
    expect(deletes(rec)).toBe(4);
  });

  it("a frame of more than 400 solids keeps all its meshes and uploads none again on the next frame", () => {
    const { r, rec } = setup();
    const solids = Array.from({ length: 450 }, (_, i) => solidOf(`s${i}`));
    r.render(frame({ solids, style: "hidden" }));
    // All 450 entries carry the current frame's number, so none may be pushed out and the cache
    // goes over its limit.
    expect(r.cache.size).toBe(450);
    rec.calls.length = 0;
    r.render(frame({ solids, style: "hidden" }));
    expect(rec.calls.filter((c) => c.op === "bufferData")).toHaveLength(0);
    expect(deletes(rec)).toBe(0);
    // a smaller frame afterwards brings the cache back down, keeping what it draws
    r.render(frame({ solids: solids.slice(0, 10) }));
    // A hit never trims the cache; only adding an entry does. This one makes 451, and 51 of the
    // 440 meshes that the last frame did not draw have to go.
    r.buffersFor("extra", box());
    expect(r.cache.size).toBe(400);
    for (let i = 0; i < 10; i++) expect(r.cache.has(`s${i}`)).toBe(true);
  });
});

describe("GPU renderer: the studio look", () => {
  const looked = (n: number, look = PLASTIC) => Array.from({ length: n }, (_, i) => solidOf(`s${i}`, [0.5, 0.5, 0.5], look));

  it("draws backdrop, mirror images, a see-through floor, faces and no edges of looked solids, glass last and never mirrored", () => {
    const { draw } = setup();
    // Glass comes first in the frame on purpose, so that its last place among the faces is the
    // renderer's doing.
    const solids = [solidOf("glass", [1, 1, 1], GLASS), solidOf("p", [0.5, 0.5, 0.5], PLASTIC), solidOf("plain", [0.5, 0.5, 0.5])];
    const cam = new MatrixCamera("swiso");
    const draws = draw(frame({ cam, solids, studio: studioRec({ noEdges: true }), bounds: [0, 0, 2, 10, 10], radius0: 10 }));
    // The nine line passes belong to the plain solid alone, since noEdges hides the edges of the
    // two that have a look.
    expect(draws.map((d) => d.name)).toEqual(["backdrop", "studio", "ground", "studio", "mesh", "studio", ...Array(9).fill("line")]);
    const [, mirror, ground, face, , glass] = draws;
    // The floor lies a thousandth of radius0 under the model's bottom: 2 - 0.01 = 1.99. The
    // mirrored eye below is reflected about that height.
    expect([mirror.u.uMir, mirror.u.uMirZ]).toEqual([[1], [2 - 0.01]]);
    expect(mirror.u.uEye[2]).toBeCloseTo(2 * 1.99 - cam.eye()[2], 9);
    expect([ground.u.uA, ground.caps.has("BLEND"), ground.depthMask, ground.blendFunc]).toEqual([[0.62], true, true, ["SRC_ALPHA", "ONE_MINUS_SRC_ALPHA"]]);
    expect([ground.u.uCenter, ground.u.uHalf, ground.u.uR, ground.count]).toEqual([[5, 5, 1.99], [5, 5], [10], 6]);
    expect([face.u.uMir, face.u.uMat, face.u.uColor, face.caps.has("BLEND")]).toEqual([[0], [0, 0.28, 0.45], [0.5, 0.5, 0.5], false]);
    // Glass brings its own colour, which wins over the solid's white.
    expect([glass.u.uGlass, glass.u.uColor, glass.caps.has("BLEND"), glass.depthMask]).toEqual([[1], [0.82, 0.93, 0.97], true, false]);
  });

  // Each row breaks one condition for mirror images. The last column is the floor's opacity: a
  // full 1 when there is nothing to show through it, or null when the eye is under the floor and
  // none is drawn.
  it.each([
    ["501 solids", { solids: looked(501) }, 1],
    ["the eye below the model", { solids: looked(2), eyeZ: -5 }, null],
    ["floor reflection off", { solids: looked(2), studio: studioRec({ reflect: false }) }, 1],
  ])("with %s no mirror images are drawn", (_what, over, floor) => {
    const { draw } = setup();
    const draws = draw(frame({ studio: studioRec(), ...over }));
    expect(draws.some((d) => d.name === "studio" && d.u.uMir[0] === 1)).toBe(false);
    const g = draws.find((d) => d.name === "ground");
    expect(g ? g.u.uA : null).toEqual(floor === null ? null : [floor]);
  });

  it("in wireframe draws no faces, floor or mirror; edges of looked solids show when noEdges is off", () => {
    const { draw } = setup();
    const draws = draw(frame({ style: "wireframe", solids: looked(1), studio: studioRec({ noEdges: false }) }));
    // A single line draw, because 1.2 px at ratio 1 needs one pass.
    expect(draws.map((d) => d.name)).toEqual(["backdrop", "line"]);
  });

  it("gives the studio program the scene's light and the material's clear coat and glow", () => {
    const { draw } = setup();
    const paint: StudioLook = { ...MATERIALS.metallic, glow: 0.5 };
    // Without a backdrop and a floor, which also rules out mirrors, the first draw is the solid's
    // own face draw.
    const [d] = draw(frame({ solids: [solidOf("p", [0.9, 0.1, 0.1], paint)], studio: studioRec({ backdrop: null, ground: null }) }));
    expect([d.name, d.u.uMat2, d.u.uKeyDir, d.u.uSky, d.u.uHor, d.u.uGnd, d.u.uKeyCol, d.u.uColor]).toEqual([
      "studio", [0.8, 0.5], ENV.keyDir, ENV.sky, ENV.hor, ENV.gnd, ENV.keyCol, [0.9, 0.1, 0.1],
    ]);
  });

  it("makes a scene's texture once and scales it to cover the view", () => {
    const { draw, rec } = setup(400, 100);
    const studio = studioRec();
    const [b] = draw(frame({ studio }));
    expect(b.u.uCover).toEqual(coverScale(4, 1.6));
    // A view of 4:1 is wider than the picture's 1.6, so the full width is used and 1.6 / 4 = 0.4
    // of the height.
    expect(coverScale(4, 1.6)).toEqual([1, 0.4]);
    expect(coverScale(1, 1.6)).toEqual([0.625, 1]);
    draw(frame({ studio }));
    // The second frame finds the texture under the same id and uploads nothing.
    expect(rec.calls.filter((c) => c.op === "texImage2D")).toHaveLength(0);
  });
});
