/*
 * Drives the modify commands through an App with scripted answers and checks what they leave
 * behind. A test builds entities, hands them to newApp and lets runOn submit a command and feed it
 * the clicks or typed text in turn. The checks then read the document's model, the echo lines, the
 * prompts asked and the options remembered on the App. Many of them look at the very objects put
 * in, because these commands edit such entities in place. An answer list that leaves a command
 * waiting is allowed: runOn notes the open prompt, cancels it and then waits for the command to
 * end.
 */
import { describe, expect, it, vi } from "vitest";
import { dim, line, mtext, P, pline, spline, text } from "../../geometry/entity/entity-fixtures";
import { solid } from "../../model/test-fixtures";
import { dropCaches, type Entity, type EntityOf } from "../../model/entity";
import { tick } from "../../editor/input/mouse-test-support";
import { click, newApp, runOn } from "./modify-test-support";

/**
 * Intersections and tangent points come out of floating-point arithmetic, so coordinates are
 * compared to 9 decimals instead of exactly.
 */
const near = (v: number) => expect.closeTo(v, 9);
/**
 * One value for each of the five properties keepProps copies. Tests that spread it into an entity
 * also add layer "L" to the document.
 */
const props = { layer: "L", color: 3, ltype: "DASHED", lw: 0.5, ltscale: 2 };

/** Two lines meeting at (50, 50) from the left and from below, short of the corner. */
const corner = () => [line({ p1: P(0, 50), p2: P(40, 50) }), line({ p1: P(50, 0), p2: P(50, 40) })];

describe("FILLET", () => {
  it("radius 0 brings two lines to a sharp corner without an arc, echoing the settings first", async () => {
    const [a, b] = corner();
    const app = newApp([a, b]);
    const { echoes, asked } = await runOn(app, "FILLET", [click(P(20, 50)), click(P(50, 20))]);
    // Index 0 is a line logged before the command's own first echo, so the settings stand at index
    // 1.
    expect(echoes[1]).toBe("Current settings: Mode = TRIM, Radius = 0.0000");
    expect(asked[1].prompt).toBe("Select second object or shift-select to apply corner");
    // Still two entities: radius 0 yields no arc to add, and the lines themselves were extended to
    // the corner.
    expect(app.doc.model).toHaveLength(2);
    expect([a.p2, b.p2]).toEqual([
      { x: near(50), y: near(50) },
      { x: near(50), y: near(50) },
    ]);
  });

  it("takes typed points as its picks", async () => {
    const [a, b] = corner();
    const app = newApp([a, b]);
    // The points go through app.submit as text instead of the mouse, and must hit the same two
    // lines.
    await runOn(app, "FILLET", ["20,50", "50,20"]);
    expect([a.p2, b.p2]).toEqual([
      { x: near(50), y: near(50) },
      { x: near(50), y: near(50) },
    ]);
  });

  it("Radius sets the remembered radius; Multiple makes two fillets in one run; Shift gives a corner", async () => {
    const [a, b] = corner();
    // A second corner 100 to the right, meeting at (150, 50), so that one run has two separate
    // pairs to work on.
    const [c, d] = corner().map((l) => ({ ...l, p1: { x: l.p1.x + 100, y: l.p1.y }, p2: { x: l.p2.x + 100, y: l.p2.y } }) as Entity);
    const app = newApp([a, b, c, d]);
    // In order: radius 5, Multiple on, two clicks for the first corner, two for the second with
    // Shift held on the last, then Enter to leave the loop.
    const { echoes } = await runOn(app, "FILLET", ["r", "5", "m", click(P(20, 50)), click(P(50, 20)), click(P(120, 50)), click(P(150, 20), true), ""]);
    expect(echoes).toContain("Multiple on");
    expect(echoes.filter((e) => e.startsWith("Current settings")).at(-1)).toBe("Current settings: Mode = TRIM, Radius = 5.0000");
    // For radius 5 the centre lies 5 inside both lines y = 50 and x = 50, at (45, 45). A single
    // arc proves that the Shift pair was joined without one.
    expect(app.doc.model.filter((e) => e.type === "arc")).toEqual([expect.objectContaining({ r: 5, c: { x: near(45), y: near(45) } })]);
    // The Shift corner runs line c right up to the intersection, where a radius of 5 would have
    // stopped it at x = 145.
    expect((c as EntityOf<"line">).p2).toEqual({ x: near(150), y: near(50) });
    expect(app.filletOpts).toMatchObject({ r: 5, multi: true });
  });

  it("refuses a negative radius and keeps the old one", async () => {
    const app = newApp(corner());
    // After the refusal the command asks for a first object again, and the empty answer ends it.
    const { echoes } = await runOn(app, "FILLET", ["r", "-2", ""]);
    expect(echoes).toContain("Fillet radius -2.0000 is not valid: it must be zero or more.");
    expect(app.filletOpts?.r).toBe(0);
  });

  it("a polyline with another object fails; with itself its corners are rounded", async () => {
    // Three vertices, open, so there is one inner corner, at (50, 0).
    const pl = pline({ pts: [{ x: 0, y: 0, b: 0 }, { x: 50, y: 0, b: 0 }, { x: 50, y: 50, b: 0 }], closed: false });
    const other = line({ p1: P(100, 0), p2: P(100, 50) });
    const app = newApp([pl, other]);
    const failed = await runOn(app, "FILLET", [click(P(20, 0)), click(P(100, 20))]);
    expect(failed.echoes.at(-1)).toBe("Fillet between a polyline and another object is not supported.");
    // Both clicks land on the same polyline, one on each of its segments, which rounds it instead
    // of failing.
    await runOn(app, "FILLET", ["r", "10", click(P(20, 0)), click(P(50, 20))]);
    // The corner vertex gives way to the two ends of its arc: 3 - 1 + 2 = 4.
    expect((app.doc.model[0] as EntityOf<"pline">).pts).toHaveLength(4);
  });

  it("a solid ends FILLET and starts FILLETEDGE on a zero-delay timer, after the run", async () => {
    const app = newApp([solid("B")]);
    const started: [string, boolean][] = [];
    const { echoes } = await runOn(app, "FILLET", [
      (a) => {
        // The spy goes in while FILLET is already running, so it catches just the follow-up
        // command. It records the name and whether a command was still running at that moment.
        vi.spyOn(a, "exec").mockImplementation(async (name: string) => void started.push([name, !!a.running]));
        // Answers the open request directly with the solid, with no need for a click that hits it.
        a.finish({ e: a.doc.model[0], p: P(0, 0) });
      },
    ]);
    expect(echoes.at(-1)).toBe("3D solid: select the edges to round.");
    // Gives the zero-delay timer its turn before the record is read.
    await tick();
    expect(started).toEqual([["FILLETEDGE", false]]);
  });
});

describe("CHAMFER", () => {
  it("Angle with length 2 and 45 degrees cuts 2 along both lines; the settings echo shows the angle", async () => {
    const [a, b] = corner();
    const app = newApp([a, b]);
    const { echoes } = await runOn(app, "CHAMFER", ["a", "2", "45", click(P(20, 50)), click(P(50, 20))]);
    // Settings are echoed again on every pass of the loop; the last one shows the values just
    // entered.
    expect(echoes.filter((e) => e.startsWith("(")).at(-1)).toBe("(TRIM mode) Current chamfer Length = 2.0000, Angle = 45");
    // The two lines hold places 0 and 1, so the added chamfer line is at 2.
    const cut = app.doc.model[2] as EntityOf<"line">;
    // The second distance is 2 * tan(45°) = 2, so the cut joins (48, 50) and (50, 48). The order
    // of its ends is left open.
    expect([cut.p1, cut.p2]).toEqual(expect.arrayContaining([{ x: near(48), y: near(50) }, { x: near(50), y: near(48) }]));
  });

  it("refuses an angle of 90 and negative distances, storing nothing", async () => {
    const app = newApp(corner());
    const { echoes } = await runOn(app, "CHAMFER", ["a", "2", "90", "d", "-1", ""]);
    expect(echoes).toContain("The angle must be between 0 and 90 degrees.");
    expect(echoes).toContain("Chamfer distance -1.0000 is not valid: it must be zero or more.");
    // The length 2 was valid by itself but is not stored either, because length and angle are
    // saved together.
    expect(app.chamOpts).toMatchObject({ d1: 0, d2: 0, method: "Distance" });
  });

  it("parallel lines echo the error and, in Multiple mode, ask for the next first line", async () => {
    const app = newApp([line({ p1: P(0, 0), p2: P(50, 0) }), line({ p1: P(0, 10), p2: P(50, 10) })]);
    // The empty answer after "1" accepts the first distance as the default for the second.
    const { echoes, pending } = await runOn(app, "CHAMFER", ["d", "1", "", "multiple", click(P(20, 0)), click(P(20, 10))]);
    // The slice leaves out the last line, which is logged when runOn cancels the request still
    // open.
    expect(echoes.slice(-3, -1)).toEqual(["Lines are parallel", "(TRIM mode) Current chamfer Dist1 = 1.0000, Dist2 = 1.0000"]);
    expect(pending).toBe("Select first line or [Polyline/Distance/Angle/Trim/mEthod/Multiple]");
  });
});

describe("EXPLODE", () => {
  it("a dimension echoes the count and the sentence of its parts", async () => {
    const app = newApp([dim()]);
    const { echoes } = await runOn(app, "EXPLODE", ["all", ""]);
    // The number of lines is left open with \d+, so the check rests on the kinds of parts and the
    // wording.
    expect(echoes.at(-1)).toMatch(/^1 object\(s\) exploded\. A dimension becomes \d+ line\(s\), .*solid arrowhead\(s\).*text\(s\); it is no longer associative\.$/);
    expect(app.doc.model.some((e) => e.type === "dim")).toBe(false);
  });

  it("a polyline alone adds no dimension sentence", async () => {
    const app = newApp([pline()]);
    const { echoes } = await runOn(app, "EXPLODE", ["all", ""]);
    expect(echoes.at(-1)).toBe("1 object(s) exploded.");
    expect(app.doc.model.map((e) => e.type)).toEqual(["line", "line"]);
  });
});

describe("MATCHPROP", () => {
  it("a text gives another text its height and style; a line gets only the five common properties", async () => {
    const src = text({ ...props, p: P(0, 0), h: 5, style: "Bold", str: "ABCDEFGH" });
    const t = text({ p: P(0, 40), h: 2, str: "ABCDEFGH" });
    const l = line({ p1: P(0, 80), p2: P(50, 80) });
    const app = newApp([src, t, l]);
    app.doc.addLayer("L");
    const { echoes } = await runOn(app, "MATCHPROP", [click(P(1, 1)), click(P(1, 41)), click(P(20, 80)), ""]);
    expect(echoes).toContain("Current active settings = Color Layer Linetype Lineweight Linetype scale");
    expect(t).toMatchObject({ ...props, h: 5, style: "Bold" });
    expect(l).toMatchObject(props);
    // Height belongs to text pairs, so the line must not even gain the key.
    expect("h" in l).toBe(false);
  });
});

describe("PEDIT", () => {
  it("a line answered No stays; answered Yes becomes a polyline whose options offer Close first", async () => {
    const l = line({ p1: P(0, 0), p2: P(50, 0) });
    const app = newApp([l]);
    await runOn(app, "PEDIT", [click(P(20, 0)), "n"]);
    expect(app.doc.model).toEqual([l]);
    // The empty answer accepts the default Yes, "c" closes the new polyline and the last empty
    // answer leaves the option loop.
    const { asked } = await runOn(app, "PEDIT", [click(P(20, 0)), "", "c", ""]);
    expect(asked[1].shown).toBe("Object selected is not a polyline\nDo you want to turn it into one? [Yes/No] <Yes>: ");
    expect(asked[2].shown).toBe("Enter an option [Close/Join/Spline/Decurve/Reverse/Undo]: ");
    // The options are built anew on each pass, so once the polyline is closed the first keyword
    // has turned into Open.
    expect(asked[3].kw[0]).toBe("Open");
    expect(app.doc.model).toEqual([expect.objectContaining({ type: "pline", closed: true })]);
  });

  it("Decurve of a closed spline gives a closed polyline with bulges 0 that keeps the spline's properties", async () => {
    const sp = spline({ ...props, closed: true });
    const app = newApp([sp]);
    app.doc.addLayer("L");
    await runOn(app, "PEDIT", [click(P(0, 0)), "d"]);
    const pl = app.doc.model[0] as EntityOf<"pline">;
    expect(pl).toMatchObject({ type: "pline", closed: true, ...props });
    expect(pl.pts.every((v) => v.b === 0)).toBe(true);
  });

  it("Spline keeps the polyline's properties; Undo only points to UNDO", async () => {
    const app = newApp([pline({ ...props })]);
    app.doc.addLayer("L");
    const { echoes } = await runOn(app, "PEDIT", [click(P(5, 0)), "u", "s"]);
    expect(echoes).toContain("Use UNDO to revert.");
    // The polyline's vertices become the spline's points unchanged.
    expect(app.doc.model[0]).toMatchObject({ type: "spline", closed: false, ...props, pts: [P(0, 0), P(10, 0), P(10, 10)] });
  });

  it("Join adds touching lines to the polyline", async () => {
    const app = newApp([pline(), line({ p1: P(10, 10), p2: P(0, 10) })]);
    await runOn(app, "PEDIT", [click(P(5, 0)), "j", click(P(5, 10)), ""]);
    // One entity is left, since the joined polyline replaces both sources. It must contain the far
    // end of the line, (0, 10).
    expect(app.doc.model).toEqual([expect.objectContaining({ type: "pline", pts: expect.arrayContaining([expect.objectContaining(P(0, 10))]) })]);
  });
});

describe("edits of one entity in place", () => {
  // A string snapshot is needed because the commands change the entity in place; a kept reference
  // would be compared with itself.
  const ents = (app: ReturnType<typeof newApp>) => JSON.stringify(app.doc.model, dropCaches);
  it.each([
    ["PEDIT Close", pline, "PEDIT", [click(P(5, 0)), "c", ""]],
    ["PEDIT Reverse of a polyline", pline, "PEDIT", [click(P(5, 0)), "r", ""]],
    ["PEDIT Reverse of a spline", spline, "PEDIT", [click(P(0, 0)), "r", ""]],
    ["CHAMFER Polyline", pline, "CHAMFER", ["d", "1", "1", "p", click(P(5, 0))]],
    ["FILLET Polyline", pline, "FILLET", ["r", "2", "p", click(P(5, 0))]],
  ] as const)("%s changes the entity and U brings it back", async (_name, make, command, answers) => {
    const app = newApp([make()]);
    const before = ents(app);
    // The table is declared as const, which makes the answers read-only, so they are spread into a
    // fresh array.
    await runOn(app, command, [...answers]);
    expect(ents(app)).not.toBe(before);
    await app.undo();
    expect(ents(app)).toBe(before);
  });
});

describe("DRAWORDER", () => {
  it("Back by default puts the selection first; Above objects puts it right after the reference", async () => {
    const [a, b, c] = [line({ p1: P(0, 0), p2: P(10, 0) }), line({ p1: P(0, 10), p2: P(10, 10) }), line({ p1: P(0, 20), p2: P(10, 20) })];
    const app = newApp([a, b, c]);
    app.setSel([c]);
    await runOn(app, "DRAWORDER", [""]);
    // The start of the list is the back of the drawing order.
    expect(app.doc.model).toEqual([c, a, b]);
    app.setSel([c]);
    await runOn(app, "DRAWORDER", ["a", click(P(5, 0))]);
    // From [c, a, b] with c selected, the rest is [a, b]; c goes in after a.
    expect(app.doc.model).toEqual([a, c, b]);
  });
});

describe("DDEDIT and editText", () => {
  it("a dimension keeps its override on Enter and loses it when answered <>", async () => {
    const d = dim({ text: "X" });
    const app = newApp([d]);
    // The first pick is answered with Enter, which takes the default "X" again; the second is
    // answered <>, which removes the override.
    await runOn(app, "DDEDIT", [click(P(0, 0)), "", click(P(0, 0)), "<>", ""]);
    expect("text" in d).toBe(false);
  });

  it("a text goes to the in-place editor while hidden; Esc there changes nothing; no answer falls back to the command line", async () => {
    const t = text({ str: "old" });
    const app = newApp([t]);
    // One reply for each of the three picks: a new text, Esc, and "cannot edit here". The third
    // makes the command ask for "typed".
    const answers: (string | null | undefined)[] = ["new", null, undefined];
    let hiddenDuring: number[] = [];
    app.ui = {
      editInPlace: async () => {
        hiddenDuring = [...app.hidden];
        return answers.shift();
      },
    };
    await runOn(app, "DDEDIT", [click(P(1, 1)), click(P(1, 1)), click(P(1, 1)), "typed", ""]);
    expect(hiddenDuring).toEqual([t.id]);
    expect(t.str).toBe("typed");
    // An empty list proves that the editor was called for all three picks.
    expect(answers).toEqual([]);
  });

  it("a multiline text takes text and height from the multiline editor", async () => {
    const m = mtext({ str: "a" });
    const app = newApp([m]);
    // The stub builds its answer from the text it was given, so "ab" shows that the old text
    // reached it.
    app.ui = { mtextEditor: async (init: { str: string; h: number }) => ({ str: init.str + "b", h: 7 }) };
    await runOn(app, "DDEDIT", [click(P(1, 1)), ""]);
    expect(m).toMatchObject({ str: "ab", h: 7 });
  });
});
