// Scripts and LISP's command driving LINE beside the same lines added by app.edit, in Node, in the same run.
// The edits say they change nothing in place, as the workspace's own edits do.
import { AllCommands } from "../src/renderer/commands/all-commands";
import { registry } from "../src/renderer/editor/command/command-registry";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { Entity } from "../src/renderer/model/entity";
import { report } from "./harness";

/**
 * Compares drawing many lines by script and by LISP with making the same lines through app.edit,
 * to show what running a command costs. Each measured case starts from a new app with an empty
 * drawing, so the number of lines at the end tells whether all commands ran. Code is run once
 * unmeasured before the timed cases at 1,000 and 10,000 lines.
 */
const newApp = () => {
  const app = createApp(null, { store: new MemoryStore() });
  app.settings.osnap = false;
  return app;
};

/**
 * The blank line after each pair of points is the empty answer that ends LINE, so the next LINE is
 * read as a command and not as a point.
 */
const lineScript = (n: number) => Array.from({ length: n }, (_, i) => `LINE ${i},0 ${i},10\n\n`).join("");

async function timed(fn: () => Promise<void> | void): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

export default async function run(): Promise<void> {
  AllCommands.register(registry);
  // Both sides once before measuring, so neither row pays for compiling the code it runs.
  await newApp().runScript(lineScript(1_000));
  const warm = newApp();
  for (let i = 0; i < 1_000; i++) warm.edit("LINE", () => warm.doc.add(Entity.mk("line", { p1: { x: i, y: 0 }, p2: { x: i, y: 10 } })), []);
  for (const n of [1_000, 10_000]) {
    const app = newApp();
    const script = await timed(() => app.runScript(lineScript(n)));
    // A script that stopped early would look fast, so a wrong count fails the benchmark.
    if (app.doc.model.length !== n) throw new Error(`script drew ${app.doc.model.length} lines, not ${n}`);
    const edits = newApp();
    const each = await timed(() => {
      for (let i = 0; i < n; i++) edits.edit("LINE", () => edits.doc.add(Entity.mk("line", { p1: { x: i, y: 0 }, p2: { x: i, y: 10 } })), []);
    });
    // A single edit around all the additions pays for its bookkeeping once, which makes it the
    // lower bound for the script.
    const one = newApp();
    const all = await timed(() =>
      one.edit("LINE", () => {
        for (let i = 0; i < n; i++) one.doc.add(Entity.mk("line", { p1: { x: i, y: 0 }, p2: { x: i, y: 10 } }));
      }, []),
    );
    report(`SCRIPT of ${n} LINE commands`, script / n, "ms/command");
    report(`  ${n} app.edit adding one line each`, each / n, "ms/edit");
    // Both totals cover n lines, so their quotient equals the ratio per command.
    report("  ratio (goal within 3)", script / each, "x");
    report(`  one app.edit adding all ${n}`, all, "ms");
    report("  script / one edit (goal within 20 at 1,000)", script / all, "x");
  }
  const app = newApp();
  const calls = 2_000;
  const lisp = await timed(async () => {
    // The trailing "" ends each LINE, as the blank line does in the script.
    await app.lispValue(`(setq i 0) (while (< i ${calls}) (command "_.LINE" (list i 0) (list i 10) "") (setq i (1+ i)))`);
  });
  if (app.doc.model.length !== calls) throw new Error(`LISP drew ${app.doc.model.length} lines, not ${calls}`);
  report(`(command "_.LINE" ...) x ${calls}`, lisp / calls, "ms/call");
}
