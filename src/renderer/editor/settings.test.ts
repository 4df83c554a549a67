/*
 * Checks how settings are loaded from and saved to a key-value store. Loading lays the stored
 * record over the defaults and must survive missing, damaged or unreadable data; saving must not
 * throw when the store refuses. Most cases put raw text under the settings key and look at the
 * record that load returns.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore, type KeyValueStore } from "./key-value-store";
import { defaultSettings, SETTINGS_KEY, SettingsStore } from "./settings";

/**
 * Null leaves the key unset, which differs from storing the text "null"; both cases are tested
 * below.
 */
const storeWith = (text: string | null): KeyValueStore => {
  const store = new MemoryStore();
  if (text !== null) store.setItem(SETTINGS_KEY, text);
  return store;
};

describe("SettingsStore.load", () => {
  it.each([
    ["an empty store", null],
    ["damaged text", "{oops"],
    ["a stored array", "[1,2]"],
    ["stored null", "null"],
  ])("%s gives exactly the defaults with the migration marks", (_label, text) => {
    // Valid JSON that is not a record, such as an array, must be dropped like broken text and not
    // merged into the defaults.
    expect(SettingsStore.load(storeWith(text))).toEqual({ ...defaultSettings, paperBg: true, paperBgV2: true });
  });

  it("gives the defaults when the store cannot be read", () => {
    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {},
      removeItem: () => {},
    };
    expect(SettingsStore.load(broken).grid).toBe(true);
  });

  it("turns the paper background on once, then keeps what the user chose", () => {
    // Without the paperBgV2 mark a stored false is overridden once; with the mark, false counts as
    // the user's choice.
    expect(SettingsStore.load(storeWith('{"paperBg":false}')).paperBg).toBe(true);
    expect(SettingsStore.load(storeWith('{"paperBg":false,"paperBgV2":true}')).paperBg).toBe(false);
  });

  it("replaces a nested default whole and keeps keys without a default", () => {
    const s = SettingsStore.load(storeWith('{"osnap3d":{"vertex":false},"gridSpacing":5,"gripLimit":50}'));
    // The merge is one level deep: the stored osnap3d takes the place of the default record, so
    // its other modes are absent.
    expect(s.osnap3d).toEqual({ vertex: false });
    expect(s.gridSpacing).toBe(5);
    expect(s.gripLimit).toBe(50);
    expect(s.osnapModes).toEqual(["end", "mid", "cen", "int"]);
  });

  it("never shares the default lists and records with a loaded record", () => {
    const s = SettingsStore.load(storeWith(null));
    // Changes the loaded list and record in place, which would show up in defaultSettings if load
    // handed out the same objects.
    s.osnapModes.push("nea");
    s.osnap3d.knot = true;
    expect(defaultSettings.osnapModes).toEqual(["end", "mid", "cen", "int"]);
    expect(defaultSettings.osnap3d.knot).toBe(false);
  });
});

describe("SettingsStore.save", () => {
  it("writes the whole record as JSON and round-trips", () => {
    const store = storeWith(null);
    const s = SettingsStore.load(store);
    s.gridSpacing = 2.5;
    SettingsStore.save(store, s);
    expect(JSON.parse(store.getItem(SETTINGS_KEY)!)).toEqual(s);
    // The second load must find the migration marks in the saved record, otherwise it would not
    // come back equal.
    expect(SettingsStore.load(store)).toEqual(s);
  });

  it("ignores a failing store", () => {
    const full: KeyValueStore = {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota exceeded");
      },
      removeItem: () => {},
    };
    // Reading works in this store and only writing throws, so the test isolates the save.
    expect(() => SettingsStore.save(full, SettingsStore.load(full))).not.toThrow();
  });
});
