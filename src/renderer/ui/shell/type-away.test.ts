/*
 * Runs the typing test over a table of key events, pairing each with whether it should send the
 * user from a welcome panel to the command line. Printable characters count unless a modifier, a
 * composing input method or a field that takes text claims them.
 */
import { describe, expect, it } from "vitest";
import { TypeAway } from "./type-away";

/**
 * Builds the few properties the test reads, with no modifiers and a plain DIV as target. The
 * target comes after the spread so that the default holds when none is given.
 */
const key = (k: string, more: { ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean; isComposing?: boolean; target?: object } = {}) => ({
  key: k,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...more,
  target: (more.target ?? { tagName: "DIV", isContentEditable: false }) as EventTarget,
});

describe("typing past a welcome panel", () => {
  it.each([
    ["a letter", true, key("L")],
    ["a digit", true, key("0")],
    ["a comma", true, key(",")],
    ["a letter on a focused card button", true, key("l", { target: { tagName: "BUTTON" } })],
    ["Space, which presses a focused button", false, key(" ")],
    ["Enter", false, key("Enter")],
    ["Escape", false, key("Escape")],
    ["a function key", false, key("F2")],
    ["a Ctrl shortcut", false, key("n", { ctrlKey: true })],
    ["a Cmd shortcut", false, key("o", { metaKey: true })],
    ["an Alt character", false, key("å", { altKey: true })],
    ["a key of an input method still composing", false, key("ㄱ", { isComposing: true })],
    ["a letter in a text field", false, key("a", { target: { tagName: "INPUT" } })],
    ["a letter in a choice list", false, key("n", { target: { tagName: "SELECT" } })],
    ["a letter in an editable area", false, key("a", { target: { tagName: "DIV", isContentEditable: true } })],
  ])("%s: %s", (_what, typing, e) => {
    expect(TypeAway.isTyping(e)).toBe(typing);
  });
});
