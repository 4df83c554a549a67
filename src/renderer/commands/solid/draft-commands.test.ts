/*
 * Checks angle drafting of solids at two levels: direct calls that rebuild a prism from its stored
 * source, and whole commands driven by scripted answers against a test app. Results are compared
 * with volumes worked out independently, by a closed formula or by separate kernel shapes, as well
 * as with prompts, echoes and undo steps. A script's answers are consumed in order, one per
 * prompt, so an added or dropped prompt shifts all that follow. Bodies are replaced and not
 * edited, so a pick after a draft must look up the current body.
 */
import "../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import type { PrismSource, Solid3dEntity, Vec3 } from "../../model/entity";
import { draftAnglesOf, draftSolid, NOT_A_PRISM } from "../../solid/make/draft-solid";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { cut, draftPrism, extrudeSketch, makeCone, profileToSketch, volume } from "../../solid/solid-kernel";
import { drive, testApp, until, type Answer } from "../command-test-support";
import { FACE_PROMPT, NOT_SAME_SOLID, TAPER_INSTRUCTION } from "./draft-commands";
import { SAMPLE_DONE } from "./draft-sample";
import { addBody, addBox, faceWhere, solidsOf, worldVolume } from "./solid-test-bodies";

// Runs once when the module loads, so it is in place before the first test makes a body.
SolidMesh.install();

const rad = (deg: number) => (deg * Math.PI) / 180;
/**
 * The corners start at the lower left and run counterclockwise, so the edges come out as front,
 * right, back, left. The angle lists below rely on that order: index 0 is the front face at y0,
 * index 3 the left face at x0.
 */
const rect = (x0: number, y0: number, w: number, d: number) => [
  { x: x0, y: y0, b: 0 },
  { x: x0 + w, y: y0, b: 0 },
  { x: x0 + w, y: y0 + d, b: 0 },
  { x: x0, y: y0 + d, b: 0 },
];
/**
 * The extras are spread last, so they win over the defaults z0 = 0 and taper = 0.
 */
const prism = (loops: PrismSource["loops"], h: number, extra: Partial<PrismSource> = {}): PrismSource => ({ kind: "prism", loops, z0: 0, h, taper: 0, ...extra });

/** A box of the program: the kernel box with its prism source. */
function box(app: App, w: number, d: number, h: number, at: Vec3 = [0, 0, 0], fields: Partial<Solid3dEntity> = {}): Solid3dEntity {
  // The source must describe the same place as the kernel box, so the loop starts at the box's x
  // and y and z0 takes its z. A source left at the origin would make a rebuilt body jump there.
  return addBox(app, w, d, h, at, { src: prism([rect(at[0], at[1], w, d)], h, { z0: at[2] }), ...fields });
}

/** The volume of a w x d x h box whose four sides lean inward by their angles (front, right, back, left). */
function draftedBoxVolume(w: number, d: number, h: number, [f, r, b, l]: number[]): number {
  // At height t a side has moved inward by tan(a) * t. Width loses the right and left setbacks,
  // depth the front and back ones. For 100 x 60 x 40 at 5 degrees each side moves about 3.5 by the
  // top, which is about 93 x 53, and the volume falls from 240000 to about 218256.
  const off = (a: number, t: number) => Math.tan(rad(a)) * t;
  const area = (t: number) => (w - off(r, t) - off(l, t)) * (d - off(f, t) - off(b, t));
  // a prismatoid: Simpson's rule is exact
  return (h / 6) * (area(0) + 4 * area(h / 2) + area(h));
}

/** Answers the pending face request as a click on the face at p with outward normal n. */
const clickAt =
  (e: () => Solid3dEntity, p: Vec3, n: Vec3, test?: (q: number[]) => boolean): Answer =>
  (app) => {
    // The body is looked up only when the request is answered. An earlier draft in the same run
    // has put a new entity in place of the old one, and the command ignores a pick whose body is
    // no longer in its list.
    const body = e();
    // A prism side is found from p and n alone, so an empty face range is enough there. The
    // general draft reads the face's id instead, so picks meant for it must pass a test that finds
    // the real face.
    const face = test ? faceWhere(body, test) : { start: 0, count: 0 };
    app.finish({ e: body, face, p, n });
  };
/**
 * Returns a getter and not a body, so that a click scripted before the run still hits the body
 * that exists when its turn comes.
 */
const last = (app: App) => () => solidsOf(app).at(-1)!;
const shown = (prompt: string) => `${prompt}: `;

describe("draftSolid and draftAnglesOf", () => {
  it("rebuild a box from its source with one angle or per-loop lists, keeping its properties and a copy of its steps", () => {
    const app = testApp();
    const steps = [
      { t: "T" as const, v: [200, 0, 0] as Vec3 },
      { t: "R" as const, o: [200, 0, 0] as Vec3, a: [0, 0, 1] as Vec3, ang: Math.PI / 2 },
    ];
    const old = box(app, 100, 60, 40, [0, 0, 0], { layer: "PARTS", color: 3, ltype: "HIDDEN", lw: 0.5, ops: steps });
    expect(draftAnglesOf(old)).toEqual([[0, 0, 0, 0]]);

    const all = draftSolid(app.doc, old, 5);
    // A single number is spread to one entry per edge of each loop, and is also kept as the taper.
    expect(all.src).toEqual({ ...old.src, angles: [[5, 5, 5, 5]], taper: 5 });
    expect({ layer: all.layer, color: all.color, ltype: all.ltype, lw: all.lw }).toEqual({ layer: "PARTS", color: 3, ltype: "HIDDEN", lw: 0.5 });
    expect(all.ops).toEqual(steps);
    // The steps and loops must be copies: a list shared by both entities would let an edit of one
    // alter the other, including the one that undo brings back.
    expect(all.ops).not.toBe(old.ops);
    expect(all.src!.loops).not.toBe(old.src!.loops);
    expect(worldVolume(all)).toBeCloseTo(draftedBoxVolume(100, 60, 40, [5, 5, 5, 5]), 6);
    // moved and turned: the drafted body stands on the old footprint
    const [a, b] = [SolidAdapter.solidBounds(old), SolidAdapter.solidBounds(all)];
    // Rounding to six decimals absorbs the noise of the turn, and adding 0 turns -0 into 0, which
    // toEqual would otherwise count as different. The bounds can match because the sides lean
    // inward, which leaves the base as the widest section.
    expect([b.x0, b.y0, b.z0, b.x1, b.y1, b.z1].map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([a.x0, a.y0, a.z0, a.x1, a.y1, a.z1].map((v) => Math.round(v * 1e6) / 1e6 + 0));
    expect(draftAnglesOf(all)).toEqual([[5, 5, 5, 5]]);

    const one = draftSolid(app.doc, all, [[10, 5, 5, 5]]);
    // The taper still reads 5 although the front edge now has 10, so taper alone does not describe
    // such a body; the angles do.
    expect(one.src).toMatchObject({ angles: [[10, 5, 5, 5]], taper: 5 });
    expect(worldVolume(one)).toBeCloseTo(draftedBoxVolume(100, 60, 40, [10, 5, 5, 5]), 6);
    // the lists are the caller's: changing them later changes nothing
    const lists = draftAnglesOf(one);
    // TAPERFACES writes the new angle into these lists before it tries the draft. If they were the
    // source's own arrays, a refused draft would still change the body.
    lists[0][0] = 0;
    expect(one.src!.angles).toEqual([[10, 5, 5, 5]]);
  });

  it("read the source's taper for every edge when it stores no angles, and stored angles as they are", () => {
    const app = testApp();
    const loops = [rect(0, 0, 20, 20), rect(5, 5, 4, 4)];
    const tapered = addBody(app, draftPrism(loops, 0, 10, 3), { src: prism(loops, 10, { taper: 3 }) });
    expect(draftAnglesOf(tapered)).toEqual([[3, 3, 3, 3], [3, 3, 3, 3]]);
    const listed = addBody(app, draftPrism(loops, 0, 10, [[1, 2, 3, 4]]), { src: prism(loops, 10, { angles: [[1, 2, 3, 4]] }) });
    // A loop with no stored list reads as zeros, one per edge, so the result can be indexed by
    // loop and edge without gaps.
    expect(draftAnglesOf(listed)).toEqual([[1, 2, 3, 4], [0, 0, 0, 0]]);
    expect(draftAnglesOf(addBox(app, 1, 1, 1))).toEqual([]);
  });

  it.each([
    ["no prism source", null, 5, NOT_A_PRISM],
    ["200 degrees", "src", 200, "Draft angle 200 must be between -90 and 90 degrees."],
    ["-90 degrees", "src", -90, "Draft angle -90 must be between -90 and 90 degrees."],
    ["90 in a list", "src", [[5, 90, 5, 5]], "Draft angle 90 must be between -90 and 90 degrees."],
    ["not a number", "src", Number.NaN, "Draft angle NaN must be between -90 and 90 degrees."],
    ["an infinite angle", "src", Number.POSITIVE_INFINITY, "Draft angle Infinity must be between -90 and 90 degrees."],
  ])("refuse %s", (_what, src, angles, error) => {
    const app = testApp();
    // The second column only chooses the body: null gives a plain kernel box without a source,
    // anything else a box with one. Both limits are exclusive, hence the row for exactly -90.
    const body = src ? box(app, 10, 10, 10) : addBox(app, 10, 10, 10);
    expect(() => draftSolid(app.doc, body, angles as number)).toThrow(error);
  });

  it("are what LISP's draft3d uses: same source, same refusal", async () => {
    const app = testApp();
    await app.runLisp("(setq b (box3d '(0 0 0) 100 60 40))");
    await app.runLisp("(setq d (draft3d b 5))");
    const drafted = solidsOf(app)[0];
    expect(drafted.src).toMatchObject({ taper: 5, angles: [[5, 5, 5, 5]] });
    // Marks the end of the log, so that the search below sees only what the refused call wrote. In
    // LISP the refusal arrives as a log line and not as an exception.
    const from = app.log.length;
    await app.runLisp("(draft3d d 200)");
    expect(app.log.slice(from).join("\n")).toContain("draft3d: Draft angle 200 must be between -90 and 90 degrees.");
    expect(solidsOf(app)).toEqual([drafted]);
  });
});

describe("TAPERFACES", () => {
  it("All drafts every side face; a side face then offers its own angle and leans alone; one undo step", async () => {
    const app = testApp();
    const plain = box(app, 100, 60, 40);
    app.setSel([plain]);
    let seen: unknown[] = [];
    const run = await drive(app, "TAPERFACES", [
      "All",
      "",
      clickAt(last(app), [50, 0, 20], [0, -1, 0]),
      (a) => {
        // Runs while the angle prompt is open, the one moment when the picked face is highlighted:
        // the command sets the highlight just before asking and clears it as soon as the answer
        // arrives.
        seen = [...a.faceHl];
        void a.submit("10");
      },
      "",
    ]);
    expect(run.prompts).toEqual([
      shown(FACE_PROMPT),
      "Specify the draft angle for all side faces <5>: ",
      shown(FACE_PROMPT),
      "Specify the draft angle for this face <5>: ",
      shown(FACE_PROMPT),
    ]);
    expect(run.echoes).toContain(TAPER_INSTRUCTION);
    expect(run.echoes).toContain("Face drafted by 10 degrees.");
    // The count goes up once per body replaced. All on one body gives 1 and the single face
    // another 1.
    expect(run.echoes.at(-1)).toBe("2 draft operation(s) applied.");
    expect(seen).toHaveLength(1);
    expect(app.faceHl).toEqual([]);
    // The command enters 3D with this preset when no 3D view is open.
    expect(app.v3?.preset).toBe("swiso");
    const [drafted] = solidsOf(app);
    expect(drafted.src).toMatchObject({ angles: [[10, 5, 5, 5]], taper: 5 });
    expect(worldVolume(drafted)).toBeCloseTo(draftedBoxVolume(100, 60, 40, [10, 5, 5, 5]), 6);
    expect(app.draftAng).toBe(10);
    await drive(app, "U");
    expect(solidsOf(app).map((e) => e.src)).toEqual([plain.src]);
  });

  it("drafting one face of an extrusion by 10 and then by 0 gives back the undrafted prism", async () => {
    const app = testApp();
    const loop = [
      { x: 0, y: 0, b: 0 },
      { x: 30, y: 0, b: 0 },
      { x: 30, y: 10, b: 0 },
      { x: 10, y: 10, b: 0 },
      { x: 10, y: 30, b: 0 },
      { x: 0, y: 30, b: 0 },
    ];
    const ext = addBody(app, draftPrism([loop], 0, 12, 0), { src: prism([loop], 12) });
    const undrafted = worldVolume(ext);
    app.setSel([ext]);
    const side = clickAt(last(app), [20, 10, 6], [0, 1, 0]);
    // The click lies on the edge from (30, 10) to (10, 10), index 2. After the first draft the
    // face at height 6 has moved about 1.06 away from the clicked point, yet the same point and
    // normal must still find that edge, as the default of 10 in the second angle prompt shows.
    const run = await drive(app, "DRAFT", [side, "10", side, "0", ""]);
    expect(run.prompts[3]).toBe("Specify the draft angle for this face <10>: ");
    const [after] = solidsOf(app);
    expect(after.src!.angles).toEqual([[0, 0, 0, 0, 0, 0]]);
    expect(worldVolume(after)).toBeCloseTo(undrafted, 6);
  });

  it("a top face asks for a neutral face; one of another solid is refused; a body without a source is drafted generally", async () => {
    const app = testApp();
    const a = box(app, 10, 10, 10);
    const other = box(app, 10, 10, 10, [20, 0, 0]);
    const raw = addBox(app, 10, 20, 30, [0, 40, 0], { layer: "RAW", color: 5 });
    app.setSel([a, other, raw]);
    const top = (z: number) => (p: number[]) => Math.abs(p[2] - z) < 1e-6;
    // The first pair of picks ends in a refusal, because the neutral face lies on another body; no
    // angle is asked and the loop returns to the face prompt. The second pair stays on one body
    // and goes on to the angle.
    const run = await drive(app, "TF", [
      clickAt(() => a, [5, 5, 10], [0, 0, 1], top(10)),
      clickAt(() => other, [25, 5, 0], [0, 0, -1], top(0)),
      // the side face x = 10 of the plain kernel box, about its bottom face
      clickAt(() => raw, [10, 50, 15], [1, 0, 0], (p) => Math.abs(p[0] - 10) < 1e-6),
      clickAt(() => raw, [5, 50, 0], [0, 0, -1], top(0)),
      "4",
      "",
    ]);
    expect(run.prompts).toEqual([
      shown(FACE_PROMPT),
      shown("Select a planar neutral face on the same solid"),
      shown(FACE_PROMPT),
      shown("Select a planar neutral face on the same solid"),
      "Specify draft angle for this face <5>: ",
      shown(FACE_PROMPT),
    ]);
    expect(run.echoes).toContain(NOT_SAME_SOLID);
    expect(run.echoes).toContain("General face drafted by 4 degrees.");
    expect(run.echoes.at(-1)).toBe("1 draft operation(s) applied.");
    const drafted = solidsOf(app).at(-1)!;
    expect(solidsOf(app).slice(0, 2)).toEqual([a, other]);
    // The general draft works on the shape in world position, so the result carries neither a
    // prism source nor steps. Layer and colour still come from the old body.
    expect([drafted.src, drafted.ops ?? [], drafted.layer, drafted.color]).toEqual([undefined, [], "RAW", 5]);
    // the face leans by 4 degrees about the bottom edge: a wedge of height 30 is gone or added
    const wedge = (30 * 30 * Math.tan(rad(4))) / 2 * 20;
    // Over a height of 30 the face shifts by 30 * tan(4), about 2.1, so the triangle is about 31.5
    // and the wedge, 20 long, about 629. The absolute value accepts a lean either way from the 10
    // x 20 x 30 = 6000 box.
    expect(Math.abs(worldVolume(drafted) - 6000)).toBeCloseTo(wedge, 3);
    expect(app.draftAng).toBe(4);
  });

  it.each([
    ["All on a body without a prism source", () => addBox, ["All", "3"], NOT_A_PRISM],
    ["a draft too steep for the height", () => box, ["All", "5"], "The draft angle is too large for this height."],
  ])("%s: the message, that body unchanged, the others drafted", async (_what, maker, answers, error) => {
    const app = testApp();
    // The body is only 6 wide and 40 high. At 5 degrees each side would move in by about 3.5,
    // together 7, so the two sides would cross before the top. The 50 x 50 x 10 body loses under 2
    // and drafts normally.
    const bad = maker()(app, 6, 30, 40);
    const good = box(app, 50, 50, 10, [100, 0, 0]);
    app.setSel([bad, good]);
    const run = await drive(app, "TAPERFACES", [...answers, ""]);
    expect(run.echoes).toContain(error);
    expect(run.echoes.at(-1)).toBe("1 draft operation(s) applied.");
    const [first, second] = solidsOf(app);
    // Identity, not equality: a failed draft must leave the very same entity in the drawing, and
    // only the successful one is counted.
    expect(first).toBe(bad);
    expect(second.src).toMatchObject({ taper: Number(answers[1]) });
  });

  it("a profile with an arc cannot be drafted; the loop goes on", async () => {
    const app = testApp();
    // a slot: the right end is a half circle
    const loop = [
      { x: 0, y: 0, b: 0 },
      { x: 20, y: 0, b: 1 },
      { x: 20, y: 20, b: 0 },
      { x: 0, y: 20, b: 0 },
    ];
    const ext = addBody(app, extrudeSketch(profileToSketch([loop], 0), 10), { src: prism([loop], 10) });
    app.setSel([ext]);
    // The clicked front face is itself straight. The draft is refused all the same, because the
    // whole profile is rebuilt and its right end is an arc.
    const run = await drive(app, "TAPERFACES", [clickAt(() => ext, [10, 0, 5], [0, -1, 0]), "5", ""]);
    expect(run.echoes).toContain("Draft needs straight edges (no arcs) in the profile.");
    expect(run.prompts.at(-1)).toBe(shown(FACE_PROMPT));
    expect(solidsOf(app)).toEqual([ext]);
  });

  it("remembers the last angle; Esc keeps the drafts so far as one undo step and clears the highlight", async () => {
    const app = testApp();
    const b = box(app, 100, 60, 40);
    app.setSel([b]);
    // The right face, index 1, gets 7. Esc comes at the angle prompt of the back face, so index 2
    // keeps the 3 it had from All.
    await drive(app, "TAPERFACES", ["All", "3", clickAt(last(app), [100, 30, 20], [1, 0, 0]), "7", clickAt(last(app), [50, 60, 20], [0, 1, 0]), "esc"]);
    expect(app.faceHl).toEqual([]);
    expect(solidsOf(app)[0].src!.angles).toEqual([[3, 7, 3, 3]]);
    app.setSel([solidsOf(app)[0]]);
    const next = await drive(app, "TAPERFACES", ["All", "esc"]);
    expect(next.prompts[1]).toBe("Specify the draft angle for all side faces <7>: ");
    // One undo reaches the plain box, so the second run, escaped before it changed a body, has
    // left no undo step of its own.
    await drive(app, "U");
    expect(solidsOf(app)[0].src).toEqual(b.src);
  });

  it("takes solid bodies only: none selected ends the command", async () => {
    const app = testApp();
    const run = await drive(app, "TAPERFACES", [""]);
    expect(run.prompts).toEqual([shown("Select boxes or extruded solids to draft")]);
    expect(run.echoes).not.toContain(TAPER_INSTRUCTION);
  });
});

describe("DRAFTDEMO", () => {
  it("builds the sample in six undo steps beside the drawing's other solids, then shows it", async () => {
    const app = testApp();
    const other = box(app, 5, 5, 5, [300, 300, 0]);
    let history = 0;
    app.ui = { showHistory: (show: boolean) => (history += show ? 1 : 0) };
    const from = app.log.length;
    await drive(app, "SAMPLE3D");
    // The command only schedules the build with a timer, so that each stage becomes its own undo
    // step after the command has ended. The end of the drive is therefore too early to look; the
    // closing message is the last thing the build writes.
    await until("the sample", () => app.log.includes(SAMPLE_DONE));
    expect(app.doc.undoStack.slice(-6).map((u) => u.label)).toEqual([
      "LAYER BODY / TOOL / OUTLINE",
      "BOX 100 x 60 x 40",
      "DRAFT side faces 5 deg",
      "CONE tool, hole R12 (TOOL layer)",
      "SUBTRACT hole from body",
      "OUTLINE plan footprint",
    ]);
    expect(app.log.slice(from).at(-1)).toBe(SAMPLE_DONE);
    expect([app.settings.vstyle, app.v3?.preset, history, app.doc.cur.layer]).toEqual(["conceptual", "swiso", 1, "BODY"]);
    const [kept, body] = solidsOf(app);
    expect(kept).toBe(other);
    expect(solidsOf(app)).toHaveLength(2);
    // The subtracted body is no longer a prism, so it must not carry a source from which a later
    // draft would rebuild it without the hole.
    expect([body.layer, body.src]).toEqual(["BODY", undefined]);
    const outline = app.doc.model.at(-1)!;
    expect([outline.type, outline.layer]).toEqual(["pline", "OUTLINE"]);
    expect(app.doc.layers.filter((l) => ["BODY", "TOOL", "OUTLINE"].includes(l.name)).map((l) => [l.name, l.color])).toEqual([
      ["BODY", 4],
      ["TOOL", 6],
      ["OUTLINE", 2],
    ]);
    // against the drafted box minus the cone built directly
    const t = Math.tan(rad(5));
    const drafted = draftPrism([rect(0, 0, 100, 60)], 0, 40, 5);
    // The radius is 12 at z = 0. The cone runs from z = -2, radius about 11.8, to z = 42, radius
    // about 15.7, a height of 44, so it sticks out of the body at both ends.
    const cone = makeCone(12 - 2 * t, 12 + 42 * t, 44, 50, 30, -2);
    const direct = cut(drafted, cone);
    try {
      expect(worldVolume(body)).toBeCloseTo(volume(direct), 6);
      // The hole widens upward, so it must remove more than a straight cylinder of radius 12 and
      // height 40. The factor 0.99 leaves a little slack.
      expect(volume(direct)).toBeLessThan(draftedBoxVolume(100, 60, 40, [5, 5, 5, 5]) - Math.PI * 12 * 12 * 40 * 0.99);
    } finally {
      // Kernel shapes are freed by hand, and in the finally block so that a failed expectation
      // does not leak them.
      [drafted, cone, direct].forEach((s) => s.delete());
    }
    // each stage undoes alone, back to the plain box and then to the drawing as it was
    const stages: string[][] = [];
    for (let i = 0; i < 6; i++) {
      await drive(app, "U");
      // The first solid is the unrelated box and is skipped. The taper is shown only for bodies
      // with a source, which tells the holed body, plain "BODY", from the drafted one. The last
      // two undos, of the box and of the layers, both leave an empty list.
      stages.push(solidsOf(app).slice(1).map((e) => `${e.layer}${e.src ? ` taper ${e.src.taper}` : ""}`));
    }
    expect(stages).toEqual([["BODY"], ["BODY taper 5", "TOOL"], ["BODY taper 5"], ["BODY taper 0"], [], []]);
    expect(solidsOf(app)).toEqual([other]);
  });

  it("uses a layer already there under another case of its name", async () => {
    const app = testApp();
    // The build takes the name that addLayer returns and not the one it asked for, so the body
    // must land on "body" and no second layer may appear.
    app.doc.addLayer("body", { color: 1 });
    await drive(app, "DRAFTDEMO");
    await until("the sample", () => app.log.includes(SAMPLE_DONE));
    expect(solidsOf(app)[0].layer).toBe("body");
    expect(app.doc.layers.filter((l) => l.name.toLowerCase() === "body")).toHaveLength(1);
  });
});

