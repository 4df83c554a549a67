/*
 * Starts the program a second time beside a running host and checks who handles the files and what
 * the second process reports. secondStart launches the built main script with the same or another
 * user data folder and gives back its exit code and error output; the effects are then read from
 * the running page, from the host's trace or from the second process's own trace file. Code 0 goes
 * with files handed over, code 1 with a running program that could not be reached. The tests share
 * one host and depend on their order, since the last one deletes the socket through which the host
 * is reached.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

type Ws = { app: { doc: { name: string; model: { type: string }[] }; tabs: { doc: { name: string } }[]; log: string[] } };
declare const plandorWorkspace: Ws;

/**
 * This is the built script, so dist must be up to date before these tests run.
 */
const HOST_MAIN = path.resolve(import.meta.dirname, "..", "dist", "host", "main.js");

/**
 * DXF is a sequence of group code and value on alternating lines. This is one LINE on layer 0 from
 * (0, 0), codes 10 and 20, to (10, 5), codes 11 and 21; the empty last item gives the closing line
 * break.
 */
const R12_LINE = ["0", "SECTION", "2", "ENTITIES", "0", "LINE", "8", "0", "10", "0", "20", "0", "11", "10", "21", "5", "0", "ENDSEC", "0", "EOF", ""].join("\n");

/** Starts the program a second time with the first one's user data and gives its exit code and error output. */
function secondStart(host: HostHarness, args: string[], userData = host.userData): Promise<{ code: number | null; stderr: string }> {
  // The working folder is the host's, which is what relative file arguments are resolved against.
  // The trace goes to a file of its own, so that this process's records can be told from the
  // running one's.
  const child = spawn(process.execPath, [HOST_MAIN, ...args], {
    cwd: host.dir,
    stdio: ["ignore", "ignore", "pipe"],
    env: {
      ...process.env,
      PLANDOR_HEADLESS: "1",
      PLANDOR_USER_DATA: userData,
      PLANDOR_TRACE: path.join(host.dir, "trace-second.jsonl"),
      PLANDOR_DIALOG_SCRIPT: path.join(host.dir, "dialogs.json"),
      PLANDOR_NO_EXTERNAL_OPEN: "1",
    },
  });
  let stderr = "";
  child.stderr?.on("data", (c: Buffer) => (stderr += c.toString()));
  // A process that hangs is killed after 30 seconds. Its exit code is then null, so the caller's
  // check of the code fails instead of waiting for ever.
  const killer = setTimeout(() => child.kill("SIGKILL"), 30000);
  return new Promise((resolve) =>
    child.once("exit", (code) => {
      clearTimeout(killer);
      resolve({ code, stderr });
    }),
  );
}

describe("a second start of the program", () => {
  let host: HostHarness;
  let dir: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-second-")));
    fs.writeFileSync(path.join(dir, "handed.dxf"), R12_LINE);
    host = await HostHarness.start();
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("hands its DXF to the running window, opened in a new tab, and exits 0", async () => {
    const [page] = await host.workspaces(1);
    // The second start must come after the first window is shown, so that it meets a program that
    // is fully up.
    await host.waitForTrace("the main window shown", (r) => r.event === "shown");
    const { code, stderr } = await secondStart(host, [path.join(dir, "handed.dxf")]);
    expect(stderr).not.toMatch(/ProcessSingleton/);
    expect(code).toBe(0);
    // Null keeps the wait going until the handed drawing is the one in front; the tab names are
    // then returned from the same reading.
    const tabs = await waitFor("the handed drawing", () =>
      page.evaluate(() => (plandorWorkspace.app.doc.name === "handed" ? plandorWorkspace.app.tabs.map((t) => t.doc.name) : null)),
    );
    expect(tabs).toContain("handed");
    expect(await page.evaluate(() => plandorWorkspace.app.doc.model.map((e) => e.type))).toEqual(["line"]);
    expect(await host.workspaces(1)).toHaveLength(1);
    // The trace keeps windows that have since closed, so one record proves that no second window
    // was made even for a moment.
    expect(host.trace().filter((r) => r.event === "window")).toHaveLength(1);
    expect(host.running).toBe(true);
  });

  it("a relative path is taken from the second start's folder; a file it cannot read is reported and the others open", async () => {
    const [page] = await host.workspaces(1);
    // The error box comes up in the running program, so its answer is queued there before the
    // second start.
    host.answerDialogs([0]);
    // The copy lies in host.dir, the second start's working folder, under a name that no other
    // test opens; missing.dxf does not exist there.
    fs.copyFileSync(path.join(dir, "handed.dxf"), path.join(host.dir, "relative.dxf"));
    const { code } = await secondStart(host, ["missing.dxf", "relative.dxf"]);
    expect(code).toBe(0);
    await waitFor("the relative drawing", () => page.evaluate(() => plandorWorkspace.app.tabs.some((t) => t.doc.name === "relative")));
    const box = await host.waitForTrace("the error box", (r) => r.event === "dialog" && String(r.message ?? r.detail ?? "").includes("missing.dxf"));
    // The message must give the full path, which shows that the relative name was joined to the
    // second start's folder.
    expect(String(box.message ?? "") + String(box.detail ?? "")).toContain(path.join(host.dir, "missing.dxf"));
  });

  it("says that the program is already running, naming the folder, when the running one does not answer", async () => {
    const userData = path.join(dir, "silent-user-data");
    fs.mkdirSync(userData, { mode: 0o700 });
    // Removes the trace of earlier starts, so that the records read below can come only from this
    // one.
    fs.rmSync(path.join(host.dir, "trace-second.jsonl"), { force: true });
    // a program that holds the socket but never answers
    const silent = net.createServer(() => undefined);
    // The second start may run only once the socket is listening; otherwise it would meet no
    // socket at all, which is the case of the next test.
    await new Promise<void>((resolve) => silent.listen(path.join(userData, "instance.sock"), resolve));
    try {
      const { code } = await secondStart(host, [path.join(dir, "handed.dxf")], userData);
      expect(code).toBe(1);
      // One JSON record per line; the filter drops the empty text after the last line break, which
      // JSON.parse would reject.
      const lines = fs.readFileSync(path.join(host.dir, "trace-second.jsonl"), "utf8").split("\n").filter(Boolean).map((l) => JSON.parse(l) as Record<string, unknown>);
      const box = lines.find((r) => r.event === "dialog");
      expect(`${box?.message} ${box?.detail ?? ""}`).toMatch(/already running/);
      expect(`${box?.message} ${box?.detail ?? ""}`).toContain(userData);
      expect(lines.some((r) => r.event === "window")).toBe(false);
    } finally {
      // Closed even when an expectation fails, so that the server does not outlive the test.
      silent.close();
    }
  });

  it("a running program whose socket is gone still gets the already-running box, not the browser's error", async () => {
    await host.workspaces(1);
    // the last case: the running program cannot be reached afterwards
    fs.rmSync(path.join(host.userData, "instance.sock"));
    fs.rmSync(path.join(host.dir, "trace-second.jsonl"), { force: true });
    const { code, stderr } = await secondStart(host, []);
    expect(code).toBe(1);
    // ProcessSingleton is the name in Chromium's own message about a profile in use; its absence
    // shows that the program's check came first.
    expect(stderr).not.toMatch(/ProcessSingleton/);
    const lines = fs.readFileSync(path.join(host.dir, "trace-second.jsonl"), "utf8");
    expect(lines).toContain(`already running with the user data in ${host.userData}`);
    expect(host.running).toBe(true);
  });
});
