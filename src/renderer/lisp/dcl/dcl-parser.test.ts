/*
 * Checks the tokenizer and the parser on short DCL texts, comparing tokens as strings and tiles as
 * plain objects. Much of it pins down how forgiving the reading is: stray tokens are skipped, and
 * open comments and strings run to the end of the text. The failing cases are those where the text
 * stops right after a colon or an equals sign.
 */
import { describe, expect, it } from "vitest";
import { DclParser } from "./dcl-parser";

/**
 * Joins kind and text, so a colon token reads `punct::` and a quoted text cannot pass for a word.
 */
const kinds = (text: string): string[] => DclParser.tokenize(text).map((t) => `${t.kind}:${t.text}`);

describe("DclParser.tokenize", () => {
  // A slash begins a comment only where a token starts and a second slash or a star follows, so
  // `a/b` and `/c` are words. Of the escapes only n and t have a meaning; any other character
  // stands for itself, as in `\k`.
  it.each([
    ['a:b{c=1;}', ["word:a", "punct::", "word:b", "punct:{", "word:c", "punct:=", "word:1", "punct:;", "punct:}"]],
    ['x // note { }\ny', ["word:x", "word:y"]],
    ["x /* { } */ y", ["word:x", "word:y"]],
    ["x /* never closed { y", ["word:x"]],
    ["a/b /c", ["word:a/b", "word:/c"]],
    ['"q\\"x\\\\y\\nz\\tw\\k"', ['string:q"x\\y\nz\tw' + "k"]],
    ['"open string', ["string:open string"]],
    ['w"s"', ["word:w", "string:s"]],
    ["a,b", ["word:a", "punct:,", "word:b"]],
  ])("tokenizes %j", (text, expected) => {
    expect(kinds(text)).toEqual(expected);
  });
});

describe("DclParser.parse", () => {
  it("keeps the later of two definitions differing only in case", () => {
    // Both names become the key `main`, and the second definition replaces the first.
    const table = DclParser.parse('Main : dialog { label = "one"; } main : dialog { label = "two"; }');
    expect([...table.keys()]).toEqual(["main"]);
    expect(table.get("main")).toMatchObject({ name: "main", type: "dialog", attrs: { label: "two" } });
  });

  it("lower-cases attribute names, keeps values as written and resolves escapes", () => {
    // The doubled backslashes leave single ones in the DCL text, so it is the parser that resolves
    // `\"` and `\n`. The number stays a text.
    const d = DclParser.parse('d : dialog { Key = "MyKey"; Label = "say \\"hi\\"\\nnow"; Width = 10; Alignment = Centered; }').get("d")!;
    expect(d.attrs).toEqual({ key: "MyKey", label: 'say "hi"\nnow', width: "10", alignment: "Centered" });
  });

  it("reads references, anonymous and named children", () => {
    const d = DclParser.parse(`d : dialog {
      : button { key = "b"; }
      : spacer;
      go : button { label = "Go"; }
      ok_cancel;
    }`).get("d")!;
    // `: spacer;` and `ok_cancel;` end in the same form, a reference without a name; only `go :
    // button` carries one.
    expect(d.children).toEqual([
      { type: "button", attrs: { key: "b" }, children: [] },
      { type: "spacer", attrs: {}, children: [], ref: true },
      { type: "button", name: "go", attrs: { label: "Go" }, children: [] },
      { type: "ok_cancel", attrs: {}, children: [], ref: true },
    ]);
  });

  it("skips includes, comments and stray tokens", () => {
    const table = DclParser.parse(`@include "base.dcl"
      // a line comment
      , ; "stray"
      d : dialog { /* block */ , "s" = ; lonely , : text { value = "x"; } }`);
    expect([...table.keys()]).toEqual(["d"]);
    // `"s" =` sets nothing because a string cannot name an attribute, and `lonely` is no reference
    // because a comma follows it instead of a semicolon.
    const d = table.get("d")!;
    expect(d.attrs).toEqual({});
    expect(d.children).toEqual([{ type: "text", attrs: { value: "x" }, children: [] }]);
  });

  it("takes the tokens up to the parent's closing brace as the body of a head without a brace", () => {
    // `row` has no brace, so it takes both its key and the button and stops at the first free
    // closing brace. That brace then ends `d`, which leaves `e` a definition of its own.
    const d = DclParser.parse("d : dialog { : row key = r; : button { key = b; } } e : dialog {}").get("d")!;
    expect(d.children).toEqual([
      { type: "row", attrs: { key: "r" }, children: [{ type: "button", attrs: { key: "b" }, children: [] }] },
    ]);
  });

  // Without a word followed by a colon nothing is defined, and that is no failure.
  it.each([[""], ["// only\n/* comments */"], ["loose words ; here"]])("gives an empty table for %j", (text) => {
    expect(DclParser.parse(text).size).toBe(0);
  });

  it.each([["d : dialog { label ="], ["d :"], ["d : dialog { :"], ["d : dialog { x :"]])("fails when %j stops before a type or value", (text) => {
    expect(() => DclParser.parse(text)).toThrow(/DCL text ends after/);
  });

  it("reads a file of several dialogs", () => {
    const table = DclParser.parse(`
// settings for a drawing tool
@include "acad.dcl"
layer_pick : dialog {
  label = "Pick Layer";
  : boxed_radio_column {
    label = "Colour";
    : radio_button { key = "red"; label = "&Red"; value = "1"; }
    : radio_button { key = "blue"; label = "&Blue"; }
  }
  : list_box { key = "names"; height = 8; width = 30; }
  ok_cancel;
}
ask_name : dialog {
  label = "Name";
  : edit_box { key = "name"; edit_width = 20; allow_accept = true; }
  : slider { key = "size"; min_value = 0; max_value = 100; }
  ok_only;
}`);
    expect([...table.keys()]).toEqual(["layer_pick", "ask_name"]);
    const pick = table.get("layer_pick")!;
    // The reference stands among the children in written order, under its own word as type.
    expect(pick.children.map((c) => c.type)).toEqual(["boxed_radio_column", "list_box", "ok_cancel"]);
    expect(pick.children[0].children.map((c) => c.attrs.key)).toEqual(["red", "blue"]);
    expect(table.get("ask_name")!.children[0].attrs).toEqual({ key: "name", edit_width: "20", allow_accept: "true" });
  });
});
