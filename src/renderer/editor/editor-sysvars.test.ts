import { describe, expect, it } from "vitest";
import type { App } from "./app";
import { createApp } from "./create-app";
import { MemoryStore } from "./key-value-store";

const sysvars = () => {
  const app: App = createApp(null, { store: new MemoryStore() });
  return { app, vars: app.lisp.sysvars };
};

describe("editor system variables", () => {
  it("GRIDUNIT and SNAPUNIT read the spacing as a pair and write the first number", () => {
    const { app, vars } = sysvars();
    expect(vars.get("GRIDUNIT")!.get()).toEqual([10, 10]);
    vars.get("GRIDUNIT")!.set([2.5, 7]);
    vars.get("SNAPUNIT")!.set({ v: 0.5 });
    expect([app.settings.gridSpacing, app.settings.snapSpacing]).toEqual([2.5, 0.5]);
  });

  it.each([0, -5, [0, 0], "x", Infinity])("GRIDUNIT and SNAPUNIT refuse the spacing %j", (value) => {
    const { app, vars } = sysvars();
    expect(() => vars.get("GRIDUNIT")!.set(value)).toThrow("GRIDUNIT must be greater than zero.");
    expect(() => vars.get("SNAPUNIT")!.set(value)).toThrow("SNAPUNIT must be greater than zero.");
    expect([app.settings.gridSpacing, app.settings.snapSpacing]).toEqual([10, 10]);
  });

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

  it("reads command defaults before they exist and creates the records on write", () => {
    const { app, vars } = sysvars();
    expect(["TEXTSIZE", "POLYSIDES", "OFFSETDIST", "FILLETRAD", "HPNAME"].map((n) => vars.get(n)!.get())).toEqual([
      2.5, 4, 10, 0, "ANSI31",
    ]);
    vars.get("FILLETRAD")!.set(3);
    vars.get("HPANG")!.set(Math.PI / 2);
    expect(app.filletOpts).toEqual({ r: 3, multi: false });
    expect(app.hatchOpts).toEqual({ pattern: "ANSI31", scale: 1, angle: 90 });
    expect(vars.get("HPANG")!.get()).toBeCloseTo(Math.PI / 2);
  });
});
