/*
 * Checks how font names found in drawings turn into lookup keys, CSS font stacks and font file
 * names, and how the shipped faces are preloaded. The name tests are tables of an input and its
 * exact expected text, so changing a family, its place in the order or its quoting fails a row.
 * The loading tests pass a hand-made loader in place of the platform's font set and look at what
 * was asked of it.
 */
import { describe, expect, it } from "vitest";
import { FONT_MENU, FontMap, type FontLoader } from "./font-map";

/**
 * Written out as finished text so the quoting is tested too: sans-serif is a CSS keyword and must
 * stand bare, since in quotes it would name a family.
 */
const TAIL = '"Nanum Gothic", "Apple SD Gothic Neo", "Malgun Gothic", "DejaVu Sans", "Apple Symbols", "Segoe UI Symbol", sans-serif';

describe("FONT_MENU", () => {
  it("offers 34 choices with the Korean names and stroke fonts", () => {
    // 6 labelled fonts, 18 stroke fonts, 5 Korean fonts and 5 plain names make 34; the places
    // checked below lie at the seams of these groups.
    expect(FONT_MENU).toHaveLength(34);
    expect(FONT_MENU[3]).toEqual({ label: "Nanum Gothic (한글 고딕)", value: "NanumGothic" });
    expect(FONT_MENU[6]).toEqual({ label: "txt.shx", value: "txt.shx" });
    expect(FONT_MENU[24]).toEqual({ label: "Gulim (굴림)", value: "Gulim" });
    expect(FONT_MENU[28]).toEqual({ label: "Malgun Gothic (맑은 고딕)", value: "Malgun Gothic" });
    expect(FONT_MENU[33]).toEqual({ label: "Consolas", value: "Consolas" });
  });
});

describe("FontMap.baseKey", () => {
  // One suffix is taken off, so a.fon.shx keeps its .fon.
  it.each([
    ["  RomanS.SHX ", "romans"],
    ["Arial.TTF", "arial"],
    ["batang.ttc", "batang"],
    ["a.fon.shx", "a.fon"],
    ["", ""],
  ])("%j -> %j", (name, key) => expect(FontMap.baseKey(name)).toBe(key));
});

describe("FontMap.stack", () => {
  // Several rows pin the order of the tests in stack: monotxt is also an ISO stroke name but must
  // come out mono, and gothice is also a serif stroke name but the Korean part "gothic" catches it
  // first.
  it.each([
    ["", `"Liberation Sans", Arial, Helvetica, ${TAIL}`],
    ["Arial", `"Arial", "Liberation Sans", Arial, Helvetica, ${TAIL}`],
    ["MyFont.ttf", `"MyFont", "Liberation Sans", Arial, ${TAIL}`],
    ["romans.shx", `"osifont", "Liberation Sans", ${TAIL}`],
    ["isocpeur", `"osifont", "Liberation Sans", ${TAIL}`],
    ["romanc.shx", `"Liberation Serif", "Times New Roman", ${TAIL}`],
    ["Times New Roman", `"Liberation Serif", "Times New Roman", Times, ${TAIL}`],
    ["Courier New", `"Liberation Mono", "Courier New", Menlo, ${TAIL}`],
    ["monotxt.shx", `"Liberation Mono", "Courier New", Menlo, ${TAIL}`],
    [
      "NanumMyeongjo",
      '"Nanum Myeongjo", "AppleMyungjo", "Batang", "DejaVu Sans", "Apple Symbols", "Segoe UI Symbol", serif',
    ],
    ["궁서체", '"Nanum Myeongjo", "AppleMyungjo", "Batang", "DejaVu Sans", "Apple Symbols", "Segoe UI Symbol", serif'],
    ["whgtxt.shx", `"Nanum Gothic", "Apple SD Gothic Neo", "Malgun Gothic", "DejaVu Sans", "Apple Symbols", "Segoe UI Symbol", sans-serif`],
    ["맑은 고딕", `"Nanum Gothic", "Apple SD Gothic Neo", "Malgun Gothic", "DejaVu Sans", "Apple Symbols", "Segoe UI Symbol", sans-serif`],
    ["gothice.shx", `"Nanum Gothic", "Apple SD Gothic Neo", "Malgun Gothic", "DejaVu Sans", "Apple Symbols", "Segoe UI Symbol", sans-serif`],
  ])("%j", (name, stack) => expect(FontMap.stack(name)).toBe(stack));

  it("keeps the case of a sans name and drops only an outline-font suffix", () => {
    expect(FontMap.stack("Open Sans.TTF")).toBe(`"Open Sans", "Liberation Sans", Arial, Helvetica, ${TAIL}`);
  });

  // The key still holds the quote, so Ari"al does not match "arial" and both names reach the last
  // branch, which removes the quote from the drawing's own name.
  it("name with a double quote does not end the quoted family early", () => {
    expect(FontMap.stack('My"Font')).toMatch(/^"MyFont", /);
    expect(FontMap.stack('Ari"al')).toMatch(/^"Arial", /);
  });
});

describe("FontMap.fileName", () => {
  // A name with a known suffix comes back trimmed but otherwise as given; the table of known files
  // is asked in lower case.
  it.each([
    ["Arial", "arial.ttf"],
    ["simplex.shx", "simplex.shx"],
    ["MyFont", "MyFont.ttf"],
    ["", "txt.shx"],
    ["  Malgun Gothic ", "malgun.ttf"],
    ["NanumGothic", "NanumGothic.ttf"],
    ["Helvetica Neue", "arial.ttf"],
    ["Font.OTF", "Font.OTF"],
  ])("%j -> %j", (name, file) => expect(FontMap.fileName(name)).toBe(file));
});

describe("FontMap.load", () => {
  it("requests the nine shipped faces, ignores failures and waits for readiness", async () => {
    const asked: string[] = [];
    let readyAwaited = false;
    const fonts: FontLoader = {
      load: async (font, text) => {
        // Recorded before the throw, so the failing face still counts among the nine.
        asked.push(`${font}|${text}`);
        if (font.includes("osifont")) throw new Error("missing");
        return [];
      },
      // A getter, so that reading the property leaves a trace.
      get ready() {
        readyAwaited = true;
        return Promise.resolve();
      },
    };
    await FontMap.load(fonts);
    expect(asked).toHaveLength(9);
    expect(asked[0]).toBe('400 16px "Liberation Sans"|AaBb 한글 Ø°±');
    expect(asked).toContain('700 16px "Nanum Gothic"|AaBb 한글 Ø°±');
    expect(readyAwaited).toBe(true);
  });

  it("completes at once without a platform font set", async () => {
    // The null must be passed outright; leaving the argument out would make load look up the
    // platform's fonts.
    await expect(FontMap.load(null)).resolves.toBeUndefined();
  });
});
