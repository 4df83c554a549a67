// The assistant's commands: those that open its window at one of its tabs, AIPICK and CLEANUP.
import type { CommandContext } from "../editor/command/command-context";
import type { CommandRegistry } from "../editor/command/command-registry";
import type { Entity } from "../model/entity";
import { aiWindowCommand, openAiWindow } from "./ai-window";
import { AssistantTabs } from "./assistant-tabs";
import { CleanupCommand } from "./cleanup-command";
import { ReferenceDrawingSummary } from "./reference-drawing";

const PICK_PROMPT = "Select the 2D objects the 3D model should follow (outline, holes, notes)";
const NO_SHAPE = "No closed outline or circle in the selection (lines and arcs must form a closed shape).";

const WINDOW_COMMANDS: [string, number][] = [
  ["AI AI3D", 0],
  ["AILISP", 1],
  ["AITEXT", 2],
  ["AILAYERS", 3],
  ["AIDESCRIBE", 4],
  ["AISETTINGS", 5],
];

export class AiCommands {
  static register(registry: CommandRegistry): void {
    AssistantTabs.register();
    for (const [names, tab] of WINDOW_COMMANDS) registry.define(names, aiWindowCommand(tab));
    registry.define("AIPICK", AiCommands.pickReference);
    registry.define("CLEANUP BEAUTIFY", AiCommands.cleanup);
  }

  /** AIPICK: the picked 2D objects become the planner's reference; the window reopens at "3D model" after any pick. */
  static async pickReference(ctx: CommandContext): Promise<void> {
    const picked = await ctx.select(PICK_PROMPT, { noPre: true });
    if (Array.isArray(picked) && picked.length) {
      const ref = ReferenceDrawingSummary.build(ctx.doc, picked as Entity[]);
      if (ref.empty) ctx.echo(NO_SHAPE);
      else {
        ref.source = "selection";
        ctx.app.aiRef = ref;
        ctx.echo(`Reference: ${ref.label}.`);
      }
    }
    setTimeout(() => void AiCommands.reopen(ctx), 0);
  }

  /** How AIPICK brings the window back at its "3D model" tab; Node tests put a recorder here. */
  static reopen: (ctx: CommandContext) => Promise<void> = (ctx) => openAiWindow(ctx, 0);

  static cleanup(ctx: CommandContext): Promise<void> {
    return CleanupCommand.run(ctx);
  }
}
