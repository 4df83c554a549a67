// The scene pictures, drawn from shapes, gradients and seeded pseudo-random details so that each is the same everywhere.

/** The parts of a 2D drawing surface the painters use. */
export type PaintCtx = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "fillRect"
  | "strokeRect"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "fill"
  | "stroke"
  | "ellipse"
  | "arc"
  | "quadraticCurveTo"
  | "createLinearGradient"
  | "createRadialGradient"
>;

/**
 * The painters mix fractions of this size with fixed pixel positions, so changing either number
 * would move some parts of a picture and leave others where they are.
 */
export const PICTURE_W = 1280;
export const PICTURE_H = 800;

/**
 * An offset from 0 to 1 and a CSS colour; addColorStop throws for an offset outside that range.
 */
type Stop = [number, string];
type Pt = [number, number];

/** 32-bit linear congruential generator; each draw is state / 2^32. */
export function lcg(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which plain multiplication could lose to
    // rounding above 2^53, and >>> 0 makes the result unsigned, so a draw lies in [0, 1). Seed 0
    // first gives 1013904223 / 4294967296, about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** The fixed seed of each painter that draws pseudo-random details. */
export const PAINTER_SEEDS = { study: 0x5747d1, sea: 0x5ea5ea, factory: 0xfac707, machining: 0x3ac41e } as const;

const W = PICTURE_W;
const H = PICTURE_H;

/**
 * y0 and y1 are canvas positions, not relative to the shape filled; beyond them the first or last
 * colour simply continues.
 */
function vertical(ctx: PaintCtx, y0: number, y1: number, stops: Stop[]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, col] of stops) g.addColorStop(at, col);
  return g;
}

/**
 * Both circles share one centre, so the colours form rings; the first colour fills the inside of
 * r0 and the last goes on beyond r1.
 */
function radial(ctx: PaintCtx, x: number, y: number, r0: number, r1: number, stops: Stop[]): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  for (const [at, col] of stops) g.addColorStop(at, col);
  return g;
}

function rect(ctx: PaintCtx, style: string | CanvasGradient, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = style;
  ctx.fillRect(x, y, w, h);
}

function polygon(ctx: PaintCtx, style: string, pts: Pt[]): void {
  ctx.fillStyle = style;
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

function line(ctx: PaintCtx, style: string, width: number, x0: number, y0: number, x1: number, y1: number): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/**
 * Called last, so it darkens everything beneath. It is clear up to 280 pixels from the centre and
 * reaches `a` at 760; the top corners, about 763 away, get the full value.
 */
function vignette(ctx: PaintCtx, a: number): void {
  rect(ctx, radial(ctx, W / 2, 0.52 * H, 0.35 * H, 0.95 * H, [[0, "rgba(0,0,0,0)"], [1, `rgba(0,0,0,${a})`]]), 0, 0, W, H);
}

/**
 * study picks with Math.floor(8 * r3), so the list needs eight colours: a shorter one would give
 * undefined, and extra ones would not be used.
 */
const BOOKS = ["#b23a3a", "#2f5d8a", "#d2a73c", "#3f7d57", "#7a4a8c", "#c9c3b2", "#a0522d", "#2d3b4e"];

function white(ctx: PaintCtx): void {
  rect(ctx, radial(ctx, W / 2, 0.45 * H, 40, 0.9 * H, [[0, "#ffffff"], [0.6, "#f4f5f8"], [1, "#d9dce3"]]), 0, 0, W, H);
  rect(ctx, vertical(ctx, 0.55 * H, H, [[0, "rgba(255,255,255,0)"], [1, "rgba(200,204,214,0.55)"]]), 0, 0.55 * H, W, 0.45 * H);
}

function study(ctx: PaintCtx): void {
  // The order of the draws is part of the picture: one draw added or removed changes all random
  // details after it.
  const draw = lcg(PAINTER_SEEDS.study);
  rect(ctx, vertical(ctx, 0, 0.7 * H, [[0, "#dccaa9"], [1, "#b99f78"]]), 0, 0, W, H);
  rect(ctx, "#8c6e4b", 0, 0.5 * H, W, 0.2 * H);
  ctx.strokeStyle = "rgba(40,25,10,0.35)";
  ctx.lineWidth = 3;
  // strokeRect uses the style and width set just above. The last panel starts at 1240 and is cut
  // off by the right edge at 1280.
  for (let x = 40; x < W; x += 150) ctx.strokeRect(x, 0.53 * H, 120, 0.14 * H);
  rect(ctx, "#6a4a2e", 80, 90, 330, 400);
  rect(ctx, vertical(ctx, 100, 480, [[0, "#fffdf0"], [1, "#bfdcf5"]]), 98, 108, 294, 364);
  rect(ctx, "#6a4a2e", 240, 108, 10, 364);
  rect(ctx, "#6a4a2e", 98, 280, 294, 10);
  rect(ctx, radial(ctx, 245, 290, 20, 620, [[0, "rgba(255,245,200,0.55)"], [1, "rgba(255,245,200,0)"]]), 0, 0, W, H);
  rect(ctx, "#4a3322", 500, 150, 170, 120);
  rect(ctx, "#c9d8c2", 512, 162, 146, 96);
  polygon(ctx, "#7d9b78", [[512, 258], [570, 200], [615, 240], [658, 210], [658, 258]]);
  rect(ctx, "#4e3420", 740, 40, 460, 500);
  for (let k = 0; k < 4; k++) {
    const y = 60 + 120 * k;
    rect(ctx, "#2b1b10", 752, y, 436, 108);
    // The step is in the body, since it depends on the book: 14 to 36 pixels of width plus a gap
    // of 1.5.
    for (let x = 756; x < 1180; ) {
      const r1 = draw();
      const r2 = draw();
      const r3 = draw();
      const w = 14 + 22 * r1;
      const h = 66 + 34 * r2;
      // y grows downwards, so y + 108 - h stands the book on the board drawn at y + 108.
      rect(ctx, BOOKS[Math.floor(8 * r3)], x, y + 108 - h, w, h);
      rect(ctx, "rgba(255,255,255,0.14)", x + 2, y + 108 - h, 2, h);
      x += w + 1.5;
    }
    rect(ctx, "#5c3d25", 748, y + 108, 444, 12);
  }
  rect(ctx, vertical(ctx, 0.66 * H, H, [[0, "#a87646"], [1, "#6a4425"]]), 0, 0.66 * H, W, 0.34 * H);
  for (let j = 1; j <= 6; j++) {
    // The power crowds the lines towards the far edge, as in perspective: j = 1 gives y of about
    // 540, 12 below the edge at 528, while j = 6 gives about 740, some 54 below the line before
    // it.
    const y = 0.66 * H + (j / 7) ** 1.6 * 0.34 * H;
    line(ctx, "rgba(40,22,8,0.35)", 2, 0, y, W, y);
  }
  rect(ctx, "rgba(255,230,180,0.18)", 0, 0.66 * H, W, 6);
  vignette(ctx, 0.5);
}

function sea(ctx: PaintCtx): void {
  const draw = lcg(PAINTER_SEEDS.sea);
  const y0 = 0.56 * H;
  rect(ctx, vertical(ctx, 0, y0, [[0, "#4f9fe0"], [1, "#d6ecf8"]]), 0, 0, W, y0);
  const sun: Stop[] = [[0, "rgba(255,252,230,1)"], [0.12, "rgba(255,245,200,0.7)"], [1, "rgba(255,245,200,0)"]];
  // Filled only down to the horizon, so the glow does not spill onto the water, which has its own
  // glare further down.
  rect(ctx, radial(ctx, 0.72 * W, y0 - 90, 5, 420, sun), 0, 0, W, y0);
  for (let n = 0; n < 9; n++) {
    const x = W * draw();
    const y = 70 + 220 * draw();
    ctx.fillStyle = "rgba(255,255,255,0.6)";
    for (let j = 0; j < 7; j++) {
      const cy = y + 16 * (draw() - 0.5);
      const rx = 60 + 50 * draw();
      const ry = 18 + 12 * draw();
      // A path of its own for each ellipse lets the translucent whites add up where they overlap;
      // a single path would fill the overlap once.
      ctx.beginPath();
      ctx.ellipse(x + 34 * j - 100, cy, rx, ry, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  rect(ctx, vertical(ctx, y0, H, [[0, "#4aa2cf"], [0.5, "#1c6d9c"], [1, "#0a3f66"]]), 0, y0, W, H - y0);
  for (let n = 0; n < 260; n++) {
    // o stands for nearness, and the power favours small values near the horizon. It drives
    // everything else: o = 0 gives y 454, length 12 and width 1, while o close to 1 gives y 796,
    // length 122 and width 3.
    const o = draw() ** 1.7;
    const y = y0 + 6 + o * (H - y0 - 10);
    const x = W * draw();
    const len = 12 + 110 * o;
    ctx.strokeStyle = `rgba(255,255,255,${0.1 + 0.22 * o})`;
    ctx.lineWidth = 1 + 2 * o;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + len / 2, y - 2 - 6 * o, x + len, y);
    ctx.stroke();
  }
  const glare: Stop[] = [[0, "rgba(255,248,220,0.7)"], [1, "rgba(255,248,220,0)"]];
  rect(ctx, radial(ctx, 0.72 * W, y0 + 120, 5, 260, glare), 0.4 * W, y0, 0.6 * W, H - y0);
  polygon(ctx, "#f4f6f8", [[300, y0 - 2], [300, y0 - 56], [340, y0 - 2]]);
  polygon(ctx, "#e8eaee", [[296, y0 - 2], [296, y0 - 44], [268, y0 - 2]]);
  rect(ctx, "#3a4a5a", 262, y0 - 2, 84, 6);
  vignette(ctx, 0.25);
}

function factory(ctx: PaintCtx): void {
  const draw = lcg(PAINTER_SEEDS.factory);
  const y0 = 0.52 * H;
  const c = W / 2;
  rect(ctx, vertical(ctx, 0, y0, [[0, "#23272d"], [0.5, "#4a515b"], [1, "#79828e"]]), 0, 0, W, y0);
  const truss = "rgba(15,18,22,0.7)";
  // The beams fan out from the middle, 40 pixels apart at y0 and 330 apart at y = -40, just above
  // the picture.
  for (let k = -4; k <= 4; k++) line(ctx, truss, 5, c + 40 * k, y0, c + 330 * k, -40);
  for (let j = 0; j < 4; j++) line(ctx, truss, 3, 0, y0 - 60 - 90 * j, W, y0 - 60 - 90 * j);
  for (let j = 0; j < 4; j++) {
    for (let i = -3; i <= 3; i++) {
      // a runs from 0.2 to 0.8 over the four rows and scales them: lamp width grows from 32 to 74
      // and spacing from 57.6 to 230.4.
      const a = 0.2 + 0.2 * j;
      const cx = c + 180 * i * a * 1.6;
      const cy = y0 - 330 * (1 - 0.8 * a) + 6 * j;
      const p = 70 * a + 18;
      const h = 12 * a + 5;
      const r = 2.2 * p;
      // The square reaches exactly r from the centre, where the glow has faded to nothing, so its
      // sides do not show.
      rect(ctx, radial(ctx, cx, cy, 2, r, [[0, "rgba(255,255,235,0.55)"], [1, "rgba(255,255,235,0)"]]), cx - r, cy - r, 2 * r, 2 * r);
      rect(ctx, "#fffff0", cx - p / 2, cy - h / 2, p, h);
    }
  }
  rect(ctx, "#6f7a86", 70, y0 - 250, 280, 250);
  for (let x = 76; x < 350; x += 14) line(ctx, "rgba(0,0,0,0.25)", 2, x, y0 - 250, x, y0);
  rect(ctx, "#2f5f9e", 560, y0 - 150, 150, 150);
  rect(ctx, "#f2c200", 560, y0 - 150, 150, 10);
  rect(ctx, "rgba(180,215,255,0.5)", 580, y0 - 120, 110, 60);
  rect(ctx, "#e0a800", 900, y0 - 190, 220, 190);
  rect(ctx, "#3b4048", 918, y0 - 160, 90, 100);
  rect(ctx, "#3b6fb5", 1180, 0, 34, y0);
  rect(ctx, "#3b6fb5", 40, 0, 34, y0);
  rect(ctx, vertical(ctx, y0, H, [[0, "#8f949b"], [1, "#62666d"]]), 0, y0, W, H - y0);
  for (let k = -8; k <= 8; k++) line(ctx, "rgba(0,0,0,0.18)", 2, c + 12 * k, y0, c + 330 * k, H);
  for (let j = 1; j <= 6; j++) {
    const y = y0 + (j / 7) ** 1.8 * (H - y0);
    line(ctx, "rgba(0,0,0,0.18)", 2, 0, y, W, y);
  }
  // Corners may lie outside the canvas: with c = 640 the lower ones are at x -720 and -610, so the
  // stripe runs out through the left edge.
  polygon(ctx, "rgba(255,205,0,0.9)", [[c - 210, y0], [c - 190, y0], [c - 1250, H], [c - 1360, H]]);
  for (let n = 0; n < 6; n++) {
    const x = W * draw();
    const y = y0 + 60 + 120 * draw();
    // Starting the fill at y0 keeps the light patch on the floor, even when its circle reaches
    // above the horizon.
    rect(ctx, radial(ctx, x, y, 2, 120, [[0, "rgba(255,255,240,0.22)"], [1, "rgba(255,255,240,0)"]]), x - 130, y0, 260, H - y0);
  }
  vignette(ctx, 0.5);
}

function machining(ctx: PaintCtx): void {
  const draw = lcg(PAINTER_SEEDS.machining);
  const y0 = 0.6 * H;
  const c = W / 2;
  rect(ctx, vertical(ctx, 0, y0, [[0, "#171b21"], [1, "#3a424d"]]), 0, 0, W, y0);
  rect(ctx, "#c9ced6", 520, 90, 600, y0 - 90);
  rect(ctx, "#1f6fb5", 520, 90, 600, 40);
  rect(ctx, "#12161c", 570, 160, 340, 230);
  polygon(ctx, "rgba(160,200,255,0.25)", [[570, 160], [760, 160], [620, 390], [570, 390]]);
  rect(ctx, "#2d3540", 950, 160, 130, 130);
  // k % 3 is the column and the quotient the row: k = 4 lands in column 1, row 1, at x 1000, y
  // 215.
  for (let k = 0; k < 6; k++) rect(ctx, "#3ad17a", 962 + 38 * (k % 3), 175 + 40 * Math.floor(k / 3), 26, 26);
  rect(ctx, "#242a32", 60, 120, 400, 300);
  for (let k = 0; k < 9; k++) line(ctx, "rgba(255,255,255,0.18)", 6, 90 + 40 * k, 150, 90 + 40 * k, 150 + 60 + 120 * draw());
  // This glow extends 80 pixels below y0, and the surface painted next covers that part, so the
  // two must stay in this order.
  rect(ctx, radial(ctx, 200, 60, 10, 520, [[0, "rgba(255,250,235,0.65)"], [1, "rgba(255,250,235,0)"]]), 0, 0, W, y0 + 80);
  rect(ctx, vertical(ctx, y0, H, [[0, "#a7adb6"], [0.5, "#80868f"], [1, "#575d66"]]), 0, y0, W, H - y0);
  for (let n = 0; n < 260; n++) {
    // Each streak takes four draws in a fixed order: shade, opacity, height and tilt. The tilt
    // moves its right end by at most 1.5 pixels.
    const shade = draw() > 0.5 ? "255,255,255" : "0,0,0";
    const alpha = 0.04 + 0.07 * draw();
    const y = y0 + (H - y0) * draw();
    line(ctx, `rgba(${shade},${alpha})`, 1, 0, y, W, y + 3 * (draw() - 0.5));
  }
  for (let k = -6; k <= 6; k++) line(ctx, "rgba(20,24,30,0.85)", 9, c + 14 * k, y0, c + 330 * k, H);
  // Light edges beside the dark lines, shifted by 5 pixels at the far end and 22 at the near end,
  // so the offset grows with the spacing. They come second so that the dark strokes do not cover
  // them.
  for (let k = -6; k <= 6; k++) line(ctx, "rgba(255,255,255,0.28)", 2, c + 14 * k + 5, y0, c + 330 * k + 22, H);
  rect(ctx, "rgba(255,255,255,0.25)", 0, y0, W, 4);
  vignette(ctx, 0.45);
}

/** The painter of each scene that has a picture, by scene key. */
export const PAINTERS: Readonly<Record<string, (ctx: PaintCtx) => void>> = { white, study, sea, factory, machining };
