// Outside effects for tests: no real program runs, no real key is read, no time passes.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AI_LIMITS, AiSystem, type AiDeps, type RunOptions, type RunResult } from "./ai-system";
import { ApiKey } from "./api-key";

/**
 * One call to `run`, kept as it was passed, so a test can check the command line or choose an
 * answer by it.
 */
export interface RunCall {
  file: string;
  args: string[];
  options: RunOptions;
}

/**
 * The arrays are the live ones: they go on filling after `useTestSystem` has returned.
 */
export interface TestSystem {
  runs: RunCall[];
  started: { file: string; args: string[]; env: NodeJS.ProcessEnv }[];
  sleeps: number[];
  userData: string;
  restore(): void;
}

/** Installs test effects: a secret-tool that finds no Secret Service, a user-data folder of its own, Linux. */
export function useTestSystem(part: Partial<AiDeps> = {}, answer?: (call: RunCall) => RunResult): TestSystem {
  const userData = mkdtempSync(join(tmpdir(), "plandor-ai-"));
  const runs: RunCall[] = [];
  const started: TestSystem["started"] = [];
  const sleeps: number[] = [];
  // Only `sleep` moves this clock, so a measured duration equals the sleeps in between: two of 500
  // ms give exactly 1000.
  let clock = 1_000_000;
  // The limits are a copy, so a test may set `polls` to 0 without changing the shared constants.
  // `part` is spread last and wins over each default.
  const restoreDeps = AiSystem.override({
    env: { PLANDOR_USER_DATA: userData, PATH: "" },
    platform: "linux",
    limits: { ...AI_LIMITS },
    now: () => clock,
    sleep: async (ms) => {
      sleeps.push(ms);
      clock += ms;
    },
    run: async (file, args, options) => {
      const call = { file, args, options };
      runs.push(call);
      return answer?.(call) ?? { code: 1, stdout: "" };
    },
    startDetached: async (file, args, env) => {
      started.push({ file, args, env });
    },
    isExecutable: () => false,
    exists: () => false,
    ...part,
  });
  // A key cached by an earlier test would otherwise be found here; `restore` clears the cache
  // again for the next one.
  ApiKey.resetCache();
  return {
    runs,
    started,
    sleeps,
    userData,
    restore: () => {
      restoreDeps();
      ApiKey.resetCache();
      rmSync(userData, { recursive: true, force: true });
    },
  };
}
