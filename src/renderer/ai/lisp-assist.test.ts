/*
 * Drives LispAssist against an app from testApp, first through its text work and then through real
 * runs. Cases that reach the model put a canned aiChat on app.api and inspect the requests it
 * recorded, while the prompt and echo cases call the static helpers directly. The running cases
 * execute LISP in the app and judge the result by the document, the undo stack and the 3D view.
 */
import "../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import { addAll, drive, testApp } from "../commands/command-test-support";
import type { App } from "../editor/app";
import type { ChatReply, ChatRequest } from "../formats/desktop-bridge";
import { Entity } from "../model/entity";
import { LispAssist } from "./lisp-assist";

/**
 * Each request is pushed before the canned reply is returned. The returned array is the live one,
 * so a test can take it first and read it after the calls.
 */
function withModel(app: App, text: string) {
  const seen: ChatRequest[] = [];
  app.api = { aiChat: async (req: ChatRequest): Promise<ChatReply> => (seen.push(req), { ok: true, text, ms: 1, style: "ollama" }) };
  return seen;
}

describe("the system message", () => {
  it("has its parts in order, the answer language and the drawing as it is at each request", () => {
    const app = testApp();
    app.settings.ai = { ...(app.settings.ai as object), lang: "Korean" } as never;
    // Taken while the drawing is still empty, so the later prompt has something to differ from.
    const first = LispAssist.lispPrompt(app);
    const marks = [
      "You are an AutoLISP expert for the CAD program Plandor 2027",
      'exactly one fenced code block marked "lisp"',
      '(command "LINE" p1 p2 "")',
      "No ActiveX functions (vla-)",
      "No file or network access.",
      "(box3d corner-point width depth height)",
      "(round3d ename radius)",
      "(volume3d ename)",
      "below half of the thinnest side",
      "(setq b (round3d b 5))",
      "(subtract3d blk hole)",
      "Prefer one clear solution that works the first time.",
      "Write the explanation in Korean.",
      "Drawing context:\nUnits:",
    ];
    // A mark that is absent gives -1, and the JSON in the failure message shows which one it was.
    const at = marks.map((m) => first.indexOf(m));
    // Presence has to be checked apart from order: with the first mark gone, [-1, 40, 90] would
    // still count as sorted.
    expect(at.every((i) => i >= 0), JSON.stringify(at)).toBe(true);
    // The copy matters because sort works in place; sorting the array itself would compare it with
    // itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(first).toContain("Objects: 0 (none)");
    addAll(app, [Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 5, y: 0 } })]);
    expect(LispAssist.lispPrompt(app)).toContain("Objects: 1 (line 1)");
  });
});

describe("answers", () => {
  it("takes the lisp block as code and the rest, without any block, as the explanation", () => {
    // Two fences, of which the lisp one becomes the code. Both are cut from the explanation, and
    // the line breaks on either side of the first remain as the blank line.
    const answer = 'Here it is:\n```lisp\n(command "LINE" \'(0 0) \'(10 0) "")\n```\nIt draws a line.\n```text\nextra\n```';
    expect(LispAssist.readAnswer(answer)).toEqual({ code: '(command "LINE" \'(0 0) \'(10 0) "")', explanation: "Here it is:\n\nIt draws a line." });
    // The fence is never closed, so the match runs to the end of the text and leaves just the
    // words before it.
    expect(LispAssist.withoutBlocks("Done.\n```lisp\n(princ)")).toBe("Done.");
  });

  it("Generate sends the system message and the trimmed request; an empty request asks nothing", async () => {
    const app = testApp();
    const seen = withModel(app, "```lisp\n(princ)\n```");
    expect(await LispAssist.generate(app, "  draw a line \n")).toEqual({ code: "(princ)", explanation: "" });
    expect(seen[0].messages.map((m) => m.role)).toEqual(["system", "user"]);
    expect(seen[0].messages[1].content).toBe("draw a line");
    // generate passes no options, so this is the default temperature of ModelClient.ask.
    expect(seen[0].temperature).toBe(0.2);
    await expect(LispAssist.generate(app, "   ")).rejects.toThrow("Type what the code should do first.");
    // Still the one request from before: blank text is rejected before a message is built.
    expect(seen).toHaveLength(1);
  });

  // The first row fills both the error and the output, which shows that the error wins.
  it.each([
    ["the last error", "; error: bad argument type: numberp: nil", "out", "; error: bad argument type: numberp: nil"],
    ["else the output", "", "nil", "nil"],
    ["else the fallback", "", "", "(no output, but the result is wrong)"],
  ])("Fix sends four messages with %s", (_name, lastError, output, wrong) => {
    const app = testApp();
    const messages = LispAssist.fixMessages(app, " a box ", "(box3d)", lastError, output);
    expect(messages.map((m) => m.role)).toEqual(["system", "user", "assistant", "user"]);
    expect(messages[1].content).toBe("a box");
    expect(messages[2].content).toBe("```lisp\n(box3d)\n```");
    expect(messages[3].content).toBe(`Running this code gave: ${wrong}\nFix it and reply with the complete corrected code.`);
  });

  // Prompt echoes starting with "Command: " are dropped before joining, and an empty rest becomes
  // "Done.". With two errors the output keeps both, but the error is the first. The last two rows
  // hold the word match to ignoring case.
  it.each([
    [["Command: LINE", "nil"], "nil", ""],
    [[], "Done.", ""],
    [["Command: (foo)", "; error: no function definition: FOO", "; error: bad argument"], "; error: no function definition: FOO\n; error: bad argument", "; error: no function definition: FOO"],
    [["Too Many points"], "Too Many points", "Too Many points"],
    [["x is NOT DEFINED here"], "x is NOT DEFINED here", "x is NOT DEFINED here"],
  ])("echo %j shows %j with error %j", (lines, output, error) => {
    expect(LispAssist.readEcho(lines)).toEqual({ output, error });
  });
});

describe("running", () => {
  it("runs the code as one LISP step with its echo; U removes what it drew", async () => {
    const app = testApp();
    const result = await LispAssist.run(app, '(command "RECTANG" \'(0 0) \'(100 60)) (princ "made")');
    expect(result.failed).toBe(false);
    expect(result.output).toContain("made");
    expect(result.error).toBe("");
    expect(app.doc.model.map((e) => e.type)).toEqual(["pline"]);
    expect(app.doc.undoStack.at(-1)?.label).toBe("LISP");
    // A single U has to empty the model, which proves the drawing was recorded as one step.
    await drive(app, "U");
    expect(app.doc.model).toEqual([]);
  });

  it("code that prints nothing shows Done.; an interpreter error is the last error", async () => {
    const app = testApp();
    expect((await LispAssist.run(app, "(princ)")).output).toBe("Done.");
    const bad = await LispAssist.run(app, "(undefined-fn 1)");
    expect(bad.error).toMatch(/^; error: .*undefined-fn/i);
    expect(bad.output).toContain(bad.error);
  });

  it("a new solid brings up the 3D view from the plan view; no switch when nothing was added", async () => {
    const app = testApp();
    // This run must leave the plan view alone, since the switch happens when the number of solids
    // grows while no 3D view is open.
    await LispAssist.run(app, "(setq a 1)");
    expect(app.v3).toBeNull();
    const result = await LispAssist.run(app, "(box3d '(0 0 0) 10 10 10)(princ)");
    expect(result.error).toBe("");
    expect(app.doc.model.map((e) => e.type)).toEqual(["solid3d"]);
    expect(app.v3).not.toBeNull();
  });
});
