/*
 * Checks where text and multiline text place their lines and how large the surrounding box is. The
 * builders return a complete entity, so a case names just the properties it varies, and the
 * layout's result is compared with figures that follow from the default width rule of 0.6 h per
 * character. The function behind textWidth is state shared by the whole module, so a case that
 * replaces it has to put the default back before the layout cases run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Entity, type MTextEntity, type TextEntity, type TextStyle } from "./entity";
import { TextLayout } from "./text-layout";
import { defaultTextWidth, setTextWidth, textWidth } from "./text-width";

/**
 * With these defaults a character is 2.5 * 0.6 = 1.5 wide, so "ABC" measures 4.5.
 */
const text = (props: Partial<TextEntity> = {}): TextEntity =>
  Entity.mk("text", { p: { x: 0, y: 0 }, h: 2.5, str: "ABC", rot: 0, style: "Standard", al: 0, ...props });

/**
 * At height 2 a character is 1.2 wide: the lines measure 2.4 and 4.8, and the box is 2 + 1.4 * 2 +
 * 0.3 * 2 = 5.4 high.
 */
const mtext = (props: Partial<MTextEntity> = {}): MTextEntity =>
  Entity.mk("mtext", { p: { x: 0, y: 0 }, h: 2, str: "AB\nABCD", rot: 0, style: "Standard", w: 0, att: 1, ...props });

const styles = (textStyles: Record<string, TextStyle>) => ({ textStyles });

/**
 * Compares the keys of expected alone, with a tolerance for rounding; the key is the message, so a
 * failure tells which side of the box is off.
 */
const close = (actual: Record<string, number>, expected: Record<string, number>) => {
  for (const [k, v] of Object.entries(expected)) expect(actual[k], k).toBeCloseTo(v, 9);
};

describe("textWidth", () => {
  afterEach(() => setTextWidth(defaultTextWidth));

  // A width factor of 0 counts as 1, and width goes by characters: two Hangul syllables at height
  // 10 give 2 * 10 * 0.6 = 12.
  it.each([
    ["ABC", 2.5, null, 4.5],
    ["ABC", 2.5, { wf: 2 }, 9],
    ["ABC", 2.5, { wf: 0 }, 4.5],
    ["한글", 10, undefined, 12],
    ["", 5, null, 0],
  ])("%j at %d with %j is %d", (str, h, style, w) => expect(textWidth(str, h, style)).toBeCloseTo(w, 12));

  it("uses the installed measurement until it is replaced again", () => {
    // Without the 0.6 factor "AB" at height 1 is 2 wide instead of 1.2, which shows that layout
    // asks for the installed function at each call.
    setTextWidth((str, h) => str.length * h);
    expect(textWidth("ABC", 2)).toBe(6);
    expect(TextLayout.textLayout(text({ str: "AB", h: 1 })).box.x1).toBe(2);
  });
});

describe("TextLayout.textLayout of text", () => {
  it.each([
    [0, 0],
    [1, -2.25],
    [2, -4.5],
  ] as const)("alignment %d starts at %d", (al, x) => {
    const lay = TextLayout.textLayout(text({ al }));
    expect(lay.items).toEqual([{ s: "ABC", x, y: 0 }]);
    // The baseline is y 0, so the box reaches a quarter of the height below it: -0.25 * 2.5 =
    // -0.625.
    close(lay.box as unknown as Record<string, number>, { x0: x, x1: x + 4.5, y0: -0.625, y1: 2.5 });
  });

  it("lays out height 0 at 2.5 with the default style when the style is missing", () => {
    const lay = TextLayout.textLayout(text({ h: 0, style: "Nope" }), styles({}));
    expect(lay.h).toBe(2.5);
    expect(lay.st).toEqual({ font: "Arial", wf: 1, obl: 0, h: 0 });
  });

  it("takes width factor and obliquing from the entity over its style", () => {
    const doc = styles({ Narrow: { font: "romans.shx", wf: 1, obl: 15, h: 0 } });
    // The entity sets wf but no obl, so 2 replaces the style's 1 while 15 comes through from the
    // style.
    const lay = TextLayout.textLayout(text({ style: "Narrow", wf: 2 }), doc);
    expect(lay.st).toEqual({ font: "romans.shx", wf: 2, obl: 15, h: 0 });
    expect(lay.box.x1).toBeCloseTo(9, 12);
  });

  it("text with line breaks has a box as wide as the line drawn", () => {
    const lay = TextLayout.textLayout(text({ str: "AB\nCD", al: 1 }));
    // The break becomes a space, giving five characters: 5 * 1.5 = 7.5 wide, and centring starts
    // at half of that.
    expect(lay.items).toEqual([{ s: "AB CD", x: -3.75, y: 0 }]);
    expect(lay.box.x1 - lay.box.x0).toBeCloseTo(7.5, 12);
  });
});

describe("TextLayout.textLayout of mtext", () => {
  it("places two lines at attachment 1", () => {
    const lay = TextLayout.textLayout(mtext());
    expect(lay.items.map((i) => [i.s, i.x, i.y])).toEqual([
      ["AB", 0, -2],
      ["ABCD", 0, expect.closeTo(-4.8, 9)],
    ]);
    close(lay.box as unknown as Record<string, number>, { x0: 0, x1: 4.8, y1: 0, y0: -5.4 });
  });

  // Attachment 5 is the middle column and row, 9 bottom right, 3 top right. The shorter first line
  // is aligned inside the box: for 5 it starts at -2.4 + (4.8 - 2.4) / 2 = -1.2.
  it.each([
    [5, { x0: -2.4, x1: 2.4, y0: -2.7, y1: 2.7 }, -1.2],
    [9, { x0: -4.8, x1: 0, y0: 0, y1: 5.4 }, -2.4],
    [3, { x0: -4.8, x1: 0, y0: -5.4, y1: 0 }, -2.4],
  ])("attachment %d", (att, box, firstX) => {
    const lay = TextLayout.textLayout(mtext({ att }));
    close(lay.box as unknown as Record<string, number>, box);
    expect(lay.items[0].x).toBeCloseTo(firstX, 9);
  });

  // "aaa bbb" measures 7 * 1.5 = 10.5, so it breaks at 10 and fits in 12. A single word is not
  // split: at width 3 the box grows to the word's 4.5.
  it.each([
    [10, ["aaa", "bbb", "ccc"], 10],
    [12, ["aaa bbb", "ccc"], 12],
    [3, ["aaa", "bbb", "ccc"], 4.5],
  ])("wraps at width %d", (w, lines, boxW) => {
    const lay = TextLayout.textLayout(mtext({ str: "aaa bbb ccc", h: 2.5, w }));
    expect(lay.items.map((i) => i.s)).toEqual(lines);
    expect(lay.box.x1 - lay.box.x0).toBeCloseTo(boxW, 9);
  });

  it.each([
    [text({ u: true }), [{ u: true }]],
    [text({ o: true }), [{ o: true }]],
    [mtext({ str: "AB\n\nCD", u: true, o: true }), [{ u: true, o: true }, {}, { u: true, o: true }]],
    [mtext(), [{}, {}]],
  ])("lays out the bars of %j line by line, none on an empty line", (ent, bars) => {
    expect(TextLayout.textLayout(ent).items.map((i) => ({ ...(i.u ? { u: true } : {}), ...(i.o ? { o: true } : {}) }))).toEqual(bars);
  });

  it("keeps empty lines and counts them in the height", () => {
    const lay = TextLayout.textLayout(mtext({ str: "A\n\nB", h: 1 }));
    expect(lay.items.map((i) => i.s)).toEqual(["A", "", "B"]);
    expect(lay.box.y0).toBeCloseTo(-(1 + 2 * 1.4 + 0.3), 12);
  });
});

describe("TextLayout.textBoxPoly", () => {
  it("turns the box by rot about p", () => {
    // A quarter turn takes (x, y) to (-y, x), so the lower left corner (0, -0.625) lands at
    // (0.625, 0) and moves by p to (10.625, 0).
    const poly = TextLayout.textBoxPoly(text({ p: { x: 10, y: 0 }, rot: Math.PI / 2 }));
    const expected = [
      [10.625, 0],
      [10.625, 4.5],
      [7.5, 4.5],
      [7.5, 0],
    ];
    poly.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i][0], 9);
      expect(p.y).toBeCloseTo(expected[i][1], 9);
    });
  });
});
