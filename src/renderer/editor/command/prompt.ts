// Prompt composition: one form for every request.
import type { Point } from "../../geometry/core/geom2d";
import type { InputRequest } from "./input-request";

export class Prompts {
  /** The prompt as shown: text, keyword list, default, then ": ". */
  static compose(req: Pick<InputRequest, "prompt" | "opts" | "kws">): string {
    const { prompt, opts, kws } = req;
    let text = prompt;
    // A "[" anywhere in the prompt means it carries its own list, so none is added.
    if (kws.length > 0 && !prompt.includes("[")) text += ` [${kws.join("/")}]`;
    // Compared with undefined and null, not by truthiness, so that defaults of 0 and "" are still
    // shown.
    if (opts.def !== undefined && opts.def !== null && opts.showDef !== false && !prompt.includes("<")) {
      text += ` <${opts.defText ?? Prompts.defaultText(opts.def)}>`;
    }
    return text + ": ";
  }

  private static defaultText(def: unknown): string {
    if (typeof def === "object" && def !== null && "x" in def && "y" in def) {
      const p = def as Point & { z?: number };
      // A z of 0 is left out like a missing one: {x: 1, y: 2, z: 0} gives 1,2.
      return p.z ? `${p.x},${p.y},${p.z}` : `${p.x},${p.y}`;
    }
    return String(def);
  }
}
