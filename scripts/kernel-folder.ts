import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

// The 3D kernel's binary module lives in the workspace's kernel folder, vendor/occt, beside the built workspace.
const KERNEL_FILE = "replicad_single.wasm";
const kernelSource = (): string => join(dirname(createRequire(import.meta.url).resolve("replicad-opencascadejs")), KERNEL_FILE);

export function kernelFolder(): Plugin {
  return {
    name: "plandor-kernel-folder",
    configureServer(server) {
      server.middlewares.use(`/vendor/occt/${KERNEL_FILE}`, (_req, res) => {
        res.setHeader("Content-Type", "application/wasm");
        res.end(readFileSync(kernelSource()));
      });
    },
    transform(code, id) {
      // the loader is always given a locate function, so the package's own copy of the binary is never bundled
      if (!id.includes("replicad-opencascadejs") || !id.endsWith(".js")) return null;
      return code.replace(`(new URL("${KERNEL_FILE}",import.meta.url)).href`, JSON.stringify(KERNEL_FILE));
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: `vendor/occt/${KERNEL_FILE}`, source: readFileSync(kernelSource()) });
    },
  };
}
