// Cold kernel load in a headless Chromium page: the files are served through request routing on a private origin.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { browserBundle } from "../scripts/browser-bundle";
import { packageKernelFolder } from "../src/renderer/solid/kernel/kernel-files-node";

const ORIGIN = "https://plandor.invalid";

const RAW_PAGE = `<!doctype html><script type="module">
const t0 = performance.now();
const loader = await import("/vendor/occt/replicad_single.js");
await loader.default({ locateFile: (name) => "/vendor/occt/" + name });
window.__ms = performance.now() - t0;
</script>`;

const GATEWAY_PAGE = `<!doctype html><script type="module">
const t0 = performance.now();
const { Kernel, fetchedKernelFiles } = await import("/gateway.js");
Kernel.setFiles(fetchedKernelFiles(new URL("/vendor/occt/", location.href)));
await Kernel.init();
window.__ms = performance.now() - t0;
</script>`;

async function gatewayBundle(): Promise<string> {
  return browserBundle(`export { Kernel } from "./src/renderer/solid/kernel/kernel"; export { fetchedKernelFiles } from "./src/renderer/solid/kernel/kernel-files";`);
}

/** Milliseconds from the start of the page script to a ready kernel (best of two), or why it was not measured. */
export async function chromiumLoadTimes(): Promise<{ gateway: number; raw: number } | string> {
  let chromium;
  try {
    ({ chromium } = await import("playwright-core"));
  } catch (err) {
    return `playwright-core is missing: ${(err as Error).message}`;
  }
  const folder = packageKernelFolder();
  const files: Record<string, { body: Buffer | string; type: string }> = {
    "/raw.html": { body: RAW_PAGE, type: "text/html" },
    "/gateway.html": { body: GATEWAY_PAGE, type: "text/html" },
    "/gateway.js": { body: await gatewayBundle(), type: "text/javascript" },
    "/vendor/occt/replicad_single.js": { body: await readFile(join(folder, "replicad_single.js")), type: "text/javascript" },
    "/vendor/occt/replicad_single.wasm": { body: await readFile(join(folder, "replicad_single.wasm")), type: "application/wasm" },
  };
  // a browser of its own per page keeps each load cold: no compiled-code or HTTP cache is shared
  const timeOf = async (page: string): Promise<number> => {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      headless: true,
      args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
    });
    try {
      const context = await browser.newContext();
      await context.route(`${ORIGIN}/**`, (route) => {
        const file = files[new URL(route.request().url()).pathname];
        return file ? route.fulfill({ status: 200, body: file.body, contentType: file.type }) : route.fulfill({ status: 404, body: "" });
      });
      const tab = await context.newPage();
      const errors: string[] = [];
      tab.on("pageerror", (e) => errors.push(e.message));
      await tab.goto(`${ORIGIN}${page}`);
      const handle = await tab.waitForFunction(() => (window as unknown as { __ms?: number }).__ms, undefined, { timeout: 60_000 }).catch(() => null);
      if (!handle) throw new Error(`${page}: ${errors.join("; ") || "the kernel did not load in 60 s"}`);
      return (await handle.jsonValue()) as number;
    } finally {
      await browser.close();
    }
  };
  try {
    // alternate and keep the best of two, so the order of the runs does not decide the ratio
    const gateway = [await timeOf("/gateway.html")];
    const raw = [await timeOf("/raw.html")];
    gateway.push(await timeOf("/gateway.html"));
    raw.push(await timeOf("/raw.html"));
    return { gateway: Math.min(...gateway), raw: Math.min(...raw) };
  } catch (err) {
    return (err as Error).message.split("\n")[0];
  }
}
