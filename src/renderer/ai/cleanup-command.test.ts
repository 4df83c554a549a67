/*
 * Drives the CLEANUP command from start to finish on a test App whose dialog is a stub, so a test
 * decides what the user typed and sees what the dialog was given. The first group runs the edits
 * and compares the model and the undo stack before and after. The second puts a fake chat in
 * app.api and calls suggest from inside the open dialog, while the command is still waiting for
 * its answer. The stub and the fake chat both record their input in a list named seen.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { addAll, drive, testApp } from "../commands/command-test-support";
import type { App } from "../editor/app";
import { registry } from "../editor/command/command-registry";
import type { ChatReply, ChatRequest } from "../formats/desktop-bridge";
import { Entity, type LineEntity } from "../model/entity";
import { AiCommands } from "./ai-commands";
import { CleanupCommand, type CleanupDialogAnswer, type CleanupDialogSetup, type CleanupSuggestion } from "./cleanup-command";

const P = (x: number, y: number) => ({ x, y });
const line = (x1: number, y1: number, x2: number, y2: number) => Entity.mk("line", { p1: P(x1, y1), p2: P(x2, y2) }) as LineEntity;
/**
 * 0.3 degrees in radians: inside the 0.5 degree limit that the tests type into the dialog.
 */
const a03 = 0.3 * (Math.PI / 180);

beforeAll(() => AiCommands.register(registry));

/** An App whose Clean up drawing dialog answers `answer` after recording what it was given. */
function withDialog(answer: CleanupDialogAnswer | null, onOpen?: (setup: CleanupDialogSetup) => Promise<void>) {
  const app = testApp();
  const seen: CleanupDialogSetup[] = [];
  app.ui = {
    cleanupDialog: async (setup: CleanupDialogSetup) => {
      seen.push(setup);
      // Awaited before the answer is given, so a suggestion asked for here finishes while the
      // command still waits.
      await onOpen?.(setup);
      return answer;
    },
  };
  return { app, seen };
}

/** The model space's entities without their caches. */
const state = (app: App) => JSON.stringify(app.doc.model, (k, v) => (k.startsWith("_") ? undefined : v));

const OK = { zero: true, dup: true, orthoDeg: "0.5", gap: "0.1" };
/**
 * One case for each step: the second line is the first one reversed, the third is tilted by 0.3
 * degrees, and the fourth leans by about 0.07 degrees and starts 0.05 away from the first line's
 * end.
 */
const drawing = (app: App) =>
  addAll(app, [line(0, 0, 100, 0), line(100, 0, 0, 0), line(0, 10, 50 * Math.cos(a03), 10 + 50 * Math.sin(a03)), line(100.05, 0, 100, 40)]);

describe("CLEANUP", () => {
  it("erases, straightens and joins in one undo step, echoing the counts; BEAUTIFY runs the same", async () => {
    for (const name of ["CLEANUP", "BEAUTIFY"]) {
      const { app, seen } = withDialog(OK);
      const ents = drawing(app);
      const before = state(app);
      const run = await drive(app, name);
      expect(seen[0].size).toBeCloseTo(100.05, 9);
      // 100.05 * 1e-4 is 0.010005, which is 0.01 at two significant digits.
      expect(seen[0].gap).toBe(0.01);
      const steps = app.doc.undoStack.length;
      expect(run.echoes).toContain("CLEANUP: 0 zero-length and 1 duplicate object(s) removed, 2 line(s) straightened, 2 end point(s) joined.");
      // Of the duplicate pair the earlier entity stays and the later one, ents[1], goes.
      expect(app.doc.model.map((e) => e.id)).toEqual([ents[0], ents[2], ents[3]].map((e) => e.id));
      const [first, tilted, post] = app.doc.model as LineEntity[];
      // An exact comparison: straightening adds 0 times the length to the y of the first end
      // point, so no rounding remains.
      expect(tilted.p2.y).toBe(10);
      // The centre of the joined ends, (100 + 100.05) / 2. Both lines receive the same centre,
      // hence the exact match of x in the next check.
      expect(first.p2.x).toBeCloseTo(100.025, 9);
      expect(post.p1).toEqual({ ...post.p1, x: first.p2.x, y: 0 });
      await drive(app, "U");
      expect(state(app)).toBe(before);
      // A single U took back the erasing, the straightening and the joining together.
      expect(app.doc.undoStack.length).toBe(steps - 1);
    }
  });

  it.each([
    ["empty fields", { zero: false, dup: false, orthoDeg: "", gap: "" }],
    ["invalid and negative fields", { zero: false, dup: false, orthoDeg: "abc", gap: "-1" }],
  ])("counts %s as 0: nothing changes", async (_what, answer) => {
    const { app } = withDialog(answer);
    // This drawing has work for the duplicate, angle and gap steps, so the zero counts show that
    // the steps were switched off.
    drawing(app);
    const before = state(app);
    const run = await drive(app, "CLEANUP");
    expect(run.echoes).toContain("CLEANUP: 0 zero-length and 0 duplicate object(s) removed, 0 line(s) straightened, 0 end point(s) joined.");
    expect(state(app)).toBe(before);
  });

  it("a cancelled dialog changes nothing; a drawing without selectable objects only echoes", async () => {
    const { app } = withDialog(null);
    drawing(app);
    const before = state(app);
    await drive(app, "CLEANUP");
    expect(state(app)).toBe(before);
    const steps = app.doc.undoStack.length;
    await drive(app, "CLEANUP");
    expect(app.doc.undoStack.length).toBe(steps);

    const empty = withDialog(OK);
    // The two lines are duplicates of each other, but on a locked layer they are not selectable,
    // so the command ends before it opens the dialog.
    empty.app.doc.layers[0].locked = true;
    addAll(empty.app, [line(0, 0, 1, 0), line(0, 0, 1, 0)]);
    const run = await drive(empty.app, "CLEANUP");
    expect(run.echoes).toContain("There is nothing to clean up.");
    expect(empty.seen).toEqual([]);
    expect(empty.app.doc.model).toHaveLength(2);
  });
});

describe("the suggestion", () => {
  // A null text stands for a failed request; any other text comes back as the model's answer.
  function chatting(text: string | null) {
    const seen: ChatRequest[] = [];
    const api = { aiChat: async (req: ChatRequest): Promise<ChatReply> => (seen.push(req), text === null ? { ok: false, error: "connect ECONNREFUSED 127.0.0.1:11434" } : { ok: true, text, ms: 5, style: "ollama" }) };
    return { api, seen };
  }

  it("asks with the facts in their order at temperature 0 for JSON, and clamps both values", async () => {
    // Both values lie above their limits, and the reason is 240 characters long.
    const { api, seen } = chatting('```json\n{"orthoDeg": 7, "gap": 99, "why": "' + "<b>tidy</b> ".repeat(20) + '"}\n```');
    let got: CleanupSuggestion | null = null;
    const { app } = withDialog(null, async (setup) => {
      got = await setup.suggest();
    });
    app.api = api;
    drawing(app);
    await drive(app, "CLEANUP");
    expect(seen[0]).toMatchObject({ json: true, temperature: 0 });
    expect(seen[0].messages[0].role).toBe("system");
    const facts = JSON.parse(seen[0].messages[1].content);
    expect(Object.keys(facts)).toEqual(["drawingSize", "lines", "medianLineLength", "shortestLine", "linesWithin3DegOfAxis"]);
    // The facts are taken before any cleanup, so the duplicate still counts as a line. Lines lying
    // exactly on an axis are not near it in this count, which leaves the two tilted ones.
    expect(facts).toMatchObject({ lines: 4, linesWithin3DegOfAxis: 2 });
    expect(got!.orthoDeg).toBe(2);
    // The sorted lengths are about 40, 50, 100 and 100; the upper middle one is 100, so the gap of
    // 99 is cut to 1.
    expect(got!.gap).toBeCloseTo(facts.medianLineLength / 100, 12);
    expect(got!.message).toBe(`Suggested: 2°, gap ${got!.gapText} (${"<b>tidy</b> ".repeat(20).slice(0, 120)})`);
  });

  it.each([
    ["prose", "I would use a small gap.", "The model did not return valid JSON."],
    ["a refused connection", null, "connect ECONNREFUSED 127.0.0.1:11434"],
  ])("fails on %s with the message", async (_what, text, message) => {
    const { api } = chatting(text);
    let failure = "";
    const { app } = withDialog(null, async (setup) => {
      // Turns a rejection into its message, so the dialog can still answer and the command can end
      // normally.
      failure = await setup.suggest().then(
        () => "",
        (e: Error) => e.message,
      );
    });
    app.api = api;
    drawing(app);
    await drive(app, "CLEANUP");
    expect(failure).toBe(message);
  });

  it.each([
    [{ orthoDeg: "1.5", gap: -3 }, 1.5, 0],
    [{ gap: "x" }, 0, 0],
    [[1, 2], 0, 0],
  ])("reads %j as angle %d and gap %d", (answer, angle, gap) => {
    // A numeric string is read as a number, a negative gap becomes 0, and an array counts as an
    // answer without fields.
    const s = CleanupCommand.readSuggestion(answer, { drawingSize: 100, lines: 0, medianLineLength: 0, shortestLine: 0, linesWithin3DegOfAxis: 0 });
    expect([s.orthoDeg, s.gap]).toEqual([angle, gap]);
  });
});
