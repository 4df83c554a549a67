/*
 * Pins what newLayout derives from a sheet size.
 */
import { describe, expect, it } from "vitest";
import { newLayout } from "./tables";

describe("newLayout", () => {
  it("holds one viewport inset by 10 and centred, with the A3 size label whatever the size", () => {
    const layout = newLayout("A", 594, 420);
    expect(layout.paper).toEqual({ w: 594, h: 420, size: "ISO A3 (420.00 x 297.00 MM)", landscape: true });
    expect(layout.ents).toHaveLength(1);
    // For 594 x 420, p2 is 594 - 10 and 420 - 10, and the centre is half of each side.
    expect(layout.ents[0]).toMatchObject({ id: 0, type: "viewport", p1: { x: 10, y: 10 }, p2: { x: 584, y: 410 }, cx: 297, cy: 210, scale: 1, locked: false });
    expect(layout.view).toEqual({ cx: 297, cy: 210, zoom: 1.5 });
  });
});
