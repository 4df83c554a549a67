// The assistant's LISP, Text correction, Layers and Describe tabs in the real host, answered by a loopback fake model.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { closedPort, startFakeServer, type FakeReply, type FakeServer, type SeenRequest } from "../src/main/ai/fake-model-server";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const TITLE = "AI Assistant (local model)";

/**
 * Returns once Enter is pressed, not when the command has finished, so callers wait for the result
 * they need.
 */
async function command(page: Page, text: string): Promise<void> {
  await page.fill("#cmdinput", text);
  await page.press("#cmdinput", "Enter");
}

const windowBox = (page: Page) => page.locator(".dlg", { has: page.locator(`.dlg-title-text:text-is("${TITLE}")`) });

async function openWindow(page: Page, name: string): Promise<Locator> {
  await command(page, name);
  const box = windowBox(page);
  await box.waitFor();
  return box;
}

/**
 * Also works when the window is already gone: the click is skipped and the wait for detachment
 * ends at once. That lets the tests call it from finally blocks.
 */
async function closeWindow(page: Page): Promise<void> {
  const box = windowBox(page);
  if (await box.count()) await box.getByRole("button", { name: "Close", exact: true }).last().click();
  await box.waitFor({ state: "detached" });
}

/**
 * Wraps a text as one complete chat reply, with done set, in the shape of the "ollama" API that
 * setAi selects.
 */
const chatOf = (content: string): FakeReply => ({ body: { model: "m", message: { role: "assistant", content }, done: true } });
/**
 * Copies a few plain fields out of each entity, since whatever evaluate returns has to be
 * serialised on its way out of the page. For an entity without text, str is undefined.
 */
const model = (page: Page) =>
  page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.map((e) => ({ id: e.id, type: e.type, layer: e.layer, str: (e as { str?: string }).str })));
/**
 * Keeps chat requests only, so index 0 is the test's first chat even if the window has asked the
 * server for something else before it.
 */
const chats = (server: FakeServer) => server.seen.filter((r) => r.path === "/api/chat").map((r) => r.body as { messages: { role: string; content: string }[] });

describe("assistant tabs with the desktop host", () => {
  let host: HostHarness;
  let page: Page;
  let server: FakeServer;
  let dir: string;
  // what the fake answers to the next chats; a function sees the request
  let answer: ((req: SeenRequest) => FakeReply | undefined) | null = null;

  // Changes the endpoint of the running app, so a test can point the assistant at another port
  // without a restart. The settings are shared by all tests here, so a test that changes them has
  // to put them back.
  const setAi = (endpoint: string) =>
    page.evaluate((e) => {
      const app = globalThis.plandorWorkspace.app!;
      app.settings.ai = { endpoint: e, api: "ollama", model: "qwen3:8b", allowRemote: false, lang: "English" };
      app.saveSettings();
    }, endpoint);

  beforeAll(async () => {
    // The temporary folder can be reached through a symbolic link on some systems. Resolving it
    // first lets the "Saved ..." message be compared with the path as a plain string.
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-ai-tabs-")));
    // The handler reads answer on each request rather than once at the start, so a test can set
    // its reply after the server is running. With no answer set, or on another path, it returns
    // undefined.
    server = await startFakeServer((req) => (req.path === "/api/chat" && answer ? answer(req) : undefined), { lifetimeMs: 600_000 });
    host = await HostHarness.start({ env: { PLANDOR_AI_CHAT_MS: "5000", PLANDOR_NO_LOGIN_SHELL: "1" } });
    page = await host.settledWorkspace();
    await setAi(server.base);
  });
  afterAll(async () => {
    await host?.stop();
    await server?.stop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    answer = null;
    // Empties the array in place, because the server keeps its own reference to it and a new array
    // would not receive later requests.
    server.seen.length = 0;
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      // One test leaves the app in its 3D view, so that is closed before the model is emptied for
      // the next test.
      if (app.v3) app.exit3D();
      app.doc.model.splice(0);
      app.redraw();
    });
  });

  it("AILISP: Generate fills the code without running it, Run draws it, U removes it in one step", async () => {
    const box = await openWindow(page, "AILISP");
    const pane = box.locator(".ai-lisp");
    try {
      // The reply mixes a fenced code block with prose that contains tags. The fence should land
      // in the code box and the prose in the explanation.
      answer = () => chatOf("```lisp\n(command \"RECTANG\" '(0 0) '(100 60))\n(princ \"rectangle made\")\n(princ)\n```\nThis draws a <b>rectangle</b> of 100 x 60.");
      await pane.locator('textarea[name="request"]').fill("  Draw a 100 x 60 rectangle.  ");
      await pane.getByRole("button", { name: "Generate" }).click();
      await expect.poll(() => pane.locator('textarea[name="code"]').inputValue()).toContain('(command "RECTANG"');
      expect(await pane.locator(".ai-explain").textContent()).toBe("This draws a <b>rectangle</b> of 100 x 60.");
      // Together with the text comparison above, this shows that the tags of the reply were
      // displayed as characters and not turned into elements.
      expect(await pane.locator(".ai-explain b").count()).toBe(0);
      const [sent] = chats(server);
      expect(sent.messages.map((m) => m.role)).toEqual(["system", "user"]);
      // The request was typed with spaces around it, and the message carries it without them.
      expect(sent.messages[1].content).toBe("Draw a 100 x 60 rectangle.");
      expect(sent.messages[0].content).toContain("Drawing context:");
      // The model is still empty after Generate, which shows that receiving code does not run it.
      expect(await model(page)).toEqual([]);

      await pane.getByRole("button", { name: "Run" }).click();
      await expect.poll(() => pane.locator(".ai-out").textContent()).toContain("rectangle made");
      expect(await pane.locator(".ai-out").getAttribute("class")).not.toContain("err");
      expect((await model(page)).map((e) => e.type)).toEqual(["pline"]);
    } finally {
      // Runs even when an expectation fails, so the window does not stay open into the next test.
      await closeWindow(page);
    }
    await command(page, "U");
    await waitFor("the rectangle undone in one step", async () => (await model(page)).length === 0);
  });

  it("AILISP: a solid switches to 3D; Fix with AI sends the error line; Save .lsp writes the file", async () => {
    const box = await openWindow(page, "AILISP");
    const pane = box.locator(".ai-lisp");
    const code = pane.locator('textarea[name="code"]');
    const out = pane.locator(".ai-out");
    try {
      await code.fill("(box3d '(0 0 0) 20 20 20)(princ)");
      await pane.getByRole("button", { name: "Run" }).click();
      // The switch to 3D gets up to 30 seconds, and a non-null v3 marks its end.
      await waitFor("the 3D view", () => page.evaluate(() => globalThis.plandorWorkspace.app!.v3 !== null), 30_000);
      await expect.poll(() => out.textContent()).toContain("<Entity name: ");
      expect(await out.getAttribute("class")).not.toContain("err");
      expect((await model(page)).map((e) => e.type)).toEqual(["solid3d"]);

      await code.fill("(undefined-fn 1)");
      await pane.getByRole("button", { name: "Run" }).click();
      await expect.poll(() => out.textContent()).toMatch(/; error: .*undefined-fn/i);
      expect(await out.getAttribute("class")).toContain("err");
      // The exact line shown to the user is kept, because the repair request below must quote it
      // word for word.
      const errorLine = (await out.textContent())!.split("\n").find((l) => /error/i.test(l))!;

      answer = () => chatOf("Fixed:\n```lisp\n(princ \"fixed\")\n```");
      await pane.getByRole("button", { name: "Fix with AI" }).click();
      await expect.poll(() => out.textContent()).toBe("Corrected code received. Press Run to try it.");
      expect(await out.getAttribute("class")).not.toContain("err");
      // Only the inside of the fence reaches the code box; "Fixed:" and the fence marks are
      // dropped.
      expect(await code.inputValue()).toBe('(princ "fixed")');
      const fix = chats(server).at(-1)!;
      // The failing code travels as the assistant's own earlier turn and the error as the user's
      // next one, even though this code was typed in by hand and did not come from the model.
      expect(fix.messages.map((m) => m.role)).toEqual(["system", "user", "assistant", "user"]);
      expect(fix.messages[2].content).toBe("```lisp\n(undefined-fn 1)\n```");
      expect(fix.messages[3].content).toBe(`Running this code gave: ${errorLine}\nFix it and reply with the complete corrected code.`);

      const target = path.join(dir, "ai-generated.lsp");
      // The answer is queued before the click, so it is ready when the save dialog asks for a
      // path.
      host.answerDialogs([target]);
      await pane.getByRole("button", { name: "Save .lsp" }).click();
      // Existence alone is not enough, since a file can exist before its content has been written.
      await waitFor("the saved file", () => fs.existsSync(target) && fs.readFileSync(target, "utf8") === '(princ "fixed")');
      await expect.poll(() => out.textContent()).toBe(`Saved ${target}`);
    } finally {
      await closeWindow(page);
    }
  });

  it("AITEXT: scripted corrections are listed; an unticked one stays; Apply is one undo step", async () => {
    // In entmake's DXF codes, 10 is the insertion point, 40 the height and 1 the string. The texts
    // are told apart by their strings and their order, as they share one point.
    for (const str of ["helo", "wrold", "teh end"]) await command(page, `(entmake '((0 . "TEXT") (10 0 0) (40 . 2.5) (1 . "${str}")))`);
    await waitFor("three texts", async () => (await model(page)).length === 3);
    const fixes: Record<string, string> = { helo: "hello", wrold: "world", "teh end": "the end" };
    answer = (req) => {
      // The user message is itself JSON with an id for each text. The reply repeats those ids,
      // which tie a correction to its text; a string missing from fixes goes back unchanged.
      const sent = JSON.parse((req.body as { messages: { content: string }[] }).messages[1].content) as { items: { id: number; text: string }[] };
      return chatOf(JSON.stringify({ items: sent.items.map((i) => ({ id: i.id, text: fixes[i.text] ?? i.text })) }));
    };
    const box = await openWindow(page, "AITEXT");
    const pane = box.locator(".ai-textfix");
    try {
      const apply = pane.getByRole("button", { name: "Apply ticked changes" });
      expect(await apply.isDisabled()).toBe(true);
      await pane.getByRole("button", { name: "Check text" }).click();
      await expect.poll(() => pane.locator(".ai-out").textContent()).toBe("3 change(s) proposed. Untick the ones you do not want, then apply.");
      expect(await pane.locator(".ai-item").allTextContents()).toEqual(["helo → hello", "wrold → world", "teh end → the end"]);
      // Unticks "wrold → world", so two of the three proposals are applied and the second text
      // keeps its spelling.
      await pane.locator(".ai-item").nth(1).locator("input").uncheck();
      await apply.click();
      expect(await pane.locator(".ai-out").textContent()).toBe("2 text(s) changed. Undo restores them (Ctrl+Z).");
      expect(await pane.locator(".ai-item").count()).toBe(0);
      expect(await apply.isDisabled()).toBe(true);
    } finally {
      await closeWindow(page);
    }
    expect((await model(page)).map((e) => e.str)).toEqual(["hello", "wrold", "the end"]);
    // A single U has to bring back both changed texts, which proves that Apply made one undo step
    // and not one per text.
    await command(page, "U");
    await waitFor("the texts restored", async () => (await model(page)).map((e) => e.str).join("|") === "helo|wrold|teh end");
  });

  it("AILAYERS: a name with stray characters is cleaned, and one that differs from a layer only in case adds no layer", async () => {
    // The lower-case layer exists before the model answers, so the cleaned name WALL meets a layer
    // that differs from it only in case.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.doc.addLayer("wall", { color: 5 }));
    // Each entry holds the two points of one line. The empty Enter after them ends LINE, which
    // would otherwise go on asking for points.
    for (const line of ["0,0 100,0", "0,10 100,10"]) {
      await command(page, "LINE");
      for (const p of line.split(" ")) await command(page, p);
      await page.press("#cmdinput", "Enter");
    }
    await waitFor("two lines", async () => (await model(page)).length === 2);
    const layers = () => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.layers.map((l) => l.name));
    const before = await layers();
    // Both lines have the same type, layer and colour, so they form the one group with id 0. "
    // wall !" is cleaned to WALL, and the entry for id 7 matches no group and is dropped, which
    // leaves one suggestion out of two.
    answer = () => chatOf('{"groups": [{"id": 0, "layer": " wall !", "reason": "<i>outer</i> walls"}, {"id": 7, "layer": "DOOR"}]}');
    const box = await openWindow(page, "AILAYERS");
    const pane = box.locator(".ai-layers");
    try {
      await pane.getByRole("button", { name: "Suggest layers" }).click();
      await expect.poll(() => pane.locator(".ai-out").textContent()).toBe("1 suggestion(s). Untick the ones you do not want, then apply.");
      expect(await pane.locator(".ai-item").allTextContents()).toEqual(["line on 0  (2) → WALL <i>outer</i> walls"]);
      expect(await pane.locator(".ai-item b").textContent()).toBe("WALL");
      expect(await pane.locator(".ai-item i").count()).toBe(0);
      const sent = JSON.parse(chats(server)[0].messages[1].content);
      expect(sent.groups).toEqual([{ id: 0, type: "line", now: "0", color: "bylayer", count: 2 }]);
      await pane.getByRole("button", { name: "Apply ticked suggestions" }).click();
      expect(await pane.locator(".ai-out").textContent()).toBe("1 group(s) moved. Undo restores them (Ctrl+Z).");
    } finally {
      await closeWindow(page);
    }
    // The list displayed WALL, yet the entities land on the existing "wall" and no layer is added.
    expect(await layers()).toEqual(before);
    expect((await model(page)).map((e) => e.layer)).toEqual(["wall", "wall"]);
  });

  it("AIDESCRIBE: an answer holding markup shows as plain characters; a refused connection ends in the output", async () => {
    await command(page, `(entmake '((0 . "TEXT") (10 0 0) (40 . 2.5) (1 . "KITCHEN")))`);
    const shown = "<b>A kitchen</b> plan <img src=x onerror=alert(1)>\n  with one text.";
    answer = () => chatOf(shown);
    const box = await openWindow(page, "AIDESCRIBE");
    const pane = box.locator(".ai-describe");
    try {
      await pane.getByRole("button", { name: "Describe this drawing" }).click();
      await expect.poll(() => pane.locator(".ai-out").textContent()).toBe(shown);
      // Not a single element inside the output means that the img was never created, so its
      // onerror handler had nothing to run on.
      expect(await pane.locator(".ai-out *").count()).toBe(0);
      expect(chats(server)[0].messages[1].content).toContain('"KITCHEN"');

      // Nothing listens on this port, so the connection is refused at once instead of running into
      // a timeout.
      await setAi(`http://127.0.0.1:${await closedPort()}`);
      await pane.getByRole("button", { name: "Describe this drawing" }).click();
      await expect.poll(() => pane.locator(".ai-out").textContent()).toMatch(/^⚠ .*ECONNREFUSED/);
    } finally {
      // Restores the shared endpoint before the window is closed, even if the test failed halfway.
      await setAi(server.base);
      await closeWindow(page);
    }
  });
});
