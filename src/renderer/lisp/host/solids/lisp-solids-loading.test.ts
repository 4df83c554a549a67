/*
 * Drives one app from a failed kernel load to a good one: first an error and an empty model, then
 * a single loading message and two boxes in the drawing.
 */
import { describe, expect, it } from "vitest";
import { testApp } from "../../../commands/command-test-support";
import { Kernel } from "../../../solid/kernel/kernel";
import { nodeKernelFiles } from "../../../solid/kernel/kernel-files-node";
import { LOADING_KERNEL } from "./lisp-solids";

// this file starts without the kernel, so the loading itself is what it sees
describe("loading the kernel for LISP", () => {
  it("reports a failed load, then loads once with one echo", async () => {
    const app = testApp();
    Kernel.setFiles({ locate: (name) => name, binary: () => Promise.reject(new Error("no binary here")) });
    await app.lispValue("(box3d '(0 0 0) 1 1 1)");
    expect(app.log).toContain("; error: the 3D kernel could not be loaded: no binary here");
    expect(app.doc.model).toHaveLength(0);

    // The rejected attempt must not be remembered, or the calls below would fail again.
    Kernel.setFiles(nodeKernelFiles());
    // The log still holds the first attempt's lines, so counting starts here.
    const from = app.log.length;
    await app.lispValue("(box3d '(0 0 0) 1 1 1) (move3d (entlast) 1 0 0) (box3d '(5 0 0) 1 1 1)");
    expect(app.log.slice(from).filter((l) => l === LOADING_KERNEL)).toHaveLength(1);
    expect(app.doc.model).toHaveLength(2);
  });
});
