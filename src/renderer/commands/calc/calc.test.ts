/*
 * Checks the calculator language first on its own, as text in and formatted text out, and then
 * through the CAL command with scripted input. The tables pin down precedence, the pairing of
 * vectors and the exact error texts, so a change to the grammar shows up as a changed row. The
 * command tests add what the parser cannot show: picking a point during evaluation, keeping the
 * last result, and telling a cancel from an error.
 */
import { describe, expect, it } from "vitest";
import { drive, testApp } from "../command-test-support";
import { Calc } from "./calc";

const value = async (text: string) => Calc.format(await Calc.evaluate(text));

describe("Calc", () => {
  // Some rows worth tracing: 2^3^2 is 2^9, as powers group from the right; -2^2 negates 4;
  // round(2.5)+round(-2.5) is 3 plus -2. [1,2]*[3,4] is the dot product 3+8.
  it.each([
    ["1+2*3", "7"],
    ["(1+2)*3", "9"],
    ["2^3^2", "512"],
    ["2^-1", "0.5"],
    ["-2^2", "-4"],
    ["7%3", "1"],
    ["-7%3", "-1"],
    ["[1,2,3]+[10,20]", "[11,22,3]"],
    ["[1,2]*[3,4]", "11"],
    ["[1,2]*3", "[3,6]"],
    ["2-[1,1]", "[1,1]"],
    ["1/[0,1]", "[Infinity,1]"],
    ["sin(30)", "0.5"],
    ["SIN(30)", "0.5"],
    ["atan(1)", "45"],
    ["round(2.5)+round(-2.5)", "1"],
    ["sqrt([4,9])", "[2,3]"],
    ["dist([0,0],[3,4])", "5"],
    ["ang([0,0],[0,1])", "90"],
    ["mee([0,0],[2,4])", "[1,2]"],
    ["pld([0,0],[10,0],0.25)", "[2.5,0]"],
    ["vec1([0,0],[0,5])", "[0,1]"],
    ["vec1([1,1],[1,1])", "[0,0]"],
    ["mod(7,3)", "1"],
    ["0.1+0.2", "0.3"],
    [".5e1 + 1E-1", "5.1"],
    ["2*pi - 2*PI", "0"],
  ])("%s gives %s", async (text, out) => {
    expect(await value(text)).toBe(out);
  });

  // A leftover token is reported by its kind, so "1 2" names "n" and "1 x" names "id" and not the
  // text typed.
  it.each([
    ["1/0", "division by zero"],
    ["5%0", "division by zero"],
    ["mod(5,0)", "division by zero"],
    ["1 2", 'unexpected "n"'],
    ["1 x", 'unexpected "id"'],
    ["foo", "unknown name foo"],
    ["foo(1)", "unknown function foo"],
    ["3<4", 'unexpected "<"'],
    ["3$", 'unexpected character "$"'],
    ["(1+2", 'expected ")"'],
    ["[1,2", 'expected "]"'],
    ["1+", "unexpected end of expression"],
    ["*2", 'unexpected "*"'],
    ["cur", "no point picked"],
  ])("%s fails with %s", async (text, message) => {
    await expect(Calc.evaluate(text)).rejects.toThrow(message);
  });

  it("variables are looked up after the constants", async () => {
    expect(Calc.format(await Calc.evaluate("ans*2", { vars: { ans: 21 } }))).toBe("42");
  });
});

describe("CAL", () => {
  it("echoes the value and keeps it; a failure echoes a calculator error and ends normally", async () => {
    const app = testApp();
    // The second answer is the pick for `cur`: [2,3,0] plus [1,0,0] gives [3,3,0].
    const ok = await drive(app, "CAL", ["cur+[1,0,0]", "2,3"]);
    expect(ok.prompts).toEqual([">> Expression: ", "Pick a point: "]);
    expect(ok.echoes.at(-1)).toBe("[3,3,0]");
    expect(app.lastCalc).toEqual([3, 3, 0]);
    const bad = await drive(app, "CAL", ["1/0"]);
    expect(bad.echoes.at(-1)).toBe("Calc error: division by zero");
    // Esc at the point prompt has to surface as a cancel, without the "Calc error" prefix.
    const cancelled = await drive(app, "CAL", ["cur", "esc"]);
    expect(cancelled.echoes.at(-1)).toBe("*Cancel*");
  });

  it("reads a leading parenthesis as its own, not as LISP", async () => {
    const app = testApp();
    expect((await drive(app, "CAL", ["(1+2)*3"])).echoes.at(-1)).toBe("9");
    // A lone parenthesised number is the case that looks most like a LISP expression.
    expect((await drive(app, "CAL", ["(2)"])).echoes.at(-1)).toBe("2");
  });
});
