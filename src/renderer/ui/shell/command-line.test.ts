/*
 * Checks the logic behind the command input without building an App or any elements. Tables of
 * cases cover open LISP expressions, the action of a key, the keys passed on to the window and the
 * trimming of echoes. Recall is tested as a sequence, since its position carries over from call to
 * call.
 */
import { describe, expect, it } from "vitest";
import { CommandRecall, commandKeyAction, echoLines, isOpenLisp, passesToWindow } from "./command-line";

// In "(setq a ; note)" the comment swallows the closing parenthesis, so the text stays open.
// "(a))(" counts 1, 0, -1, 0 and ends closed.
describe("open LISP expression", () => {
  it.each([
    ["(setq a", true],
    ["  (setq a 1)", false],
    ["(princ \"(\")", false],
    ["(princ \"a\\\"b", true],
    ["(setq a ; note)", true],
    ["(setq a 1) ; (", false],
    ["!a", false],
    ["LINE", false],
    ["(", true],
    ["(a))(", false],
  ])("%j is open: %s", (text, open) => {
    expect(isOpenLisp(text)).toBe(open);
  });
});

// "(setq a 1)" is complete, yet a space after it still types, because the text already contains a
// space; "(princ)" has none and is submitted.
describe("keys in the command input", () => {
  it.each([
    ["Enter", "LINE", false, "submit"],
    ["Enter", "some text", true, "submit"],
    [" ", "LINE", false, "submit"],
    [" ", "", false, "submit"],
    [" ", "LINE", true, "type"],
    [" ", "two words", false, "type"],
    [" ", "(setq a", false, "type"],
    [" ", "(setq a 1)", false, "type"],
    [" ", "(princ)", false, "submit"],
    ["ArrowUp", "", false, "up"],
    ["ArrowDown", "", false, "down"],
    ["Escape", "LI", false, "cancel"],
    ["a", "", false, "type"],
  ] as const)("%j with %j (string pending %s) is %s", (key, text, pending, action) => {
    expect(commandKeyAction(key, text, pending)).toBe(action);
  });

  // An event with no modifier held; `idle` in the table means that no request is waiting.
  const plain = (key: string) => ({ key, ctrlKey: false, metaKey: false });
  it.each([
    [plain("Delete"), "LI", false, false],
    [plain("Delete"), "", false, true],
    [plain("Backspace"), "", true, false],
    [plain("Escape"), "", true, true],
    [plain("Escape"), "", false, false],
    [plain("Escape"), "LI", true, false],
    [{ key: "z", ctrlKey: true, metaKey: false }, "LI", false, true],
    [{ key: "s", ctrlKey: false, metaKey: true }, "", false, true],
    [plain("F2"), "LI", false, true],
    [plain("F"), "", true, false],
  ])("%j with %j (idle %s) goes on to the window: %s", (e, text, idle, passes) => {
    expect(passesToWindow(e, text, idle)).toBe(passes);
  });
});

describe("recall", () => {
  it("walks back to the oldest and forward to an empty field, stopping at both ends", () => {
    const history = ["LINE", "CIRCLE"];
    const recall = new CommandRecall(history);
    // A new recall starts at position 0, so `up` finds nothing until `reset` moves it past the
    // newest entry.
    expect(recall.up()).toBeNull();
    recall.reset();
    expect([recall.up(), recall.up(), recall.up()]).toEqual(["CIRCLE", "LINE", null]);
    expect([recall.down(), recall.down(), recall.down()]).toEqual(["CIRCLE", "", null]);
    // The recall shares this array, so a pushed line is visible to it; without the reset the next
    // `up` would give "CIRCLE".
    history.push("ARC");
    recall.reset();
    expect(recall.up()).toBe("ARC");
  });
});

// The lead is dropped only if the echo begins with it and has further lines; otherwise nothing
// would be left to show.
describe("echo lines after a prompt of several lines", () => {
  const lead = ["Current text style: \"Standard\"  Text height: 2.5000"];
  it.each([
    ["the answer's echo drops the line already shown", `${lead[0]}\nSpecify start point of text or [Justify/Style]: 0,80`, lead, ["Specify start point of text or [Justify/Style]: 0,80"]],
    ["an echo of other lines is kept whole", "1 found\nSelect objects: ", lead, ["1 found", "Select objects: "]],
    ["an echo that is only the lead is kept", lead[0], lead, lead],
    ["no lead keeps every line", "a\nb", [], ["a", "b"]],
  ])("%s", (_what, text, shown, lines) => {
    expect(echoLines(text, shown)).toEqual(lines);
  });
});
