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
  /** `docPath` gives the active drawing's path, whose folder is searched for relative LISP names. */
  constructor(
    private readonly store: KeyValueStore,
    private readonly docPath: () => string | null = () => null,
  ) {}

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
    const dirs = StoredSupportFiles.isAbsolute(name) ? [] : [StoredSupportFiles.folderOf(this.docPath()), await this.lispDir()];
    const names = StoredSupportFiles.lispCandidates(name);
    const paths = [...names, ...dirs.flatMap((dir) => (dir ? names.map((n) => `${dir}/${n}`) : []))];
    for (const candidate of paths) {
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

  static isAbsolute(name: string): boolean {
    return /^([\\/]|[A-Za-z]:[\\/])/.test(name);
  }

  /** The folder part of a path, or null when it has none. */
  static folderOf(path: string | null): string | null {
    const at = path ? Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) : -1;
    return path && at > 0 ? path.slice(0, at) : null;
  }

  private async lispDir(): Promise<string | null> {
    const dir = await this.supportDir();
    return dir ? `${dir}/lisp` : null;
  }
}
