/*
 * Feeds the parser sample model answers and compares what it extracts. The tables follow its
 * fallbacks in order: fenced blocks before loose parentheses for code, and the whole text, a
 * fenced block, then outer brackets for JSON. The last case covers reading text from entities.
 */
import { describe, expect, it } from "vitest";
import { Entity } from "../model/entity";
import { AnswerParser, NOT_JSON } from "./answer-parser";

/**
 * Kept in a constant because backticks inside the template strings below would need escaping.
 */
const fence = "```";

describe("AnswerParser.extractCode", () => {
  // In the second case the Python block must be skipped whole; otherwise its closing fence would
  // pass for a bare opening one and "text" would come back as the code.
  it.each([
    ["a lisp block inside prose", `Here you go:\n${fence}lisp\n(defun c:hi () (princ "hi"))\n${fence}\nEnjoy (really).`, '(defun c:hi () (princ "hi"))'],
    ["an AutoLISP block in any case, after a block of another language", `${fence}python\nprint(1)\n${fence}\ntext\n${fence}AutoLISP  \n(setq a 1)\n${fence}`, "(setq a 1)"],
    ["a bare fence", `${fence}\n  (princ)  \n${fence}`, "(princ)"],
    ["no block: from the first parenthesis", "Sure! (command \"LINE\" '(0 0) '(1 1) \"\")  ", "(command \"LINE\" '(0 0) '(1 1) \"\")"],
    ["no parenthesis at all", "  nothing to do  ", "nothing to do"],
  ])("%s", (_what, text, code) => {
    expect(AnswerParser.extractCode(text)).toBe(code);
  });

  it("takes the given language's block", () => {
    expect(AnswerParser.extractCode(`${fence}dcl\nx : dialog {}\n${fence}`, "dcl")).toBe("x : dialog {}");
  });
});

describe("AnswerParser.extractJson", () => {
  // In the fenced case the prose after the block has braces too, so the span from first to last
  // brace would not parse; the block has to be tried earlier.
  it.each([
    ["the whole text", ' {"gap": 0.1} ', { gap: 0.1 }],
    ["a fenced block wrapped in prose", `I suggest:\n${fence}JSON\n{"orthoDeg": 1, "why": "a {b}"}\n${fence}\nThat {is} all.`, { orthoDeg: 1, why: "a {b}" }],
    ["the braces in prose", 'Values: {"gap": 2} as asked.', { gap: 2 }],
    ["the brackets in prose", "List: [1, 2, 3].", [1, 2, 3]],
  ])("%s", (_what, text, value) => {
    expect(AnswerParser.extractJson(text)).toEqual(value);
  });

  // The third text fails on its unquoted key, the fourth because its last closing brace stands
  // before its first opening one.
  it.each(["Only prose, no values.", "", "{gap: 1}", "} backwards {"])("refuses %j", (text) => {
    expect(() => AnswerParser.extractJson(text)).toThrow(NOT_JSON);
  });
});

describe("AnswerParser texts", () => {
  it("reads the string of texts with its codes, nothing of other entities", () => {
    const m = Entity.mk("mtext", { p: { x: 0, y: 0 }, h: 1, str: "\\LBold\\l", rot: 0, w: 0, style: "Standard", att: 1 });
    const l = Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } });
    expect([AnswerParser.plainText(m), AnswerParser.plainText(l)]).toEqual(["\\LBold\\l", ""]);
    expect([AnswerParser.isTextEnt(m), AnswerParser.isTextEnt(l)]).toEqual([true, false]);
  });
});
