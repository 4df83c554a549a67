/**
 * Turns DCL text into a table of tile trees. `tokenize` drops white space and comments and leaves
 * strings, words and punctuation; `parse` walks these tokens with one index that all nested `body`
 * calls share and move forward, each filling the node it was given. Reading is lenient: tokens
 * that fit no form are skipped, a missing closing brace is accepted, and the one error is a text
 * that ends right after a colon or an equals sign.
 */
export type DclToken = { kind: "string" | "word" | "punct"; text: string };

export type DclNode = {
  type: string;
  name?: string;
  /**
   * Names are lower-cased and values stay texts, so `Width = 10` is kept as `width: "10"`. A
   * repeated name keeps the last value.
   */
  attrs: Record<string, string>;
  children: DclNode[];
  /**
   * Set on a child written without a body, as `ok_cancel;` or `: spacer;`.
   */
  ref?: boolean;
};

/** Definition name, lower-cased -> its tile. */
export type DclTable = Map<string, DclNode>;

const PUNCT = "{}:;=,";
const WHITE = /\s/;

const isWordChar = (ch: string): boolean => !WHITE.test(ch) && !PUNCT.includes(ch) && ch !== '"';

export class DclParser {
  static tokenize(text: string): DclToken[] {
    const tokens: DclToken[] = [];
    let pos = 0;
    while (pos < text.length) {
      const ch = text[pos];
      if (WHITE.test(ch)) {
        pos++;
      } else if (ch === "/" && text[pos + 1] === "/") {
        const end = text.indexOf("\n", pos);
        pos = end < 0 ? text.length : end + 1;
      } else if (ch === "/" && text[pos + 1] === "*") {
        const end = text.indexOf("*/", pos + 2);
        pos = end < 0 ? text.length : end + 2;
      } else if (ch === '"') {
        let out = "";
        pos++;
        while (pos < text.length && text[pos] !== '"') {
          // A backslash that is the very last character has nothing to escape and is kept as it
          // is.
          if (text[pos] === "\\" && pos + 1 < text.length) {
            const esc = text[pos + 1];
            out += esc === "n" ? "\n" : esc === "t" ? "\t" : esc;
            pos += 2;
          } else {
            out += text[pos++];
          }
        }
        // Steps over the closing quote; after an unclosed string it merely passes the end, which
        // stops the loop.
        pos++;
        tokens.push({ kind: "string", text: out });
      } else if (PUNCT.includes(ch)) {
        tokens.push({ kind: "punct", text: ch });
        pos++;
      } else {
        const start = pos;
        // The first character has failed every test above, so it is a word character and the loop
        // moves on by at least one.
        while (pos < text.length && isWordChar(text[pos])) pos++;
        tokens.push({ kind: "word", text: text.slice(start, pos) });
      }
    }
    return tokens;
  }

  /** The top-level definitions; fails only when the text stops where a type or value must follow. */
  static parse(text: string): DclTable {
    const tokens = DclParser.tokenize(text);
    const table: DclTable = new Map();
    let i = 0;

    // The kind is compared too, so a quoted ";" does not count as punctuation.
    const isPunct = (t: DclToken | undefined, p: string): boolean => t?.kind === "punct" && t.text === p;
    const isWord = (t: DclToken | undefined): boolean => t?.kind === "word";
    // Returns the current token without stepping over it; the caller moves `i`.
    const need = (after: string): DclToken => {
      const t = tokens[i];
      if (!t) throw new Error(`DCL text ends after "${after}" where a ${after === "=" ? "value" : "tile type"} must follow.`);
      return t;
    };

    const body = (node: DclNode): void => {
      const braced = isPunct(tokens[i], "{");
      if (braced) i++;
      while (i < tokens.length && !isPunct(tokens[i], "}")) {
        const t = tokens[i];
        const next = tokens[i + 1];
        if (isPunct(t, ":")) {
          i++;
          const type = need(":");
          i++;
          if (type.kind !== "word") continue;
          const child: DclNode = { type: type.text, attrs: {}, children: [] };
          node.children.push(child);
          if (isPunct(tokens[i], ";")) {
            i++;
            child.ref = true;
          } else {
            body(child);
          }
        } else if (isWord(t) && isPunct(next, "=")) {
          i += 2;
          const value = need("=");
          i++;
          node.attrs[t.text.toLowerCase()] = value.text;
          if (isPunct(tokens[i], ";")) i++;
        } else if (isWord(t) && isPunct(next, ":")) {
          i += 2;
          const type = need(":");
          // `i` still points at the token that is no word, so the next round reads it afresh: in
          // `x : : row {}` the second colon starts an anonymous child.
          if (type.kind !== "word") continue;
          i++;
          const child: DclNode = { type: type.text, name: t.text, attrs: {}, children: [] };
          node.children.push(child);
          body(child);
        } else if (isWord(t) && isPunct(next, ";")) {
          i += 2;
          node.children.push({ type: t.text, attrs: {}, children: [], ref: true });
        } else {
          i++;
        }
      }
      // a head without a brace leaves the closing brace to its parent
      if (braced && isPunct(tokens[i], "}")) i++;
    };

    while (i < tokens.length) {
      const t = tokens[i];
      if (isWord(t) && t.text.toLowerCase() === "@include") {
        // Skips the file name along with the word.
        i += 2;
      } else if (isWord(t) && isPunct(tokens[i + 1], ":")) {
        i += 2;
        const type = need(":");
        i++;
        const node: DclNode = { type: type.text, name: t.text, attrs: {}, children: [] };
        body(node);
        // A later definition of the same name replaces the tile but keeps the first one's place in
        // the map's order.
        table.set(t.text.toLowerCase(), node);
      } else {
        i++;
      }
    }
    return table;
  }
}
