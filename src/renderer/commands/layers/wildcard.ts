// Wildcard name lists: comma-separated patterns, "*" any run, "?" one character, whole names, without case.
import type { Drawing } from "../../model/drawing";
import type { Layer } from "../../model/entity";

export class Wildcards {
  /** A test of one name against the pattern list. */
  static wildcardMatcher(patterns: string): (name: string) => boolean {
    const res = patterns
      .split(",")
      .map((p) => p.trim())
      .filter((p) => p.length > 0)
      .map((p) => {
        const body = [...p].map((ch) => (ch === "*" ? ".*" : ch === "?" ? "." : ch.replace(/[\\^$.|+()[\]{}]/g, "\\$&"))).join("");
        return new RegExp(`^${body}$`, "is");
      });
    return (name) => res.some((re) => re.test(name));
  }

  /** The layers whose names match, in table order. */
  static layersMatching(doc: Drawing, patterns: string): Layer[] {
    const test = Wildcards.wildcardMatcher(patterns);
    return doc.layers.filter((l) => test(l.name));
  }
}
