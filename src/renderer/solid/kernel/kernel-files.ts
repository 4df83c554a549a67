// Where the workspace takes the 3D kernel's files from: the kernel folder, through the host when there is one.

/** Where the kernel's files come from. */
export interface KernelFiles {
  /** Resolves a file the kernel's loader asks for (the binary module) against the kernel folder. */
  locate(name: string): string;
  /** The bytes of the binary module, or null to let the loader fetch it through `locate`. */
  binary(): Promise<Uint8Array | null>;
}

/** The one bridge member the loader uses. */
export interface BinaryReader {
  readBinary?(path: string): Promise<Uint8Array | null | undefined>;
}

/** Name of the kernel's compiled binary module in the kernel folder. */
export const KERNEL_BINARY = "replicad_single.wasm";

/** The kernel folder as seen from the workspace script. */
export const KERNEL_FOLDER = "../vendor/occt/";

const defaultFolder = (): URL => new URL(KERNEL_FOLDER, import.meta.url);

/** Without a host the loader fetches the binary from the kernel folder itself. */
export function fetchedKernelFiles(folder: string | URL = defaultFolder()): KernelFiles {
  return {
    locate: (name) => new URL(name, folder).href,
    binary: async () => null,
  };
}

/** A workspace loaded from local files asks the host for the binary by its file-system path; otherwise it is fetched. */
export function workspaceKernelFiles(bridge: BinaryReader | null | undefined, folder: string | URL = defaultFolder()): KernelFiles {
  const fetched = fetchedKernelFiles(folder);
  const url = new URL(KERNEL_BINARY, folder);
  const read = bridge?.readBinary;
  if (url.protocol !== "file:" || !read) return fetched;
  return {
    locate: fetched.locate,
    // a refused or failed read leaves the fetch to the loader
    binary: async () => (await read.call(bridge, decodeURIComponent(url.pathname)).catch(() => null)) ?? null,
  };
}
