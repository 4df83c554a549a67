// The 3D kernel loader: OpenCascade as WebAssembly with replicad as its modelling layer, loaded once on first need.
import type { OpenCascadeInstance } from "replicad-opencascadejs";
import { api } from "../../formats/bridge-handle";
import { workspaceKernelFiles, type KernelFiles } from "./kernel-files";

export type Replicad = typeof import("replicad");

/** The modelling layer with the kernel attached. */
export interface KernelLib {
  r: Replicad;
  oc: OpenCascadeInstance;
}

type KernelStarter = (options: Record<string, unknown>) => Promise<OpenCascadeInstance>;

export const NOT_LOADED = "The 3D kernel is not loaded yet.";
export const KERNEL_LOADING = "Loading the 3D solid kernel (OpenCascade)...";

export class Kernel {
  private static loaded: KernelLib | null = null;
  private static pending: Promise<KernelLib> | null = null;
  // a workspace loaded from local files asks the host for the binary; a served one fetches it
  private static files: KernelFiles = workspaceKernelFiles(api);

  /** True once a load has succeeded or a layer was installed. */
  static ready(): boolean {
    return Kernel.loaded !== null;
  }

  static lib(): KernelLib | null {
    return Kernel.loaded;
  }

  /** Sets where later loads take the kernel's files from. */
  static setFiles(files: KernelFiles): void {
    Kernel.files = files;
  }

  /** Loads the kernel, or joins the load in progress; a failed load is forgotten so the next call tries again. */
  static init(): Promise<KernelLib> {
    if (Kernel.loaded) return Promise.resolve(Kernel.loaded);
    if (Kernel.pending) return Kernel.pending;
    const load = Kernel.load(Kernel.files).then(
      (lib) => {
        Kernel.loaded = lib;
        Kernel.pending = null;
        return lib;
      },
      (err: unknown) => {
        Kernel.pending = null;
        throw err;
      },
    );
    Kernel.pending = load;
    return load;
  }

  /**
   * Loads on first need for a caller that tells the user: `say` hears the loading line only when this call starts
   * a load, so callers joining a load under way (commands and LISP alike) add no second line.
   */
  static ensure(say: (text: string) => void): Promise<KernelLib> {
    if (Kernel.loaded) return Promise.resolve(Kernel.loaded);
    if (!Kernel.pending) say(KERNEL_LOADING);
    return Kernel.init();
  }

  static use(lib: KernelLib): void {
    lib.r.setOC(lib.oc);
    Kernel.loaded = lib;
  }

  private static async load(files: KernelFiles): Promise<KernelLib> {
    const [r, loader, wasmBinary] = await Promise.all([
      import("replicad"),
      import("replicad-opencascadejs"),
      files.binary(),
    ]);
    const start = loader.default as KernelStarter;
    const options: Record<string, unknown> = { locateFile: (name: string) => files.locate(name) };
    if (wasmBinary) options.wasmBinary = wasmBinary;
    const oc = await start(options);
    r.setOC(oc);
    return { r, oc };
  }
}

/** The loaded layer; every kernel operation passes here first. */
export function requireKernel(): KernelLib {
  const lib = Kernel.lib();
  if (!lib) throw new Error(NOT_LOADED);
  return lib;
}

export const kernelReady = (): boolean => Kernel.ready();
export const lib = (): KernelLib | null => Kernel.lib();
export const initKernel = (): Promise<KernelLib> => Kernel.init();
export const ensureKernelLoaded = (say: (text: string) => void): Promise<KernelLib> => Kernel.ensure(say);
export const useKernel = (layer: KernelLib): void => Kernel.use(layer);
