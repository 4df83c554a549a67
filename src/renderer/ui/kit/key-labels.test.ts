/*
 * Pins the label rewriting for both platforms by setting the static isMac flag, which format reads
 * on each call, so the machine running the tests does not matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyLabels } from "./key-labels";

/**
 * Kept so that afterEach can restore the flag, which all cases share.
 */
const wasMac = KeyLabels.isMac;
afterEach(() => {
  KeyLabels.isMac = wasMac;
});

describe("KeyLabels.format", () => {
  // In XCtrl+S no word boundary precedes Ctrl, so nothing is replaced.
  it.each([
    ["Ctrl+Shift+S", "⇧⌘S"],
    ["Ctrl+z", "⌘Z"],
    ["Cmd+z", "⌘Z"],
    ["Ctrl+Shift+]", "⇧⌘]"],
    ["Shift+F7", "⇧Fn+F7"],
    ["F3", "Fn+F3"],
    ["Fn+F3", "Fn+F3"],
    ["F12", "Fn+F12"],
    ["F13", "F13"],
    ["Del", "⌫"],
    ["Delete", "Delete"],
    ["Alt+Shift+Ctrl+x", "⌥⇧⌘X"],
    ["Option+F1", "⌥Fn+F1"],
    ["Ctrl++", "⌘+"],
    ["Ctrl+,", "⌘,"],
    ["Undo (Ctrl+Z)", "Undo (⌘Z)"],
    ["Ctrl+ab", "⌘ab"],
    ["XCtrl+S", "XCtrl+S"],
  ])("on a Mac %s shows %s", (text, shown) => {
    KeyLabels.isMac = true;
    expect(KeyLabels.format(text)).toBe(shown);
  });

  it.each(["Ctrl+Shift+S", "F3", "Del", "Ctrl+,"])("off a Mac %s stays", (text) => {
    KeyLabels.isMac = false;
    expect(KeyLabels.format(text)).toBe(text);
  });
});
