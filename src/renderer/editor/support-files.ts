// What the editor needs of the support-file store, and its form without a host.
import type { KeyValueStore } from "./key-value-store";

export interface SupportFiles {
  /** The user-data folder, or the empty text without a host. */
  supportDir(): Promise<string>;
  /** The file's text, or null when it cannot be read; never fails. */
  readText(path: string): Promise<string | null>;
  /** The text of the first readable candidate for a LISP file name, or null. */
  readLisp(name: string): Promise<string | null>;
}

export const VFS_PREFIX = "plandor.vfs.";

/** Support files kept in the workspace's key-value store. */
export class StoredSupportFiles implements SupportFiles {
  constructor(private readonly store: KeyValueStore) {}

  async supportDir(): Promise<string> {
    return "";
  }

  async readText(path: string): Promise<string | null> {
    try {
      return this.store.getItem(VFS_PREFIX + path);
    } catch {
      return null;
    }
  }

  async readLisp(name: string): Promise<string | null> {
    for (const candidate of StoredSupportFiles.lispCandidates(name)) {
      const text = await this.readText(candidate);
      if (text !== null) return text;
    }
    return null;
  }

  /** The name itself and, without an extension, with ".lsp" and ".LSP". */
  static lispCandidates(name: string): string[] {
    const base = name.split(/[\\/]/).pop() ?? name;
    return base.includes(".") ? [name] : [name, `${name}.lsp`, `${name}.LSP`];
  }
}
