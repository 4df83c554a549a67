/*
 * Checks how 3D commands load the kernel: first with a binary that fails to load, then with
 * working files. The order matters, because the failed attempt must leave the kernel unloaded for
 * the second half to see a load at all.
 */
import { describe, expect, it } from "vitest";
import { Kernel } from "../../solid/kernel/kernel";
import { nodeKernelFiles } from "../../solid/kernel/kernel-files-node";
import { KERNEL_LOADING } from "../../solid/solid-kernel";
import { testApp } from "../command-test-support";
import { SolidCommands } from "./solid-commands";

// this file starts without the kernel, so the loading itself is what it sees
describe("loading the kernel for a 3D command", () => {
  it("a failed load ends the command with its reason; a command and LISP together load once with one echo", async () => {
    const app = testApp();
    Kernel.setFiles({ locate: (name) => name, binary: () => Promise.reject(new Error("no binary here")) });
    await app.runCommand("T", (ctx) => SolidCommands.ensureKernel(ctx));
    expect(app.log.slice(-2)).toEqual([KERNEL_LOADING, "The 3D kernel could not be loaded: no binary here"]);

    Kernel.setFiles(nodeKernelFiles());
    const from = app.log.length;
    // Neither call is awaited before the other starts, so both need the kernel while it is not
    // ready.
    const command = app.runCommand("T", (ctx) => SolidCommands.ensureKernel(ctx));
    const lisp = app.lispValue("(box3d '(0 0 0) 1 1 1)");
    await Promise.all([command, lisp]);
    expect(Kernel.ready()).toBe(true);
    expect(app.log.slice(from).filter((l) => l === KERNEL_LOADING)).toHaveLength(1);
    expect(app.doc.model).toHaveLength(1);
  });
});
