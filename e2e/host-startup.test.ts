/*
 * Runs the real host and checks its start-up and its page bridge from outside: through the pages'
 * own calls, the command line's text and the host's trace. One suite starts the host with four
 * paths on the command line, the other with none, and each keeps one host for all its tests. State
 * therefore carries over from test to test: trace records pile up, and the window tests of the
 * second suite rely on what earlier ones opened or closed. The last test there ends the host, so
 * it has to stay last.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

const BLOCKED = "Blocked: this page may not use the application bridge.";

describe("host start-up with files on the command line", () => {
  let host: HostHarness;
  let files: string;

  beforeAll(async () => {
    files = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-files-"));
    fs.writeFileSync(path.join(files, "plan.dxf"), "0\nEOF\n");
    // The upper-case extension matters: this file is expected among the opened ones, so extensions
    // must be matched without regard to case.
    fs.writeFileSync(path.join(files, "Part.PLDR"), "{}");
    fs.writeFileSync(path.join(files, "notes.txt"), "not a drawing");
    // The paths are relative, so they resolve only because the host's working folder is the
    // temporary one. Of the four, two are sent to the workspace, the missing one raises an error
    // box and the text file is left out.
    host = await HostHarness.start({ cwd: files, paths: ["plan.dxf", "missing.stl", "notes.txt", "Part.PLDR"] });
  });
  afterAll(async () => {
    // The host goes first because the folder removed next is its working folder. The optional call
    // covers a start that failed and left no host to stop.
    await host?.stop();
    fs.rmSync(files, { recursive: true, force: true });
  });

  it("sends the start-up notice, then the readable paths in order", async () => {
    const [page] = await host.workspaces(1);
    // each arriving file ends in one line of the command line, opened or not
    await waitFor("both files handled in the workspace", async () => {
      // A file that fails to open still counts here. Only the delivery of both files is under
      // test, not whether their contents can be read.
      const lines = (await HostHarness.commandLines(page)).filter((line) => /^Opened |^Cannot open file/.test(line));
      return lines.length === 2;
    });
    // The opening notices are left out so that the exact order of the other sends can be compared;
    // they are counted separately below.
    const sent = host.trace().filter((r) => r.event === "send" && r.kind !== "fileOpeningNotice");
    expect(sent.map((r) => r.kind)).toEqual(["startupNotice", "fileToOpen", "fileToOpen"]);
    expect(sent[0].value).toEqual({ openingFile: true });
    expect(sent.slice(1).map((r) => (r.value as { name: string }).name)).toEqual(["plan.dxf", "Part.PLDR"]);
    expect(host.trace().filter((r) => r.kind === "fileOpeningNotice")).toHaveLength(3);
  });

  it("shows the error box for an unreadable path and goes on with the others", async () => {
    const box = await host.waitForTrace("the error box", (r) => r.event === "dialog" && r.type === "error");
    // The host reports the path with links resolved, which differs from the plain one where the
    // temporary folder is itself a link. Only the folder goes through realpathSync, since that
    // call throws for a file that does not exist.
    expect(box).toMatchObject({
      title: "Plandor 2027 3D",
      message: `Cannot open ${path.join(fs.realpathSync(files), "missing.stl")}`,
      detail: "The file does not exist.",
      buttons: ["OK"],
    });
  });

  it("shows the main window only after the splash has been up 650 ms", async () => {
    // This is a snapshot of the trace so far. The shown record may come later, so it is waited for
    // separately.
    const first = host.trace().filter((r) => r.id === 1);
    expect(first.find((r) => r.event === "window")).toMatchObject({ splash: true });
    expect(first.some((r) => r.event === "splash")).toBe(true);
    const shown = await host.waitForTrace("the main window shown", (r) => r.event === "shown" && r.id === 1);
    // The bound is a minimum only; a slow machine may show the window much later and still pass.
    expect(shown.ms).toBeGreaterThanOrEqual(650);
  });
});

describe("the bridge of a running host", () => {
  let host: HostHarness;

  beforeAll(async () => {
    host = await HostHarness.start();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("splits a message at the first line break and answers the clicked button", async () => {
    const [page] = await host.workspaces(1);
    // No buttons are given and no answer is queued, so the box falls back to a single OK and the
    // call resolves to its index, 0.
    const plain = await page.evaluate(() => window.plandorBridge.message({ message: "First line\nSecond\nThird" }));
    expect(plain).toBe(0);
    const box = await host.waitForTrace("the message box", (r) => r.event === "dialog" && r.message === "First line");
    // Only the first line break divides the text: "First line" becomes the message, while the
    // break between "Second" and "Third" stays inside the detail.
    expect(box).toMatchObject({ type: "question", detail: "Second\nThird", buttons: ["OK"], defaultId: 0, cancelId: -1 });
    // The answer must be in place before the box is asked for. It is a zero-based button index, so
    // 2 picks "Cancel" from the three buttons below.
    host.answerDialogs([2]);
    const picked = await page.evaluate(() =>
      window.plandorBridge.message({ message: "Save changes to a.pldr?", buttons: ["Save", "Don't Save", "Cancel"], cancelId: 2 }),
    );
    expect(picked).toBe(2);
  });

  it("answers malformed and unknown calls with errors and stays up", async () => {
    const [page] = await host.workspaces(1);
    const answers = await page.evaluate(async () => {
      // The raw function takes calls of any shape, which the typed bridge methods would not let
      // through. It reports a refusal as a resolved value with ok set to false, so these calls
      // need no catch.
      const raw = (globalThis as unknown as { __plandorBridge: (c: unknown) => Promise<unknown> }).__plandorBridge;
      return [
        await raw({ kind: "request", member: "noSuchThing", args: [] }),
        await raw("garbage"),
        await raw({ kind: "request", member: "message" }),
        await raw({ kind: "message", member: "win", args: ["explode"] }),
        await window.plandorBridge.message({ message: 42 } as never).catch((e: Error) => e.message),
        await window.plandorBridge.aiChat({ endpoint: "", model: "m", messages: [] }).catch((e: Error) => e.message),
      ];
    });
    // The answers come in three shapes. Raw requests resolve to an error object, and a one-way
    // message yields undefined even for an unknown action. Of the typed methods, message rejects
    // with the error text, while aiChat resolves to an error object.
    expect(answers).toEqual([
      { ok: false, error: 'Unknown bridge request "noSuchThing".' },
      { ok: false, error: "Malformed bridge call: expected a request or a message." },
      { ok: false, error: "Malformed bridge request: it needs a member name and a list of arguments." },
      undefined,
      'A message box needs a text "message".',
      { ok: false, error: 'The AI server address "" is not a valid address; use one such as http://127.0.0.1:11434.' },
    ]);
    expect(host.running).toBe(true);
  });

  it("serves binary reads only from the 3D kernel's folder", async () => {
    const [page] = await host.workspaces(1);
    // Only the length is returned to the test, to be compared with the size on disk. That
    // comparison resolves node_modules from the current folder, so the tests must be run from the
    // folder that holds it.
    const [size, outside, climbing] = await page.evaluate(async () => {
      const file = await window.plandorBridge.readBinary("replicad_single.d.ts");
      return [
        file instanceof Uint8Array ? file.length : null,
        await window.plandorBridge.readBinary("/etc/hostname"),
        await window.plandorBridge.readBinary("../../../package.json"),
      ];
    });
    expect(size).toBe(fs.statSync(path.resolve("node_modules/replicad-opencascadejs/dist/replicad_single.d.ts")).size);
    expect(outside).toBeNull();
    expect(climbing).toBeNull();
  });

  it("blocks a foreign page: its requests fail and its messages do nothing", async () => {
    // The page is opened in the context the host's own windows use, so it finds the bridge there
    // and the refusal has to come from the call itself.
    const context = host.browser.contexts()[0];
    const foreign = await context.newPage();
    await foreign.goto("data:text/html,<p>foreign</p>");
    // Success and failure both become text, so a call that wrongly went through shows up as a
    // failed comparison with the blocked message.
    const error = await foreign.evaluate(() => window.plandorBridge.message({ message: "hi" }).then(String, (e: Error) => e.message));
    expect(error).toBe(BLOCKED);
    await foreign.evaluate(() => window.plandorBridge.win("quit"));
    // A one-way message gives no reply to wait for, so this pause leaves a wrongly accepted quit
    // time to show in the trace.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(host.running).toBe(true);
    expect(host.trace().some((r) => r.event === "quit")).toBe(false);
    // The page must be gone before the link test, which expects each open page to have a workspace
    // address.
    await foreign.close();
  });

  it("sends web links to the system browser and ignores other links", async () => {
    const [page] = await host.workspaces(1);
    const before = page.url();
    await page.evaluate(() => {
      for (const href of ["https://example.com/help", "file:///etc/passwd", "mailto:someone@example.com"]) {
        const a = document.createElement("a");
        a.href = href;
        a.textContent = href;
        document.body.append(a);
        a.click();
      }
      window.open("http://example.org/");
    });
    await host.waitForTrace("the mail link", (r) => r.event === "external" && r.target === "mailto:someone@example.com");
    // the popup is refused on its own road and may be traced before or after the clicked links
    await host.waitForTrace("the popup", (r) => r.event === "external" && r.target === "http://example.org/");
    const opened = host.trace().filter((r) => r.event === "external").map((r) => r.target);
    // Sorting makes the order of arrival irrelevant. The comparison is with the full list, so it
    // also shows that the file link was not handed over.
    expect([...opened].sort()).toEqual(["http://example.org/", "https://example.com/help", "mailto:someone@example.com"]);
    expect(page.url()).toBe(before);
    const pages = host.browser.contexts()[0].pages().filter((p) => !p.isClosed());
    // No page was led away by a click, and no popup window stayed open.
    expect(pages.every((p) => p.url().startsWith("https://workspace.plandor.invalid/"))).toBe(true);
  });

  it("opens a second window without splash and holds back its close until the workspace answers", async () => {
    const [first] = await host.workspaces(1);
    await first.evaluate(() => window.plandorBridge.newWindow());
    // The new page is found by excluding the known one, so nothing depends on the order in which
    // pages are listed.
    const second = (await host.workspaces(2)).find((p) => p !== first)!;
    await host.waitForTrace("the second window shown", (r) => r.event === "shown" && r.id === 2);
    expect(host.trace().find((r) => r.event === "window" && r.id === 2)).toMatchObject({ splash: false });
    expect(host.trace().some((r) => r.event === "splash" && r.id === 2)).toBe(false);
    await first.evaluate(() => window.dispatchEvent(new Event("focus")));
    await host.waitForTrace("the focused first window made current", (r) => r.event === "current" && r.id === 1);

    await second.waitForFunction(() => "plandorWorkspace" in globalThis);
    await second.evaluate(() => {
      // Replacing the workspace's check decides the answer to a close request without needing an
      // unsaved drawing.
      (globalThis as unknown as { plandorWorkspace: { closeCheck: () => Promise<boolean> } }).plandorWorkspace.closeCheck = async () => false;
    });
    const answers = () => host.trace().filter((r) => r.event === "closeAnswer" && r.id === 2);
    // With runBeforeUnload the page may object to closing, and the call does not wait for it to
    // close. A plain close would skip the check being tested.
    await second.close({ runBeforeUnload: true });
    // Each attempt is answered before the next begins, so the two ways of closing, by the browser
    // and by the bridge, account for one refusal each.
    await waitFor("the first answer", () => answers().length === 1);
    await second.evaluate(() => window.plandorBridge.win("close"));
    await waitFor("the second answer", () => answers().length === 2);
    expect(answers().map((r) => r.ok)).toEqual([false, false]);
    expect(second.isClosed()).toBe(false);

    await second.evaluate(() => {
      (globalThis as unknown as { plandorWorkspace: { closeCheck: () => Promise<boolean> } }).plandorWorkspace.closeCheck = async () => true;
    });
    await second.close({ runBeforeUnload: true });
    await host.waitForTrace("the second window closed", (r) => r.event === "closed" && r.id === 2);
    expect(host.running).toBe(true);
  });

  it("quits when the last window closes", async () => {
    const [first] = await host.workspaces(1);
    // Window 2 was closed by the previous test, and its record is still in the trace. This makes
    // window 1 the last one open.
    await host.waitForTrace("the second window gone", (r) => r.event === "closed");
    await first.evaluate(() => window.plandorBridge.win("close"));
    // A clean quit gives 0; a process ended by a signal would give null and fail here.
    expect(await host.exited).toBe(0);
  });
});
