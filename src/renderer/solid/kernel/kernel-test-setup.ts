// Kernel tests share this: the real wasm from the installed package, loaded once per test file.
import { Kernel } from "./kernel";
import { nodeKernelFiles } from "./kernel-files-node";

Kernel.setFiles(nodeKernelFiles());
await Kernel.init();
