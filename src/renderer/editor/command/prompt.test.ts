/*
 * Pins the text shown for a request: the prompt, then the keyword list, the default and the
 * closing colon. Each row goes through a small builder that makes the three fields compose reads.
 */
import { describe, expect, it } from "vitest";
import type { RequestOptions } from "./input-request";
import { Prompts } from "./prompt";

/**
 * Derives kws from opts.kw so that a row names its keywords once; compose takes the list from kws
 * alone.
 */
const req = (prompt: string, opts: RequestOptions = {}) => ({ prompt, opts, kws: opts.kw ?? [] });

describe("Prompts.compose", () => {
  // The default is dropped for undefined, null or showDef false, but 0 and "" still show. A "<"
  // already in the prompt blocks only the default, so "Base point <0,0>" still gains
  // [Displacement] but not <3>.
  it.each([
    ["Specify next point", {}, "Specify next point: "],
    ["Specify next point", { kw: ["Undo"] }, "Specify next point [Undo]: "],
    ["Specify next point", { kw: ["Close", "Undo"] }, "Specify next point [Close/Undo]: "],
    ["Enter value", { def: 1 }, "Enter value <1>: "],
    ["Enter value", { def: 0 }, "Enter value <0>: "],
    ["Enter value", { def: 1, showDef: false }, "Enter value: "],
    ["Enter value", { def: null }, "Enter value: "],
    ["Specify radius", { def: 5, defText: "5.0000" }, "Specify radius <5.0000>: "],
    ["Specify radius", { kw: ["Diameter"], def: 5 }, "Specify radius [Diameter] <5>: "],
    ["Enter text", { def: "" }, "Enter text <>: "],
    [
      "Enter grid style [Lines/Dots] <Lines>",
      { kw: ["Lines", "Dots"], def: "Lines" },
      "Enter grid style [Lines/Dots] <Lines>: ",
    ],
    ["Enter option [On/Off]", { kw: ["On", "Off"], def: "On" }, "Enter option [On/Off] <On>: "],
    ["Base point <0,0>", { kw: ["Displacement"], def: 3 }, "Base point <0,0> [Displacement]: "],
    ["Specify base point", { def: { x: 1, y: 2 } }, "Specify base point <1,2>: "],
  ] as [string, RequestOptions, string][])("%j with %j", (prompt, opts, shown) => {
    expect(Prompts.compose(req(prompt, opts))).toBe(shown);
  });
});
