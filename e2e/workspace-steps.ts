// Steps a user takes in a workspace window, shared by the end-to-end tests: typing at the command line, finding points.
import type { Page } from "playwright-core";
import type { App } from "../src/renderer/editor/app";
import { HostHarness } from "./host-harness";

declare global {
  // eslint-disable-next-line no-var
  var plandorWorkspace: { app: App | null };
}

export type Pt = { x: number; y: number };
export type P3 = { x: number; y: number; z: number };

/** The command line's current prompt. */
export const promptOf = (page: Page) => page.evaluate(() => document.getElementById("cmdprompt")?.textContent ?? "");
/** The newest line of the command history. */
export const lastLine = async (page: Page) => (await HostHarness.commandLines(page)).at(-1) ?? "";

/** Types one line where the keys go and presses Enter, then waits until the command asks again or has ended. */
export async function typeLine(page: Page, line: string): Promise<void> {
  await page.keyboard.type(line);
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => {
    const app = globalThis.plandorWorkspace.app!;
    return !app.running || !!app.req;
  }, null, { timeout: 60000 });
}

/** The same after a click into the command input, as a user who reaches for it each time. */
export async function clickTypeLine(page: Page, line: string): Promise<void> {
  await page.click("#cmdinput");
  await typeLine(page, line);
}

/** The page position of a drawing point in the plan view. */
export async function screenOf(page: Page, p: Pt): Promise<Pt> {
  return page.evaluate((q) => {
    const r = document.getElementById("cv")!.getBoundingClientRect();
    const s = globalThis.plandorWorkspace.app!.view.w2s(q);
    return { x: r.left + s.x, y: r.top + s.y };
  }, p);
}

/** The page position of a world point in the 3D view. */
export async function pageAt(page: Page, p: P3): Promise<Pt> {
  return page.evaluate((q) => {
    const s = globalThis.plandorWorkspace.app!.v3!.w2s(q);
    const r = (document.getElementById("cv") as HTMLCanvasElement).getBoundingClientRect();
    return { x: r.left + s.x, y: r.top + s.y };
  }, p);
}

/** A window selection by two clicks, from one drawing corner to the other, the mouse moved between them. */
export async function windowSelect(page: Page, a: Pt, b: Pt): Promise<void> {
  for (const p of [a, b]) {
    const s = await screenOf(page, p);
    await page.mouse.move(s.x, s.y);
    await page.mouse.click(s.x, s.y);
  }
}
