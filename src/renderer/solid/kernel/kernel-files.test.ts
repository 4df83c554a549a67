/*
 * Checks when the kernel binary is read through the host bridge and when binary() answers null,
 * which leaves the loader to fetch it from the address locate() gives.
 */
import { describe, expect, it } from "vitest";
import { fetchedKernelFiles, workspaceKernelFiles } from "./kernel-files";

describe("kernel files of the workspace", () => {
  const bytes = new Uint8Array([0, 97, 115, 109]);

  it("a workspace from local files asks the host by the decoded file-system path", async () => {
    const asked: string[] = [];
    // Notes the path, then answers with the shared array, so toBe can check identity.
    const bridge = { readBinary: async (p: string) => (asked.push(p), bytes) };
    const files = workspaceKernelFiles(bridge, "file:///opt/Plan%20dor/vendor/occt/");
    expect(await files.binary()).toBe(bytes);
    // The host gets a plain path with %20 turned into a space, while locate keeps the encoded URL.
    expect(asked).toEqual(["/opt/Plan dor/vendor/occt/replicad_single.wasm"]);
    expect(files.locate("replicad_single.wasm")).toBe("file:///opt/Plan%20dor/vendor/occt/replicad_single.wasm");
  });

  // The first two rows ask the host and get nothing; the last two never ask it.
  it.each([
    ["a refused read", "file:///opt/p/vendor/occt/", { readBinary: async () => null }],
    ["a failed request", "file:///opt/p/vendor/occt/", { readBinary: async () => Promise.reject(new Error("host gone")) }],
    ["no host", "file:///opt/p/vendor/occt/", null],
    ["a served workspace", "https://plandor.invalid/vendor/occt/", { readBinary: async () => bytes }],
  ])("%s leaves the fetch to the loader", async (_name, folder, bridge) => {
    expect(await workspaceKernelFiles(bridge, folder).binary()).toBeNull();
  });

  it("fetched files resolve names against the kernel folder", () => {
    expect(fetchedKernelFiles("https://plandor.invalid/app/vendor/occt/").locate("a.wasm")).toBe("https://plandor.invalid/app/vendor/occt/a.wasm");
  });
});
