/*
 * Checks how typed numbers are accepted or refused and what applying a setting changes. The number
 * cases look up real rows of the settings pages, so their labels and limits are tested along with
 * the parsing. The other cases run against a test app and watch its settings, store, events and
 * drawing.
 */
import { describe, expect, it } from "vitest";
import { testApp } from "../../commands/command-test-support";
import { SettingsStore } from "../../editor/settings";
import { SETTINGS_PAGES, SettingsRules, type SettingsRow } from "./settings-rules";

/**
 * Throws when no number row has the key, so a renamed setting fails with its name instead of an
 * undefined row.
 */
const numberRow = (key: string) => {
  const row = SETTINGS_PAGES.flatMap((p) => p.rows).find((r): r is Extract<SettingsRow, { kind: "number" }> => r.kind === "number" && r.key === key);
  if (!row) throw new Error(`no number row ${key}`);
  return row;
};

describe("settings numbers", () => {
  // Covers values just outside a limit, empty text, a word and Infinity. The message is built from
  // the row's own label and limits, and a tiny limit appears as 1e-8.
  it.each([
    ["gridSpacing", "0", "Grid spacing: enter a number from 0.001 to 1000000."],
    ["gridSpacing", "", "Grid spacing: enter a number from 0.001 to 1000000."],
    ["gridSpacing", "1000000.5", "Grid spacing: enter a number from 0.001 to 1000000."],
    ["modelingTolerance", "2", "Sewing tolerance: enter a number from 1e-8 to 1."],
    ["polarInc", "abc", "Polar angle: enter a number from 1 to 180."],
    ["pickbox", "Infinity", "Pickbox size (px): enter a number from 1 to 20."],
  ])("%s %j is refused with %j", (key, text, error) => {
    expect(SettingsRules.readNumber(numberRow(key), text)).toEqual({ error });
  });

  // Both limits are themselves allowed, and spaces around the number are ignored.
  it.each([
    ["gridSpacing", "0.001", 0.001],
    ["gridSpacing", " 1000000 ", 1000000],
    ["modelingTolerance", "1e-8", 1e-8],
    ["polarInc", "45", 45],
  ])("%s %j is stored as the number %d", (key, text, value) => {
    expect(SettingsRules.readNumber(numberRow(key), text)).toEqual({ value });
  });
});

describe("applying a setting", () => {
  // The least set of effects that `apply` accepts here; with no palette functions in it, palette
  // rows have nothing to call.
  const look = { applyLook: () => undefined };

  it("stores, saves and emits; the interface mode records that one was chosen", () => {
    const app = testApp();
    let emitted = 0;
    app.on("settings", () => emitted++);
    SettingsRules.apply(app, "uiMode", "beginner", look);
    expect([app.settings.uiMode, app.settings.uiModeChosen, emitted]).toEqual(["beginner", true, 1]);
    // Loading from the store again shows that the value was saved and not just changed in memory.
    expect(SettingsStore.load(app.store).uiMode).toBe("beginner");
  });

  it("lineweight display also sets the drawing's property; the palette rows reach the palette", () => {
    const app = testApp();
    const shown: boolean[] = [];
    SettingsRules.apply(app, "lwt", true, look);
    expect(app.doc.props.lwdisplay).toBe(true);
    // The added function records its argument, so the list shows one call with true.
    SettingsRules.apply(app, "palette", true, { ...look, palette: (v) => shown.push(v) });
    expect(shown).toEqual([true]);
  });

  it("shows the fallback while a number is unset", () => {
    const app = testApp();
    // The cast lets the test delete a key; the 5 expected below then has to come from the row's
    // fallback.
    delete (app.settings as Record<string, unknown>).gridMajor;
    expect(SettingsRules.shownNumber(app, numberRow("gridMajor"))).toBe(5);
  });
});
