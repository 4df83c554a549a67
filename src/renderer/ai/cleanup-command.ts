// CLEANUP: tidies the current space without any model; the model may only suggest the two tolerances.
import type { App } from "../editor/app";
import type { CommandContext } from "../editor/command/command-context";
import type { Entity, LineEntity } from "../model/entity";
import { AnswerParser } from "./answer-parser";
import { DrawingDigest, type CleanupOptions } from "./drawing-digest";
import { ModelClient } from "./model-client";

/**
 * Tolerances that readSuggestion has already clamped, with the texts to show for them.
 */
export interface CleanupSuggestion {
  /**
   * Degrees, from 0 to 2.
   */
  orthoDeg: number;
  gap: number;
  /** The gap as its field shows it: 3 significant digits. */
  gapText: string;
  message: string;
}

/** What the "Clean up drawing" dialog is given; it answers the options, or null when cancelled. */
export interface CleanupDialogSetup {
  /**
   * The larger side of the box around the selectable entities, in drawing units.
   */
  size: number;
  gap: number;
  /**
   * Asks the model only when called, and rejects when the request or the reading of its answer
   * fails.
   */
  suggest(): Promise<CleanupSuggestion>;
}

export type CleanupDialog = (setup: CleanupDialogSetup) => Promise<CleanupDialogAnswer | null>;
/** The dialog's fields as typed; the command reads the numbers. */
export type CleanupDialogAnswer = { zero: boolean; dup: boolean; orthoDeg: string; gap: string };

export interface LineFacts {
  drawingSize: number;
  lines: number;
  medianLineLength: number;
  shortestLine: number;
  linesWithin3DegOfAxis: number;
}

const NOTHING = "There is nothing to clean up.";
const WHY_CHARS = 120;

/**
 * The limits are only requested here; readSuggestion enforces its own, whatever the model answers.
 */
const SYSTEM_PROMPT = [
  "You choose the tolerances for cleaning up a CAD drawing.",
  'Answer with one JSON object and nothing else: {"orthoDeg": number from 0 to 2, "gap": number, "why": short text}.',
  "gap is the largest distance between two line end points that are joined into one; it must stay far below the typical line length (about a thousandth of it or less) so that real details never merge.",
  "orthoDeg says how many degrees from horizontal or vertical a line may lie and still be straightened onto that axis.",
].join(" ");

/**
 * The round trip through Number drops trailing zeros: 1 gives "1" instead of "1.00", and 0.0123456
 * gives "0.0123".
 */
const significant = (v: number, digits: number): string => String(Number(v.toPrecision(digits)));
/** A typed field as a tolerance: empty, invalid or negative turns the step off. */
const fieldNumber = (text: string): number => {
  const v = Number(text.trim() === "" ? NaN : text);
  // An explicit 0 matters: DrawingDigest.cleanup lays the options over its defaults, where a
  // missing angle would mean 0.5 degrees.
  return Number.isFinite(v) && v > 0 ? v : 0;
};
const lineLength = (l: LineEntity) => Math.hypot(l.p2.x - l.p1.x, l.p2.y - l.p1.y);

export class CleanupCommand {
  static async run(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // This one list serves the size, the suggestion and the edits, so they all cover the same
    // entities.
    const ents = app.curEnts().filter((e) => app.selectable(e));
    if (!ents.length) {
      ctx.echo(NOTHING);
      return;
    }
    const size = CleanupCommand.drawingSize(app, ents);
    const dialog = ctx.ui?.cleanupDialog as CleanupDialog | undefined;
    // The call below needs a function, so this relies on ctx.fail not returning.
    if (typeof dialog !== "function") ctx.fail("CLEANUP needs the Clean up drawing dialog, which this window does not have.");
    // The function was taken off ctx.ui, so call hands it back its this.
    const answer = await dialog.call(ctx.ui, { size, gap: CleanupCommand.defaultGap(size), suggest: () => CleanupCommand.suggest(app, ents, size) });
    if (!answer) return;
    const options: CleanupOptions = { zero: answer.zero, dup: answer.dup, orthoDeg: fieldNumber(answer.orthoDeg), gap: fieldNumber(answer.gap) };
    const lines = ents.filter((e): e is LineEntity => e.type === "line");
    // The end point objects as they are before the cleanup, which replaces a moved point with a
    // new object instead of changing it. Taken any later, the map would hold the new points and no
    // line would look moved.
    const before = new Map(lines.map((l) => [l, [l.p1, l.p2]]));
    // Changes the lines in place but only marks the entities to erase; erasing them is left to
    // this method.
    const result = DrawingDigest.cleanup(app.doc, ents, options);
    const kill = ents.filter((e) => result.kill.has(e.id));
    // Compares object identity, not coordinates. A line that was both straightened and joined
    // appears once.
    const moved = lines.filter((l) => !result.kill.has(l.id) && (before.get(l)![0] !== l.p1 || before.get(l)![1] !== l.p2));
    // the moved lines are marked too, so the run's undo step holds their old end points
    ctx.bump(moved);
    if (kill.length) ctx.erase(kill);
    // The last count is of end points, not of joints: two lines meeting at one corner add 2.
    ctx.echo(`CLEANUP: ${result.zero} zero-length and ${result.dup} duplicate object(s) removed, ${result.ortho} line(s) straightened, ${result.gaps} end point(s) joined.`);
  }

  /** The larger side of the entities' merged box, 100 when none has a box. */
  static drawingSize(app: App, ents: readonly Entity[]): number {
    const box = DrawingDigest.extents(app.doc, ents);
    return box ? Math.max(box.x1 - box.x0, box.y1 - box.y0) : 100;
  }

  static defaultGap(size: number): number {
    // A size of 250 gives 0.025. The lower bound keeps the gap above 0 for a tiny drawing or one
    // whose box is a single point.
    return Math.max(1e-6, Number((size * 1e-4).toPrecision(2)));
  }

  static lineFacts(ents: readonly Entity[], drawingSize: number): LineFacts {
    const lines = ents.filter((e): e is LineEntity => e.type === "line");
    // The shortest and the median length are read by position, so the order must be numeric.
    const lengths = lines.map(lineLength).sort((a, b) => a - b);
    let nearAxis = 0;
    for (const l of lines) {
      const angle = Math.atan2(l.p2.y - l.p1.y, l.p2.x - l.p1.x);
      // The distance to the nearest multiple of 90 degrees: a line at 89.7 degrees rounds to 90
      // and is off by 0.3.
      const off = Math.abs(angle - Math.round(angle / (Math.PI / 2)) * (Math.PI / 2)) * 57.2958;
      // A line already on its axis has nothing to straighten and is left out, as is a zero-length
      // line, whose angle is 0.
      if (off > 1e-6 && off < 3) nearAxis++;
    }
    // With an even count the median is the upper of the two middle lengths. Without lines both
    // lengths are 0, which readSuggestion takes as having no median.
    return {
      drawingSize,
      lines: lines.length,
      medianLineLength: lengths.length ? lengths[Math.floor(lengths.length / 2)] : 0,
      shortestLine: lengths.length ? lengths[0] : 0,
      linesWithin3DegOfAxis: nearAxis,
    };
  }

  /** The model's two tolerances, clamped; fails with the model's or the parser's message. */
  static async suggest(app: App, ents: readonly Entity[], size: number): Promise<CleanupSuggestion> {
    const facts = CleanupCommand.lineFacts(ents, size);
    const text = await ModelClient.ask(
      app,
      [
        { role: "system", content: SYSTEM_PROMPT },
        { role: "user", content: JSON.stringify(facts) },
      ],
      { json: true, temperature: 0 },
    );
    return CleanupCommand.readSuggestion(AnswerParser.extractJson(text), facts);
  }

  static readSuggestion(answer: unknown, facts: LineFacts): CleanupSuggestion {
    // An array is an object to typeof, so it is excluded by name. An answer of the wrong shape is
    // read as one without fields, giving 0 for both tolerances.
    const record = answer && typeof answer === "object" && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
    const num = (v: unknown) => {
      // Number would turn null or a blank string into 0 and true into 1, so only numbers and
      // non-blank strings reach it.
      const n = typeof v === "number" || (typeof v === "string" && v.trim() !== "") ? Number(v) : NaN;
      return Number.isFinite(n) ? n : 0;
    };
    const orthoDeg = Math.min(2, Math.max(0, num(record.orthoDeg)));
    // The highest gap accepted: a median length of 100 allows 1. Without a median, a drawing size
    // of 100 allows 0.1.
    const most = facts.medianLineLength > 0 ? facts.medianLineLength / 100 : facts.drawingSize / 1000;
    const gap = Math.min(most, Math.max(0, num(record.gap)));
    const gapText = significant(gap, 3);
    // Array.from splits by code point, so the cut cannot halve a surrogate pair.
    const why = typeof record.why === "string" && record.why ? ` (${Array.from(record.why).slice(0, WHY_CHARS).join("")})` : "";
    return { orthoDeg, gap, gapText, message: `Suggested: ${orthoDeg}°, gap ${gapText}${why}` };
  }
}
