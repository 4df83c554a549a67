/*
 * Checks the order and texts of the start screen's cards with plain values, including sizes at the
 * KB and MB border.
 */
import { describe, expect, it } from "vitest";
import { StartCards } from "./start-cards";

describe("start screen cards", () => {
  const list = [
    { path: "/b.pldr", name: "b.pldr", opened: 3 },
    { path: "/a.dxf", name: "a.dxf", opened: 1 },
    { path: "/c.pldr", name: "c.pldr", opened: 2 },
  ];
  // The samples row asks for opened and still gets names in order, since that tab ignores the
  // sort.
  it.each([
    ["recent", "opened", ["b.pldr", "c.pldr", "a.dxf"]],
    ["recent", "name", ["a.dxf", "b.pldr", "c.pldr"]],
    ["samples", "opened", ["a.dxf", "b.pldr", "c.pldr"]],
  ] as const)("the %s tab sorted by %s", (tab, sort, names) => {
    expect(StartCards.sorted(list, tab, sort).map((e) => e.name)).toEqual(names);
    // The sort works on a copy, so the list passed in keeps its order.
    expect(list[0].name).toBe("b.pldr");
  });

  // 300 bytes round to 0 KB and are raised to 1; 1,048,575 is one byte short of the MB branch.
  it.each([
    [1_048_575, "1024 KB"],
    [300, "1 KB"],
    [1_048_576, "1.0 MB"],
    [5_500_000, "5.2 MB"],
  ])("%i bytes read %s", (bytes, text) => expect(StartCards.sizeText(bytes)).toBe(text));

  it("names, extensions, counts and thumbnails", () => {
    expect([StartCards.stem("plan.v2.dxf"), StartCards.extension("plan.v2.dxf"), StartCards.extension("README")]).toEqual(["plan.v2", "DXF", "README"]);
    expect([StartCards.countText(1), StartCards.countText(0), StartCards.countText(2)]).toEqual(["1 drawing", "0 drawings", "2 drawings"]);
    expect(StartCards.thumbnail("data:image/png;base64,iVBORw0KGgo=")).toBe("data:image/png;base64,iVBORw0KGgo=");
    expect(StartCards.thumbnail('javascript:alert(1)"')).toBeNull();
    expect(StartCards.thumbnail("data:image/svg+xml;base64,PHN2Zz4=")).toBeNull();
    expect(StartCards.openedText(0)).toBe("");
  });
});
