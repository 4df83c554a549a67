/*
 * Checks the text correction from choosing texts to undoing the applied changes. The request tests
 * replace the app's bridge with a fake chat that records each request and computes its reply from
 * the items sent, so no model server is needed. The proposal rules are tested directly with
 * hand-written answers. The last test applies proposals to a real test document and compares its
 * texts and undo stack.
 */
import { describe, expect, it } from "vitest";
import { addAll, drive, testApp } from "../commands/command-test-support";
import type { App } from "../editor/app";
import type { ChatReply, ChatRequest } from "../formats/desktop-bridge";
import { Entity, type TextEntity } from "../model/entity";
import { NOT_JSON } from "./answer-parser";
import { TextCorrection, type TextItem } from "./text-correction";

/**
 * Later props override the defaults, so a test states only what matters to it, such as the layer
 * of a hidden text.
 */
const text = (str: string, props: Partial<TextEntity> = {}) =>
  Entity.mk("text", { p: { x: 0, y: 0 }, h: 2.5, str, rot: 0, style: "Standard", al: "l", ...props } as never) as TextEntity;

/** A model behind a fake bridge: `answer` makes the reply text from the request's items. */
function withModel(app: App, answer: (items: TextItem[]) => string | null) {
  // The same array is returned to the test and filled as requests arrive, so it has to be read
  // after the check has finished.
  const seen: ChatRequest[] = [];
  app.api = {
    aiChat: async (req: ChatRequest): Promise<ChatReply> => {
      seen.push(req);
      // Message 0 is the system prompt and message 1 the user message, whose content is the JSON
      // batch. Parsing it here also proves that the batch was sent as valid JSON.
      const items = (JSON.parse(req.messages[1].content) as { items: TextItem[] }).items;
      const reply = answer(items);
      return reply === null ? { ok: false, error: "connect ECONNREFUSED 127.0.0.1:11434" } : { ok: true, text: reply, ms: 1, style: "ollama" };
    },
  };
  return seen;
}
/**
 * Keeps the ids and changes every text that has a lowercase letter, so "note 0" to "note 309" each
 * yield exactly one proposal.
 */
const upper = (items: TextItem[]) => JSON.stringify({ items: items.map((i) => ({ id: i.id, text: i.text.toUpperCase() })) });

describe("which texts are checked", () => {
  it("visible, non-blank texts of the current space; the selected ones only when some texts are selected", () => {
    const app = testApp();
    app.doc.addLayer("OFF", { on: false });
    // The blank and the hidden text are skipped in the destructuring because only their absence is
    // tested; e is the line, used below as a selection without text.
    const [a, b, , , e] = addAll(app, [
      text("alpha"),
      text("beta"),
      text("   "),
      text("hidden", { layer: "OFF" }),
      Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } }),
    ]);
    expect(TextCorrection.texts(app, "selected").map((t) => t.id)).toEqual([a.id, b.id]);
    app.sel = new Set([b.id]);
    expect(TextCorrection.texts(app, "selected").map((t) => t.id)).toEqual([b.id]);
    expect(TextCorrection.texts(app, "all").map((t) => t.id)).toEqual([a.id, b.id]);
    // a selection that holds no text checks all texts
    app.sel = new Set([e.id]);
    expect(TextCorrection.texts(app, "selected").map((t) => t.id)).toEqual([a.id, b.id]);
  });

  it("310 texts: 300 checked in 10 requests of 30, with the progress after each", async () => {
    const app = testApp();
    addAll(app, Array.from({ length: 310 }, (_v, i) => text(`note ${i}`)));
    const seen = withModel(app, upper);
    const progress: string[] = [];
    const texts = TextCorrection.texts(app, "selected");
    // The 310 texts are cut to 300 before any request is made, which is why the progress total is
    // 300 too.
    expect(texts).toHaveLength(300);
    const found = await TextCorrection.check(app, texts, "fix", "English", (d, t) => progress.push(TextCorrection.checkedLine(d, t)));
    // 300 texts in batches of 30 make 10 full requests, with no shorter one at the end.
    expect(seen.map((r) => JSON.parse(r.messages[1].content).items.length)).toEqual(Array(10).fill(30));
    expect(seen[0]).toMatchObject({ json: true, temperature: 0 });
    expect(JSON.parse(seen[0].messages[1].content).items[0]).toEqual({ id: texts[0].id, text: "note 0" });
    expect(progress).toEqual(Array.from({ length: 10 }, (_v, i) => `Checked ${(i + 1) * 30} of 300...`));
    expect(found).toHaveLength(300);
    expect(TextCorrection.resultLine(found.length)).toBe("300 change(s) proposed. Untick the ones you do not want, then apply.");
  });
});

describe("proposals from an answer", () => {
  const batch: TextItem[] = [
    { id: 1, text: "helo" },
    { id: 2, text: "ok" },
    { id: 3, text: "abc" },
  ];
  // Each row gives a title, the parsed answer and the expected proposals. For the length limit,
  // "abc" has 3 characters, so 3 * 4 + 20 = 32 characters pass and 33 are refused.
  it.each([
    ["a changed text", { items: [{ id: 1, text: "hello" }] }, [{ id: 1, old: "helo", text: "hello", on: true }]],
    ["an unchanged text", { items: [{ id: 2, text: "ok" }] }, []],
    ["an id that was not sent", { items: [{ id: 9, text: "x" }] }, []],
    ["a text member that is not text", { items: [{ id: 1, text: 5 }, { id: 3, text: null }] }, []],
    ["at most four times as long plus 20", { items: [{ id: 3, text: "x".repeat(32) }] }, [{ id: 3, old: "abc", text: "x".repeat(32), on: true }]],
    ["longer than that", { items: [{ id: 3, text: "x".repeat(33) }] }, []],
    ["a second answer for the same id", { items: [{ id: 1, text: "hello" }, { id: 1, text: "help" }] }, [{ id: 1, old: "helo", text: "hello", on: true }]],
    ["no items list", { texts: [] }, []],
  ])("%s", (_name, answer, expected) => {
    expect(TextCorrection.proposals(batch, answer)).toEqual(expected);
  });
});

describe("checking and applying", () => {
  it("unchanged answers propose nothing; an answer without JSON and a refused connection fail the check", async () => {
    const app = testApp();
    const texts = addAll(app, [text("fine")]);
    // Echoes the items, so each returned text equals the one sent and is dropped as unchanged.
    withModel(app, (items) => JSON.stringify({ items }));
    expect(TextCorrection.resultLine((await TextCorrection.check(app, texts, "tidy", "English", () => undefined)).length)).toBe("No changes were proposed.");
    withModel(app, () => "All texts look fine.");
    await expect(TextCorrection.check(app, texts, "fix", "English", () => undefined)).rejects.toThrow(NOT_JSON);
    withModel(app, () => null);
    await expect(TextCorrection.check(app, texts, "fix", "English", () => undefined)).rejects.toThrow("ECONNREFUSED");
  });

  it("the system message carries the task and the target language", () => {
    expect(TextCorrection.systemPrompt("translate", "Korean")).toContain("Translate every text into Korean");
    // The fix rule takes no language, so the one passed in must not leak into its prompt.
    expect(TextCorrection.systemPrompt("fix", "Korean")).not.toContain("Korean");
    for (const task of ["fix", "translate", "tidy"] as const) {
      const prompt = TextCorrection.systemPrompt(task, "English");
      expect(prompt).toContain('{"items": [{"id": number, "text": text}, ...]}');
      expect(prompt).toContain("%%c, %%d and %%p");
    }
  });

  it("applies the ticked proposals in one undo step, counting only texts still there", async () => {
    const app = testApp();
    const [a, b, c] = addAll(app, [text("helo"), text("wrold"), text("gone")]) as TextEntity[];
    // Erased before the undo steps are counted, so the erase's own step is not mistaken for the
    // one made by apply.
    app.edit("ERASE", () => app.doc.remove([c.id]));
    const steps = app.doc.undoStack.length;
    const n = TextCorrection.apply(app, [
      { id: a.id, old: "helo", text: "hello", on: true },
      { id: b.id, old: "wrold", text: "world", on: false },
      { id: c.id, old: "gone", text: "went", on: true },
    ]);
    // Only the first counts: the second is unticked and the third is no longer in the drawing.
    expect(n).toBe(1);
    expect(TextCorrection.appliedLine(n, "Ctrl+Z")).toBe("1 text(s) changed. Undo restores them (Ctrl+Z).");
    expect([a.str, b.str]).toEqual(["hello", "wrold"]);
    expect(app.doc.undoStack.length).toBe(steps + 1);
    expect(app.doc.undoStack.at(-1)?.label).toBe("AI TEXT CORRECTION");
    await drive(app, "U");
    // Looked up again by id, so the check holds even if undo puts a new object in the place of the
    // edited one.
    expect((app.doc.model.find((e) => e.id === a.id) as TextEntity).str).toBe("helo");
  });
});
