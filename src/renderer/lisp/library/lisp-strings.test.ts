/*
 * Evaluates Lisp forms through the interpreter's test helpers and compares the printed outcome,
 * for the string, file-name and wcmatch functions. Tables of results stand beside tables of
 * errors: evalValue supplies the printed value of a form, while evalLines supplies the output
 * lines, where a failing form must leave its error message. Each row runs as its own test with the
 * form in its title, so a broken case can be read from the report.
 */
import { describe, expect, it } from "vitest";
import { evalLines, evalValue } from "../core/lisp-test-support";

describe("strings", () => {
  // The second column is the printed result, so texts keep their quotes. The emoji rows pin two
  // ways of counting: strlen takes 😀 as one character, while vl-string-position finds the b of
  // "😀b" at 2, because the emoji fills two UTF-16 units.
  it.each([
    ['(list (strcat) (strcat "a" "bc") (strlen) (strlen "abc" "de") (strlen "가😀"))', '("" "abc" 0 5 2)'],
    ['(list (substr "abcdef" 3 2) (substr "abc" 5) (substr "abc" 2 nil) (substr "a😀b" 2 1))', '("cd" "" "bc" "😀")'],
    ['(list (strcase "aBc") (strcase "aBc" T) (strcase "straße"))', '("ABC" "abc" "STRASSE")'],
    ['(list (itoa 42) (itoa -3.9) (atoi " -12x") (atoi "3.9") (atoi "abc"))', '("42" "-3" -12 3 0)'],
    ['(list (atof "1e3x") (atof "x") (atof " -.5") (atof "2."))', "(1000.0 0.0 -0.5 2.0)"],
    ['(list (chr 65) (chr 128512) (ascii "A") (ascii "😀x") (ascii ""))', '("A" "😀" 65 128512 nil)'],
    ['(list (read "(a . 1) b") (read "") (read "  42"))', "((A . 1) nil 42)"],
    ['(list (vl-string->list "ab") (vl-string->list "") (vl-list->string \'(72 105)))', '((97 98) nil "Hi")'],
    ['(list (vl-princ-to-string "a") (vl-prin1-to-string "a") (vl-prin1-to-string \'(1 "x")))', '("a" "\\"a\\"" "(1 \\"x\\")")'],
    ['(list (vl-string-search "b" "abcb" 2) (vl-string-search "z" "abc") (vl-string-search "" "abc"))', "(3 nil 0)"],
    ['(list (vl-string-subst "X" "b" "abcb") (vl-string-subst "X" "b" "abcb" 2) (vl-string-subst "X" "q" "ab"))', '("aXcb" "abcX" "ab")'],
    ['(list (vl-string-position 98 "abcb" nil T) (vl-string-position 98 "abcb") (vl-string-position 98 "abcb" 2) (vl-string-position 122 "a"))', "(3 1 3 nil)"],
    ['(list (vl-string-position 98 "abcb" 2 T) (vl-string-position 98 "😀b"))', "(1 2)"],
    ['(list (vl-string-trim " x" " xaxb x ") (vl-string-left-trim " " "  a ") (vl-string-right-trim " " "  a "))', '("axb" "a " "  a")'],
    ['(list (vl-string-translate "abc" "x" "aabbcc") (vl-string-translate "ab" "AB" "abc"))', '("xx" "ABc")'],
    ['(list (vl-string-elt "abc" 1) (vl-string-elt "😀" 1))', "(98 56832)"],
    ['(vl-filename-base "C:\\\\dir\\\\file.name.lsp")', '"file.name"'],
    ['(list (vl-filename-base "a/b") (vl-filename-directory "a/b/c.lsp") (vl-filename-directory "file") (vl-filename-directory "c:\\\\x\\\\y"))', '("b" "a/b" "" "c:\\\\x")'],
    ['(list (vl-filename-extension "dir.x/file") (vl-filename-extension "a/b.lsp") (vl-filename-extension "x.tar.gz"))', '(nil ".lsp" ".gz")'],
  ])("%s gives %s", async (text, expected) => {
    expect(await evalValue(text)).toBe(expected);
  });

  // The error must be the whole output, so a form that also printed something would fail its row.
  // 1114112 is 0x110000, one above the highest code point.
  it.each([
    ['(strcat "a" 1)', "bad argument type: stringp: 1"],
    ['(substr "abc" 0)', "invalid argument"],
    ['(substr "abc" 1 -1)', "invalid argument"],
    ["(chr -1)", "bad argument value: no character has the code -1"],
    ["(chr 1114112)", "bad argument value: no character has the code 1114112"],
    ["(chr 6.5)", "bad argument value: no character has the code 6.5"],
    ['(vl-string-elt "abc" 3)', 'bad argument value: 3 is no position in "abc"'],
    ['(vl-string-elt "abc" -1)', 'bad argument value: -1 is no position in "abc"'],
    ['(read "(1 2")', "malformed list on input"],
  ])("%s fails with %s", async (text, message) => {
    expect(await evalLines(text)).toEqual([`; error: ${message}`]);
  });
});

describe("wild-card matching", () => {
  // In "[a,b]" the comma belongs to the class, while "a,b,c" splits into three alternatives. The
  // last text holds no c, so a matcher that tried the stars' splits one after another would take
  // very long to answer false.
  it.each([
    ["Name", "N*", true],
    ["name", "N*", true],
    ["ab", "~a*", false],
    ["xb", "~a*", true],
    ["x1", "@#", true],
    ["x1", "#@", false],
    ["b", "[a,b]", true],
    ["c", "a,b,c", true],
    ["*", "`*", true],
    ["a", "`*", false],
    ["a-b", "@.@", true],
    ["abc", "a?c", true],
    ["a\nc", "a?c", false],
    ["a\nc", "a*", false],
    ["", "", true],
    ["a", "", false],
    ["x", ",x", true],
    ["D", "[a-f]", true],
    ["g", "[a-f]", false],
    ["g", "[~a-f]", true],
    ["a,", "a`,", true],
    ["LAYER-12", "LAYER-##,~*", true],
    ["abababababababababababababab", "*a*a*a*a*a*a*a*a*c", false],
  ])("%j against %j is %s", async (text, pattern, matches) => {
    // JSON quoting writes a line break as a backslash and an n, which the Lisp reader has to turn
    // back into a line break for the "a*" row to fail as expected.
    const form = `(wcmatch ${JSON.stringify(text)} ${JSON.stringify(pattern)})`;
    expect(await evalValue(form)).toBe(matches ? "T" : "nil");
  });

  // The message quotes the entire pattern, not just the class left open.
  it.each([
    ['(wcmatch "a" "[ab")', 'bad argument value: "[" without "]" in wild-card pattern "[ab"'],
    ["(wcmatch 1 \"*\")", "bad argument type: stringp: 1"],
  ])("%s fails with %s", async (text, message) => {
    expect(await evalLines(text)).toEqual([`; error: ${message}`]);
  });
});
