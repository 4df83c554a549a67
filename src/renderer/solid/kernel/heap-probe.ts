// For tests: how far the kernel's heap grows over rounds of work, after the garbage collector had its turn.
import v8 from "node:v8";
import vm from "node:vm";
import { requireKernel } from "./kernel";

// wrappers of the modelling layer are also freed by the garbage collector: let it run between measurements
v8.setFlagsFromString("--expose-gc");
const gc = vm.runInNewContext("gc") as () => void;

async function settle(): Promise<void> {
  for (let j = 0; j < 3; j++) {
    gc();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Bytes the heap grew over `rounds` calls, measured after `warm` calls. The heap only grows, in large steps. */
export async function heapGrowth(round: (i: number) => void, warm: number, rounds: number): Promise<number> {
  const memory = (requireKernel().oc as unknown as { wasmMemory: WebAssembly.Memory }).wasmMemory;
  for (let i = 0; i < warm; i++) round(i);
  await settle();
  const before = memory.buffer.byteLength;
  for (let i = 0; i < rounds; i++) round(i);
  await settle();
  return memory.buffer.byteLength - before;
}
