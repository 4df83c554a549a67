/*
 * Checks scene pictures, thumbnails and swatches without a real canvas: recording pictures stand
 * in for the surfaces, and the tests read back the calls, fills and filters they logged. The
 * painter tests go round Backdrops and run a painter directly. Where a picture depends on random
 * draws, the test replays the same generator from the same seed, so its draws must come in the
 * painter's own order. The module's surface maker and picture cache are shared between tests, so
 * both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lcg, PAINTER_SEEDS, PAINTERS } from "./backdrop-painters";
import { Backdrops } from "./backdrops";
import { MATERIALS } from "./materials";
import { RecordingPicture, type RecordedGradient } from "./recording-picture";

/**
 * Surfaces in the order they were requested, so after one backdrop call index 0 is the painted one
 * and index 1 the blurred copy.
 */
let made: RecordingPicture[] = [];

// useSurfaces also empties the picture cache; otherwise a scene kept by an earlier test would come
// back without any surface being made, and the counts on `made` would fail.
beforeEach(() => {
  made = [];
  Backdrops.useSurfaces((w, h) => {
    const pic = new RecordingPicture(w, h);
    made.push(pic);
    return pic;
  });
});

afterEach(() => Backdrops.useSurfaces(null));

/** The painter's calls on a fresh recording picture. */
function painted(key: string): RecordingPicture {
  // Painting directly skips the cache and the blur, so two calls with one key run the painter
  // twice.
  const pic = new RecordingPicture(1280, 800);
  PAINTERS[key](pic.getContext());
  return pic;
}

/**
 * Only a cast, with no check at run time: a plain colour string passes through and simply has no
 * `stops`.
 */
const grad = (style: unknown) => style as RecordedGradient;

describe("the generator", () => {
  it("is the 32-bit LCG with multiplier 1664525 and increment 1013904223, each draw state / 2^32", () => {
    const draw = lcg(12345);
    // BigInt keeps the reference exact. The first step gives 21562465348, which mod 2^32 is
    // 87628868, so the first draw is about 0.0204.
    let state = 12345n;
    for (let i = 0; i < 5; i++) {
      state = (state * 1664525n + 1013904223n) % 2n ** 32n;
      expect(draw()).toBe(Number(state) / 2 ** 32);
    }
  });
});

describe("Backdrops.backdrop", () => {
  // "toString" exists on every plain object by inheritance, so it is turned away only because
  // backdrop asks for an own property. That test comes before any surface is requested, hence the
  // empty list.
  it.each(["none", "ocean", "toString", ""])("of %j is nothing, made from no surface", (key) => {
    expect(Backdrops.backdrop(key)).toBeNull();
    expect(made).toHaveLength(0);
  });

  it("paints on a 1,280 x 800 surface, copies it through a 2-pixel blur, and keeps the copy for every later call", () => {
    const pic = Backdrops.backdrop("white");
    expect(made.map((p) => [p.width, p.height])).toEqual([[1280, 800], [1280, 800]]);
    const [first, soft] = made;
    expect(pic).toBe(soft);
    // The filter is the one in force at the moment of the copy. Set after drawImage it would blur
    // nothing, and the later reset to "none" is an assignment, so it adds no call.
    expect(soft.calls.map((c) => [c.op, c.filter])).toEqual([["drawImage", "blur(2px)"]]);
    expect(soft.calls[0].args).toEqual([first, 0, 0]);
    expect(Backdrops.backdrop("white")).toBe(pic);
    expect(made).toHaveLength(2);
    expect(Backdrops.backdrop("sea")).not.toBe(pic);
  });

  it("gives nothing, and keeps nothing, where no surface can be made", () => {
    Backdrops.useSurfaces(() => null);
    expect(Backdrops.backdrop("sea")).toBeNull();
  });
});

describe("the painters", () => {
  it("white: the radial glow over the picture, then the floor's fade", () => {
    const { calls } = painted("white");
    // The products stay unevaluated because toEqual compares exactly and 0.55 * 800 is a hair
    // above 440 in floating point.
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([
      ["fillRect", 0, 0, 1280, 800],
      ["fillRect", 0, 0.55 * 800, 1280, 0.45 * 800],
    ]);
    expect(grad(calls[0].fill)).toMatchObject({ kind: "radial", args: [640, 360, 40, 640, 360, 720], stops: [[0, "#ffffff"], [0.6, "#f4f5f8"], [1, "#d9dce3"]] });
    expect(grad(calls[1].fill)).toMatchObject({ kind: "linear", args: [0, 0.55 * 800, 0, 800], stops: [[0, "rgba(255,255,255,0)"], [1, "rgba(200,204,214,0.55)"]] });
  });

  it.each(["white", "study", "sea", "factory", "machining"])("%s paints the same picture every time", (key) => {
    // A generator kept alive between paintings would carry on from its old state and make the
    // second list differ.
    expect(JSON.stringify(painted(key).calls)).toBe(JSON.stringify(painted(key).calls));
  });

  it.each([
    ["study", 0.5],
    ["sea", 0.25],
    ["factory", 0.5],
    ["machining", 0.45],
  ])("%s ends with the vignette of strength %d", (key, a) => {
    // It has to be the last call to darken everything beneath it. The top corners lie about 763
    // from the centre (640, 416), just past the outer radius 760, so they get the full strength.
    const last = painted(key).calls.at(-1)!;
    expect([last.op, ...last.args]).toEqual(["fillRect", 0, 0, 1280, 800]);
    expect(grad(last.fill)).toMatchObject({ kind: "radial", args: [640, 416, 280, 640, 416, 760], stops: [[0, "rgba(0,0,0,0)"], [1, `rgba(0,0,0,${a})`]] });
  });

  it("study: nine wainscot panels, and books from the seeded draws along four shelves", () => {
    const pic = painted("study");
    expect(pic.ops("strokeRect").map((c) => c.args[0])).toEqual([40, 190, 340, 490, 640, 790, 940, 1090, 1240]);
    const draw = lcg(PAINTER_SEEDS.study);
    // The first book takes its width, height and colour from these draws, in that order.
    const [r1, r2, r3] = [draw(), draw(), draw()];
    const books = ["#b23a3a", "#2f5d8a", "#d2a73c", "#3f7d57", "#7a4a8c", "#c9c3b2", "#a0522d", "#2d3b4e"];
    const rects = pic.ops("fillRect");
    const back = rects.findIndex((c) => c.fill === "#2b1b10");
    // Heights run from 66 to just under 100, and the top is 168 - h, so the book stands on the
    // first shelf board at y = 168: with h = 80 it spans 88 to 168.
    const h = 66 + 34 * r2;
    expect([rects[back + 1].fill, ...rects[back + 1].args]).toEqual([books[Math.floor(8 * r3)], 756, 60 + 108 - h, 14 + 22 * r1, h]);
    expect(rects.filter((c) => c.fill === "#5c3d25").map((c) => c.args[1])).toEqual([168, 288, 408, 528]);
    const spines = rects.filter((c) => books.includes(c.fill as string));
    // The limit applies to a spine's left edge; its width may carry it beyond 1180.
    expect(spines.every((c) => (c.args[0] as number) >= 756 && (c.args[0] as number) < 1180)).toBe(true);
  });

  it("sea: nine clouds of seven ellipses from the draws in order, then 260 waves", () => {
    const pic = painted("sea");
    const draw = lcg(PAINTER_SEEDS.sea);
    const x = 1280 * draw();
    const y = 70 + 220 * draw();
    // Array elements are evaluated left to right, so the draws fall as vertical shift, x radius, y
    // radius; reordering them would shift the values.
    const e0 = [x - 100, y + 16 * (draw() - 0.5), 60 + 50 * draw(), 18 + 12 * draw(), 0, 0, Math.PI * 2];
    const ellipses = pic.ops("ellipse");
    expect(ellipses).toHaveLength(63);
    expect(ellipses[0].args).toEqual(e0);
    expect(pic.ops("quadraticCurveTo")).toHaveLength(260);
    expect(pic.ops("fill").filter((c) => c.fill === "rgba(255,255,255,0.6)")).toHaveLength(63);
  });

  it("factory: 28 lamps with their glows and six pools of light from the draws", () => {
    const pic = painted("factory");
    const lamps = pic.ops("fillRect").filter((c) => c.fill === "#fffff0");
    expect(lamps).toHaveLength(28);
    const draw = lcg(PAINTER_SEEDS.factory);
    const x = 1280 * draw();
    const y = 416 + 60 + 120 * draw();
    // Lamps and other areas may be filled with plain strings, which have no stops, hence the
    // optional chaining.
    const pools = pic.ops("fillRect").filter((c) => grad(c.fill)?.stops?.[0]?.[1] === "rgba(255,255,240,0.22)");
    expect(pools).toHaveLength(6);
    // The glow's centre is at least 60 below 416 but its radius is 120, so the rectangle's top
    // edge cuts it off there; 384 takes it down to the bottom at 800.
    expect(pools[0].args).toEqual([x - 130, 416, 260, 384]);
    expect(grad(pools[0].fill).args).toEqual([x, y, 2, x, y, 120]);
  });

  it("machining: 260 streaks 1 wide, 13 slots 9 wide with their highlights, the first streak from the draws", () => {
    const pic = painted("machining");
    const strokes = pic.ops("stroke");
    const streaks = strokes.filter((c) => c.lineWidth === 1);
    expect(streaks).toHaveLength(260);
    expect(strokes.filter((c) => c.lineWidth === 9)).toHaveLength(13);
    expect(strokes.filter((c) => c.lineWidth === 2 && c.stroke === "rgba(255,255,255,0.28)")).toHaveLength(13);
    const draw = lcg(PAINTER_SEEDS.machining);
    // Nine draws are used up before the first streak; the tenth picks its shade and the eleventh
    // its opacity, from 0.04 to 0.11.
    for (let k = 0; k < 9; k++) draw();
    const shade = draw() > 0.5 ? "255,255,255" : "0,0,0";
    expect(streaks[0].stroke).toBe(`rgba(${shade},${0.04 + 0.07 * draw()})`);
  });
});

describe("Backdrops.thumb", () => {
  it("stretches the scene's picture over the tile", () => {
    const tile = Backdrops.thumb("study") as RecordingPicture;
    // Asked for after the thumbnail, this returns the kept picture, the same object the tile was
    // drawn from.
    const pic = Backdrops.backdrop("study");
    expect([tile.width, tile.height]).toEqual([150, 94]);
    expect(tile.calls.map((c) => [c.op, ...c.args])).toEqual([["drawImage", pic, 0, 0, 150, 94]]);
  });

  it.each(["none", "ocean"])("for %s is black with two grey diagonals", (key) => {
    const tile = Backdrops.thumb(key, 90, 60) as RecordingPicture;
    expect(tile.calls.map((c) => c.op)).toEqual(["fillRect", "beginPath", "moveTo", "lineTo", "moveTo", "lineTo", "stroke"]);
    expect([tile.calls[0].fill, tile.calls[6].stroke]).toEqual(["#000000", "#555"]);
    // Both diagonals belong to one path, which is why a single stroke ends the list.
    expect(tile.calls.slice(2, 6).map((c) => c.args)).toEqual([[0, 0], [90, 60], [90, 0], [0, 60]]);
  });
});

describe("Backdrops.swatch", () => {
  /** The first disc's gradient kind, the soft highlight's opacity, whether there is a sharp highlight and a glow disc. */
  function features(key: string | null, fallback?: [number, number, number]) {
    const pic = Backdrops.swatch(key, fallback) as RecordingPicture;
    const fills = pic.ops("fill");
    // Discs are filled before ellipses, so the last fills pair with the ellipses in order. With
    // one disc and two highlights, ellipse 0 belongs to fill 1.
    const ellipses = pic.ops("ellipse").map((e, i) => ({ e, fill: pic.ops("fill")[fills.length - pic.ops("ellipse").length + i] }));
    // The two highlights are told apart by their rotation, the fifth ellipse argument.
    const soft = ellipses.find((x) => x.e.args[4] === -0.6);
    const sharp = ellipses.find((x) => x.e.args[4] === -0.5);
    // Fills left over after the ellipses are discs: one for the sphere, a second only when the
    // material glows.
    return {
      pic,
      disc: grad(fills[0].fill).kind,
      soft: soft ? Number(/,([\d.]+)\)$/.exec(String(soft.fill.fill))![1]) : null,
      sharp: !!sharp,
      glowDisc: fills.length - ellipses.length === 2,
    };
  }

  // A linear disc means metal above 0. The soft highlight needs a coat, or a non-metal with
  // roughness under 0.5; the sharp one needs metal with roughness under 0.3. Metallic meets both
  // conditions.
  it.each([
    ["glass", "radial", 0.8, false],
    ["chrome", "linear", null, true],
    ["steel", "linear", null, true],
    ["gold", "linear", null, true],
    ["copper", "linear", null, true],
    ["brass", "linear", null, true],
    ["metallic", "linear", 0.85, true],
    ["aluminum", "linear", null, false],
    ["brushed", "linear", null, false],
    ["paint", "radial", 0.85, false],
    ["plastic", "radial", 0.6, false],
    ["glow", "radial", null, false],
    ["matte", "radial", null, false],
    ["rubber", "radial", null, false],
    [null, "radial", null, false],
  ])("%s: disc %s, soft highlight %s, sharp highlight %s", (key, disc, soft, sharp) => {
    const f = features(key);
    expect([f.disc, f.soft, f.sharp, f.glowDisc]).toEqual([disc, soft, sharp, key === "glow"]);
  });

  it("lays the background, the sphere of radius size/2 - 2 and the outline", () => {
    const pic = Backdrops.swatch("chrome", undefined, 60) as RecordingPicture;
    expect([pic.width, pic.height]).toEqual([60, 60]);
    expect([pic.calls[0].op, pic.calls[0].fill, ...pic.calls[0].args]).toEqual(["fillRect", "#d8dbe2", 0, 0, 60, 60]);
    expect(pic.ops("arc")[0].args).toEqual([30, 30, 28, 0, Math.PI * 2]);
    const last = pic.calls.at(-1)!;
    expect([last.op, last.stroke, last.lineWidth]).toEqual(["stroke", "rgba(0,0,0,0.35)", 1]);
    const g = grad(pic.ops("fill")[0].fill);
    expect(g.args).toEqual([0, 2, 0, 58]);
    // chrome 0.93, 0.94, 0.96 shaded by 1.1, 0.95, 0.28, 0.5, 0.9
    expect(g.stops).toEqual([[0, "rgb(255,255,255)"], [0.45, "rgb(225,228,233)"], [0.52, "rgb(66,67,69)"], [0.6, "rgb(119,120,122)"], [1, "rgb(213,216,220)"]]);
  });

  it("draws a material without its own colour, and no material, in the fallback colour", () => {
    // The next check depends on this: with a colour of its own, paint would ignore the orange
    // passed in.
    expect(MATERIALS.paint.color).toBeNull();
    const orange = grad((Backdrops.swatch("paint", [0.94, 0.4, 0.11]) as RecordingPicture).ops("fill")[0].fill);
    expect(orange.stops).toEqual([[0, "rgb(255,117,32)"], [1, "rgb(120,51,14)"]]);
    const none = grad((Backdrops.swatch(null) as RecordingPicture).ops("fill")[0].fill);
    // the default fallback 0.62, 0.66, 0.74 by 1.1 and 0.55
    expect(none.stops).toEqual([[0, "rgb(174,185,208)"], [1, "rgb(87,93,104)"]]);
    expect(none.args).toEqual([22 - 0.3 * 20, 22 - 0.3 * 20, 1, 22, 22, 20]);
  });
});
