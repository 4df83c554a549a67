/*
 * Pins what the system-variable table reads, accepts and refuses, by driving its entries against
 * an App built fresh for each case. A case takes an entry by name, calls its setter with a
 * LISP-shaped value, then checks the value read back, the App state behind it, or the message
 * thrown. The table-wide cases also fix the size, order and starting values, so adding, moving or
 * re-defaulting a variable has to be matched here. One case switches tabs to show that entries
 * look up the active drawing at the moment of the read.
 */
import { describe, expect, it } from "vitest";
import type { App } from "./app";
import { createApp } from "./create-app";
import { MemoryStore } from "./key-value-store";
import { Drawing } from "../model/drawing";
import { DrawingTabs } from "./drawing-tabs";
import { calendarDate, julianDate } from "./editor-sysvars";

/**
 * Builds a new App per call, so a setting written by one case can't show up in the next.
 */
const sysvars = () => {
  const app: App = createApp(null, { store: new MemoryStore() });
  return { app, vars: app.lisp.sysvars };
};

describe("editor system variables", () => {
  it("GRIDUNIT and SNAPUNIT read the spacing as a pair and write the first number", () => {
    const { app, vars } = sysvars();
    expect(vars.get("GRIDUNIT")!.get()).toEqual([10, 10]);
    // The app keeps one spacing for both axes: the list is reduced to its first element, 2.5, and
    // the 7 is dropped. The next line passes a LISP real, which arrives as an object holding `v`.
    vars.get("GRIDUNIT")!.set([2.5, 7]);
    vars.get("SNAPUNIT")!.set({ v: 0.5 });
    expect([app.settings.gridSpacing, app.settings.snapSpacing]).toEqual([2.5, 0.5]);
  });

  // The values fail for different reasons: 0 and -5 are not above zero, [0, 0] is judged by its
  // first element, "x" becomes NaN, and Infinity passes the comparison but not the finiteness
  // test.
  it.each([0, -5, [0, 0], "x", Infinity])("GRIDUNIT and SNAPUNIT refuse the spacing %j", (value) => {
    const { app, vars } = sysvars();
    expect(() => vars.get("GRIDUNIT")!.set(value)).toThrow("GRIDUNIT must be greater than zero.");
    expect(() => vars.get("SNAPUNIT")!.set(value)).toThrow("SNAPUNIT must be greater than zero.");
    expect([app.settings.gridSpacing, app.settings.snapSpacing]).toEqual([10, 10]);
  });

  // Length codes count from 1, so 4 picks index 3, architectural; 7 points past the list and falls
  // back to decimal, code 2. Angle codes count from 0, so 3 is the last one and 4 falls back to
  // degrees.
  it("translates unit codes, falling back to decimal and degrees", () => {
    const { app, vars } = sysvars();
    vars.get("LUNITS")!.set(4);
    expect(app.doc.units.type).toBe("architectural");
    vars.get("LUNITS")!.set(7);
    expect(vars.get("LUNITS")!.get()).toBe(2);
    vars.get("AUNITS")!.set(3);
    expect(app.doc.units.angType).toBe("rad");
    vars.get("AUNITS")!.set(4);
    expect(vars.get("AUNITS")!.get()).toBe(0);
  });

  // The { v: 0 } row matters because any object is truthy in JavaScript; the flag has to be judged
  // by the number inside.
  it.each([
    [1, true],
    [{ v: 1 }, true],
    [0, false],
    [{ v: 0 }, false],
    [null, false],
  ])("ANGDIR set to %j turns clockwise angles %s", (value, cw) => {
    const { app, vars } = sysvars();
    vars.get("ANGDIR")!.set(value);
    expect([app.doc.units.angCW, vars.get("ANGDIR")!.get()]).toEqual([cw, cw ? 1 : 0]);
  });

  // Reading must work while the option records are still undefined. The first write then creates
  // the whole record, so the fields not written take the same defaults that the reads showed.
  it("reads command defaults before they exist and creates the records on write", () => {
    const { app, vars } = sysvars();
    expect(["TEXTSIZE", "POLYSIDES", "OFFSETDIST", "FILLETRAD", "HPNAME"].map((n) => vars.get(n)!.get())).toEqual([
      2.5, 4, 10, 0, "ANSI31",
    ]);
    vars.get("FILLETRAD")!.set(3);
    // The variable is in radians and the record in degrees: π/2 is stored as 90 and converted back
    // on reading.
    vars.get("HPANG")!.set(Math.PI / 2);
    expect(app.filletOpts).toEqual({ r: 3, multi: false });
    expect(app.hatchOpts).toEqual({ pattern: "ANSI31", scale: 1, angle: 90 });
    expect(vars.get("HPANG")!.get()).toBeCloseTo(Math.PI / 2);
  });
});

describe("the whole system-variable table", () => {
  it("reads every variable of a new drawing in the table's order", () => {
    const { vars } = sysvars();
    const shown = [...vars].map(([name, v]) => [name, v.get()]);
    // These depend on the clock or on the view's size and position, so their values are left out
    // of the comparison; they still count towards the 115 names.
    const live = new Set(["CDATE", "DATE", "MILLISECS", "VIEWCTR", "VIEWSIZE", "SCREENSIZE"]);
    expect(shown.length).toBe(115);
    // Object equality ignores key order, so this checks names and values alone. OSMODE 39 is 1 + 2
    // + 4 + 32: end, mid, cen and int.
    expect(Object.fromEntries(shown.filter(([name]) => !live.has(name as string)))).toEqual({
      OSMODE: 39, ORTHOMODE: 0, POLARMODE: 0, GRIDMODE: 1, SNAPMODE: 0, GRIDSTYLE: 0, GRIDMAJOR: 5,
      GRIDUNIT: [10, 10], SNAPUNIT: [10, 10], AUTOSNAP: 63, DYNMODE: 3, LWDISPLAY: 0, GRIPS: 1, ZOOMWHEEL: 0,
      PICKBOX: 4, APERTURE: 10, CURSORSIZE: 100, UCSICON: 3,
      CLAYER: "0", CECOLOR: "BYLAYER", CELTYPE: "BYLAYER", CELWEIGHT: -1, CELTSCALE: 1, LTSCALE: 1, PDMODE: 0,
      PDSIZE: 0, TEXTSTYLE: "Standard", DIMSTYLE: "Standard", TEXTSIZE: 2.5,
      LUNITS: 2, LUPREC: 4, AUNITS: 0, AUPREC: 0, ANGDIR: 0, ANGBASE: 0,
      FILLETRAD: 0, CHAMFERA: 0, CHAMFERB: 0, OFFSETDIST: 10, POLYSIDES: 4, HPNAME: "ANSI31", HPSCALE: 1, HPANG: 0,
      DIMSCALE: 1, DIMTXT: 2.5, DIMASZ: 2.5, DIMEXO: 0.625, DIMEXE: 1.25, DIMGAP: 0.625, DIMDEC: 2,
      LASTPOINT: [0, 0, 0], LASTANGLE: 0, CMDECHO: 1, CMDACTIVE: 0, CMDNAMES: "", FILEDIA: 1, REGENMODE: 1,
      MIRRTEXT: 0, BLIPMODE: 0, HIGHLIGHT: 1, PICKFIRST: 1, PICKADD: 1, PICKSTYLE: 0, DELOBJ: 1,
      TILEMODE: 1, CVPORT: 1, DWGNAME: "Drawing1.pldr", DWGPREFIX: "", DWGTITLED: 0, DBMOD: 0, INSUNITS: 0,
      LIMMIN: [0, 0], LIMMAX: [420, 297],
      USERNAME: "user", ACADVER: "16.2", PRODUCT: "Plandor 2027", PLATFORM: "Linux",
      PERIMETER: 0, AREA: 0, DISTANCE: 0, ERRNO: 0,
      USERI1: 0, USERR1: 0, USERS1: "", USERI2: 0, USERR2: 0, USERS2: "", USERI3: 0, USERR3: 0, USERS3: "",
      USERI4: 0, USERR4: 0, USERS4: "", USERI5: 0, USERR5: 0, USERS5: "",
      TEXTEVAL: 0, ATTMODE: 1, SPLFRAME: 0, MEASUREMENT: 1, FIELDEVAL: 31, PSLTSCALE: 1, MSLTSCALE: 1,
      TREEDEPTH: 3020, UCSNAME: "", WORLDUCS: 1, SAVEFILE: "", TDUPDATE: 0, FACETRES: 0.5,
    });
    // Order is checked here: the last 13 entries are the fixed constants, and the 15 before them
    // are the user variables, grouped by number rather than by kind.
    expect(shown.map(([name]) => name).slice(-28, -13)).toEqual(
      [1, 2, 3, 4, 5].flatMap((i) => [`USERI${i}`, `USERR${i}`, `USERS${i}`]),
    );
  });

  // Rows where the value read differs from the one written show a rule: bit 16384 lies above the
  // highest snap mode and vanishes, GRIDMAJOR is rounded and held at 2 or more, a negative LTSCALE
  // is ignored, FILEDIA is constant, and LASTPOINT loses its third coordinate.
  it.each<[string, unknown, unknown]>([
    ["OSMODE", 16383, 16383],
    ["OSMODE", 16384, 0],
    ["OSMODE", 1 + 32 + 512, 545],
    ["GRIDMAJOR", 1, 2],
    ["GRIDMAJOR", 0, 5],
    ["GRIDMAJOR", 7.6, 8],
    ["GRIDMAJOR", "x", 5],
    ["CECOLOR", "bylayer", "BYLAYER"],
    ["CECOLOR", "byblock", "BYBLOCK"],
    ["CECOLOR", "1", "1"],
    ["CECOLOR", "#FF8800", "#FF8800"],
    ["CECOLOR", 3, "3"],
    ["CELTYPE", "ByBlock", "BYBLOCK"],
    ["CELTYPE", "Dashed", "Dashed"],
    ["CELWEIGHT", 25, 25],
    ["CELWEIGHT", -2, -2],
    ["LTSCALE", -1, 1],
    ["LTSCALE", 2.5, 2.5],
    ["LUNITS", 7, 2],
    ["AUNITS", 4, 0],
    ["HPANG", { v: Math.PI / 2 }, Math.PI / 2],
    ["LIMMIN", [10, 20], [10, 20]],
    ["FILEDIA", 0, 1],
    ["GRIDSTYLE", 1, 1],
    ["DYNMODE", 0, 0],
    ["UCSICON", 0, 0],
    ["TEXTSTYLE", "Nope", "Standard"],
    ["LASTPOINT", [3, 4, 9], [3, 4, 0]],
    ["USERS2", "hello", "hello"],
    ["USERR5", { v: 1.5 }, 1.5],
    ["ERRNO", 7, 7],
    ["CMDECHO", 0, 0],
    ["TILEMODE", 0, 0],
  ])("writing %s %j reads back %j", (name, value, read) => {
    const { vars } = sysvars();
    vars.get(name)!.set(value);
    expect(vars.get(name)!.get()).toEqual(read);
  });

  it("keeps the effects on the drawing and the settings", () => {
    const { app, vars } = sysvars();
    vars.get("CELWEIGHT")!.set(25);
    vars.get("LIMMIN")!.set([10, 20]);
    vars.get("HPANG")!.set(Math.PI / 2);
    // 16383 is the sum of all fourteen bits from 1 to 8192, hence the fourteen modes expected
    // below.
    vars.get("OSMODE")!.set(16383);
    expect(app.doc.cur.lw).toBe(0.25);
    // Writing one corner fills the other from the default limits, 420 by 297.
    expect(app.doc.limits).toEqual({ x0: 10, y0: 20, x1: 420, y1: 297 });
    expect(app.hatchOpts?.angle).toBeCloseTo(90);
    expect(app.settings.osnapModes).toHaveLength(14);
  });

  it("finds a layer in any case and keeps its own spelling, refusing unknown names", () => {
    const { app, vars } = sysvars();
    app.doc.addLayer("Walls");
    vars.get("CLAYER")!.set("walls");
    expect(vars.get("CLAYER")!.get()).toBe("Walls");
    expect(() => vars.get("CLAYER")!.set("Doors")).toThrow("Invalid layer name");
    expect(vars.get("CLAYER")!.get()).toBe("Walls");
  });

  // Text is not parsed as a number, so "2" is refused for TEXTSIZE, and a list is refused where a
  // single number is expected, even though the spacing variables accept one.
  it.each<[string, unknown, string]>([
    ["LUPREC", "abc", 'LUPREC needs a number, got "abc".'],
    ["FILLETRAD", [1, 2], "FILLETRAD needs a number, got (1 2)."],
    ["OSMODE", null, "OSMODE needs a number, got nil."],
    ["TEXTSIZE", "2", 'TEXTSIZE needs a number, got "2".'],
    ["PICKBOX", "big", 'PICKBOX needs a number, got "big".'],
    ["LIMMAX", 5, "LIMMAX needs a point, got 5."],
    ["HPNAME", 5, "HPNAME needs a text, got 5."],
    ["CECOLOR", "red", 'CECOLOR needs BYLAYER, BYBLOCK, a colour number or a "#rrggbb" colour, got "red".'],
  ])("refuses %s = %j with a message and changes nothing", (name, value, message) => {
    const { vars } = sysvars();
    // Read before the failing write, to prove that the check runs ahead of any change.
    const before = vars.get(name)!.get();
    expect(() => vars.get(name)!.set(value)).toThrow(message);
    expect(vars.get(name)!.get()).toEqual(before);
  });

  it("follows the active drawing across tab switches", () => {
    const { app, vars } = sysvars();
    const saved = new Drawing();
    saved.path = "/d/plan.pldr";
    saved.name = "plan";
    saved.units.prec = 2;
    // Without `keepBlank` the untouched first drawing would be replaced in its tab, and there
    // would be no second drawing at index 0 to switch back to.
    DrawingTabs.openTab(app, saved, { keepBlank: true });
    expect(["DWGNAME", "DWGPREFIX", "DWGTITLED", "LUPREC"].map((n) => vars.get(n)!.get())).toEqual([
      "plan.pldr", "/d/", 1, 2,
    ]);
    DrawingTabs.activateTab(app, 0);
    expect(["DWGNAME", "DWGTITLED", "LUPREC"].map((n) => vars.get(n)!.get())).toEqual(["Drawing1.pldr", 0, 4]);
  });

  it("gives the dates of the clock", () => {
    expect(julianDate(0)).toBe(2440587.5);
    // JavaScript months start at 0, so month 0 must appear as 01, and single digits must be padded
    // to keep the places fixed.
    expect(calendarDate(new Date(2026, 0, 2, 3, 4, 5))).toBe(20260102.030405);
  });
});
