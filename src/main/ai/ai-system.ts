// Everything the AI host code needs from outside the process, replaceable in tests.
import { spawn } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { HostConfig } from "../host-config";

export interface AiLimits {
  chatMs: number;
  modelsMs: number;
  probeMs: number;
  shellMs: number;
  storeMs: number;
  emptyKeyLifeMs: number;
  pollMs: number;
  polls: number;
  // the most of one answer that is read; real answers stay far below it
  answerBytes: number;
}

export const AI_LIMITS: AiLimits = {
  chatMs: 180_000,
  modelsMs: 8_000,
  probeMs: 1_500,
  shellMs: 4_000,
  storeMs: 4_000,
  emptyKeyLifeMs: 30_000,
  pollMs: 500,
  polls: 24,
  answerBytes: 16 * 1024 * 1024,
};

/** The limits in force; a test setting of the environment may shorten the chat time-out. */
export function limitsFrom(env: NodeJS.ProcessEnv): AiLimits {
  const chat = Number(env.PLANDOR_AI_CHAT_MS);
  return Number.isInteger(chat) && chat > 0 ? { ...AI_LIMITS, chatMs: chat } : AI_LIMITS;
}

export interface RunOptions {
  env?: NodeJS.ProcessEnv;
  input?: string;
  timeoutMs: number;
}

export interface RunResult {
  // null when the program could not be started or was stopped by the time-out
  code: number | null;
  stdout: string;
}

export interface AiDeps {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  limits: AiLimits;
  now(): number;
  sleep(ms: number): Promise<void>;
  run(file: string, args: string[], options: RunOptions): Promise<RunResult>;
  startDetached(file: string, args: string[], env: NodeJS.ProcessEnv): Promise<void>;
  isExecutable(path: string): boolean;
  exists(path: string): boolean;
}

function runProgram(file: string, args: string[], options: RunOptions): Promise<RunResult> {
  return new Promise((resolve) => {
    let stdout = "";
    let done = false;
    const finish = (code: number | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve({ code, stdout });
    };
    // own process group, so a time-out also stops whatever the program started
    const child = spawn(file, args, { env: options.env, stdio: ["pipe", "pipe", "ignore"], detached: true });
    const timer = setTimeout(() => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
      } catch {
        child.kill("SIGKILL");
      }
      finish(null);
    }, options.timeoutMs);
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => (stdout += chunk));
    child.on("error", () => finish(null));
    child.on("close", (code) => finish(code));
    child.stdin.on("error", () => {});
    child.stdin.end(options.input ?? "");
  });
}

function startDetached(file: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(file, args, { env, stdio: "ignore", detached: true });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function nodeDeps(): AiDeps {
  return {
    env: process.env,
    platform: process.platform,
    limits: limitsFrom(process.env),
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    run: runProgram,
    startDetached,
    isExecutable,
    exists: existsSync,
  };
}

export class AiSystem {
  static deps: AiDeps = nodeDeps();

  /** Replaces some outside effects; the returned function puts the previous ones back. */
  static override(part: Partial<AiDeps>): () => void {
    const previous = AiSystem.deps;
    AiSystem.deps = { ...previous, ...part };
    return () => {
      AiSystem.deps = previous;
    };
  }

  static userDataDir(): string {
    return HostConfig.userDataDir(AiSystem.deps.env);
  }
}
