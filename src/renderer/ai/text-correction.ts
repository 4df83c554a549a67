// The Text correction tab's work without a page: which texts are sent, in batches, and what comes back as proposals.
import type { App } from "../editor/app";
import type { Entity } from "../model/entity";
import { AnswerParser } from "./answer-parser";
import { ModelClient } from "./model-client";

export type TextScope = "selected" | "all";
export type TextTask = "fix" | "translate" | "tidy";

/**
 * One suggested change: old is the plain text that was sent, text the model's version. It starts
 * with on set to true, and apply skips it once that is false.
 */
export interface TextProposal {
  id: number;
  old: string;
  text: string;
  on: boolean;
}

export interface TextItem {
  id: number;
  text: string;
}

export const TEXT_SCOPES: [TextScope, string][] = [
  ["selected", "Selected text (or all text if nothing is selected)"],
  ["all", "All text in the drawing"],
];
export const TEXT_TASKS: [TextTask, string][] = [
  ["fix", "Fix typos, spacing and punctuation"],
  ["translate", "Translate"],
  ["tidy", "Tidy notation (units, abbreviations, capitalisation)"],
];
export const TARGET_LANGUAGES = ["English", "Korean", "Japanese", "Chinese"];

/**
 * Limits one check to 300 texts, which at 30 per request means no more than 10 requests.
 */
export const MAX_TEXTS = 300;
export const BATCH = 30;
export const NO_TEXT = "There is no text to check.";
export const TEXT_UNDO_LABEL = "AI TEXT CORRECTION";

/**
 * The task's line in the system prompt. Only the translate rule uses the language; the other two
 * ignore it.
 */
const TASK_RULES: Record<TextTask, (lang: string) => string> = {
  fix: () => "Correct typos, wrong spacing and punctuation only. Keep the language, the meaning, all numbers and units. Do not rephrase.",
  translate: (lang) => `Translate every text into ${lang}. Keep numbers, units, part numbers and symbols as they are.`,
  tidy: () => "Make units and abbreviations consistent, capitalise sensibly and remove double spaces. Never change a numeric value.",
};

/**
 * Counts code points, not UTF-16 units, so a character stored as a surrogate pair counts once in
 * the length limit.
 */
const chars = (s: string) => Array.from(s).length;

export class TextCorrection {
  /** The visible texts of the current space to check: the selected ones when the scope allows and some are selected. */
  static texts(app: App, scope: TextScope): Entity[] {
    const all = app.curEnts().filter((e) => AnswerParser.isTextEnt(e) && app.doc.visible(e));
    // Empty for the "all" scope and also when the selection holds no visible text; both cases fall
    // back to all texts below.
    const chosen = scope === "selected" ? all.filter((e) => app.sel.has(e.id)) : [];
    // Blank texts are dropped after that choice. If the only selected texts are blank, the result
    // is therefore empty and does not widen to the whole drawing.
    const texts = (chosen.length ? chosen : all).filter((e) => AnswerParser.plainText(e).trim() !== "");
    return texts.slice(0, MAX_TEXTS);
  }

  /**
   * The answer shape asked for here is the one that proposals reads, so the two have to change
   * together.
   */
  static systemPrompt(task: TextTask, lang: string): string {
    return [
      "You edit the text labels of CAD drawings.",
      TASK_RULES[task](lang),
      'Answer with one JSON object and nothing else: {"items": [{"id": number, "text": text}, ...]} with exactly the ids you were given.',
      "Keep text control codes unchanged: paragraph breaks (\\P), font switches ({\\f...;}), the %%c, %%d and %%p codes and Unicode escapes (\\U+XXXX).",
      "Return a text that needs no change unchanged.",
    ].join("\n");
  }

  /**
   * Keeps the order, and the last batch may be shorter: 65 items give 30, 30 and 5. No items give
   * no batches, so check then asks nothing. The size must be above zero, or the loop would never
   * advance.
   */
  static batches<T>(items: readonly T[], size = BATCH): T[][] {
    const out: T[][] = [];
    for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
    return out;
  }

  /** The proposals an answer makes for a batch: known ids, text answers, changed and not overlong; the first answer per id. */
  static proposals(batch: readonly TextItem[], answer: unknown): TextProposal[] {
    // A model can return any JSON. Null, a bare value or an object without an items array becomes
    // an empty list, which means no proposals and not an error.
    const items = answer && typeof answer === "object" && Array.isArray((answer as { items?: unknown }).items) ? ((answer as { items: unknown[] }).items) : [];
    const sent = new Map(batch.map((item) => [item.id, item.text]));
    const done = new Set<number>();
    const out: TextProposal[] = [];
    for (const item of items) {
      if (!item || typeof item !== "object") continue;
      const { id, text } = item as { id?: unknown; text?: unknown };
      if (typeof id !== "number" || !sent.has(id) || done.has(id) || typeof text !== "string") continue;
      // Marked before the text is judged, so a first answer that is unchanged or too long also
      // blocks a later one for the same id.
      done.add(id);
      const old = sent.get(id)!;
      // The limit grows with the old text but leaves short labels some room: 3 characters allow
      // 32, and 10 allow 60.
      if (text === old || chars(text) > chars(old) * 4 + 20) continue;
      out.push({ id, old, text, on: true });
    }
    return out;
  }

  /** Asks batch by batch; `progress` hears after each. Any failure ends the whole check. */
  static async check(app: App, ents: readonly Entity[], task: TextTask, lang: string, progress: (done: number, total: number) => void): Promise<TextProposal[]> {
    const items: TextItem[] = ents.map((e) => ({ id: e.id, text: AnswerParser.plainText(e) }));
    const system = TextCorrection.systemPrompt(task, lang);
    const found: TextProposal[] = [];
    let done = 0;
    // One request at a time, each awaited before the next. A rejected request or an answer without
    // JSON throws out of the loop, and the proposals found so far are lost with it.
    for (const batch of TextCorrection.batches(items)) {
      const answer = await ModelClient.ask(
        app,
        [
          { role: "system", content: system },
          { role: "user", content: JSON.stringify({ items: batch }) },
        ],
        { json: true, temperature: 0 },
      );
      found.push(...TextCorrection.proposals(batch, AnswerParser.extractJson(answer)));
      done += batch.length;
      progress(done, items.length);
    }
    return found;
  }

  static checkedLine(done: number, total: number): string {
    return `Checked ${done} of ${total}...`;
  }

  static resultLine(count: number): string {
    return count ? `${count} change(s) proposed. Untick the ones you do not want, then apply.` : "No changes were proposed.";
  }

  /** Sets the ticked texts in one undo step; the count of texts that were still there to change. */
  static apply(app: App, proposals: readonly TextProposal[]): number {
    let changed = 0;
    // Passed to app.edit while still empty and filled by the callback, so it must stay this same
    // array; a copy made beforehand would name no changed entity.
    const edited: Entity[] = [];
    app.edit(
      TEXT_UNDO_LABEL,
      () => {
        // Built at the time of applying, because the drawing may have changed since the texts were
        // sent. Only entities of the space that is current now can be found.
        const byId = new Map(app.curEnts().map((e) => [e.id, e]));
        for (const p of proposals) {
          if (!p.on) continue;
          const ent = byId.get(p.id);
          // erased meanwhile, or no longer a text
          if (!ent || !AnswerParser.isTextEnt(ent)) continue;
          (ent as { str: string }).str = p.text;
          edited.push(ent);
          changed++;
        }
      },
      edited,
    );
    app.redraw();
    return changed;
  }

  static appliedLine(count: number, undoKey: string): string {
    return `${count} text(s) changed. Undo restores them (${undoKey}).`;
  }
}
