// The assistant window with the real host against a loopback fake model server: settings, connection check, key, failures.
import fs from "node:fs";
import path from "node:path";
import { chromium, type Browser, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../src/renderer/editor/app";
import { closedPort, startFakeServer, type FakeReply, type FakeServer, type SeenRequest } from "../src/main/ai/fake-model-server";
import { HostHarness, waitFor } from "./host-harness";

/**
 * Types the global that the page sets, for the callbacks of `evaluate`, which run in the browser.
 * It has to be `var`: `let` and `const` do not become properties of `globalThis`.
 */
declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

const TITLE = "AI Assistant (local model)";
/**
 * A distinctive text, so that a search through files, logs and stores finds it wherever it was
 * left behind.
 */
const KEY = "sk-e2e-Secret-4711";

async function command(page: Page, text: string): Promise<void> {
  await page.fill("#cmdinput", text);
  await page.press("#cmdinput", "Enter");
}

async function openWindow(page: Page, name: string): Promise<Locator> {
  await command(page, name);
  // Picks the dialog whose title is exactly `TITLE`. A locator is looked up anew on each use, so
  // the result stays valid when the window redraws its contents.
  const box = page.locator(".dlg", { has: page.locator(`.dlg-title-text:text-is("${TITLE}")`) });
  await box.waitFor();
  return box;
}

async function closeWindow(page: Page): Promise<void> {
  const box = page.locator(".dlg", { has: page.locator(`.dlg-title-text:text-is("${TITLE}")`) });
  // Does nothing when the window is already gone, so the tests can call this in `finally` even
  // after Escape closed it. `last()` is there because a click on a locator with several matches
  // throws.
  if (await box.count()) await box.getByRole("button", { name: "Close", exact: true }).last().click();
  await box.waitFor({ state: "detached" });
}

/**
 * Replaces the whole AI record in memory and in the stored settings, so fields left out by a
 * caller are gone. The callback is sent to the browser as text and cannot see `ai`, which is why
 * it is passed as an argument.
 */
async function setAi(page: Page, ai: Record<string, unknown>): Promise<void> {
  await page.evaluate((entry) => {
    const app = globalThis.plandorWorkspace.app!;
    app.settings.ai = entry;
    app.saveSettings();
  }, ai);
}

const storedSettings = (page: Page) => page.evaluate(() => localStorage.getItem("plandor.settings") ?? "");
/**
 * Gives a list, so comparing with one name also proves that no second tab is marked as chosen.
 */
const chosenTabs = (box: Locator) => box.locator(".ai-tab.chosen").allTextContents();
const status = (box: Locator) => box.locator(".ai-status");
const output = (box: Locator) => box.locator(".ai-settings .ai-out");

// The tests share one host, page and fake server and run in order. State carries over: a key
// stored by one test is sent by the requests of the next until it is forgotten.
describe("assistant window with the desktop host", () => {
  let host: HostHarness;
  let page: Page;
  let server: FakeServer;
  // the next answers of the fake, per "METHOD /path"; the standard answers otherwise
  let script: Record<string, FakeReply> = {};
  const requests: string[] = [];

  beforeAll(async () => {
    // The callback reads `script` at each request, so a test can swap the answers by assigning a
    // new object while the server runs.
    server = await startFakeServer((req: SeenRequest) => script[`${req.method} ${req.path}`], { lifetimeMs: 600_000 });
    // The chat limit of 3,000 ms is what the slow-answer test runs into. The emptied
    // OPENAI_API_KEY keeps a key of the developer's own environment out of the notes and requests.
    host = await HostHarness.start({
      env: {
        PLANDOR_AI_CHAT_MS: "3000",
        PLANDOR_NO_LOGIN_SHELL: "1",
        OPENAI_API_KEY: "",
        // no Secret Service answers here: the key goes to the file fallback, as on CI
        DBUS_SESSION_BUS_ADDRESS: "unix:path=/nonexistent/plandor-test-bus",
      },
    });
    page = await host.settledWorkspace();
    // Attached once the workspace has settled, so the list holds what the page asks for during the
    // tests, not its loading.
    page.on("request", (r) => requests.push(r.url()));
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed half way: one of the two may never have
    // been assigned.
    await host?.stop();
    await server?.stop();
  });
  beforeEach(() => {
    script = {};
  });

  it("with nothing listening, AI offers Start Ollama, whose failure shows beside it; the 3D model tab is there", async () => {
    // A port on which nothing listens makes the connection fail at once with ECONNREFUSED instead
    // of running into a time limit.
    const port = await closedPort();
    await setAi(page, { endpoint: `http://127.0.0.1:${port}`, api: "ollama" });
    const box = await openWindow(page, "AI");
    try {
      expect(await chosenTabs(box)).toEqual(["3D model"]);
      // The connection check runs after the window opens, so its outcome is polled for; a plain
      // `expect` would read the text too early.
      await expect.poll(() => status(box).textContent()).toContain("○ Not connected: Cannot connect to the AI server (ECONNREFUSED).");
      expect(await status(box).textContent()).toContain("Open Settings");
      const start = box.getByRole("button", { name: "Start Ollama" });
      expect(await start.getAttribute("title")).toContain('the same as typing "ollama serve" in a terminal');
      await start.click();
      // Holds on a machine where the host finds no Ollama; with one installed, the click would
      // lead to another message.
      await expect.poll(() => box.locator(".ai-start-message").textContent()).toContain("Ollama is not installed on this computer.");
      expect(await start.textContent()).toBe("Start Ollama");
      expect(await start.isEnabled()).toBe(true);
      expect(await box.locator(".ai-pane-area .ai-note").first().textContent()).toMatch(/^Describe a part in your own words/);
      await box.getByText("Open Settings").click();
      expect(await chosenTabs(box)).toEqual(["Settings"]);
      // a pane keeps what was typed in it while another tab is shown
      await box.locator('input[name="model"]').fill("typed-before-switching");
      await box.locator(".ai-tab", { hasText: "Layers" }).click();
      // The pane of the other tab is out of the document, not merely hidden, so the value seen
      // after switching back was kept, not just left on show.
      expect(await box.locator('input[name="model"]').count()).toBe(0);
      await box.locator(".ai-tab", { hasText: "Settings" }).click();
      expect(await box.locator('input[name="model"]').inputValue()).toBe("typed-before-switching");
    } finally {
      await closeWindow(page);
    }
  });

  it("a server on another machine is not offered a start, and is refused before any request", async () => {
    // The address comes from a range reserved for documentation, so no real machine is meant by
    // it.
    await setAi(page, { endpoint: "http://192.0.2.7:11434" });
    const box = await openWindow(page, "AI");
    try {
      await expect.poll(() => status(box).textContent()).toContain('"192.0.2.7" is not a local address');
      expect(await box.getByRole("button", { name: "Start Ollama" }).count()).toBe(0);
    } finally {
      await closeWindow(page);
    }
  });

  it("AISETTINGS: the check picks an installed model, Refresh models lists them and Test connection asks the model", async () => {
    await setAi(page, { endpoint: server.base, api: "ollama", lang: "English" });
    // Emptied in place, because the fake server goes on adding to this same array.
    server.seen.length = 0;
    const box = await openWindow(page, "AISETTINGS");
    try {
      expect(await chosenTabs(box)).toEqual(["Settings"]);
      // The settings name no model, so the check takes the first of the two that the server lists.
      await expect.poll(() => status(box).textContent()).toBe("● Connected  |  model: qwen3:8b  (2 installed; change it in Settings)");
      expect(await box.locator('input[name="model"]').inputValue()).toBe("qwen3:8b");
      // The choice is saved as well as shown: the stored record has gained the model and an
      // explicit `allowRemote: false`.
      expect(JSON.parse(await storedSettings(page)).ai).toEqual({ endpoint: server.base, api: "ollama", model: "qwen3:8b", allowRemote: false, lang: "English" });
      await expect.poll(() => box.locator(".ai-key-env").textContent()).toContain("The environment variable OPENAI_API_KEY is not set.");
      await expect.poll(() => box.locator(".ai-key-stored").textContent()).toBe("No API key is stored.");

      // An emptied field shows that the refresh fills in a model again and does not just leave the
      // old one standing.
      await box.locator('input[name="model"]').fill("");
      await box.getByRole("button", { name: "Refresh models" }).click();
      await expect.poll(() => output(box).textContent()).toBe("2 model(s) found: qwen3:8b, llama3.1:8b");
      expect(await box.locator('input[name="model"]').inputValue()).toBe("qwen3:8b");
      expect(await box.locator("datalist option").evaluateAll((o) => o.map((e) => (e as HTMLOptionElement).value))).toEqual(["qwen3:8b", "llama3.1:8b"]);

      await box.getByRole("button", { name: "Test connection" }).click();
      // The measured seconds differ from run to run, so the pattern fixes just their form, one
      // decimal.
      await expect.poll(() => output(box).textContent()).toMatch(/^Connected \(\d+\.\d s\)\. The model answered: ollama answer$/);
      const chat = server.seen.find((r) => r.path === "/api/chat")!;
      expect(chat.body).toMatchObject({ model: "qwen3:8b", messages: [{ role: "user", content: "Reply with the single word: ready" }], stream: false, options: { temperature: 0 } });
      // No key is stored at this point. The test relies on running before those that store one.
      expect(chat.headers.authorization).toBeUndefined();
      // the busy buttons keep the focus in the window: Escape still closes it
      await page.keyboard.press("Escape");
      await box.waitFor({ state: "detached" });
    } finally {
      await closeWindow(page);
    }
  });

  it("a typed key reaches the server as the Bearer key and nothing of the workspace keeps it; the host keeps it afterwards", async () => {
    await setAi(page, { endpoint: `${server.base}/v1`, api: "openai", model: "gpt-local" });
    server.seen.length = 0;
    let box = await openWindow(page, "AISETTINGS");
    try {
      await box.locator('input[name="apiKey"]').fill(KEY);
      // Leaving the field is what hands the key over. The note is awaited next, so that the
      // refresh does not start before the key is stored.
      await box.locator('input[name="apiKey"]').press("Tab");
      await expect.poll(() => box.locator(".ai-key-stored").textContent()).toContain("An API key is stored unencrypted in the file");
      await box.getByRole("button", { name: "Refresh models" }).click();
      await expect.poll(() => output(box).textContent()).toBe("2 model(s) found: gpt-local, coder");
      await box.getByRole("button", { name: "Test connection" }).click();
      await expect.poll(() => output(box).textContent()).toContain("The model answered: openai answer");
    } finally {
      await closeWindow(page);
    }
    // Other requests, such as the check on opening, may be in the list too; these two must be
    // among them with the key.
    expect(server.seen.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)).toEqual(
      expect.arrayContaining([`GET /v1/models Bearer ${KEY}`, `POST /v1/chat/completions Bearer ${KEY}`]),
    );
    const keyFile = path.join(host.userData, "ai-server-key");
    expect(fs.readFileSync(keyFile, "utf8")).toBe(KEY);
    // The mask drops the file type bits from the mode; what remains must be read and write for the
    // owner alone.
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    const traces = await page.evaluate(() => {
      const app = globalThis.plandorWorkspace.app!;
      const seen = new WeakSet<object>();
      // `JSON.stringify` throws on circular references, so an object met before is left out. No
      // text is lost to the search, since the first meeting already wrote it.
      const drawing = JSON.stringify(app.doc, (_k, v: unknown) => {
        if (v && typeof v === "object") {
          if (seen.has(v)) return undefined;
          seen.add(v);
        }
        return v;
      });
      const stores = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join("\n");
      return { drawing, stores, log: app.log.join("\n"), history: document.getElementById("cmdhist")?.textContent ?? "", fields: [...document.querySelectorAll("input")].map((i) => i.value).join("\n") };
    });
    // The second argument of `expect` names the place in the failure message, so a leak shows
    // where it was found.
    for (const [where, text] of Object.entries(traces)) expect(text, where).not.toContain(KEY);
    expect(fs.readFileSync(path.join(host.dir, "trace.jsonl"), "utf8")).not.toContain(KEY);
    expect(host.stderr).not.toContain(KEY);

    // opened again: the field stays empty, the note says a key is stored, and the host adds it to requests
    server.seen.length = 0;
    box = await openWindow(page, "AISETTINGS");
    try {
      expect(await box.locator('input[name="apiKey"]').inputValue()).toBe("");
      await expect.poll(() => box.locator(".ai-key-stored").textContent()).toContain("An API key is stored");
      // The check on opening sends its request a little later; without this wait `seen[0]` could
      // still be undefined.
      await expect.poll(() => server.seen.length).toBeGreaterThan(0);
      expect(server.seen[0].headers.authorization).toBe(`Bearer ${KEY}`);
      // Besides testing the button, this leaves the tests that follow without a stored key.
      await box.getByRole("button", { name: "Forget stored key" }).click();
      await expect.poll(() => box.locator(".ai-key-stored").textContent()).toBe("No API key is stored.");
      expect(fs.existsSync(keyFile)).toBe(false);
    } finally {
      await closeWindow(page);
    }
  });

  it("server failures show as text in the pane and the window stays usable; a slow answer counts seconds on its button", async () => {
    await setAi(page, { endpoint: server.base, api: "ollama", model: "qwen3:8b" });
    script = { "GET /api/tags": { status: 503, body: "<b>down</b> for <i>maintenance</i>" } };
    const box = await openWindow(page, "AISETTINGS");
    try {
      await expect.poll(() => status(box).textContent()).toContain("○ Not connected: The AI server answered 503: <b>down</b> for <i>maintenance</i> Open Settings");
      // The tags in the server's answer must appear as characters. If they had been parsed as
      // HTML, there would be `b` and `i` elements here.
      expect(await status(box).locator("b, i").count()).toBe(0);
      // A server that answers 503 is running, so there is nothing to start.
      expect(await box.getByRole("button", { name: "Start Ollama" }).count()).toBe(0);
      const refresh = box.getByRole("button", { name: "Refresh models" });
      // Three ways to fail: JSON cut off in the middle, an error status with markup in its body,
      // and an answer after 9 seconds where the limit is 8.
      const cases: [FakeReply, string][] = [
        [{ body: '{"models": [' }, '⚠ The AI server returned something that is not JSON: {"models": ['],
        [{ status: 500, body: "<b>model</b> <img src=x onerror=alert(1)> failed" }, "⚠ The AI server answered 500: <b>model</b> <img src=x onerror=alert(1)> failed"],
        [{ delayMs: 9_000, body: { models: [] } }, "⚠ The AI server did not answer within 8 seconds."],
      ];
      for (const [reply, shown] of cases) {
        script = { "GET /api/tags": reply };
        await refresh.click();
        // The last case needs 8 seconds before its message appears, so the poll waits longer than
        // its default.
        await expect.poll(() => output(box).textContent(), { timeout: 15_000 }).toBe(shown);
        expect(await output(box).getAttribute("class")).toContain("err");
        // No element at all inside the output: the message went in as text, and the `img` with its
        // `onerror` never came to exist.
        expect(await output(box).locator("*").count()).toBe(0);
      }

      // 2.4 seconds is long enough for the labels of 1 s and 2 s to show and still below the
      // 3-second chat limit.
      script = { "POST /api/chat": { delayMs: 2_400, body: { message: { role: "assistant", content: "ready" } } } };
      // The button changes its label while it is busy. The name is matched again on each use, so
      // the pattern has to cover both labels.
      const test = box.getByRole("button", { name: /Test connection|Working/ });
      await test.click();
      const labels = new Set<string>();
      await waitFor("the answer after the slow wait", async () => {
        // Each poll samples the label and the set drops repeats, so a label is caught as long as
        // polls come more often than once a second.
        labels.add((await test.textContent()) ?? "");
        return (await output(box).textContent())?.startsWith("Connected (");
      }, 10_000);
      expect([...labels]).toEqual(expect.arrayContaining(["Working...", "Working... 1 s", "Working... 2 s"]));
      expect(await test.textContent()).toBe("Test connection");
      expect(await output(box).getAttribute("class")).not.toContain("err");

      // Five seconds is past the limit of 3,000 ms given to the host at the start, so the late
      // answer must not be shown.
      script = { "POST /api/chat": { delayMs: 5_000, body: { message: { content: "late" } } } };
      await test.click();
      await expect.poll(() => output(box).textContent(), { timeout: 10_000 }).toBe("⚠ The AI server did not answer within 3 seconds.");
      script = {};
      // Found by its idle label, so this click also needs the button to have come back from the
      // time limit.
      await box.getByRole("button", { name: "Test connection" }).click();
      await expect.poll(() => output(box).textContent()).toContain("The model answered: ollama answer");
    } finally {
      await closeWindow(page);
    }
  });

  it("a key an older version kept in the settings moves to the host's store when a window starts", async () => {
    const legacy = "sk-legacy-0815";
    // The key sits in the settings record itself, the old form. The new window reads the same
    // stored settings when it starts, and that is when the key moves.
    await setAi(page, { endpoint: server.base, api: "ollama", model: "qwen3:8b", apiKey: legacy });
    await command(page, "NEWWIN");
    const second = (await host.workspaces(2)).find((p) => p !== page)!;
    const keyFile = path.join(host.userData, "ai-server-key");
    // Checked for existence first, as reading a missing file would throw and end the wait.
    await waitFor("the key in the host's store", () => fs.existsSync(keyFile) && fs.readFileSync(keyFile, "utf8") === legacy);
    // The full comparison shows that `apiKey` has left the stored record while the other fields
    // stayed as they were.
    expect(JSON.parse(await storedSettings(second)).ai).toEqual({ endpoint: server.base, api: "ollama", model: "qwen3:8b" });
    // the first window still holds the old record in memory: its next read moves it too
    await setAi(page, { endpoint: server.base, api: "ollama", model: "qwen3:8b" });
    server.seen.length = 0;
    const box = await openWindow(second, "AISETTINGS");
    try {
      await expect.poll(() => status(box).textContent()).toContain("● Connected");
      // The second window was never given the key by hand; the host adds it to the request from
      // its own store.
      expect(server.seen[0].headers.authorization).toBe(`Bearer ${legacy}`);
    } finally {
      await closeWindow(second);
    }
  });

  it("the page itself never talked to the model server, and its policy refuses to", async () => {
    // Covers the earlier tests as well, since the list has been filling since the start. The
    // requests that the fake server saw came from the host.
    expect(requests.filter((url) => url.includes(`:${server.port}`))).toEqual([]);
    server.seen.length = 0;
    // the log sees the page's own requests; one to the model server is stopped by the page's connect-src policy
    const tried = await page.evaluate(async (base) => {
      await fetch("/index.html");
      return fetch(`${base}/api/tags`).then(() => "answered", (err: Error) => err.name);
    }, server.base);
    // A blocked `fetch` rejects with a TypeError, but so does a failed connection. The empty
    // `server.seen` below rules out that a request arrived.
    expect(tried).toBe("TypeError");
    // Shows that the listener records at all; otherwise the empty result for the server's port
    // would prove nothing.
    expect(requests.some((url) => url.endsWith("/index.html"))).toBe(true);
    expect(server.seen).toEqual([]);
  });
});

// Runs the built renderer in a plain browser, where the page has no host to call. It needs a
// finished build in dist/renderer and Chromium at the path below.
describe("assistant window without a host", () => {
  const ORIGIN = "https://plandor.test";
  const BUILT = path.resolve(import.meta.dirname, "..", "dist", "renderer");
  // Browsers refuse module scripts without a JavaScript type, and streaming compilation of
  // WebAssembly needs `application/wasm`, so the types have to be right.
  const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml", ".png": "image/png", ".ttf": "font/ttf", ".json": "application/json", ".wasm": "application/wasm" };
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: ["--no-sandbox"] });
    page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
    // No web server runs: requests to the made-up origin are answered here from the build folder.
    await page.route(`${ORIGIN}/**`, (route) => {
      const file = path.join(BUILT, decodeURIComponent(new URL(route.request().url()).pathname));
      // `join` resolves `..` parts, so the prefix test sees the final path. The separator keeps
      // out a sibling folder whose name merely begins with `renderer`. Folders and missing files
      // get a 404.
      if (!file.startsWith(BUILT + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return route.fulfill({ status: 404, body: "" });
      return route.fulfill({ contentType: TYPES[path.extname(file)] ?? "application/octet-stream", body: fs.readFileSync(file) });
    });
    await page.goto(`${ORIGIN}/index.html`);
    // The app is assigned some time after the page has loaded; `command` and `setAi` depend on it.
    await page.waitForFunction(() => !!globalThis.plandorWorkspace?.app);
    await HostHarness.asReturningUser(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("says it needs the desktop app, and so do the Settings tab's buttons", async () => {
    const box = await openWindow(page, "AISETTINGS");
    try {
      await expect.poll(() => status(box).textContent()).toContain("○ The AI assistant needs the desktop app. Open Settings");
      expect(await box.getByRole("button", { name: "Start Ollama" }).count()).toBe(0);
      expect(await box.locator(".ai-key-env").textContent()).toBe("");
      await box.getByRole("button", { name: "Refresh models" }).click();
      await expect.poll(() => output(box).textContent()).toBe("⚠ Needs the desktop app.");
      await box.getByRole("button", { name: "Test connection" }).click();
      await expect.poll(() => output(box).textContent()).toBe("⚠ The AI assistant needs the desktop app (it talks to a model running on this computer).");
    } finally {
      await closeWindow(page);
    }
  });

  it("Save .lsp hands the code over as a download named ai-generated.lsp", async () => {
    const box = await openWindow(page, "AILISP");
    try {
      await box.locator('textarea[name="code"]').fill('(princ "saved")');
      // The wait for the download starts before the click, so the event cannot pass unnoticed.
      const [download] = await Promise.all([page.waitForEvent("download"), box.getByRole("button", { name: "Save .lsp" }).click()]);
      expect(download.suggestedFilename()).toBe("ai-generated.lsp");
      // `path()` waits until the download is complete, so the file can be read right after it.
      const file = await download.path();
      expect(fs.readFileSync(file, "utf8")).toBe('(princ "saved")');
    } finally {
      await closeWindow(page);
    }
  });
});
