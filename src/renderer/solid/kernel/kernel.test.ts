/*
 * Exercises the loader through static state that its tests share, so they must run in order:
 * nothing loaded yet, then a load that fails, then one that succeeds. The last test imports a
 * fresh copy of the module, because by then this one already holds a loaded kernel.
 */
import { describe, expect, it, vi } from "vitest";
import { Kernel, initKernel, kernelReady, lib } from "./kernel";
import { nodeKernelFiles } from "./kernel-files-node";
import type { KernelFiles } from "./kernel-files";
import { Primitives } from "../make/primitives";
import { Solids } from "../body/solids";

/**
 * Wraps the files so that calls of binary() are counted; a load makes one such call, so the count
 * is the number of loads started.
 */
function counted(files: KernelFiles): { files: KernelFiles; reads: () => number } {
  let n = 0;
  return {
    files: { locate: files.locate, binary: () => (n++, files.binary()) },
    reads: () => n,
  };
}

describe("Kernel loading", () => {
  it("fails every kernel operation before a load", () => {
    expect(kernelReady()).toBe(false);
    expect(lib()).toBeNull();
    expect(() => Primitives.box(1, 1, 1)).toThrow("The 3D kernel is not loaded yet.");
    expect(() => Solids.bakedShape({ brep: "x", ops: [] })).toThrow("The 3D kernel is not loaded yet.");
  });

  it("passes a failed load to every waiting caller and forgets it", async () => {
    Kernel.setFiles(nodeKernelFiles("/nonexistent/occt"));
    const waits = [initKernel(), initKernel()];
    const errors = await Promise.all(waits.map((w) => w.then(() => null, (e: Error) => e)));
    expect(errors[0]).toBeInstanceOf(Error);
    expect(errors[0]?.message).toContain("nonexistent");
    // Both calls got the same pending promise, so its single rejection reaches them as the same
    // Error object.
    expect(errors[1]).toBe(errors[0]);
    expect(kernelReady()).toBe(false);
  });

  it("retries after a failure, and concurrent callers share one load", async () => {
    const { files, reads } = counted(nodeKernelFiles());
    Kernel.setFiles(files);
    const a = initKernel();
    const b = initKernel();
    expect(b).toBe(a);
    expect(kernelReady()).toBe(false);
    const [la, lb] = await Promise.all([a, b]);
    expect(lb).toBe(la);
    expect(reads()).toBe(1);
    expect(kernelReady()).toBe(true);
    expect(lib()).toBe(la);
    await initKernel();
    expect(reads()).toBe(1);
  });

  it("a workspace from local files asks the host for the binary of its kernel folder", async () => {
    const asked: string[] = [];
    Reflect.set(globalThis, "plandorBridge", { readBinary: async (p: string) => (asked.push(p), null) });
    try {
      // The class picks its files when the module is evaluated, so the bridge goes in first and
      // the module registry is cleared before the import.
      vi.resetModules();
      const fresh = await import("./kernel");
      // The bridge answers null, so the load may fail; only the path it asked for matters.
      await fresh.initKernel().catch(() => null);
      expect(asked).toHaveLength(1);
      expect(asked[0]).toMatch(/\/vendor\/occt\/replicad_single\.wasm$/);
    } finally {
      Reflect.deleteProperty(globalThis, "plandorBridge");
      vi.resetModules();
    }
  });
});
