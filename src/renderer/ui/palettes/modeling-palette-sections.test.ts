/*
 * Pins the section table's order and tool counts, its icon keys, the tooltip format and two
 * sections that start collapsed.
 */
import { describe, expect, it } from "vitest";
import { icons } from "../kit/icons";
import { modelingPaletteSections, OPEN_AT_START, toolTip } from "./modeling-palette-sections";

describe("the Modeling palette's tools", () => {
  it("six sections, 70 tools, every icon drawn, tooltips naming the command", () => {
    // Adding or moving a tool means changing these counts; they sum to 70.
    expect(modelingPaletteSections.map((s) => [s.title, s.tools.length])).toEqual([
      ["Solid", 24],
      ["Surface Create", 9],
      ["Surface Edit & Topology", 18],
      ["Facet / Mesh", 9],
      ["UCS", 5],
      ["3D Modify", 5],
    ]);
    const tools = modelingPaletteSections.flatMap((s) => s.tools);
    // Comparing keys instead of a count makes a failure name the missing icons.
    expect(tools.filter((t) => !icons[t.icon]).map((t) => t.icon)).toEqual([]);
    expect(toolTip(tools[0])).toBe("Box (BOX)");
    expect(OPEN_AT_START).not.toContain("UCS");
    expect(OPEN_AT_START).not.toContain("3D Modify");
  });
});
