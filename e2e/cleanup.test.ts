// CLEANUP in the real host: a drawing tidied through the Clean up drawing dialog, the model's suggestion from a loopback fake.
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { closedPort, startFakeServer, type FakeReply, type FakeServer } from "../src/main/ai/fake-model-server";
import { HostHarness, waitFor } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const TITLE = "Clean up drawing";

/**
 * Fills the input directly, so it works wherever the focus is and replaces text left there.
 */
async function command(page: Page, text: string): Promise<void> {
  await page.fill("#cmdinput", text);
  await page.press("#cmdinput", "Enter");
}

/**
 * Matches the exact title, so another open dialog is not taken for this one.
 */
const dialog = (page: Page): Locator => page.locator(".dlg", { has: page.locator(`.dlg-title-text:text-is("${TITLE}")`) });
/**
 * Looks through the whole log, not just its end, so a text echoed earlier would satisfy it at
 * once.
 */
const lastEcho = (page: Page, text: string) => waitFor(`the echo "${text}"`, () => page.evaluate((t) => globalThis.plandorWorkspace.app!.log.includes(t), text));
const count = (page: Page) => page.evaluate(() => globalThis.plandorWorkspace.app!.doc.model.length);

describe("CLEANUP", () => {
  let host: HostHarness;
  let page: Page;
  let server: FakeServer;
  // Read by the fake server at each chat request, so a test sets the answer by assigning this
  // before it presses the button.
  let chat: FakeReply | undefined;

  beforeAll(async () => {
    server = await startFakeServer((req) => (req.path === "/api/chat" ? chat : undefined), { lifetimeMs: 600_000 });
    host = await HostHarness.start({ env: { PLANDOR_AI_CHAT_MS: "3000", PLANDOR_NO_LOGIN_SHELL: "1" } });
    page = await host.settledWorkspace();
  });

  // Closes a dialog that a failed test left open, which would otherwise stand in the way of the
  // next one. `count` answers at once, so nothing is waited for when there is none.
  afterEach(async () => {
    const box = dialog(page);
    if (await box.count()) await box.getByRole("button", { name: "Cancel" }).click();
  });

  afterAll(async () => {
    await host?.stop();
    await server?.stop();
  });

  it("on an empty drawing only echoes", async () => {
    await command(page, "CLEANUP");
    await lastEcho(page, "There is nothing to clean up.");
    expect(await dialog(page).count()).toBe(0);
  });

  it("removes the overlapping line and straightens the tilted one in one undo step; BEAUTIFY runs the same", async () => {
    // A line, the same line drawn backwards, and one 60 long tilted by 0.3 degrees, which ends
    // about 0.31 above its start.
    for (const line of ["0,0 100,0", "100,0 0,0", "0,20 @60<0.3"]) {
      await command(page, "LINE");
      for (const p of line.split(" ")) await command(page, p);
      // The empty Enter ends LINE; without it the next word would be read as another point.
      await page.press("#cmdinput", "Enter");
    }
    await waitFor("three lines", async () => (await count(page)) === 3);
    for (const name of ["CLEANUP", "BEAUTIFY"]) {
      await command(page, name);
      const box = dialog(page);
      await box.waitFor();
      await expect.poll(() => box.locator(".cleanup-note").textContent()).toBe("Drawing size is about 100. Everything is one undo step. Optional: let the local AI model suggest the two tolerances.");
      expect(await box.locator('input[name="gap"]').inputValue()).toBe("0.01");
      await box.getByRole("button", { name: "OK" }).click();
      if (name === "CLEANUP") {
        // The reversed line counts as a duplicate even though its ends are swapped, and the tilted
        // one is straightened.
        await lastEcho(page, "CLEANUP: 0 zero-length and 1 duplicate object(s) removed, 1 line(s) straightened, 0 end point(s) joined.");
        expect(await count(page)).toBe(2);
        // With the duplicate gone, the tilted line is second in the model. Its end drops from
        // about 20.31 to exactly 20, the height of its start.
        const y = await page.evaluate(() => (globalThis.plandorWorkspace.app!.doc.model[1] as unknown as { p2: { y: number } }).p2.y);
        expect(y).toBe(20);
        // A single U has to bring back the removed line, which shows that the run is one undo
        // step. It also gives BEAUTIFY the same three lines to start from.
        await command(page, "U");
        await waitFor("the lines back", async () => (await count(page)) === 3);
      } else {
        // This run isn't undone, so the next test works on the two lines that remain.
        await waitFor("the second run", async () => (await count(page)) === 2);
      }
    }
  });

  it("fills the clamped suggestion, and shows a malformed answer and a refused connection without changing the fields", async () => {
    // Points the app at a given server. It can be called while the dialog is open, and the next
    // press of the button then uses the new address.
    const setAi = (endpoint: string) =>
      page.evaluate((e) => {
        const app = globalThis.plandorWorkspace.app!;
        app.settings.ai = { endpoint: e, api: "ollama", model: "qwen3:8b", allowRemote: false, lang: "English" };
        app.saveSettings();
      }, endpoint);
    await setAi(server.base);
    await command(page, "CLEANUP");
    const box = dialog(page);
    await box.waitFor();
    const message = box.locator(".cleanup-message");
    const fields = async () => [await box.locator('input[name="orthoDeg"]').inputValue(), await box.locator('input[name="gap"]').inputValue()];

    // Both values are far too large and the reason contains markup: 9 degrees must come down to 2,
    // and the gap of 1000 to 100 / 100 = 1.
    chat = { body: { model: "m", message: { role: "assistant", content: '{"orthoDeg": 9, "gap": 1000, "why": "<i>tidy</i> enough"}' }, done: true } };
    await box.getByRole("button", { name: "Suggest values with AI" }).click();
    await expect.poll(() => message.textContent()).toMatch(/^Suggested: 2°, gap /);
    const [angle, gap] = await fields();
    expect(angle).toBe("2");
    // at most a hundredth of the median line length (100 here)
    expect(Number(gap)).toBe(1);
    expect(await message.textContent()).toBe("Suggested: 2°, gap 1 (<i>tidy</i> enough)");
    // The model's words are shown as plain text, so the tags appear as typed and no element is
    // made from them.
    expect(await message.locator("i").count()).toBe(0);

    // The request succeeds but the answer is prose, so the fields must keep the 2 and 1 from the
    // suggestion before.
    chat = { body: { model: "m", message: { role: "assistant", content: "Use small values." }, done: true } };
    await box.getByRole("button", { name: "Suggest values with AI" }).click();
    await expect.poll(() => message.textContent()).toBe("⚠ The model did not return valid JSON.");
    expect(await fields()).toEqual(["2", "1"]);

    // Nothing listens on this port, so the connection itself fails. Only the warning sign and some
    // text after it are checked, not the wording.
    await setAi(`http://127.0.0.1:${await closedPort()}`);
    await box.getByRole("button", { name: "Suggest values with AI" }).click();
    await expect.poll(() => message.textContent()).toMatch(/^⚠ ./);
    expect(await fields()).toEqual(["2", "1"]);
    await box.getByRole("button", { name: "Cancel" }).click();
    // Waits until the dialog has left the page, so the cleanup after the test finds nothing to
    // cancel.
    await box.waitFor({ state: "detached" });
  });
});
