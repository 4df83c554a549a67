/*
 * Checks how typed text and LISP values answer pending requests, and what distance a cursor point
 * gives. The tables run through answer, which opens one request on a new App, sends the lines to
 * handleTyped and reports the value or the messages of a refusal. Other tests drive an App by hand
 * where a cursor, a drawn line or a follow-up request matters. The steps share state through the
 * App: lastPoint, resolved, req and log.
 */
import { describe, expect, it } from "vitest";
import { expectNear } from "../../geometry/core/test-near";
import { line } from "../../model/test-fixtures";
import type { App } from "../app";
import { OrthoCamera } from "../view/camera-fixtures";
import { createApp } from "../create-app";
import type { RequestOptions, RequestType } from "../command/input-request";
import { MemoryStore } from "../key-value-store";

const newApp = (): App => {
  const app = createApp(null, { store: new MemoryStore() });
  app.lastPoint = { x: 10, y: 10 };
  return app;
};

/** Asks once, types each line, and gives the answer or the messages with the request still pending. */
async function answer(type: RequestType, opts: RequestOptions, ...typed: string[]) {
  const app = newApp();
  // Puts the cursor due east of a base at (0, 0), so a bare "25" there means (25, 0).
  app.resolved = { x: 100, y: 0 };
  // Stays in place until the promise settles. null could not serve as the mark, since it is a real
  // answer to empty input.
  let value: unknown = "pending";
  // app.point understands the FROM and M2P words; the other types are asked through app.request.
  const asked = type === "point" ? app.point("Specify point", opts) : app.request(type, "Enter", opts);
  void asked.then((v) => (value = v));
  // Variables for the LISP tables below, which read them as !gap, !rel and !east.
  await app.lisp.evalString('(setq gap "a b" rel "@5,0" east "east" yes "y")');
  for (const text of typed) {
    await app.handleTyped(text);
    // Gives promise callbacks time to run, so that a follow-up request is open before the next
    // line is typed. M2P with its two points depends on this.
    await tick();
  }
  // An echoed answer contains the prompt's ": " and is filtered out, which leaves the messages. A
  // message with a colon and a space in it would be lost as well.
  return { app, value, messages: app.log.filter((l) => !l.includes(": ")) };
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const base = (x: number, y: number): RequestOptions => ({ base: { x, y } });

describe("typed points", () => {
  // A polar entry counts from the base, so "25<90" from (5, 5) is (5, 30), while a leading # or *
  // makes it count from the origin and gives (0, 25). Without a base it also starts at the origin,
  // not at the last point. A z of 0 is dropped, and 1'6 is one foot six, 18 inches.
  it.each([
    ["@", {}, { x: 10, y: 10 }],
    ["@5,0", {}, { x: 15, y: 10 }],
    ["@5<90", {}, { x: 10, y: 15 }],
    ["25", base(0, 0), { x: 25, y: 0 }],
    ["25<90", base(0, 0), { x: 0, y: 25 }],
    ["25<90", base(5, 5), { x: 5, y: 30 }],
    ["#25<90", base(5, 5), { x: 0, y: 25 }],
    ["*25<90", base(5, 5), { x: 0, y: 25 }],
    ["25<90", {}, { x: 0, y: 25 }],
    ["100,50", base(5, 5), { x: 100, y: 50 }],
    ["10,20,0", {}, { x: 10, y: 20 }],
    ["10,20,3", {}, { x: 10, y: 20, z: 3 }],
    [" 1'6 , 2 ", {}, { x: 18, y: 2 }],
  ])("%s with %j answers %j", async (typed, opts, expected) => {
    const { value, app } = await answer("point", opts, typed);
    expectNear(value, { z: undefined, ...expected });
    expectNear(app.lastPoint, { x: expected.x, y: expected.y, z: undefined });
  });

  // "25" is refused here although the table above accepts it: without a base there is nothing to
  // measure the distance from.
  it.each([["10;20"], ["10,20,30,40"], ["abc"], ["25"], ["5<"]])("%s echoes the point message and stays pending", async (typed) => {
    const { value, app, messages } = await answer("point", {}, typed);
    expect([value, messages]).toEqual(["pending", ["Point or option keyword required."]]);
    expect(app.req?.prompt).toBe("Specify point");
  });

  // "u" is enough for Undo, and the log shows the prompt together with its keywords. Empty input
  // gives the default, or null when there is none.
  it("echoes every typed answer after the composed prompt, and takes keywords and defaults", async () => {
    const kw = await answer("point", { kw: ["Close", "Undo"] }, "u");
    expect([kw.value, kw.app.log]).toEqual(["Undo", ["Specify point [Close/Undo]: u"]]);
    expect((await answer("point", { def: { x: 1, y: 2 } }, "")).value).toEqual({ x: 1, y: 2 });
    expect((await answer("point", {}, "")).value).toBeNull();
  });

  // From base (3, 4) the cursor at (3, 7) points straight up, so 10 leads to (3, 14). On the base
  // itself there is no direction and angle 0 is used, so 2 leads to (5, 4).
  it("a direct distance follows the cursor direction, 0 when the cursor is on the base", async () => {
    const app = newApp();
    app.resolved = { x: 3, y: 7 };
    const up = app.point("Next", base(3, 4));
    await app.handleTyped("10");
    expectNear(await up, { x: 3, y: 14 });
    app.resolved = { x: 3, y: 4 };
    const flat = app.point("Next", base(3, 4));
    await app.handleTyped("2");
    await expect(flat).resolves.toEqual({ x: 5, y: 4 });
  });

  // The word is accepted in upper case and as a short form: "gce" is stored as "gcen".
  it("an object-snap word sets the one-shot override and stays pending", async () => {
    const { app, value, messages } = await answer("point", {}, "END");
    expect([value, messages, app.overrideSnap]).toEqual(["pending", ["Endpoint of"], "end"]);
    expect((await answer("point", {}, "gce")).app.overrideSnap).toBe("gcen");
  });

  it("an override word reaches the snap engine: the cursor snaps with that mode only", async () => {
    const app = newApp();
    app.set("osnapModes", ["end"]);
    app.doc.add(line({ p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 } }));
    // Places the cursor just beside the middle of the line, far from both of its ends.
    const s = app.view.w2s({ x: 5.1, y: 0.1 });
    app.updateCursor(s.x, s.y);
    const asked = app.point("Specify point");
    // Only endpoint snapping is switched on and no end is near, so a marker appears only once the
    // typed word changes the mode.
    expect(app.snapMarker).toBeNull();
    await app.handleTyped("Midpoint");
    expect([app.log.at(-1), app.snapMarker?.t, app.resolved]).toEqual(["Midpoint of", "mid", { x: 5, y: 0 }]);
    app.finish(app.resolved);
    await asked;
    // The override lasts for one answer; finishing the request clears it.
    expect(app.overrideSnap).toBeNull();
  });

  // Such a request answers with a scale in place of a point. The suffix may follow a space and
  // comes back in lower case.
  it.each([
    ["2", { scale: 2, rel: null }],
    ["-1.5 X", { scale: -1.5, rel: "x" }],
    ["0.5xp", { scale: 0.5, rel: "xp" }],
  ])("with allowNumber %s answers %j", async (typed, expected) => {
    expect((await answer("point", { allowNumber: true }, typed)).value).toEqual(expected);
  });

  it("FROM: a base, then an offset relative to it; the last point follows", async () => {
    const app = newApp();
    const p = app.point("Specify start point");
    await app.handleTyped("from");
    expect(app.req?.prompt).toBe("Base point");
    app.finish({ x: 100, y: 100 });
    // The offset request is made only after the base answer has passed through the awaiting code,
    // so app.req is not ready before this.
    await tick();
    expect(app.composePrompt(app.req!)).toBe("<Offset>: ");
    // Counts from the base (100, 100), which FROM has made the last point, and not from the
    // initial (10, 10).
    await app.handleTyped("@10,0");
    await expect(p).resolves.toEqual({ x: 110, y: 100 });
    expect(app.lastPoint).toEqual({ x: 110, y: 100 });
  });

  // The second case presses Enter at the first sub-request; its null ends the whole M2P with null
  // and no second point is asked for.
  it("M2P answers the midpoint; anything but a point gives null", async () => {
    const mid = await answer("point", {}, "m2p", "0,0", "10,4");
    expect([mid.value, mid.app.lastPoint]).toEqual([{ x: 5, y: 2 }, { x: 5, y: 2 }]);
    expect((await answer("point", {}, "M2P", "")).value).toBeNull();
  });

  // Asked as a distance through app.request, which does not tag the request, so the word is
  // refused like other text.
  it("a bare point request treats from as ordinary text", async () => {
    const { messages } = await answer("dist", {}, "from");
    expect(messages).toEqual(["Requires a numeric distance or two points."]);
  });
});

describe("typed distances, angles, numbers and texts", () => {
  // A plain angle is in degrees, r marks radians and g gradians, so 100g is a quarter turn. With a
  // base, a distance or an angle may be given as a point: 3,4 from (0, 0) is 5. Strings keep their
  // blanks and ignore the keyword list, so "y" stays "y", and a null default gives an empty
  // string.
  it.each([
    ["dist", base(0, 0), "3,4", 5],
    ["dist", {}, "2.5", 2.5],
    ["dist", { def: 4 }, "", 4],
    ["angle", {}, "45", Math.PI / 4],
    ["angle", {}, "0.5r", 0.5],
    ["angle", {}, "100g", Math.PI / 2],
    ["angle", base(0, 0), "0,1", Math.PI / 2],
    ["number", {}, "1'6", 18],
    ["number", { kw: ["All"] }, "a", "All"],
    ["number", {}, "", null],
    ["keyword", { kw: ["Yes", "No"], def: "No" }, "", "No"],
    ["keyword", { kw: ["Yes", "No"] }, "y", "Yes"],
    ["string", {}, " abc ", " abc "],
    ["string", { def: "A" }, "", "A"],
    ["string", { def: "A" }, " ", " "],
    ["string", { def: null }, "", ""],
    ["string", { kw: ["Yes"] }, "y", "y"],
    ["pick", { kw: ["Undo"] }, "u", "Undo"],
    ["pick", {}, "", null],
    ["rt", {}, "anything", null],
  ] as [RequestType, RequestOptions, string, unknown][])("%s with %j, typed %j, answers %j", async (type, opts, typed, expected) => {
    const { value } = await answer(type, opts, typed);
    // Angles such as a quarter of pi are rounded numbers, so they are compared with a tolerance.
    if (typeof expected === "number") expect(value).toBeCloseTo(expected);
    else expect(value).toEqual(expected);
  });

  // "3,4" fails as a distance here because there is no base to measure from; the table above
  // accepts it with one.
  it.each([
    ["dist", base(0, 0), "abc", "Requires a numeric distance or two points."],
    ["dist", {}, "3,4", "Requires a numeric distance or two points."],
    ["angle", {}, "north", "Requires numeric angle or two points."],
    ["number", {}, "1,2", "Requires numeric value."],
    ["keyword", { kw: ["Yes", "No"] }, "maybe", "Invalid option keyword."],
    ["pick", {}, "abc", "Select object or option."],
    ["edge", {}, "abc", "Select an edge or option."],
    ["face", {}, "abc", "Select a face or option."],
  ] as [RequestType, RequestOptions, string, string][])("%s typed %j echoes %s and stays pending", async (type, opts, typed, message) => {
    const { value, messages, app } = await answer(type, opts, typed);
    expect([value, messages]).toEqual(["pending", [message]]);
    expect(app.req?.type).toBe(type);
  });

  // Enter with nothing gathered gives an empty array and not null, unlike a pick.
  it("a selection request ends on Enter with what was gathered and answers its own keywords", async () => {
    const done = await answer("select", {}, "");
    expect(done.value).toEqual([]);
    expect((await answer("select", { kw: ["Settings"] }, "s")).value).toBe("Settings");
    expect((await answer("select", {}, "xyz")).messages[0]).toMatch(/^Invalid selection\. Expects a point or Window/);
  });
});

describe("typed points at pick requests", () => {
  const withLine = (): App => {
    const app = newApp();
    app.doc.add(line({ p1: { x: 0, y: 0 }, p2: { x: 20, y: 0 } }));
    return app;
  };

  it.each([
    ["5,0", { x: 5, y: 0 }],
    ["@0,-10", { x: 10, y: 0 }],
    ["(list 15 0)", { x: 15, y: 0 }],
  ])("%s picks the line there", async (typed, p) => {
    const app = withLine();
    const asked = app.pick("Select object");
    await app.handleTyped(typed);
    expect(await asked).toEqual({ e: app.doc.model[0], p });
  });

  // (5, 0) lies on the line but the filter wants circles, and (50, 50) hits nothing; both lead to
  // the same message.
  it("a point on nothing, or one the filter refuses, says so and stays pending", async () => {
    const app = withLine();
    void app.pick("Select object", { filter: (e) => e.type === "circle" });
    await app.handleTyped("5,0");
    await app.handleTyped("50,50");
    expect(app.log.filter((l) => !l.includes(": "))).toEqual(["No object found at that point.", "No object found at that point."]);
    expect(app.req?.type).toBe("pick");
  });

  it("a LISP point at a selection request picks there", async () => {
    const app = withLine();
    const asked = app.select("Select objects");
    await app.handleTyped("(list 5 0)");
    await tick();
    // Empty input ends the selection; until then the request goes on gathering.
    await app.handleTyped("");
    expect(await asked).toEqual([app.doc.model[0]]);
  });
});

describe("LISP answers", () => {
  it.each([
    ["number", "(+ 1 2)", 3],
    ["dist", "(/ 1.0 4)", 0.25],
    ["angle", "(/ pi 2)", Math.PI / 2],
    ["point", "(list 1 2)", { x: 1, y: 2 }],
    ["string", "!gap", "a b"],
    ["string", "(* 2 1.25)", "2.5"],
    ["point", "!rel", { x: 15, y: 10 }],
  ] as const)("%s answered by %s gives %j", async (type, typed, expected) => {
    const { value } = await answer(type, {}, typed);
    if (typeof expected === "number") expect(value).toBeCloseTo(expected);
    else expect(value).toEqual(expected);
  });

  // The angle message is shorter than the one for typed text, which also mentions two points.
  it.each([
    ["number", "!nosuchsymbol", "Requires numeric value."],
    ["angle", "!east", "Requires numeric angle."],
    ["point", "(list 'a 'b)", "Point or option keyword required."],
    ["keyword", "(list 1 2)", "Invalid value."],
  ] as const)("%s answered by %s echoes %s", async (type, typed, message) => {
    const { value, messages } = await answer(type, {}, typed);
    expect([value, messages]).toEqual(["pending", [message]]);
  });

  // The variable a holds the text "!a", so evaluating it yields its own source. Evaluating that
  // again would never end; instead it is echoed a second time and refused as a point.
  it("a value that is the text that produced it is not evaluated again", async () => {
    const app = newApp();
    await app.lisp.evalString('(setq a "!a")');
    const p = app.point("Specify point");
    await app.handleTyped("!a");
    expect(app.log).toEqual(["Specify point: !a", "Specify point: !a", "Point or option keyword required."]);
    expect(app.req?.prompt).toBe("Specify point");
    // Closes the request that is still open, so that p settles and the test can end.
    app.finish(null);
    await p;
  });

  // The expression yields "y", which goes through input handling once more and matches Yes, hence
  // the two log lines.
  it("a text value is handled as typed, echoed again", async () => {
    const app = newApp();
    const kw = app.keyword("Continue", ["Yes", "No"]);
    await app.lisp.evalString('(setq yes "y")');
    await app.handleTyped("(progn yes)");
    await expect(kw).resolves.toBe("Yes");
    expect(app.log).toEqual(["Continue [Yes/No]: (progn yes)", "Continue [Yes/No]: y"]);
  });
});

describe("cursor distance", () => {
  // The axis [0, 2, 0] has length 2, which is divided out: from (1, 1) to (5, -2) the offset along
  // it is -3. The sign survives, so a distance along an axis can be negative.
  it("measures from the base, else from the last point, and along a given axis", () => {
    const app = newApp();
    void app.dist("Distance", { base: { x: 0, y: 0 } });
    expect(app.distValue(app.req!, { x: 3, y: 4 })).toBe(5);
    void app.dist("Distance");
    expect(app.distValue(app.req!, { x: 10, y: 13 })).toBe(3);
    void app.dist("Height", { base: { x: 1, y: 1 }, direction3d: [0, 2, 0] });
    expect(app.distValue(app.req!, { x: 5, y: -2 })).toBe(-3);
  });

  // The point handed in is (0, 0) throughout, far from the expected results, which shows that the
  // cursor ray decides.
  it("reads heights and axis distances through the cursor ray in a 3D view", () => {
    const app = newApp();
    const cam = new OrthoCamera("front", [0, 0, 0], 2);
    app.v3 = cam;
    // In the front view the screen shows x and z, so this puts the cursor at x = 3 and height 7.
    // Above the base at z = 1 that is 6, and along x from the base at x = 1 it is 2.
    const s = cam.w2s({ x: 3, y: 0, z: 7 });
    app.cursor = { sx: s.x, sy: s.y };
    const low = { x: 3, y: 4, z: 1 };
    const high = { x: 1, y: 4, z: 7 };
    void app.dist("Height", { base: low, vertical: true });
    expect(app.distValue(app.req!, { x: 0, y: 0 })).toBeCloseTo(6, 9);
    void app.dist("Along", { base: high, direction3d: [2, 0, 0] });
    expect(app.distValue(app.req!, { x: 0, y: 0 })).toBeCloseTo(2, 9);
    // With no cursor there is no ray to read a height from, and the answer is 0.
    app.cursor = null;
    void app.dist("Height", { base: low, vertical: true });
    expect(app.distValue(app.req!, { x: 0, y: 0 })).toBe(0);
  });
});
