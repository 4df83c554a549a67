import { build } from "esbuild";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** Bundles workspace modules into one ES module for a test or benchmark page; `entry` imports from the repository root. */
export async function browserBundle(entry: string): Promise<string> {
  const out = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: "ts" },
    bundle: true,
    format: "esm",
    platform: "browser",
    target: "es2022",
    // the kernel's loader names a Node module on its Node-only road
    external: ["node:*"],
    // style sheets imported by modules stay out: a test page brings what it needs
    loader: { ".css": "empty" },
    write: false,
    logLevel: "silent",
  });
  return out.outputFiles[0].text;
}
