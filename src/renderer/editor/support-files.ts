// The file store of LISP: support files through the host when there is one, else entries of the
// workspace's key-value store, so loading, the Startup Suite and LISP file output work either way.
import type { KeyValueStore } from "./key-value-store";

export interface SupportFiles {
  /** The user-data folder, or the empty text without a host. */
  supportDir(): Promise<string>;
  /** The file's text, or null when it cannot be read; never fails. */
  readText(path: string): Promise<string | null>;
  /** True when the whole text was written. */
  writeText(path: string, text: string): Promise<boolean>;
  /** True when a file was removed. */
  remove(path: string): Promise<boolean>;
  /** Whether the file is there; null when that cannot be told. */
  exists(path: string): Promise<boolean | null>;
  /** The paths to try for a LISP file name, in order. */
  candidates(name: string): Promise<string[]>;
  /** The first candidate that can be read, or null. */
  find(name: string): Promise<string | null>;
  /** The text of the first readable candidate for a LISP file name, or null. */
  readLisp(name: string): Promise<string | null>;
}

export const VFS_PREFIX = "plandor.vfs.";

/** What the store needs of the App; the constructor leaves the bridge handle on it as `api`. */
export interface SupportFilesApp {
  store: KeyValueStore;
  doc: { path: string | null };
  api: Record<string, unknown> | null;
}

type HostCall = (...args: unknown[]) => Promise<unknown>;

export class SupportFileStore implements SupportFiles {
  constructor(
    readonly app: SupportFilesApp,
    readonly api: Record<string, unknown> | null,
  ) {
    app.api = api;
  }

  static vkey(path: string): string {
    return VFS_PREFIX + path;
  }

  /** A path from the root: "/" or "\", with or without a drive letter and a colon before it. */
  static isAbs(path: string): boolean {
    return /^([A-Za-z]:)?[\\/]/.test(path);
  }

  /** The name alone when it ends in an extension, else with ".lsp" and ".LSP" too. */
  static names(name: string): string[] {
    return /\.[A-Za-z0-9]+$/.test(name) ? [name] : [name, `${name}.lsp`, `${name}.LSP`];
  }

  /** The folder part of a path with its own separator kept, or "" when it has none. */
  static folderOf(path: string | null): string {
    if (!path) return "";
    return path.slice(0, Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  }

  /** The support folder's lisp subfolder, ending in "/". */
  static lispFolder(dir: string): string {
    return `${dir.replace(/[\\/]$/, "")}/lisp/`;
  }

  private host(name: string): HostCall | null {
    const api = this.api;
    const fn = api?.[name];
    return typeof fn === "function" ? (...args) => (fn as HostCall).apply(api, args) : null;
  }

  async supportDir(): Promise<string> {
    const ask = this.host("fsAppDir");
    if (!ask) return "";
    try {
      const dir = await ask();
      return typeof dir === "string" ? dir : "";
    } catch {
      return "";
    }
  }

  async readText(path: string): Promise<string | null> {
    const ask = this.host("fsRead");
    try {
      const text = ask ? await ask(path) : this.app.store.getItem(SupportFileStore.vkey(path));
      return typeof text === "string" ? text : null;
    } catch {
      return null;
    }
  }

  async writeText(path: string, text: string): Promise<boolean> {
    const ask = this.host("fsWrite");
    try {
      if (ask) return (await ask(path, text)) === true;
      this.app.store.setItem(SupportFileStore.vkey(path), text);
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<boolean> {
    const ask = this.host("fsRemove");
    try {
      if (ask) return (await ask(path)) === true;
      const key = SupportFileStore.vkey(path);
      const existed = this.app.store.getItem(key) !== null;
      this.app.store.removeItem(key);
      return existed;
    } catch {
      return false;
    }
  }

  async exists(path: string): Promise<boolean | null> {
    try {
      if (this.host("fsRead")) {
        const ask = this.host("fsExists");
        return ask ? (await ask(path)) === true : null;
      }
      return this.app.store.getItem(SupportFileStore.vkey(path)) !== null;
    } catch {
      return null;
    }
  }

  async candidates(name: string): Promise<string[]> {
    const names = SupportFileStore.names(name);
    if (SupportFileStore.isAbs(name)) return names;
    const folders = [""];
    const docFolder = SupportFileStore.folderOf(this.app.doc.path);
    if (docFolder) folders.push(docFolder);
    const dir = await this.supportDir();
    if (dir) folders.push(SupportFileStore.lispFolder(dir));
    return folders.flatMap((folder) => names.map((n) => folder + n));
  }

  async find(name: string): Promise<string | null> {
    for (const path of await this.candidates(name)) if ((await this.readText(path)) !== null) return path;
    return null;
  }

  async readLisp(name: string): Promise<string | null> {
    for (const path of await this.candidates(name)) {
      const text = await this.readText(path);
      if (text !== null) return text;
    }
    return null;
  }
}

export function createSupportFiles(app: SupportFilesApp, api: Record<string, unknown> | null = app.api): SupportFiles {
  return new SupportFileStore(app, api);
}
