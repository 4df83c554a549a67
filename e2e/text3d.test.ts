// The "3D model" tab in the real host: plans answered by a loopback fake model, built on the real kernel.
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { closedPort, startFakeServer, type FakeReply, type FakeServer } from "../src/main/ai/fake-model-server";
import { HostHarness, waitFor } from "./host-harness";

/**
 * It has to be var: a global let or const would not become a property of globalThis in the type
 * checker. This declares the type alone and creates nothing at run time.
 */
declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const TITLE = "AI Assistant (local model)";

/**
 * The result is the id of the last step, so the step that makes the finished solid must come last,
 * and an empty list of steps throws here.
 */
const planOf = (steps: Record<string, unknown>[], name = "plate") => JSON.stringify({ name, steps, result: String(steps[steps.length - 1].id) });
const PLATE = planOf([
  { id: "plate", op: "box", size: [100, 60, 10], at: [0, 0, 0] },
  { id: "holes", op: "hole", of: "plate", at: [[10, 10], [90, 10], [90, 50], [10, 50]], r: 4, depth: 0, from: "top" },
]);
const BLOCK = planOf([{ id: "block", op: "box", size: [20, 20, 20], at: [0, 0, 0] }], "block");
const reply = (content: string, delayMs = 400): FakeReply => ({ delayMs, body: { model: "m", message: { role: "assistant", content }, done: true } });

async function command(page: Page, text: string): Promise<void> {
  await page.fill("#cmdinput", text);
  await page.press("#cmdinput", "Enter");
}

/**
 * text-is matches the whole title, not a part of it. The locator is looked up afresh on each use,
 * so it can be made before the window exists and still serve after it has gone.
 */
const windowOf = (page: Page): Locator => page.locator(".dlg", { has: page.locator(`.dlg-title-text:text-is("${TITLE}")`) });

async function openWindow(page: Page): Promise<Locator> {
  await command(page, "AI");
  const box = windowOf(page);
  await box.waitFor();
  return box;
}

/**
 * Also works with no window open: the click is skipped and the wait for "detached" is met at once.
 * last() settles on one button, since a click on a locator that matches several is an error.
 */
async function closeWindow(page: Page): Promise<void> {
  const box = windowOf(page);
  if (await box.count()) await box.getByRole("button", { name: "Close", exact: true }).last().click();
  await box.waitFor({ state: "detached" });
}

/** The solids of every open drawing: their volumes from the bounds of the record, by tab. */
const solids = (page: Page) =>
  page.evaluate(() => {
    const app = globalThis.plandorWorkspace.app!;
    // The outer array follows the tabs and the inner one the objects of that drawing, so [[]]
    // means one open drawing with nothing in it.
    return app.tabs.map((t) =>
      t.doc.model.map((e) => {
        // An object without recorded bounds, such as a line in these tests, reports a null size.
        // Rounding to three decimals keeps tiny floating-point differences out of the exact
        // comparisons.
        const bb = (e as unknown as { bb?: Record<string, number> }).bb;
        return { type: e.type, size: bb ? [bb.x1 - bb.x0, bb.y1 - bb.y0, bb.z1 - bb.z0].map((v) => Math.round(v * 1000) / 1000) : null };
      }),
    );
  });

describe("the 3D model tab", () => {
  let host: HostHarness;
  let page: Page;
  let server: FakeServer;
  let answers: FakeReply[] = [];

  beforeAll(async () => {
    // The handler reads the variable answers at the time of each request, so a test can replace
    // the whole array. Replies are taken from the front, one for each chat request.
    server = await startFakeServer((req) => (req.path === "/api/chat" ? answers.shift() : undefined), { lifetimeMs: 900_000 });
    host = await HostHarness.start({ env: { PLANDOR_AI_CHAT_MS: "4000", PLANDOR_NO_LOGIN_SHELL: "1" } });
    page = await host.settledWorkspace();
    // The endpoint is passed as an argument because the callback runs in the page, where server
    // does not exist.
    await page.evaluate((endpoint) => {
      const app = globalThis.plandorWorkspace.app!;
      app.settings.ai = { endpoint, api: "ollama", model: "qwen3:8b", allowRemote: false, lang: "English" };
      app.saveSettings();
    }, server.base);
  });

  // Host, page and drawings are shared by the tests, so replies left over and a window still open
  // are cleared here before they can affect the next one.
  afterEach(async () => {
    answers = [];
    await closeWindow(page);
  });

  afterAll(async () => {
    await host?.stop();
    await server?.stop();
  });

  // The tests depend on their order: this one undoes all it made, and the next expects a single
  // empty drawing.
  it("creates, changes and rebuilds one solid; undo brings the earlier one back; a prose answer is repaired", async () => {
    const box = await openWindow(page);
    const pane = box.locator(".ai-3d");
    const out = pane.locator(".ai-out");
    expect(await pane.locator(".ai-note").first().textContent()).toMatch(/^Describe a part in your own words/);
    await expect.poll(() => pane.locator('select[name="model3d"]').inputValue()).toBe("qwen3:8b");

    // The long delay keeps the planning status on show until the poll below has seen it.
    answers = [reply(PLATE, 1500)];
    // The server's record grows over the whole run, so the request of this task is found by
    // counting from here.
    const before = server.seen.length;
    await pane.locator('textarea[name="request"]').fill("a plate 100 x 60 x 10 with 4 holes of diameter 8");
    // Polling could miss a status that shows briefly, so an observer notes each change of text. It
    // must be in place before the button is pressed.
    await out.evaluate((el) => {
      const seen: string[] = [];
      (globalThis as unknown as { outTexts: string[] }).outTexts = seen;
      new MutationObserver(() => seen.push(el.textContent ?? "")).observe(el, { childList: true, characterData: true, subtree: true });
    });
    await pane.getByRole("button", { name: "Create 3D model" }).click();
    await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe("The model is planning the 3D model...");
    await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe("Done. The solid is in your drawing (Cmd+Z removes it).");
    // the kernel loads on the first task here, before the model is asked
    const texts = await page.evaluate(() => (globalThis as unknown as { outTexts: string[] }).outTexts.filter((t) => t));
    // The exact list checks the order as well, and that no status is skipped or written twice.
    expect(texts).toEqual(["Loading the 3D kernel...", "The model is planning the 3D model...", "Building the solid...", "Done. The solid is in your drawing (Cmd+Z removes it)."]);
    const chat = server.seen.slice(before).filter((r) => r.path === "/api/chat");
    expect(chat).toHaveLength(1);
    const sent = chat[0].body as { model: string; messages: { role: string; content: string }[]; format: unknown; think: boolean; options: Record<string, number> };
    expect(sent.model).toBe("qwen3:8b");
    expect(sent.messages.map((m) => m.role)).toEqual(["system", "user"]);
    expect(sent.messages[1].content).toBe("a plate 100 x 60 x 10 with 4 holes of diameter 8");
    expect(sent.options).toMatchObject({ temperature: 0.1, num_ctx: 8192 });
    // Comparing the keys as an array fixes their order too, not just their presence.
    expect(Object.keys((sent.format as { properties: object }).properties)).toEqual(["name", "steps", "result"]);
    expect(await pane.locator(".ai-steps").textContent()).toMatch(/^1\. plate: .+\n2\. holes: .+/);
    // The box is 100 * 60 * 10 = 60000 and the four holes of radius 4 take away 4 * 16 * pi * 10,
    // about 2010.62, which leaves 57989.38. The plan's depth of 0 therefore has to cut through the
    // full thickness of 10.
    expect(await pane.locator(".ai-result").textContent()).toMatch(/^plate: 100 x 60 x 10 mm, volume 57989\.38 mm3\. {2}1 attempt\(s\), \d+\.\d s\.$/);
    expect(await solids(page)).toEqual([[{ type: "solid3d", size: [100, 60, 10] }]]);
    expect(await page.evaluate(() => Boolean(globalThis.plandorWorkspace.app!.v3))).toBe(true);
    // the preview holds light lines on its dark ground
    const lit = await pane.locator("canvas.ai-preview").evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Pixels are four bytes, red first, so the step of 4 reads the red value of each pixel.
      for (let i = 0; i < data.length; i += 4) if (data[i] > 120) n++;
      return n;
    });
    expect(lit).toBeGreaterThan(200);

    // a change replaces the solid; the conversation carries the plan
    answers = [reply(BLOCK)];
    await pane.locator('input[name="change"]').fill("make it a 20 mm cube");
    await pane.getByRole("button", { name: "Change", exact: true }).click();
    await expect.poll(() => pane.locator(".ai-result").textContent(), { timeout: 20_000 }).toMatch(/^block: 20 x 20 x 20 mm, volume 8000 mm3\./);
    expect(await pane.locator('input[name="change"]').inputValue()).toBe("");
    // Still a single entry: the cube took the place of the plate and was not added beside it.
    expect(await solids(page)).toEqual([[{ type: "solid3d", size: [20, 20, 20] }]]);

    // a hand-edited plan is rebuilt without the model
    const asked = server.seen.length;
    await pane.getByRole("button", { name: "Show plan" }).click();
    const planField = pane.locator('textarea[name="plan"]');
    expect(JSON.parse(await planField.inputValue()).name).toBe("block");
    await planField.fill(planOf([{ id: "block", op: "box", size: [30, 20, 5], at: [0, 0, 0] }], "slab"));
    await pane.getByRole("button", { name: "Rebuild from plan" }).click();
    // The line starts with the plan's name, slab, not with the step's id, block. No attempts are
    // listed, since the model took no part; 30 * 20 * 5 gives the 3000.
    await expect.poll(() => pane.locator(".ai-result").textContent(), { timeout: 20_000 }).toMatch(/^slab: 30 x 20 x 5 mm, volume 3000 mm3\.  \d+\.\d s\.$/);
    expect(server.seen.length).toBe(asked);
    expect(await solids(page)).toEqual([[{ type: "solid3d", size: [30, 20, 5] }]]);

    // a plan that refers to a later step is refused with the validator's message; nothing changes
    await planField.fill(planOf([{ id: "u", op: "union", a: "later", b: ["later"] }, { id: "later", op: "box", size: [1, 1, 1], at: [0, 0, 0] }]));
    // Step 1 names "later", which is not defined until step 2, so the plan must fail before
    // anything is built.
    await pane.getByRole("button", { name: "Rebuild from plan" }).click();
    await expect.poll(() => out.textContent()).toMatch(/^⚠ step 1 \(union "u"\): "a" must be the id of an EARLIER step/);
    expect(await out.getAttribute("class")).toContain("err");
    expect(await solids(page)).toEqual([[{ type: "solid3d", size: [30, 20, 5] }]]);

    // a prose first answer: the repair status, then two attempts
    answers = [reply("Sure, here is your cube!"), reply(BLOCK, 1500)];
    await pane.locator('textarea[name="request"]').fill("a 20 mm cube");
    await pane.getByRole("button", { name: "Create 3D model" }).click();
    // The prose reply is not JSON and uses up attempt 1 of 3. The second reply is held back for
    // 1500 ms so that this status can be seen.
    await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe("The plan had a problem, asking the model to fix it (2/3)...");
    await expect.poll(() => pane.locator(".ai-result").textContent(), { timeout: 20_000 }).toMatch(/^block: 20 x 20 x 20 mm, volume 8000 mm3\.  2 attempt\(s\), /);
    // Create also replaces the solid of the same conversation: the slab is gone and one cube
    // remains.
    expect(await solids(page)).toEqual([[{ type: "solid3d", size: [20, 20, 20] }]]);
    await closeWindow(page);

    // undo steps: create, change, rebuild, create
    for (const size of [[30, 20, 5], [20, 20, 20], [100, 60, 10]]) {
      // The drawing went from plate to cube to slab to cube, so undo returns the slab, the cube
      // and the plate in turn. One undo reverses a whole replacement, and the refused plan left no
      // step of its own.
      await command(page, "U");
      // Comparing JSON text is enough because solids() writes type and size in the same order as
      // here.
      await waitFor(`the ${size.join(" x ")} solid back`, async () => JSON.stringify(await solids(page)) === JSON.stringify([[{ type: "solid3d", size }]]));
    }
    await command(page, "U");
    await waitFor("an empty drawing", async () => JSON.stringify(await solids(page)) === "[[]]");
  });

  it("change before create, an empty request, and a refused plan leave the drawing alone", async () => {
    const box = await openWindow(page);
    const pane = box.locator(".ai-3d");
    const out = pane.locator(".ai-out");
    // The earlier solids were undone and this window is new, so there is nothing for a change to
    // start from.
    await pane.getByRole("button", { name: "Change", exact: true }).click();
    await expect.poll(() => out.textContent()).toBe("Create a model first.");
    await pane.getByRole("button", { name: "Create 3D model" }).click();
    await expect.poll(() => out.textContent()).toBe("Describe what to build first.");
    // Three replies that are not JSON use up the three attempts; the final message then reports
    // the last problem.
    answers = [reply("no"), reply("no"), reply("no")];
    await pane.locator('textarea[name="request"]').fill("a thing");
    await pane.getByRole("button", { name: "Create 3D model" }).click();
    await expect.poll(() => out.textContent(), { timeout: 20_000 }).toBe("⚠ The model could not produce a buildable plan. Last problem: The answer is not valid JSON.");
    expect(await solids(page)).toEqual([[]]);
    // a refused connection ends the task at once with the host's message
    const port = await closedPort();
    // The window stays open while the endpoint changes, so the next task has to pick up the new
    // value when it starts. The change is not saved, just set in the running app.
    await page.evaluate((endpoint) => {
      const app = globalThis.plandorWorkspace.app!;
      app.settings.ai = { ...(app.settings.ai as object), endpoint };
    }, `http://127.0.0.1:${port}`);
    try {
      // The request field still holds "a thing", so the task gets past the empty-request check and
      // reaches the connection.
      await pane.getByRole("button", { name: "Create 3D model" }).click();
      await expect.poll(() => out.textContent(), { timeout: 20_000 }).toMatch(/^⚠ .*ECONNREFUSED/);
      expect(await out.getAttribute("class")).toContain("err");
      expect(await solids(page)).toEqual([[]]);
    } finally {
      // Put back even when a check above fails, since the later tests talk to the fake server
      // through the same settings.
      await page.evaluate((endpoint) => {
        const app = globalThis.plandorWorkspace.app!;
        app.settings.ai = { ...(app.settings.ai as object), endpoint };
      }, server.base);
    }
  });

  it("drops: a picture is refused, a DXF gives a reference, open lines give none; the workspace opens nothing", async () => {
    const box = await openWindow(page);
    const pane = box.locator(".ai-3d");
    const out = pane.locator(".ai-out");
    const tabs = await page.evaluate(() => globalThis.plandorWorkspace.app!.tabs.length);
    // Sends dragover and then drop, as a real drag would. Both bubble, so they could reach the
    // workspace's own handling; the tab count below shows that it opened no drawing.
    const drop = (name: string, text: string) =>
      pane.evaluate(
        (el, [n, t]) => {
          const data = new DataTransfer();
          data.items.add(new File([t], n));
          el.dispatchEvent(new DragEvent("dragover", { dataTransfer: data, bubbles: true, cancelable: true }));
          el.dispatchEvent(new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true }));
        },
        [name, text],
      );
    const dxf = (ents: string) => `0\nSECTION\n2\nENTITIES\n${ents}0\nENDSEC\n0\nEOF\n`;
    // Codes 10, 20 and 30 hold the start point and 11, 21 and 31 the end point. The closing
    // newline matters, because the pieces are joined with nothing between them.
    const line = (x1: number, y1: number, x2: number, y2: number) => `0\nLINE\n8\n0\n10\n${x1}\n20\n${y1}\n30\n0\n11\n${x2}\n21\n${y2}\n31\n0\n`;
    // The content is plain text, so the refusal rests on the name, and the capital letters of the
    // ending must not matter.
    await drop("photo.JPG", "not a picture really");
    await expect.poll(() => out.textContent()).toBe("⚠ A picture cannot be read by the local text model. Drop a DXF, DWG or PLDR drawing instead.");
    // Each line starts where the one before ended and the last returns to 0,0, which closes a 40
    // by 20 rectangle.
    await drop("square.dxf", dxf(line(0, 0, 40, 0) + line(40, 0, 40, 20) + line(40, 20, 0, 20) + line(0, 20, 0, 0)));
    await expect.poll(() => pane.locator(".ai-ref-label").textContent()).toMatch(/^square\.dxf: /);
    // A drop that works also clears the warning left by the picture.
    expect(await out.textContent()).toBe("");
    await drop("open.dxf", dxf(line(0, 0, 40, 0) + line(40, 0, 40, 20)));
    await expect.poll(() => out.textContent()).toBe("No closed outline or circle was found in those objects (lines and arcs must form a closed shape).");
    // The failed drop leaves the earlier reference in place.
    expect(await pane.locator(".ai-ref-label").textContent()).toMatch(/^square\.dxf: /);
    expect(await page.evaluate(() => globalThis.plandorWorkspace.app!.tabs.length)).toBe(tabs);
    await pane.getByRole("button", { name: "Clear" }).click();
    expect(await pane.locator(".ai-ref-label").textContent()).toBe("none (optional): the AI can follow a 2D drawing, e.g. a plate outline with its holes");
  });

  it("a task whose window closed puts its solid into the drawing it began in, after a switch of tabs", async () => {
    // The empty string at the end finishes the LINE command. This line marks the first drawing, so
    // the two can be told apart later.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.submit("(command \"LINE\" '(0 0) '(9 0) \"\")"));
    await waitFor("a line in the first drawing", async () => (await solids(page))[0].length === 1);
    const box = await openWindow(page);
    const pane = box.locator(".ai-3d");
    // The reply must still be on its way while the window closes and a second drawing is opened,
    // hence the long delay.
    answers = [reply(BLOCK, 2500)];
    await pane.locator('textarea[name="request"]').fill("a 20 mm cube");
    await pane.getByRole("button", { name: "Create 3D model" }).click();
    // Closing the window before this status appears would not prove that a task already with the
    // model goes on.
    await expect.poll(() => pane.locator(".ai-out").textContent(), { timeout: 20_000 }).toBe("The model is planning the 3D model...");
    await closeWindow(page);
    await page.evaluate(async () => {
      const app = globalThis.plandorWorkspace.app!;
      await app.exec("NEW");
      await app.submit("(command \"LINE\" '(0 0) '(5 5) \"\")");
    });
    await waitFor("the solid in the first drawing", async () => (await solids(page))[0].length === 2, 20_000);
    const all = await solids(page);
    expect(all).toHaveLength(2);
    expect(all[0]).toEqual([{ type: "line", size: null }, { type: "solid3d", size: [20, 20, 20] }]);
    // The drawing in front when the reply arrived keeps just its own line.
    expect(all[all.length - 1]).toEqual([{ type: "line", size: null }]);
  });

  it("a task whose drawing was closed meanwhile drops its solid with a note", async () => {
    // A fresh drawing to be closed later; as the newest tab it comes last in the list.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.exec("NEW"));
    const box = await openWindow(page);
    const pane = box.locator(".ai-3d");
    answers = [reply(BLOCK, 2500)];
    await pane.locator('textarea[name="request"]').fill("a 20 mm cube");
    await pane.getByRole("button", { name: "Create 3D model" }).click();
    await expect.poll(() => pane.locator(".ai-out").textContent(), { timeout: 20_000 }).toBe("The model is planning the 3D model...");
    await closeWindow(page);
    // Taken while the doomed drawing is still open, so that dropping the last entry gives the
    // expected state afterwards.
    const before = await solids(page);
    await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      app.dropTab(app.tabIndex);
    });
    // The window is gone by now, so the note is looked for in the app's log.
    await waitFor("the note", () => page.evaluate(() => globalThis.plandorWorkspace.app!.log.includes("The drawing this model was made for has been closed, so the solid was not inserted.")), 20_000);
    // The remaining drawings must be unchanged, so the solid did not land in whichever tab came to
    // the front.
    expect(await solids(page)).toEqual(before.slice(0, -1));
  });

  it("references from the selection: taken silently on opening, Use selection, Clear, and Pick in drawing closes the window", async () => {
    await page.evaluate(() => globalThis.plandorWorkspace.app!.exec("NEW"));
    await command(page, "LINE");
    // Five points make four lines, the last one ending at the start, which gives a closed outline.
    // The empty Enter after the loop ends the command.
    for (const p of ["0,0", "40,0", "40,20", "0,20", "0,0"]) await command(page, p);
    await page.press("#cmdinput", "Enter");
    await waitFor("four lines", () => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.length === 4));
    const selectAll = () =>
      page.evaluate(() => {
        const app = globalThis.plandorWorkspace.app!;
        // Dropping the remembered reference makes sure that what the window shows on opening comes
        // from the selection.
        app.aiRef = null;
        app.sel = new Set(app.doc.model.map((e) => e.id));
      });
    await selectAll();
    let box = await openWindow(page);
    let pane = box.locator(".ai-3d");
    const label = pane.locator(".ai-ref-label");
    expect(await label.textContent()).toBe("selection: 1 outline(s), 0 circle(s), 0 text(s)");
    await pane.getByRole("button", { name: "Clear" }).click();
    expect(await label.textContent()).toMatch(/^none \(optional\)/);
    await pane.getByRole("button", { name: "Use selection" }).click();
    expect(await label.textContent()).toBe("selection: 1 outline(s), 0 circle(s), 0 text(s)");
    // With nothing selected, Use selection has to explain itself and keep the reference it already
    // had.
    await page.evaluate(() => globalThis.plandorWorkspace.app!.sel.clear());
    await pane.getByRole("button", { name: "Use selection" }).click();
    await expect.poll(() => pane.locator(".ai-out").textContent()).toBe('Select 2D objects in the drawing first (drag a window around them), or press "Pick in drawing".');
    expect(await label.textContent()).toBe("selection: 1 outline(s), 0 circle(s), 0 text(s)");
    await closeWindow(page);

    box = await openWindow(page);
    pane = box.locator(".ai-3d");
    await pane.getByRole("button", { name: "Pick in drawing..." }).click();
    // The window must give way so that objects can be picked in the drawing; the running command
    // then waits for them.
    await box.waitFor({ state: "detached" });
    await waitFor("the pick prompt", () => page.evaluate(() => globalThis.plandorWorkspace.app!.running !== null));
    // Escape ends the pick, so no command is left waiting when the host stops.
    await page.keyboard.press("Escape");
    await waitFor("the command's end", () => page.evaluate(() => !globalThis.plandorWorkspace.app!.running));
  });
});
