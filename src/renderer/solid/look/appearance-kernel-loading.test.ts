/*
 * Runs the same look twice on two solids, first with kernel files whose binary is refused, then
 * with the real ones. It needs the kernel to be unloaded at the start, so nothing here may load it
 * earlier, and it relies on a failed load being forgotten, so that the second run can try again.
 */
import { describe, expect, it } from "vitest";
import { testApp } from "../../commands/command-test-support";
import type { Solid3dEntity } from "../../model/entity";
import { solid } from "../../model/test-fixtures";
import { Kernel, KERNEL_LOADING } from "../kernel/kernel";
import { nodeKernelFiles } from "../kernel/kernel-files-node";
import { SolidMesh } from "../mesh/solid-mesh";
import { Appearance } from "./appearance";

SolidMesh.install();

// this file starts without the kernel: a look waits for it instead of measuring every part as 0
describe("applyLook while the kernel is not loaded", () => {
  it("fails with the kernel's message and changes nothing when it cannot load; loads it first otherwise", async () => {
    const app = testApp();
    const parts = [app.doc.add(solid("a")), app.doc.add(solid("b"))] as Solid3dEntity[];
    Kernel.setFiles({ locate: (name) => name, binary: () => Promise.reject(new Error("no binary here")) });
    let docEvents = 0;
    app.on("doc", () => docEvents++);
    await expect(Appearance.applyLook(app, "industrial")).rejects.toThrow("The 3D kernel could not be loaded: no binary here");
    expect(app.log.at(-1)).toBe(KERNEL_LOADING);
    expect(parts.map((p) => p.mat)).toEqual([undefined, undefined]);
    // The load is awaited before the snapshot and the first write, so its rejection leaves
    // materials, view and events untouched.
    expect([app.v3, app.settings.vstyle, docEvents]).toEqual([null, "2dwireframe", 0]);

    Kernel.setFiles(nodeKernelFiles());
    const sizes: boolean[] = [];
    const n = await Appearance.applyLook(app, "industrial", async (e) => {
      // Taken at the moment of measuring, which proves the load came before the sizes.
      sizes.push(Kernel.ready());
      return Appearance.solidSize(e);
    });
    expect(n).toBe(2);
    expect(sizes).toEqual([true, true]);
    // these bodies cannot be meshed: ranked by id
    expect(parts.map((p) => p.mat)).toEqual(["paint", "anodized"]);
  });
});
