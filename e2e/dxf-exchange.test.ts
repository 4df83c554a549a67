// A title block made by another program: its attributes edited with ATTEDIT, saved as DXF 2000 and R12, both opened again.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ezdxfMadeBytes, ezdxfSummary, HAS_EZDXF } from "../src/renderer/formats/dxf/dxf-oracles";
import { HostHarness, waitFor } from "./host-harness";

/**
 * Only the fields the checks read are declared. Since attribs is optional, a drawing without a
 * matching insert makes the lookups below give undefined, and the comparison fails there.
 */
type Ent = { type: string; name?: string; attribs?: Record<string, string>; str?: string };
type App = {
  doc: { name: string; model: Ent[] };
  log: string[];
  running: unknown;
  settings: Record<string, unknown>;
  exec(name: string): Promise<void>;
  setZoom(cx: number, cy: number, zoom: number, animate: boolean): void;
  view: { w2s(p: { x: number; y: number }): { x: number; y: number } };
  ui: { io: { openData(app: unknown, payload: unknown): Promise<void> } };
};
/**
 * Both names exist in the page, so they can be used inside page.evaluate callbacks and not in the
 * Node code around them.
 */
declare const plandorWorkspace: { app: App };
declare const plandorBridge: { readFile(file: string): Promise<unknown> };

/** Types one line into the command line and presses Enter. */
async function type(page: Page, text: string): Promise<void> {
  if (text) await page.keyboard.type(text, { delay: 5 });
  await page.keyboard.press("Enter");
  await page.waitForTimeout(40);
}

/**
 * Takes p in drawing coordinates. w2s gives a point relative to the canvas, and adding the
 * canvas's left and top turns it into the viewport position Playwright's mouse expects.
 */
async function clickOn(page: Page, p: { x: number; y: number }): Promise<void> {
  const s = await page.evaluate((q) => {
    const r = document.getElementById("cv")!.getBoundingClientRect();
    const at = plandorWorkspace.app.view.w2s(q);
    return { x: r.left + at.x, y: r.top + at.y };
  }, p);
  await page.mouse.move(s.x, s.y, { steps: 2 });
  await page.mouse.down();
  await page.mouse.up();
}

const idle = (page: Page) => waitFor("the command's end", () => page.evaluate(() => !plandorWorkspace.app.running));

/** Opens a copy of the file in a new tab, as OPEN does, and gives the title block's attribute values there. */
async function reopen(page: Page, file: string): Promise<Record<string, string> | undefined> {
  return page.evaluate(async (f) => {
    const { app } = plandorWorkspace;
    // The payload is read and opened in one page callback, so app.doc on the next line is already
    // the drawing just opened.
    await app.ui.io.openData(app, await (window as unknown as { plandorBridge: typeof plandorBridge }).plandorBridge.readFile(f));
    return app.doc.model.find((e) => e.type === "insert")?.attribs;
  }, file);
}

// Without ezdxf the whole group is skipped, because ezdxf both makes the source drawing and reads
// the saved files back.
describe.skipIf(!HAS_EZDXF)("a title block exchanged with other programs (ezdxf is Debian's python3-ezdxf)", () => {
  let host: HostHarness;
  let dir: string;
  let source: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-exchange-")));
    source = path.join(dir, "표제란.dxf");
    // The file must exist before the host starts with its path. The frame is 100 by 30 and
    // inserted at (10, 10), so it covers x 10 to 110 and y 10 to 40, which the click position and
    // the zoom centre below depend on.
    ezdxfMadeBytes(
      source,
      "R2000",
      [
        "doc.encoding = 'cp949'",
        "b = doc.blocks.new('TITLEBLOCK')",
        "b.add_lwpolyline([(0, 0), (100, 0), (100, 30), (0, 30)], close=True)",
        "b.add_attdef('TITLE', (5, 18), dxfattribs={'height': 4})",
        "b.add_attdef('DWGNO', (5, 6), dxfattribs={'height': 3})",
        "doc.modelspace().add_blockref('TITLEBLOCK', (10, 10)).add_auto_attribs({'TITLE': '1층 평면도', 'DWGNO': 'A-101'})",
      ].join("\n"),
    );
    host = await HostHarness.start({ paths: [source] });
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("ATTEDIT changes a value, and SAVEAS DXF 2000 and EXPORT DXF R12 both keep it for us and for ezdxf", async () => {
    const page = await host.settledWorkspace();
    const insert = await waitFor("the title block", () => page.evaluate(() => plandorWorkspace.app.doc.model.find((e) => e.type === "insert") ?? null));
    expect(insert.attribs).toEqual({ TITLE: "1층 평면도", DWGNO: "A-101" });
    // With object snap off the click is not pulled to a nearby point. The zoom centre (60, 25) is
    // the middle of the frame: (10 + 110) / 2 and (10 + 40) / 2.
    await page.evaluate(() => {
      const { app } = plandorWorkspace;
      app.settings.osnap = false;
      app.setZoom(60, 25, 4, false);
    });
    await type(page, "ATTEDIT");
    // the bottom edge of the block's frame
    await clickOn(page, { x: 60, y: 10 });
    // This bare Enter must leave TITLE as it was; the check below expects just DWGNO to change, to
    // A-202.
    await type(page, "");
    await type(page, "A-202");
    await idle(page);
    expect(await page.evaluate(() => plandorWorkspace.app.doc.model.find((e) => e.type === "insert")?.attribs)).toEqual({ TITLE: "1층 평면도", DWGNO: "A-202" });

    const saved2000 = path.join(dir, "saved-2000.dxf");
    // The file name is queued before the command runs, so the answer is ready when the save dialog
    // asks for it.
    host.answerDialogs([saved2000]);
    await type(page, "SAVEAS");
    await waitFor("the DXF 2000 file", () => fs.existsSync(saved2000) || null);
    // The file can appear on disk before the command is over, and the next command must not start
    // until this one has ended.
    await idle(page);

    const savedR12 = path.join(dir, "saved-r12.dxf");
    host.answerDialogs([savedR12]);
    // Not awaited yet: the command needs the dialog filled in, and waiting here would keep the
    // test from reaching it. The promise is awaited after the click on the primary button.
    const running = page.evaluate(() => plandorWorkspace.app.exec("EXPORT"));
    await page.waitForSelector('.dlg select[name="format"]');
    await page.selectOption('.dlg select[name="format"]', "dxf");
    await page.click(".dlg .dlg-btn.primary");
    await running;
    await waitFor("the DXF R12 file", () => fs.existsSync(savedR12) || null);

    // Both files are read in one call and the result is keyed by file path. In attribs the outer
    // list holds the inserts and the inner one their tag and value pairs, so one insert with two
    // attributes is expected, in the order they were defined.
    const theirs = ezdxfSummary([saved2000, savedR12]);
    for (const file of [saved2000, savedR12]) {
      expect(theirs[file].error).toBeUndefined();
      expect(theirs[file].codepage).toBe("ANSI_949");
      expect(theirs[file].attribs).toEqual([[["TITLE", "1층 평면도"], ["DWGNO", "A-202"]]]);
    }
    // copies, since opening a file that is open already only shows its tab again
    for (const [file, copy] of [[saved2000, "again-2000.dxf"], [savedR12, "again-r12.dxf"]]) {
      fs.copyFileSync(file, path.join(dir, copy));
      expect(await reopen(page, path.join(dir, copy))).toEqual({ TITLE: "1층 평면도", DWGNO: "A-202" });
    }
  });
});
