// Echoes through the window's command line beside the same echoes into the App's log alone, in the real host.
import { report } from "./harness";
import { inWindow } from "./window";

const ECHOES = 100_000;

export default async function run(): Promise<void> {
  await inWindow("command line", async (page) => {
    // kept as text: the bench's compiler would add helpers the page does not have
    const ms = (await page.evaluate(`(() => {
      const app = globalThis.plandorWorkspace.app;
      const time = () => {
        const t0 = performance.now();
        for (let i = 0; i < ${ECHOES}; i++) app.echo("echo line " + i);
        // the lines are laid out before the window can paint them
        document.getElementById("cmd").getBoundingClientRect();
        return performance.now() - t0;
      };
      const shell = time();
      const listeners = app.listeners.get("echo") ?? [];
      app.listeners.set("echo", []);
      const logOnly = time();
      app.listeners.set("echo", listeners);
      return { shell, logOnly };
    })()`)) as { shell: number; logOnly: number };
    report("100,000 echoes: through the command line", (ECHOES / ms.shell) * 1000, "lines/s");
    report("100,000 echoes: into the App's log alone", (ECHOES / ms.logOnly) * 1000, "lines/s");
  });
}
