/*
 * Reads Lisp source text into values in a single forward pass. The main loop looks at one
 * character, then either opens a frame on the stack for a list or quote, or reads a complete
 * string or token. Each finished value goes to one routine that adds it to the innermost open
 * list, or closes the quotes and dotted pairs waiting for it. The position is shared by the nested
 * helpers, which move it on. A separate counter uses the same comment rules to tell whether parens
 * are balanced without parsing.
 */
import { FUNCTION, QUOTE, LispError, LispPair, LispReal, intern, type LispSymbol, type LispValue } from "./lisp-values";

const INT_TOKEN = /^[+-]?\d+$/;
const REAL_TOKEN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHITE = /\s/;
const BANG_START = /[\p{L}_*]/u;
const TOKEN_END = /[\s()'";]/;

// what is being read at one level of nesting; an explicit stack keeps deep texts off the JS stack
type Frame = { kind: "list"; items: LispValue[]; tail: boolean } | { kind: "quote"; sym: LispSymbol };

export class LispReader {
  /** All top-level forms of the text; any syntax error fails the whole text. */
  static parse(text: string): LispValue[] {
    const forms: LispValue[] = [];
    const stack: Frame[] = [];
    let pos = 0;

    // Loops because a comment may be followed by more blanks or another comment. At the end of the
    // text the character is undefined, which also ends the loop.
    const skipBlank = (): void => {
      for (;;) {
        while (pos < text.length && WHITE.test(text[pos])) pos++;
        if (text[pos] !== ";") return;
        pos = LispReader.commentEnd(text, pos);
      }
    };

    // One value can complete several frames. For ''x the symbol closes the inner quote, that form
    // closes the outer one, and only (QUOTE (QUOTE X)) reaches the results. An ordinary list
    // merely takes the value and stays open until its paren.
    const deliver = (value: LispValue): void => {
      let form = value;
      for (;;) {
        const top = stack[stack.length - 1];
        if (!top) {
          forms.push(form);
          return;
        }
        if (top.kind === "quote") {
          stack.pop();
          form = [top.sym, form];
        } else if (top.tail) {
          stack.pop();
          form = new LispPair(top.items[0], form);
          // the closing paren after a dotted tail is optional
          skipBlank();
          if (text[pos] === ")") pos++;
        } else {
          top.items.push(form);
          return;
        }
      }
    };

    for (;;) {
      skipBlank();
      const top = stack[stack.length - 1];
      if (pos >= text.length) {
        // A frame still open here means a list without its paren or a quote or dot without its
        // value.
        if (stack.length > 0) throw new LispError("malformed list on input");
        return forms;
      }
      const c = text[pos];
      // Only an ordinary list may take ")" or a dot. After a quote or a dot a value is due, so the
      // ")" in "(1 . )" falls through to the extra paren error.
      if (top?.kind === "list" && !top.tail) {
        if (c === ")") {
          pos++;
          stack.pop();
          // An empty list is delivered as null, so () and nil are the same value and no empty
          // array is produced.
          deliver(top.items.length === 0 ? null : top.items);
          continue;
        }
        // The dot must stand alone. In "(1 .5)" a digit follows, so the token is read as the real
        // 0.5.
        if (c === "." && (pos + 1 >= text.length || /[\s()]/.test(text[pos + 1]))) {
          if (top.items.length !== 1) throw new LispError("dotted list must have a single head element");
          pos++;
          top.tail = true;
          continue;
        }
      }
      if (c === ")") throw new LispError("extra right paren on input");
      if (c === "(") {
        pos++;
        stack.push({ kind: "list", items: [], tail: false });
      } else if (c === "'") {
        pos++;
        stack.push({ kind: "quote", sym: QUOTE });
      } else if (c === "#" && text[pos + 1] === "'") {
        pos += 2;
        stack.push({ kind: "quote", sym: FUNCTION });
      } else if (c === '"') {
        const [str, end] = LispReader.readString(text, pos + 1);
        pos = end;
        deliver(str);
      } else {
        // A leading "!" is dropped only before a letter, "_" or "*"; a lone "!" stays a symbol.
        if (c === "!" && pos + 1 < text.length && BANG_START.test(text[pos + 1])) pos++;
        const start = pos;
        // Blanks, parens, quotes and semicolons were handled above, so the token has at least one
        // character and the main loop always moves on.
        while (pos < text.length && !TOKEN_END.test(text[pos])) pos++;
        deliver(LispReader.classify(text.slice(start, pos)));
      }
    }
  }

  static classify(token: string): LispValue {
    // Integers are tried first because the real pattern matches them too. "12" becomes a plain
    // number, "12." a LispReal, and "1+" fits neither and becomes a symbol.
    if (INT_TOKEN.test(token)) return Number(token);
    if (REAL_TOKEN.test(token)) return new LispReal(Number(token));
    if (token.toLowerCase() === "nil") return null;
    return intern(token);
  }

  /** Reads a string body starting after its opening quote; answers the text and the position after the closing quote. */
  static readString(text: string, from: number): [string, number] {
    let out = "";
    let pos = from;
    for (;;) {
      if (pos >= text.length) throw new LispError("malformed string on input");
      const c = text[pos++];
      if (c === '"') return [out, pos];
      if (c !== "\\") {
        out += c;
        continue;
      }
      if (pos >= text.length) throw new LispError("malformed string on input");
      const e = text[pos++];
      if (e === "n") out += "\n";
      else if (e === "t") out += "\t";
      else if (e === "r") out += "\r";
      else if (e === "e") out += "\x1b";
      else if (e >= "0" && e <= "7") {
        let digits = e;
        // At most three octal digits are taken, so \101 gives 65, "A". Past the end of the text
        // the comparisons are false and the loop stops.
        while (digits.length < 3 && text[pos] >= "0" && text[pos] <= "7") digits += text[pos++];
        out += String.fromCharCode(parseInt(digits, 8));
      } else if (e === "U" && /^\+[0-9a-fA-F]{4}/.test(text.slice(pos, pos + 5))) {
        out += String.fromCharCode(parseInt(text.slice(pos + 1, pos + 5), 16));
        pos += 5;
      } else out += e;
    }
  }

  /** Position after the comment that starts at `pos` (a ";"). */
  private static commentEnd(text: string, pos: number): number {
    if (text[pos + 1] === "|") {
      // The search starts after the opening two characters, so the "|" of ";|;" can't serve as
      // both opening and closing mark.
      const close = text.indexOf("|;", pos + 2);
      return close < 0 ? text.length : close + 2;
    }
    const nl = text.indexOf("\n", pos);
    return nl < 0 ? text.length : nl + 1;
  }

  /** Number of "(" minus number of ")" outside strings and comments. */
  static parenBalance(text: string): number {
    let balance = 0;
    let pos = 0;
    while (pos < text.length) {
      const c = text[pos];
      if (c === ";") {
        pos = LispReader.commentEnd(text, pos);
      } else if (c === '"') {
        pos++;
        // A backslash skips two characters, so an escaped quote doesn't end the string. An
        // unclosed string runs to the end without an error.
        while (pos < text.length && text[pos] !== '"') pos += text[pos] === "\\" ? 2 : 1;
        pos++;
      } else {
        if (c === "(") balance++;
        else if (c === ")") balance--;
        pos++;
      }
    }
    return balance;
  }
}
