/*
 * Pins the text Units writes for lengths and angles and the numbers it reads back from typed
 * entries. Most cases are tables whose expected strings sit in the same order as the list of
 * styles, so reordering either one breaks the match. The round-trip block at the end joins the two
 * directions: text from formatLength goes into parseDistance and has to land within the rounding
 * error of the precision used.
 */
import { describe, expect, it } from "vitest";
import { Units, type LengthFormat, type UnitSettings } from "./units";

/**
 * Starts from a fresh default record, so a test states just the style and precision it is about.
 */
const len = (type: LengthFormat, prec = 4): UnitSettings => ({ ...Units.defaults(), type, prec });
const angU = (angType: UnitSettings["angType"], aprec: number): UnitSettings => ({
  ...Units.defaults(),
  angType,
  aprec,
});
const rad = (deg: number) => (deg * Math.PI) / 180;

describe("defaults", () => {
  it("returns a fresh record each call", () => {
    const a = Units.defaults();
    expect(a).toEqual({ type: "decimal", prec: 4, angType: "deg", aprec: 0, angCW: false, angBase: 0 });
    // Writes into the first record on purpose: with a shared object the next call would return 1
    // instead of 4.
    a.prec = 1;
    expect(Units.defaults().prec).toBe(4);
  });
});

describe("frac", () => {
  // 2.375 in sixteenths gives n = 6, halved once to 3/8. 0.999999 rounds to 16/16, which carries
  // to whole 1 and leaves d at 16. 3 - 1e-13 relies on the 1e-12 slack in the floor; its remainder
  // rounds to -0, which toEqual would tell apart from 0 without the added + 0 in frac.
  it.each([
    [2.375, 16, { whole: 2, n: 3, d: 8 }],
    [0.5, 16, { whole: 0, n: 1, d: 2 }],
    [0.999999, 16, { whole: 1, n: 0, d: 16 }],
    [3, 16, { whole: 3, n: 0, d: 16 }],
    [3 - 1e-13, 16, { whole: 3, n: 0, d: 16 }],
    [0.03125, 16, { whole: 0, n: 1, d: 16 }],
  ])("frac(%s, %s)", (x, d, want) => {
    expect(Units.frac(x, d)).toEqual(want);
  });
});

describe("formatLength", () => {
  const types: LengthFormat[] = ["decimal", "scientific", "engineering", "architectural", "fractional"];
  // Precision 4 means sixteenths in the last two styles. 143.99 is 11 feet and 11.99 inches:
  // engineering can show that, but in sixteenths the inches round up to 12 and carry into 12'-0".
  it.each([
    [1234.5678, "1234.5678", "1.2346e+3", `102'-10.5678"`, `102'-10 9/16"`, "1234 9/16"],
    [-1234.5678, "-1234.5678", "-1.2346e+3", `-102'-10.5678"`, `-102'-10 9/16"`, "-1234 9/16"],
    [150, "150.0000", "1.5000e+2", `12'-6.0000"`, `12'-6"`, "150"],
    [150.5, "150.5000", "1.5050e+2", `12'-6.5000"`, `12'-6 1/2"`, "150 1/2"],
    [0.5, "0.5000", "5.0000e-1", `0'-0.5000"`, `0'-0 1/2"`, "1/2"],
    [11.99999, "12.0000", "1.2000e+1", `1'-0.0000"`, `1'-0"`, "12"],
    [143.99, "143.9900", "1.4399e+2", `11'-11.9900"`, `12'-0"`, "144"],
    [0, "0.0000", "0.0000e+0", `0'-0.0000"`, `0'-0"`, "0"],
    [-0.00001, "-0.0000", "-1.0000e-5", `-0'-0.0000"`, `-0'-0"`, "-0"],
  ])("%s at precision 4", (value, ...want) => {
    expect(types.map((t) => Units.formatLength(value, len(t)))).toEqual(want);
  });
  // Precision 0 gives the denominator 2 ** 0 = 1, so 6.5 inches round to 7 and no fraction is
  // written.
  it.each([
    [0, ["151", "2e+2", `12'-7"`, `12'-7"`, "151"]],
    [2, ["150.50", "1.51e+2", `12'-6.50"`, `12'-6 1/2"`, "150 1/2"]],
  ])("150.5 at precision %s", (prec, want) => {
    expect(types.map((t) => Units.formatLength(150.5, len(t, prec)))).toEqual(want);
  });
  // 2.5 and 0.125 are exact in binary and therefore real ties. The sign is taken off before
  // rounding, which is why -0.125 mirrors 0.125. 1e21 covers the BigInt branch, since toFixed
  // would switch to exponent form there.
  it.each([
    [2.5, 0, "3"],
    [0.125, 2, "0.13"],
    [-0.125, 2, "-0.13"],
    // 1.005 is stored just below 1.005
    [1.005, 2, "1.00"],
    [1e21, 2, "1000000000000000000000.00"],
  ])("rounds %s to %s places from the exact value", (v, prec, want) => {
    expect(Units.formatLength(v, len("decimal", prec))).toBe(want);
  });
  it("uses the denominator 256 above precision 8", () => {
    expect(Units.formatLength(1 / 256, len("fractional", 12))).toBe("1/256");
    // 1/512 is half a step of 1/256, and the tie rounds up rather than to 0.
    expect(Units.formatLength(1 / 512, len("fractional", 12))).toBe("1/256");
  });
  it("prints non-finite values by name", () => {
    expect(Units.formatLength(NaN)).toBe("NaN");
    expect(Units.formatLength(Infinity, len("architectural"))).toBe("Infinity");
    expect(Units.formatLength(-Infinity, len("engineering"))).toBe("-Infinity");
  });
  it("carries an engineering value just below a whole foot without a negative inch", () => {
    // The slack in the floor already gives 2 feet, leaving about -1e-12 inches; unless clamped to
    // 0, that would print as -0.0000.
    expect(Units.formatLength(24 - 1e-12, len("engineering"))).toBe(`2'-0.0000"`);
  });
  it("formats points", () => {
    expect(Units.formatPoint({ x: 1, y: 2.5 }, Units.defaults())).toBe("1.0000, 2.5000");
  });
});

describe("formatAngle", () => {
  // The first three styles wrap into one turn, so -30 becomes 330, while radians keep sign and
  // size. Rounding follows the wrap, hence 360 and 59'60" for 359.99999. The dms style uses aprec
  // - 2 places for seconds, and radians take 4 places when aprec is 0.
  it.each([
    [0, 0, "0", `0d0'0"`, "0g", "0.0000r"],
    [45, 0, "45", `45d0'0"`, "50g", "0.7854r"],
    [90.5, 2, "90.50", `90d30'0"`, "100.56g", "1.58r"],
    [123.456789, 4, "123.4568", `123d27'24.44"`, "137.1742g", "2.1547r"],
    [-30, 0, "330", `330d0'0"`, "367g", "-0.5236r"],
    [370, 0, "10", `10d0'0"`, "11g", "6.4577r"],
    [359.99999, 0, "360", `359d59'60"`, "400g", "6.2832r"],
  ])("%s degrees at aprec %s", (deg, aprec, ...want) => {
    const styles = ["deg", "dms", "grad", "rad"] as const;
    expect(styles.map((s) => Units.formatAngle(rad(deg), angU(s, aprec)))).toEqual(want);
  });
  it("adds the degree sign only in the deg style", () => {
    expect(Units.formatAngle(rad(45), angU("deg", 0), true)).toBe("45°");
    expect(Units.formatAngle(rad(45), angU("grad", 0), true)).toBe("50g");
  });
  it("never prints negative seconds for a value just below a whole degree", () => {
    expect(Units.formatAngle(rad(45) - 1e-15, angU("dms", 0))).toBe(`45d0'0"`);
  });
});

describe("parseDistance", () => {
  // The sign covers the whole entry: -5'6" is -(60 + 6). "- 5" fails as a plain number because of
  // the blank and is read by the feet-and-inches pattern.
  it.each([
    ["12.5", 12.5],
    ["-3", -3],
    ["1e3", 1000],
    [".5", 0.5],
    ["5.", 5],
    ["5'", 60],
    ["5'6", 66],
    [`5'-6"`, 66],
    [`5' 6 1/2"`, 66.5],
    [`6"`, 6],
    ["3 1/2", 3.5],
    ["1/2", 0.5],
    ["-1/2", -0.5],
    [`-5'6"`, -66],
    ["- 5", -5],
    ["+2'", 24],
    ["2'-", 24],
    ["5'6.25", 66.25],
    ["  7  ", 7],
    [`1/2"`, 0.5],
    ["15/16", 0.9375],
    ["12/2", 6],
    ["1 15/16", 1.9375],
  ])("%j is %s", (text, want) => {
    expect(Units.parseDistance(text)).toBe(want);
  });
  // A lone hyphen or inch mark does match the pattern, since its parts are optional, and is turned
  // down for having no number. "1/0" also matches and fails on its denominator.
  it.each(["abc", "5 6", "1 / 2", "", "   ", `.5"`, "-", `"`, "'", "1/0", "5'6'", "1e", "12.5.3"])(
    "%j is no distance",
    (text) => {
      expect(Units.parseDistance(text)).toBeNaN();
    },
  );
});

describe("parseAngle", () => {
  // "-0d30'" shows why the sign is applied to the sum: taken with the degrees alone, it would be
  // lost on the zero.
  it.each([
    ["45", 45],
    ["45D", 45],
    ["45d30'", 45.5],
    ["45 30'", 45.5],
    [`45°30'15"`, 45 + 30 / 60 + 15 / 3600],
    ["-10d30'", -10.5],
    ["-0d30'", -0.5],
    ["100g", 90],
    ["100G", 90],
    [`10d 0' 36"`, 10.01],
  ])("%j is %s degrees", (text, deg) => {
    expect(Units.parseAngle(text)).toBeCloseTo(rad(deg), 14);
  });
  it("reads radians unchanged", () => {
    expect(Units.parseAngle("1.5r")).toBe(1.5);
    expect(Units.parseAngle("2R")).toBe(2);
  });
  // "45'" must not be split into 4 degrees and 5 minutes; the lookahead after the degrees prevents
  // it.
  it.each(["45 30", ".5", "", "abc", "45x", "45'", "- 45", "45rg", "4530'x"])("%j is no angle", (text) => {
    expect(Units.parseAngle(text)).toBeNaN();
  });
});

describe("round trip", () => {
  // small deterministic generator
  let seed = 12345;
  // The product stays below 2 ** 53, so each step is exact and every run sees the same values,
  // from 0 up to but excluding 1.
  const rand = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  // The exponent cycles from -2 to 4, so sizes range from under 0.005 to under 5000.
  const values = Array.from({ length: 200 }, (_, i) => (rand() - 0.5) * 10 ** ((i % 7) - 2));
  const types: LengthFormat[] = ["decimal", "scientific", "engineering", "architectural", "fractional"];
  it.each(types)("%s at every precision parses back within that precision", (type) => {
    for (let prec = 0; prec <= 8; prec++) {
      for (const v of values) {
        const text = Units.formatLength(v, len(type, prec));
        const back = Units.parseDistance(text);
        // Half a step of the last printed place: at precision 3 a fraction may be off by 0.5 / 8 =
        // 0.0625. The scientific bound is ten times wider than half a step.
        let tol: number;
        if (type === "architectural" || type === "fractional") tol = 0.5 / 2 ** prec;
        else if (type === "scientific") tol = 0.5 * 10 ** (Math.floor(Math.log10(Math.abs(v) || 1)) + 1 - prec);
        else tol = 0.5 * 10 ** -prec;
        // Written as a negated <= so that a NaN from parseDistance fails too; a plain > would let
        // it pass.
        if (!(Math.abs(back - v) <= tol * (1 + 1e-9))) throw new Error(`${type} p${prec}: ${v} -> ${text} -> ${back}`);
      }
    }
  });
});
