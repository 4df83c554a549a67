/*
 * Checks which source ApiKey takes the server key from and how long it keeps the result, against a
 * replaced AiSystem instead of the real machine. mac() installs a darwin host whose login shell
 * prints chosen text, and shellRuns() filters the recorded program runs, so a test can tell a
 * cached answer from a fresh lookup. A test has to install its system before it touches ApiKey or
 * the environment, because afterEach restores whatever sys holds.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AiSystem, type RunResult } from "./ai-system";
import { ApiKey } from "./api-key";
import { CredentialStore } from "./credential-store";
import { useTestSystem, type RunCall, type TestSystem } from "./test-deps";

let sys: TestSystem;

afterEach(() => sys.restore());

const shellRuns = () => sys.runs.filter((r) => r.args[0] === "-ilc");

/** A Mac whose login shell prints `output` (greetings and all). */
function mac(output: string, env: NodeJS.ProcessEnv = {}, extra?: (call: RunCall) => RunResult | undefined): void {
  // An answer from extra wins. Without one, only the -ilc call succeeds and other programs,
  // secret-tool included, exit with 1, so CredentialStore.read goes on to its file.
  sys = useTestSystem({ platform: "darwin" }, (call) => extra?.(call) ?? (call.args[0] === "-ilc" ? { code: 0, stdout: output } : { code: 1, stdout: "" }));
  Object.assign(AiSystem.deps.env, env);
}

describe("key order", () => {
  it("prefers the typed key, then the stored one, then the environment, then the login shell", async () => {
    mac("<<K>>sk-shell<<K>>");
    expect(await ApiKey.find("  sk-typed ")).toBe("sk-typed");
    expect(shellRuns()).toHaveLength(0);
    // A blank typed key counts as none, so the search runs through to the shell, whose answer is
    // cached from here on.
    expect(await ApiKey.find("")).toBe("sk-shell");

    // Without the reset the cached sk-shell would come back, since a found key outlives later
    // changes to the environment.
    ApiKey.resetCache();
    AiSystem.deps.env.OPENAI_API_KEY = " sk-env\n";
    expect(await ApiKey.find("")).toBe("sk-env");

    await CredentialStore.write("sk-stored");
    expect(await ApiKey.find(undefined)).toBe("sk-stored");
    // Still the one run from the first lookup: the variable and then the store answered before the
    // shell was reached.
    expect(shellRuns()).toHaveLength(1);
  });

  it("asks the login shell with a fixed command line and a dumb terminal", async () => {
    // The text runs from the first marker to the next one and is trimmed, so the greeting and the
    // second pair are ignored.
    mac("Welcome back!\n<<K>> sk-shell <<K>>\n<<K>>other<<K>>", { SHELL: "/bin/bash" });
    expect(await ApiKey.envApiKey()).toBe("sk-shell");
    const [run] = shellRuns();
    expect(run.file).toBe("/bin/bash");
    expect(run.args).toEqual(["-ilc", `printf '<<K>>%s<<K>>' "$OPENAI_API_KEY"`]);
    expect(run.options.env?.TERM).toBe("dumb");
    expect(run.options.timeoutMs).toBe(4_000);
  });

  it.each([
    ["no markers", "just a greeting\n"],
    ["one marker only", "<<K>>sk-half"],
    ["empty output", ""],
  ])("finds no key in output with %s", async (_name, output) => {
    mac(output);
    expect(await ApiKey.envApiKey()).toBe("");
  });

  it("uses /bin/zsh when SHELL is unset", async () => {
    mac("");
    await ApiKey.envApiKey();
    expect(shellRuns()[0].file).toBe("/bin/zsh");
  });

  it.each([
    ["PLANDOR_NO_LOGIN_SHELL is set", "darwin", { PLANDOR_NO_LOGIN_SHELL: "1" }],
    ["the host is not a Mac", "linux", {}],
  ] as const)("starts no shell when %s", async (_name, platform, env) => {
    // This shell would hand over a key if it were asked, so the empty result shows that it was
    // not.
    sys = useTestSystem({ platform }, () => ({ code: 0, stdout: "<<K>>sk-shell<<K>>" }));
    Object.assign(AiSystem.deps.env, env);
    expect(await ApiKey.envApiKey()).toBe("");
    expect(shellRuns()).toHaveLength(0);
  });
});

describe("key cache", () => {
  it("keeps a found key for the life of the process, even when the environment changes", async () => {
    mac("<<K>>sk-shell<<K>>");
    expect(await ApiKey.envApiKey()).toBe("sk-shell");
    await AiSystem.deps.sleep(3_600_000);
    AiSystem.deps.env.OPENAI_API_KEY = "sk-new";
    expect(await ApiKey.envApiKey()).toBe("sk-shell");
    expect(shellRuns()).toHaveLength(1);
  });

  it("looks an empty result up again after 30 s, or at once for keyInfo", async () => {
    mac("");
    expect(await ApiKey.envApiKey()).toBe("");
    // At 29,999 ms the empty result is still younger than emptyKeyLifeMs. One more millisecond
    // makes its age exactly 30,000, which fails the less-than test and starts a new lookup.
    await AiSystem.deps.sleep(29_999);
    expect(await ApiKey.envApiKey()).toBe("");
    expect(shellRuns()).toHaveLength(1);
    await AiSystem.deps.sleep(1);
    await ApiKey.envApiKey();
    expect(shellRuns()).toHaveLength(2);

    AiSystem.deps.env.OPENAI_API_KEY = "sk-env";
    // The empty result was cached a moment ago, so only the forced lookup of keyInfo can see the
    // new variable.
    expect(await ApiKey.keyInfo()).toEqual({ ok: true, name: "OPENAI_API_KEY", set: true });
    expect(await ApiKey.envApiKey()).toBe("sk-env");
  });

  it("keyInfo concerns only the host's own key, never a stored one", async () => {
    sys = useTestSystem();
    await CredentialStore.write("sk-stored");
    expect(await ApiKey.keyInfo()).toEqual({ ok: true, name: "OPENAI_API_KEY", set: false });
  });
});
