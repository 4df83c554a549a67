/*
 * Checks the label and time formatting of the history rows, and the isolate and restore cycle of
 * LayerIsolation on real Drawing objects. toggle only works out the new flags and remembers the
 * old ones, so the tests pass its result to apply before they compare layer states. The cases
 * cover one cycle, nested isolation and two drawings sharing one LayerIsolation.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import { icons } from "../kit/icons";
import { HistoryRows, LayerIsolation } from "./history-rows";

describe("step icons and times", () => {
  it.each([
    ["BOX", "box"],
    ["box", "box"],
    ["LINE", "line"],
    ["LAYER isolate A", "layermgr"],
    ["3DMOVE", "move3d"],
    ["CONE_(x)", "cone"],
  ])("%s shows the %s icon", (label, key) => {
    expect(HistoryRows.iconFor(label)).toBe(icons[key]);
  });

  // The first word of " BOX" ends at the leading space and is empty, so it finds no icon, just
  // like a word missing from the table.
  it.each(["PROPERTIES", "", " BOX"])("%j shows no icon", (label) => {
    expect(HistoryRows.iconFor(label)).toBe("");
  });

  it("gives the time of day on the 24-hour clock, two digits each, and nothing without a stamp", () => {
    // The stamp is built from local time parts and clock reads local parts, so the result holds in
    // any time zone.
    expect(HistoryRows.clock(new Date(2026, 0, 2, 21, 5, 9).getTime())).toBe("21:05:09");
    expect(HistoryRows.clock(new Date(2026, 0, 2, 0, 0, 0).getTime())).toBe("00:00:00");
    expect(HistoryRows.clock(undefined)).toBe("");
    expect(HistoryRows.clock(null)).toBe("");
  });
});

describe("layer isolation", () => {
  function drawing(states: [string, boolean][]): Drawing {
    const doc = new Drawing();
    // map finishes before the assignment, so each record copies the first layer the drawing
    // started with.
    doc.layers = states.map(([name, on]) => ({ ...doc.layers[0], name, on }));
    return doc;
  }
  const states = (doc: Drawing) => doc.layers.map((l) => [l.name, l.on]);

  it("isolates a layer and gives every layer its earlier state back on the second click", () => {
    const doc = drawing([["0", true], ["A", false], ["B", true]]);
    const iso = new LayerIsolation();
    const first = iso.toggle(doc, "A");
    expect(first.label).toBe("LAYER isolate A");
    LayerIsolation.apply(doc, first.on);
    expect(states(doc)).toEqual([["0", false], ["A", true], ["B", false]]);
    const back = iso.toggle(doc, "A");
    expect(back.label).toBe("LAYER show all");
    LayerIsolation.apply(doc, back.on);
    expect(states(doc)).toEqual([["0", true], ["A", false], ["B", true]]);
    expect(iso.isolated(doc)).toBeNull();
  });

  it("a second isolation saves the states of that moment, so show all returns to the first", () => {
    const doc = drawing([["0", true], ["A", true], ["B", true]]);
    const iso = new LayerIsolation();
    // Isolating A saves three true flags, then isolating B replaces them with false, true, false.
    // The last toggle restores those, leaving A alone visible.
    LayerIsolation.apply(doc, iso.toggle(doc, "A").on);
    LayerIsolation.apply(doc, iso.toggle(doc, "B").on);
    LayerIsolation.apply(doc, iso.toggle(doc, "B").on);
    expect(states(doc)).toEqual([["0", false], ["A", true], ["B", false]]);
  });

  it("keeps the isolation of each drawing to itself", () => {
    const one = drawing([["0", true], ["A", true]]);
    const two = drawing([["0", false], ["A", true]]);
    const iso = new LayerIsolation();
    LayerIsolation.apply(one, iso.toggle(one, "A").on);
    expect(iso.isolated(two)).toBeNull();
    // in the other drawing the same click isolates there instead of restoring the first drawing's states
    expect(iso.toggle(two, "A").label).toBe("LAYER isolate A");
    expect(iso.isolated(one)).toBe("A");
  });
});
