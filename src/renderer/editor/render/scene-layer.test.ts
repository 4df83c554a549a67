/*
 * Checks which parts of the kept picture are asked for again after a change of key, size or
 * centre. Each case calls plan at least twice on one layer: the first call has no canvas yet, so
 * it answers "full" and only records the key and centre that the next call is compared with. The
 * surfaces record instead of painting, so the returned plans are tested, not pixels.
 */
import { describe, expect, it } from "vitest";
import { RecordingSurface } from "./recording-surface";
import { SceneLayer, type LayerCanvas } from "./scene-layer";

function layer() {
  const made: LayerCanvas[] = [];
  const scene = new SceneLayer((width, height) => {
    const { surface } = RecordingSurface.create();
    const canvas = { width, height, getContext: () => surface };
    made.push(canvas);
    return canvas;
  });
  return { scene, made };
}

const KEY = ["doc", 1, 2];

describe("the kept scene", () => {
  // At 2 pixels per unit, a shift of [3, 2] is 6 by 4 pixels: 6 columns at the full height of 60,
  // then 4 rows across the remaining 94, so the corner is not drawn twice.
  it.each<[string, [number, number], unknown]>([
    ["unmoved: kept as it is", [0, 0], { kind: "kept" }],
    ["shifted right and down: the left columns, then the top rows between", [3, 2], { kind: "strips", rects: [{ x: 0, y: 0, w: 6, h: 60 }, { x: 6, y: 0, w: 94, h: 4 }] }],
    ["shifted left and up: the right columns, then the bottom rows", [-1, -0.5], { kind: "strips", rects: [{ x: 98, y: 0, w: 2, h: 60 }, { x: 0, y: 59, w: 98, h: 1 }] }],
    ["shifted by part of a pixel: drawn whole, a shift would blur", [0.2, 0], { kind: "full" }],
    ["shifted past the screen: drawn whole", [60, 0], { kind: "full" }],
  ])("%s", (_, [dx, dy], want) => {
    const { scene } = layer();
    expect(scene.plan(KEY, 100, 60, 10, 10, 2).kind).toBe("full");
    // the view's centre moves against the picture: the picture goes right when the centre goes left
    expect(scene.plan([...KEY], 100, 60, 10 - dx, 10 + dy, 2)).toEqual(want);
  });

  it.each<[string, unknown[], number, number]>([
    ["anything it shows changed", ["doc", 1, 3], 100, 60],
    ["the screen's size changed", KEY, 120, 60],
  ])("draws the whole picture again when %s", (_, key, w, h) => {
    const { scene, made } = layer();
    scene.plan(KEY, 100, 60, 0, 0, 1);
    expect(scene.plan(key, w, h, 0, 0, 1).kind).toBe("full");
    // The last surface made is the spare, which must follow the screen's size just as the canvas
    // does.
    expect(made.at(-1)?.width).toBe(w);
  });

  it("draws it whole after being dropped, and keeps shifting into the other surface", () => {
    const { scene } = layer();
    scene.plan(KEY, 100, 60, 0, 0, 1);
    const first = scene.canvas;
    expect(scene.plan(KEY, 100, 60, -4, 0, 1).kind).toBe("strips");
    expect(scene.canvas).not.toBe(first);
    scene.drop();
    // Key, size and centre match the previous call, so without the drop this would be "kept".
    expect(scene.plan(KEY, 100, 60, -4, 0, 1).kind).toBe("full");
  });
});
