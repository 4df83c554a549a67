// Kernel files for Node (tests and benchmarks): read from the installed package.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { KERNEL_BINARY, type KernelFiles } from "./kernel-files";

/** The package's dist folder, where the binary module lies. */
export function packageKernelFolder(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve("replicad-opencascadejs"));
}

export function nodeKernelFiles(folder = packageKernelFolder()): KernelFiles {
  return {
    locate: (name) => join(folder, name),
    binary: async () => new Uint8Array(await readFile(join(folder, KERNEL_BINARY))),
  };
}
