// SCRIPT of LINE commands in the real window beside the same lines added by one app.edit each, in the same page.
// The edits say they change nothing in place, as the workspace's own edits do.
import { report } from "./harness";
import { inWindow } from "./window";

const COMMANDS = 1_000;

export default async function run(): Promise<void> {
  await inWindow("script in the window", async (page) => {
    // kept as text: the bench's compiler would add helpers the page does not have
    const ms = (await page.evaluate(`(async () => {
      const app = globalThis.plandorWorkspace.app;
      let script = "";
      for (let i = 0; i < ${COMMANDS}; i++) script += "LINE " + i + ",0 " + i + ",10\\n\\n";
      let t0 = performance.now();
      await app.runScript(script);
      const scriptMs = performance.now() - t0;
      const drawn = app.doc.model.length;
      const mk = (i) => ({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: i, y: 20 }, p2: { x: i, y: 30 } });
      t0 = performance.now();
      for (let i = 0; i < ${COMMANDS}; i++) app.edit("LINE", () => app.doc.add(mk(i)), []);
      await new Promise((r) => requestAnimationFrame(() => r()));
      const eachMs = performance.now() - t0;
      t0 = performance.now();
      app.edit("LINE", () => { for (let i = 0; i < ${COMMANDS}; i++) app.doc.add(mk(i)); }, []);
      await new Promise((r) => requestAnimationFrame(() => r()));
      const allMs = performance.now() - t0;
      return { scriptMs, eachMs, allMs, drawn };
    })()`)) as { scriptMs: number; eachMs: number; allMs: number; drawn: number };
    if (ms.drawn !== COMMANDS) throw new Error(`the script drew ${ms.drawn} lines, not ${COMMANDS}`);
    report(`SCRIPT of ${COMMANDS} LINE commands in the window`, ms.scriptMs / COMMANDS, "ms/command");
    report(`  ${COMMANDS} app.edit adding one line each`, ms.eachMs / COMMANDS, "ms/edit");
    report("  ratio (goal within 3)", ms.scriptMs / ms.eachMs, "x");
    report(`  one app.edit adding all ${COMMANDS}`, ms.allMs, "ms");
    report("  script / one edit (goal within 20)", ms.scriptMs / ms.allMs, "x");
  });
}
