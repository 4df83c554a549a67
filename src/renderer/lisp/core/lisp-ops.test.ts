/*
 * Pins down the value rules that built-ins share: the two equalities, argument checks with their
 * exact error texts, point conversion, layer bits and type names. Most LISP values are written as
 * source text and go through the reader, so the cases compare what a program would really hold.
 */
import { describe, expect, it } from "vitest";
import {
  badArgument,
  checkList,
  checkNumber,
  checkString,
  fromLispPoint,
  layerFlags,
  lispEq,
  lispEqual,
  toLispPoint,
} from "./lisp-ops";
import { LispReader } from "./lisp-reader";
import { LispEntityName, LispFile, LispReal, LispSelectionSet, LispVlaObject, lispTypeName, type LispValue } from "./lisp-values";

/**
 * Only the first form of the text is returned.
 */
const read = (text: string): LispValue => LispReader.parse(text)[0];

describe("lispEqual and lispEq", () => {
  // Columns are the two texts, the fuzz, then the expected lispEqual and lispEq results. An
  // integer and a real of the same value are equal but not eq, and 1.0 against 1.05 passes because
  // 0.05 is within the fuzz of 0.1. Lists read separately are equal but not eq.
  it.each<[string, string, number, boolean, boolean]>([
    ["1", "1", 0, true, true],
    ["1", "1.0", 0, true, false],
    ["1.5", "1.5", 0, true, true],
    ["1.0", "1.05", 0.1, true, false],
    ["1.0", "1.2", 0.1, false, false],
    ['"ab"', '"ab"', 0, true, true],
    ["foo", "FOO", 0, true, true],
    ["(1 (2 3))", "(1 (2 3))", 0, true, false],
    ["(1 2)", "(1 2 3)", 0, false, false],
    ["(1 . 2)", "(1 . 2)", 0, true, false],
    ["(1 . 2)", "(1 2)", 0, false, false],
    ["nil", "nil", 0, true, true],
  ])("%s and %s (fuzz %d)", (a, b, fuzz, equal, eq) => {
    expect(lispEqual(read(a), read(b), fuzz)).toBe(equal);
    expect(lispEq(read(a), read(b))).toBe(eq);
  });

  it("compares entity names by id and selection sets by identity", () => {
    // The second constructor argument plays no part in the comparison; the id 5 decides alone.
    expect(lispEq(new LispEntityName(5), new LispEntityName(5, "Layout1"))).toBe(true);
    // Equal contents are not enough: two separately made sets differ even under lispEqual.
    expect(lispEqual(new LispSelectionSet([1]), new LispSelectionSet([1]))).toBe(false);
  });
});

describe("argument checks", () => {
  it("answer the value or fail with the kind and the readable value", () => {
    expect(checkNumber("f", new LispReal(2.5))).toBe(2.5);
    expect(() => checkNumber("f", "2")).toThrow('bad argument type: numberp: "2"');
    expect(checkString("s")).toBe("s");
    expect(() => checkString(3)).toThrow("bad argument type: stringp: 3");
    expect(checkList(null)).toEqual([]);
    expect(() => checkList(read("(1 . 2)"))).toThrow("bad argument type: listp: (1 . 2)");
    // The real prints as 1.0, so the message shows why it was refused as an integer.
    expect(badArgument("fixnump", new LispReal(1)).lispMessage).toBe("bad argument type: fixnump: 1.0");
  });
});

describe("points and layer flags", () => {
  it("converts points both ways", () => {
    expect(toLispPoint({ x: 1, y: 2 })).toEqual([new LispReal(1), new LispReal(2), new LispReal(0)]);
    // Integer and real coordinates may be mixed, and a missing third one reads as 0.
    expect(fromLispPoint(read("(1 2.5)"))).toEqual({ x: 1, y: 2.5, z: 0 });
    expect(fromLispPoint(read("(1 2 3)"))).toEqual({ x: 1, y: 2, z: 3 });
    expect(() => fromLispPoint(5)).toThrow("bad argument type: 2D/3D point: 5");
  });

  it("sets bit 1 for frozen and 4 for locked", () => {
    expect(layerFlags({ frozen: true, locked: true })).toBe(5);
    expect(layerFlags({ frozen: false, locked: true })).toBe(4);
  });
});

describe("lispTypeName", () => {
  // Nil has no type name, while a proper list and a dotted pair share LIST.
  it.each<[LispValue, string | null]>([
    [null, null],
    [1, "INT"],
    [new LispReal(1), "REAL"],
    ["s", "STR"],
    [read("a"), "SYM"],
    [read("(1)"), "LIST"],
    [read("(1 . 2)"), "LIST"],
    [new LispEntityName(1), "ENAME"],
    [new LispSelectionSet(), "PICKSET"],
    [new LispFile("f", "r", ""), "FILE"],
    [new LispVlaObject("acad"), "VLA-OBJECT"],
  ])("%o is %s", (v, name) => {
    expect(lispTypeName(v)).toBe(name);
  });
});
