/*
 * Types command lines into the workspace of a started host, then saves a screenshot and prints
 * some page state as JSON.
 */
import { HostHarness } from "./host-harness";
const host = await HostHarness.start();
try {
  const page = await host.settledWorkspace();
  // Bars separate the lines. The default's trailing bar gives an empty line, a bare Enter that
  // ends LINE.
  for (const line of (process.argv[2] ?? "LINE|0,0|100,50|").split("|")) { await page.keyboard.type(line, { delay: 10 }); await page.keyboard.press("Enter"); await page.waitForTimeout(150); }
  await page.mouse.move(600, 400);
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/shot/win.png" });
  console.log(await page.evaluate(() => JSON.stringify({ thumbs: [...document.querySelectorAll(".thumb")].map(t => (t as HTMLElement).style.cssText), dark: matchMedia("(prefers-color-scheme: dark)").matches, lines: [...document.querySelectorAll("#cmdhist .cmdline")].slice(-6).map(e => e.textContent) })));
} finally { await host.stop(); }
