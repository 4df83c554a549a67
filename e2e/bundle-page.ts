// A headless Chromium page that runs a bundle of workspace modules; the caller may serve further files.
import { chromium, type Browser, type Page, type Route } from "playwright-core";
import { browserBundle } from "../scripts/browser-bundle";

/**
 * Requests to this origin are answered by the route below and don't need a server.
 */
export const BUNDLE_ORIGIN = "https://plandor.test";

type Fulfil = Parameters<Route["fulfill"]>[0];

export async function openBundlePage(
  entry: string,
  opts: { head?: string; serve?: (path: string) => Promise<Fulfil | null> | Fulfil | null } = {},
): Promise<{ browser: Browser; page: Page }> {
  // Bundled before the browser starts, so a failing build leaves no browser running.
  const script = await browserBundle(entry);
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: ["--no-sandbox"] });
  const page = await browser.newPage();
  // Must be in place before `goto`, or the first request would go out to the network.
  await page.route(`${BUNDLE_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/") {
      return route.fulfill({ contentType: "text/html", body: `<!doctype html><meta charset="utf-8">${opts.head ?? ""}<script type="module" src="/app.js"></script>` });
    }
    if (path === "/app.js") return route.fulfill({ contentType: "text/javascript", body: script });
    // `serve` is asked only for paths other than the two above; null, or no `serve`, becomes a
    // 404.
    return route.fulfill((await opts.serve?.(path)) ?? { status: 404, body: "" });
  });
  await page.goto(`${BUNDLE_ORIGIN}/`);
  // The caller owns the browser and has to close it.
  return { browser, page };
}
