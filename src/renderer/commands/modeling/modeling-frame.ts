// The frame every modelling command runs in: kernel failures become clean command errors, and the 3D view is ready.
import type { CommandContext } from "../../editor/command/command-context";
import { CommandError, CommandFailure } from "../../editor/command/command-error";
import type { CommandFn, CommandRegistry } from "../../editor/command/command-registry";
import { initKernel } from "../../solid/solid-kernel";

export const KERNEL_FALLBACK = "The 3D kernel could not complete this operation with the selected geometry. Nothing was changed.";
export const DEFAULT_MODELING_TOLERANCE = 1e-6;

/** A modelling command's own code; the frame guards it. */
export type ModelingHandler = (ctx: CommandContext) => Promise<unknown> | unknown;

/** The failure's own text when it is one a user can read; the kernel's bare "Exception" and thrown codes are not. */
function readableMessage(err: unknown): string {
  const text = err instanceof Error ? err.message : typeof err === "string" ? err : "";
  return text.trim() && text.trim() !== "Exception" ? text : "";
}

export class ModelingFrame {
  /** The handler as a command function whose every failure but a cancel or a command error is a command error. */
  static guardKernelErrors(handler: ModelingHandler): CommandFn {
    return async (ctx) => {
      try {
        return await handler(ctx);
      } catch (err) {
        if (CommandFailure.isCancel(err) || err instanceof CommandError) throw err;
        // the runner logs only unexpected failures, and this one leaves as a command error
        console.error(`${ctx.app.cmdName || "modelling command"}:`, err);
        throw new CommandError(readableMessage(err) || KERNEL_FALLBACK);
      }
    };
  }

  /** Defines "NAME alias ..." with the guarded handler. */
  static defineGuarded(registry: CommandRegistry, names: string, handler: ModelingHandler): void {
    registry.define(names, ModelingFrame.guardKernelErrors(handler));
  }

  /** The sewing and modelling tolerance of the settings, in drawing units. */
  static currentModelingTolerance(ctx: CommandContext): number {
    const t = ctx.app.settings.modelingTolerance;
    return typeof t === "number" && Number.isFinite(t) && t > 0 ? t : DEFAULT_MODELING_TOLERANCE;
  }

  /** Waits for the kernel without a message, then makes sure a 3D view is shown. */
  static async prepare3d(ctx: CommandContext): Promise<void> {
    await initKernel();
    if (!ctx.app.v3) ctx.app.enter3D("swiso");
  }
}
