/*
 * Runs real child processes through the helper runner, to pin down its result on a normal exit, a
 * time-out and a failed start.
 */
import { describe, expect, it } from "vitest";
import { nodeDeps } from "./ai-system";

// the "programs" here are small Node scripts of this test, standing in for a login shell and secret-tool
const run = nodeDeps().run;
const node = process.execPath;

describe("running a helper program", () => {
  it("passes standard input and answers the exit code and output", async () => {
    const script = `let t="";process.stdin.on("data",d=>t+=d).on("end",()=>{process.stdout.write("got "+t);process.exit(3)})`;
    expect(await run(node, ["-e", script], { input: "sk-secret", timeoutMs: 5_000 })).toEqual({ code: 3, stdout: "got sk-secret" });
  });

  it("keeps what was printed before the time-out and stops the program", async () => {
    // Prints its process id so the test can look for it later; the interval keeps it running past
    // the time-out.
    const script = `process.stdout.write("hello <<K>>sk<<K>> "+process.pid);setInterval(()=>{},1000)`;
    const started = Date.now();
    const result = await run(node, ["-e", script], { timeoutMs: 400 });
    expect(result.code).toBeNull();
    expect(result.stdout).toMatch(/^hello <<K>>sk<<K>> \d+$/);
    expect(Date.now() - started).toBeLessThan(3_000);
    const pid = Number(result.stdout.split(" ").pop());
    // Gives the system a moment to remove the stopped process.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Signal 0 sends nothing and just asks whether the process exists; it throws once that is
    // gone.
    expect(() => process.kill(pid, 0)).toThrow();
  });

  it("answers no exit code for a program that cannot be started", async () => {
    expect(await run("/nonexistent/program", [], { timeoutMs: 1_000 })).toEqual({ code: null, stdout: "" });
  });
});
