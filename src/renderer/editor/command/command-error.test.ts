/*
 * Checks the text a thrown value turns into: cancel and CommandError show no command name, other
 * values do.
 */
import { describe, expect, it } from "vitest";
import { CancelSignal, CommandError, CommandFailure } from "./command-error";

describe("CommandFailure.echoText", () => {
  it.each([
    [CancelSignal, "*Cancel*"],
    [new CommandError("Radius must be greater than zero."), "Radius must be greater than zero."],
    [new TypeError("x is undefined"), "Error in CIRCLE: x is undefined"],
    ["plain text", "Error in CIRCLE: plain text"],
    [new RangeError(""), "Error in CIRCLE: RangeError"],
  ])("%s echoes %j", (err, text) => {
    expect(CommandFailure.echoText(err, "CIRCLE")).toBe(text);
  });

  it("knows the cancel signal only by identity", () => {
    expect(CommandFailure.isCancel(CancelSignal)).toBe(true);
    // Same description, different object, so the `===` test says no; a copied signal would be
    // echoed as an error.
    expect(CommandFailure.isCancel({ description: "cancel" })).toBe(false);
  });
});
