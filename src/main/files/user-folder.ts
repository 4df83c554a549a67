// The workspace's text files: support files below the user-data folder, and the files users name (Startup Suite, LISP open).
import fs from "node:fs";
import path from "node:path";

export class UserFolder {
  constructor(readonly root: string) {}

  /**
   * The absolute path the workspace means: a relative path lies below the folder, an absolute one is the user's own
   * file. A relative path that climbs out of the folder ("../x") is refused.
   */
  resolve(file: unknown): string | null {
    if (typeof file !== "string" || file === "" || file.includes("\0")) return null;
    if (path.isAbsolute(file)) return path.resolve(file);
    const root = path.resolve(this.root);
    const at = path.resolve(root, file);
    const rel = path.relative(root, at);
    return rel !== "" && !rel.startsWith("..") && !path.isAbsolute(rel) ? at : null;
  }

  read(file: unknown): string | null {
    const at = this.resolve(file);
    if (!at) return null;
    try {
      return fs.readFileSync(at, "utf8");
    } catch {
      return null;
    }
  }

  exists(file: unknown): boolean {
    const at = this.resolve(file);
    return at !== null && fs.existsSync(at);
  }

  write(file: unknown, text: unknown): boolean {
    const at = this.resolve(file);
    if (!at || typeof text !== "string") return false;
    try {
      fs.mkdirSync(path.dirname(at), { recursive: true });
      fs.writeFileSync(at, text, "utf8");
      return true;
    } catch {
      return false;
    }
  }

  remove(file: unknown): boolean {
    const at = this.resolve(file);
    if (!at) return false;
    try {
      fs.unlinkSync(at);
      return true;
    } catch {
      return false;
    }
  }
}
