// Materials and paints of solids survive saving and opening a drawing through the host's own dialogs.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

type Solid = { type: string; mat?: string; paint?: string };
/**
 * Only the parts of the app that this test touches, typed by hand; they are not checked against
 * the real class.
 */
type App = {
  doc: { name: string; path?: string | null; dirty: boolean; model: Solid[] };
  tabs: unknown[];
  tabIndex: number;
  running: unknown;
  settings: Record<string, unknown>;
  submit(text: string): Promise<void>;
  edit(label: string, fn: () => void): void;
  dropTab(i: number): void;
  ui: { io: { saveFile(app: App, as: boolean): Promise<boolean>; openFile(app: App): Promise<unknown> } };
};
declare const plandorWorkspace: { app: App };

describe("appearance in a saved drawing", () => {
  let host: HostHarness;
  let dir: string;
  beforeAll(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), "plandor-looks-")));
    host = await HostHarness.start();
  });
  afterAll(async () => {
    await host?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("keeps each solid's material and paint, unknown values included, through SAVE and OPEN", async () => {
    const [page] = await host.workspaces(1);
    const file = path.join(dir, "dressed.pldr");
    await page.evaluate(async () => {
      const { app } = plandorWorkspace;
      // Each box is awaited before the next one, so the order in the model matches a, b and c
      // below.
      await app.submit("(box3d '(0 0 0) 10 20 5)");
      await app.submit("(box3d '(30 0 0) 4 4 4)");
      await app.submit("(box3d '(60 0 0) 2 2 2)");
    });
    await waitFor("three solids", () => page.evaluate(() => plandorWorkspace.app.doc.model.filter((e) => e.type === "solid3d").length === 3));
    await page.evaluate(() => {
      const { app } = plandorWorkspace;
      const [a, b, c] = app.doc.model.filter((e) => e.type === "solid3d");
      app.edit("MATERIAL", () => {
        Object.assign(a, { mat: "chrome", paint: "#c8281e" });
        Object.assign(b, { mat: "glass" });
        // Neither value is an ordinary setting like the ones above. They must come back exactly as
        // written, not be replaced by a default.
        Object.assign(c, { mat: "unobtainium", paint: "red" });
      });
    });
    host.answerDialogs([file]);
    expect(await page.evaluate(() => plandorWorkspace.app.ui.io.saveFile(plandorWorkspace.app, false))).toBe(true);
    const saved = JSON.parse(fs.readFileSync(file, "utf8")) as { model?: Solid[] };
    // Serialising the parsed file again removes any spacing, so the search does not depend on the
    // file's layout or on where the solids are nested.
    expect(JSON.stringify(saved)).toContain('"mat":"chrome"');

    // Closing the tab first makes the check below read what came from the file and not the
    // document still in memory.
    await page.evaluate(() => plandorWorkspace.app.dropTab(plandorWorkspace.app.tabIndex));
    // An open dialog answers with a list of paths, hence the extra brackets compared with the save
    // above.
    host.answerDialogs([[file]]);
    await page.evaluate(() => plandorWorkspace.app.ui.io.openFile(plandorWorkspace.app));
    const looks = await waitFor("the drawing opened again", () =>
      page.evaluate(() => {
        const { doc } = plandorWorkspace.app;
        const solids = doc.model.filter((e) => e.type === "solid3d");
        // Returning undefined keeps the wait going until the name and all three solids are there.
        // A missing paint is turned into null, so the glass solid can be compared as ["glass",
        // null].
        return doc.name === "dressed" && solids.length === 3 ? solids.map((e) => [e.mat ?? null, e.paint ?? null]) : undefined;
      }),
    );
    expect(looks).toEqual([
      ["chrome", "#c8281e"],
      ["glass", null],
      ["unobtainium", "red"],
    ]);
  });
});
