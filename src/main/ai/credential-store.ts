// The AI server key the user typed: kept in the Secret Service, else in a file only the user may read.
import { chmod, mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { AiSystem } from "./ai-system";

export type KeyStoreKind = "keyring" | "file";

export interface StoredKey {
  key: string;
  // where the key lives; null when none is stored
  kind: KeyStoreKind | null;
}

const SECRET_TOOL = "secret-tool";
const ATTRIBUTES = ["service", "plandor", "key", "ai-server"];
const LABEL = "Plandor AI server key";
const FILE_NAME = "ai-server-key";

export class CredentialStore {
  static filePath(): string {
    return join(AiSystem.userDataDir(), FILE_NAME);
  }

  static async read(): Promise<StoredKey> {
    const deps = AiSystem.deps;
    const lookup = await deps.run(SECRET_TOOL, ["lookup", ...ATTRIBUTES], { env: deps.env, timeoutMs: deps.limits.storeMs });
    const fromKeyring = lookup.code === 0 ? lookup.stdout.trim() : "";
    if (fromKeyring) return { key: fromKeyring, kind: "keyring" };
    const fromFile = (await readFile(CredentialStore.filePath(), "utf8").catch(() => "")).trim();
    return fromFile ? { key: fromFile, kind: "file" } : { key: "", kind: null };
  }

  /** Stores the key (an empty key removes it) and answers where it went. */
  static async write(key: string): Promise<KeyStoreKind | null> {
    const text = String(key ?? "").trim();
    if (!text) {
      await CredentialStore.clear();
      return null;
    }
    const deps = AiSystem.deps;
    // the secret goes on standard input, never on the command line
    const store = await deps.run(SECRET_TOOL, ["store", `--label=${LABEL}`, ...ATTRIBUTES], {
      env: deps.env,
      input: text,
      timeoutMs: deps.limits.storeMs,
    });
    if (store.code === 0) {
      await rm(CredentialStore.filePath(), { force: true });
      return "keyring";
    }
    await CredentialStore.writeFile(text);
    return "file";
  }

  static async clear(): Promise<void> {
    const deps = AiSystem.deps;
    await deps.run(SECRET_TOOL, ["clear", ...ATTRIBUTES], { env: deps.env, timeoutMs: deps.limits.storeMs });
    await rm(CredentialStore.filePath(), { force: true });
  }

  private static async writeFile(text: string): Promise<void> {
    const path = CredentialStore.filePath();
    await mkdir(AiSystem.userDataDir(), { recursive: true, mode: 0o700 });
    const temp = `${path}.${process.pid}.tmp`;
    await rm(temp, { force: true });
    await writeFile(temp, text, { mode: 0o600, flag: "wx" });
    await chmod(temp, 0o600);
    await rename(temp, path);
  }
}
