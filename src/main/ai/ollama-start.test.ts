/*
 * Checks how a local Ollama server is found, started and waited for, without running a real
 * program. A test first installs a fake system, whose `sys` records the programs started and the
 * sleeps asked for, and may then change `AiSystem.deps`; that order matters, because installing
 * the system sets up those deps anew. Most tests then point `startServer` at a fake HTTP server or
 * a closed port and compare its reply with the records. The hook after each test stops the server
 * and puts the real effects back.
 */
import { chmodSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AiSystem, nodeDeps } from "./ai-system";
import { closedPort, startFakeServer, type FakeServer } from "./fake-model-server";
import { NOT_INSTALLED, OllamaStart } from "./ollama-start";
import { useTestSystem, type TestSystem } from "./test-deps";

let sys: TestSystem;
let server: FakeServer | null = null;

// The server is set to null after stopping, so a later test that starts none does not stop the old
// one a second time.
afterEach(async () => {
  await server?.stop();
  server = null;
  sys.restore();
});

/** A test system whose PATH holds a (never run) ollama file. */
function withOllamaOnPath(): string {
  // The test system finds nothing executable by default; the real check is put back so that the
  // file written below is found by its mode bits.
  sys = useTestSystem({ isExecutable: nodeDeps().isExecutable });
  const bin = join(sys.userData, "bin");
  mkdirSync(bin);
  const program = join(bin, "ollama");
  writeFileSync(program, "#!/bin/sh\nexit 1\n");
  // A newly written file has no execute bit, and without one the lookup would pass it over.
  chmodSync(program, 0o755);
  // The missing folder in front shows that the search goes on past a PATH entry that has no such
  // program.
  AiSystem.deps.env.PATH = `/nonexistent:${bin}`;
  return program;
}

/** A fake Ollama that fails the probe `downFor` times, then answers. */
async function serverUpAfter(downFor: number): Promise<FakeServer> {
  // `i` counts requests from 0, so with `downFor` 7 requests 0 to 6 get status 503 and request 7
  // falls through to the fake server's own answer.
  server = await startFakeServer((req, i) => (i < downFor ? { status: 503, body: "" } : undefined));
  return server;
}

describe("startServer", () => {
  it("answers already when a server runs, and starts nothing", async () => {
    withOllamaOnPath();
    const s = await serverUpAfter(0);
    expect(await OllamaStart.startServer({ endpoint: `${s.base}/prefix/` })).toEqual({ ok: true, already: true });
    // The `/prefix/` of the endpoint is gone, as the probe uses only scheme, host and port. A
    // single entry also shows that no polling followed.
    expect(s.seen.map((r) => r.path)).toEqual(["/api/tags"]);
    expect(sys.started).toHaveLength(0);
  });

  it("takes any success status as a running server, whatever the body", async () => {
    withOllamaOnPath();
    server = await startFakeServer(() => ({ status: 200, body: "Ollama is running" }));
    expect(await OllamaStart.startServer({ endpoint: server.base })).toEqual({ ok: true, already: true });
    expect(sys.started).toHaveLength(0);
  });

  it("starts ollama serve from the PATH with OLLAMA_HOST and waits for it", async () => {
    const program = withOllamaOnPath();
    const s = await serverUpAfter(7);
    // Request 0 is the first probe and requests 1 to 6 are failed polls; the seventh poll sends
    // request 7 and succeeds. Each poll sleeps first, hence seven sleeps.
    expect(await OllamaStart.startServer({ endpoint: `http://localhost:${s.port}` })).toEqual({ ok: true });
    expect(sys.started).toHaveLength(1);
    expect(sys.started[0]).toMatchObject({ file: program, args: ["serve"] });
    // The host name is passed on as typed, not resolved to an address.
    expect(sys.started[0].env.OLLAMA_HOST).toBe(`localhost:${s.port}`);
    expect(sys.started[0].env.PATH).toBe(AiSystem.deps.env.PATH);
    // one probe before the start, six polls 500 ms apart until it answers
    expect(sys.sleeps).toEqual([500, 500, 500, 500, 500, 500, 500]);
  });

  it("gives up after 24 polls", async () => {
    withOllamaOnPath();
    const port = await closedPort();
    expect(await OllamaStart.startServer({ endpoint: `http://127.0.0.1:${port}` })).toEqual({
      ok: false,
      error: 'Ollama was started but did not answer within 12 seconds. Try the button again, or run "ollama serve" in a terminal.',
    });
    // 24 polls of 500 ms make the 12 seconds named in the message; the fake sleep only records
    // them, so the test does not wait.
    expect(sys.sleeps).toHaveLength(24);
  });

  it("uses the default address and port without an endpoint", async () => {
    withOllamaOnPath();
    // With no polls `startServer` returns right after the start, which is enough to read the
    // environment it passed. The short probe limit keeps the check of the default port brief.
    AiSystem.deps.limits.polls = 0;
    AiSystem.deps.limits.probeMs = 50;
    await OllamaStart.startServer({});
    expect(sys.started[0].env.OLLAMA_HOST).toBe("127.0.0.1:11434");
  });

  it("keeps the brackets of an IPv6 host so that the port stays readable", async () => {
    withOllamaOnPath();
    AiSystem.deps.limits.polls = 0;
    const port = await closedPort();
    await OllamaStart.startServer({ endpoint: `http://[::1]:${port}` });
    expect(sys.started[0].env.OLLAMA_HOST).toBe(`[::1]:${port}`);
  });

  it("answers that Ollama is not installed when no program is found", async () => {
    // The default `isExecutable` says no to every path, so an Ollama installed on the test machine
    // cannot change the result.
    sys = useTestSystem();
    AiSystem.deps.env.PATH = "/nonexistent";
    const port = await closedPort();
    expect(await OllamaStart.startServer({ endpoint: `http://127.0.0.1:${port}` })).toEqual({ ok: false, error: NOT_INSTALLED });
    expect(NOT_INSTALLED.startsWith("Ollama is not installed on this computer. ")).toBe(true);
    expect(sys.started).toHaveLength(0);
  });

  // Each row holds a description, the PATH, the files that exist and the expected find. The lists
  // often hold later candidates as well, so the rows prove the order of the search and not just a
  // hit.
  it.each([
    ["on the PATH first", "/opt/tools/bin", ["/opt/tools/bin/ollama", "/usr/local/bin/ollama", "/usr/bin/ollama"], "/opt/tools/bin/ollama"],
    ["in /usr/local/bin", "/opt/tools/bin", ["/usr/local/bin/ollama", "/usr/bin/ollama"], "/usr/local/bin/ollama"],
    ["in /usr/bin", "", ["/usr/bin/ollama"], "/usr/bin/ollama"],
    ["not in the application folders of other systems", "", ["/Applications/Ollama.app/Contents/Resources/ollama", "/opt/homebrew/bin/ollama"], null],
  ])("finds the program %s", (_where, pathVar, present, found) => {
    sys = useTestSystem({ isExecutable: (file) => present.includes(file) });
    AiSystem.deps.env.PATH = pathVar;
    expect(OllamaStart.findOllama()).toBe(found);
  });

  it("starts the found program as ollama serve", async () => {
    sys = useTestSystem({ isExecutable: (file) => file === "/usr/bin/ollama" });
    AiSystem.deps.env.PATH = "";
    AiSystem.deps.limits.polls = 0;
    AiSystem.deps.limits.probeMs = 50;
    const port = await closedPort();
    await OllamaStart.startServer({ endpoint: `http://127.0.0.1:${port}` });
    expect(sys.started.map((s) => [s.file, ...s.args])).toEqual([["/usr/bin/ollama", "serve"]]);
  });

  it("reports a program that cannot be started", async () => {
    withOllamaOnPath();
    // Replaced after `withOllamaOnPath`, which would otherwise install its own recorder over it.
    // `startServer` reads the function at call time, so the throwing one is used.
    AiSystem.deps.startDetached = async () => {
      throw new Error("spawn EACCES");
    };
    const port = await closedPort();
    expect(await OllamaStart.startServer({ endpoint: `http://127.0.0.1:${port}` })).toEqual({
      ok: false,
      error: "Ollama could not be started: spawn EACCES",
    });
  });

  // One address is on another machine and the other has a scheme that is not HTTP; both end with a
  // refusal although a program is on the PATH.
  it.each(["http://192.168.1.9:11434", "gopher://127.0.0.1"])("starts nothing for %s", async (endpoint) => {
    withOllamaOnPath();
    const reply = await OllamaStart.startServer({ endpoint });
    expect(reply.ok).toBe(false);
    expect(sys.started).toHaveLength(0);
  });
});
