// The workspace's text files below the user-data folder; a path outside that folder answers nothing.
import fs from "node:fs";
import path from "node:path";

export class UserFolder {
  constructor(readonly root: string) {}

  /** The absolute path the workspace means, or null when it leaves the folder (links resolved). */
  inside(file: unknown): string | null {
    if (typeof file !== "string" || file === "" || file.includes("\0")) return null;
    const root = path.resolve(this.root);
    const wanted = path.resolve(root, file);
    if (!wanted.startsWith(root + path.sep)) return null;
    // the nearest existing folder on the way must also resolve inside, so a link cannot lead out
    let probe = wanted;
    while (!fs.existsSync(probe) && probe !== root) probe = path.dirname(probe);
    try {
      const realRoot = fs.realpathSync(root);
      const real = fs.realpathSync(probe);
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
    } catch {
      return null;
    }
    return wanted;
  }

  read(file: unknown): string | null {
    const at = this.inside(file);
    if (!at) return null;
    try {
      return fs.readFileSync(at, "utf8");
    } catch {
      return null;
    }
  }

  exists(file: unknown): boolean {
    const at = this.inside(file);
    return at !== null && fs.existsSync(at);
  }

  write(file: unknown, text: unknown): boolean {
    const at = this.inside(file);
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
    const at = this.inside(file);
    if (!at) return false;
    try {
      fs.unlinkSync(at);
      return true;
    } catch {
      return false;
    }
  }
}
