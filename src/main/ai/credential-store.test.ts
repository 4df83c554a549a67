/*
 * Checks how CredentialStore moves a key between the Secret Service and its fallback file.
 * keyring() simulates secret-tool with one variable shared by store, lookup and clear; the plain
 * test system is the case where that tool gives no success, which sends writes to the file. The
 * fallback file is a real one under the user data directory, so a system must be installed before
 * filePath() is asked.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { CredentialStore } from "./credential-store";
import { useTestSystem, type TestSystem } from "./test-deps";

let sys: TestSystem;

afterEach(() => sys.restore());

/** A secret-tool with a working Secret Service holding at most one secret. */
function keyring(): void {
  let secret: string | null = null;
  sys = useTestSystem({}, ({ args, options }) => {
    if (args[0] === "store") secret = options.input ?? "";
    if (args[0] === "clear") secret = null;
    // Exit code 1 is how a missing secret looks to read(), which then tries the file.
    if (args[0] === "lookup") return secret === null ? { code: 1, stdout: "" } : { code: 0, stdout: secret };
    return { code: 0, stdout: "" };
  });
}

describe("credential store", () => {
  it("keeps the key in the Secret Service, passed on standard input", async () => {
    keyring();
    expect(await CredentialStore.write(" sk-secret ")).toBe("keyring");
    expect(await CredentialStore.read()).toEqual({ key: "sk-secret", kind: "keyring" });
    // Covers the store run and the lookup run. Arguments can be seen in a process listing, so the
    // secret may only travel through the pipes.
    expect(sys.runs.every((r) => r.file === "secret-tool" && !r.args.join(" ").includes("sk-secret"))).toBe(true);
    expect(existsSync(CredentialStore.filePath())).toBe(false);
  });

  it("falls back to a file only the user may read when no Secret Service answers", async () => {
    sys = useTestSystem();
    expect(await CredentialStore.write("sk-secret")).toBe("file");
    expect(readFileSync(CredentialStore.filePath(), "utf8")).toBe("sk-secret");
    // The mask removes the file-type bits and leaves the permissions.
    expect(statSync(CredentialStore.filePath()).mode & 0o777).toBe(0o600);
    expect(await CredentialStore.read()).toEqual({ key: "sk-secret", kind: "file" });

    // The file already exists now, so this write has to replace it, which is done by renaming a
    // temporary file over it.
    expect(await CredentialStore.write("sk-second")).toBe("file");
    expect(await CredentialStore.read()).toEqual({ key: "sk-second", kind: "file" });
  });

  it("removes the fallback file once the Secret Service takes the key", async () => {
    keyring();
    // If this old file stayed behind, a later keyring failure would bring sk-old back into use.
    writeFileSync(CredentialStore.filePath(), "sk-old", { mode: 0o600 });
    await CredentialStore.write("sk-new");
    expect(existsSync(CredentialStore.filePath())).toBe(false);
    expect((await CredentialStore.read()).key).toBe("sk-new");
  });

  it.each(["", "   "])("clears both places when the key %j is written", async (empty) => {
    keyring();
    await CredentialStore.write("sk-secret");
    // With a key in both places, a clear that forgot the file would surface as sk-old in the read
    // below.
    writeFileSync(CredentialStore.filePath(), "sk-old", { mode: 0o600 });
    expect(await CredentialStore.write(empty)).toBeNull();
    expect(await CredentialStore.read()).toEqual({ key: "", kind: null });
  });
});
