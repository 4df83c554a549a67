// Where the host finds its parts and how it was asked to run.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** Private origin the workspace is served on through request routing; no port is opened. */
export const APP_ORIGIN = "https://workspace.plandor.invalid";
export const WORKSPACE_PAGE = "/index.html";
export const SPLASH_PAGE = "/splash.html";

export const OPENABLE_EXTENSIONS = [".pldr", ".dxf", ".dwg", ".step", ".stp", ".stl"];

export const MAIN_WINDOW = { width: 1440, height: 920, minWidth: 900, minHeight: 600, background: "#ececec" };
export const SPLASH_WINDOW = { width: 760, height: 475, background: "#0c1220" };
export const SPLASH_MIN_MS = 650;

export type HostSettings = {
  programDir: string;
  rendererDir: string;
  kernelDir: string;
  /** The shipped sample drawings. */
  samplesDir: string;
  userDataDir: string;
  chromium: string;
  headless: boolean;
  dev: boolean;
  /** Opens a loopback DevTools port so end-to-end tests can drive the windows. */
  remoteDebugging: boolean;
  /** Links are only traced, not handed to the system browser. */
  noExternalOpen: boolean;
  /** The platform the windows are told; a test setting can make it "darwin" so that the native menu runs. */
  platform: string;
  /** For tests: a file whose lines name native menu items to pick. */
  menuPicks: string | null;
};

export class HostConfig {
  static isOpenable(file: string): boolean {
    const lower = file.toLowerCase();
    return OPENABLE_EXTENSIONS.some((ext) => lower.endsWith(ext));
  }

  /** The drawings named on the command line, in their order; flags and other files are left out. */
  static openablePaths(args: readonly string[], cwd = process.cwd()): string[] {
    return args.filter((arg) => !arg.startsWith("-") && HostConfig.isOpenable(arg)).map((arg) => path.resolve(cwd, arg));
  }

  static userDataDir(env: NodeJS.ProcessEnv = process.env): string {
    if (env.PLANDOR_USER_DATA) return path.resolve(env.PLANDOR_USER_DATA);
    const base = env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config");
    return path.join(base, "plandor");
  }

  /** "samples" among the resources of a packaged program, else the source tree's "sample" folder. */
  static samplesDir(programDir: string): string {
    const shipped = path.join(programDir, "resources", "samples");
    return fs.existsSync(shipped) ? shipped : path.join(programDir, "sample");
  }

  /** The first executable named `name` on PATH. */
  static findOnPath(name: string, env: NodeJS.ProcessEnv = process.env): string | null {
    if (name.includes("/")) return fs.existsSync(name) ? name : null;
    for (const dir of (env.PATH ?? "").split(path.delimiter)) {
      if (!dir) continue;
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        if (fs.statSync(candidate).isFile()) return candidate;
      } catch {
        // not here
      }
    }
    return null;
  }

  /** The program folder: the nearest folder above this module holding package.json (the bundle and the sources sit at different depths). */
  static programDir(from = path.dirname(fileURLToPath(import.meta.url))): string {
    for (let dir = from; ; dir = path.dirname(dir)) {
      if (fs.existsSync(path.join(dir, "package.json"))) return dir;
      if (path.dirname(dir) === dir) return path.resolve(from, "..", "..");
    }
  }

  static load(argv: readonly string[] = process.argv.slice(2), env: NodeJS.ProcessEnv = process.env): HostSettings {
    const programDir = HostConfig.programDir();
    const chromiumName = env.PLANDOR_CHROMIUM || "chromium";
    const chromium = HostConfig.findOnPath(chromiumName, env);
    if (!chromium) throw new Error(`Chromium was not found: "${chromiumName}" is not an executable on PATH (set PLANDOR_CHROMIUM).`);
    const flag = (name: string) => argv.includes(`--${name}`);
    return {
      programDir,
      rendererDir: path.join(programDir, "dist", "renderer"),
      kernelDir: path.join(programDir, "node_modules", "replicad-opencascadejs", "dist"),
      samplesDir: HostConfig.samplesDir(programDir),
      userDataDir: HostConfig.userDataDir(env),
      chromium,
      headless: flag("headless") || env.PLANDOR_HEADLESS === "1",
      dev: flag("dev") || env.PLANDOR_DEV === "1",
      remoteDebugging: env.PLANDOR_REMOTE_DEBUGGING === "1",
      noExternalOpen: env.PLANDOR_NO_EXTERNAL_OPEN === "1",
      platform: env.PLANDOR_PLATFORM || process.platform,
      menuPicks: env.PLANDOR_MENU_PICKS || null,
    };
  }
}
