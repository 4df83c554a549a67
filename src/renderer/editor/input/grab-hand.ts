// The grab-hand cursor: palm, thumb and four fingers that fold as the hand closes (c from 0 open to 1 closed).
type Surface = CanvasRenderingContext2D;

/**
 * Linear blend from a at c = 0 to b at c = 1: mix(1.9, 2.3, 0.5) gives 2.1.
 */
const mix = (a: number, b: number, c: number): number => a + (b - a) * c;
/**
 * This table and the next three share the finger index, so they must keep the same length and
 * order.
 */
const FINGER_X0 = [7.4, 11, 14.6, 18.2];
const FINGER_X1 = [7.6, 11.2, 14.8, 18.2];
const FINGER_Y1 = [10.2, 8.9, 8.9, 10.4];
const FINGER_LEN = [6.2, 8.4, 7.6, 5.6];
const KNUCKLES = [9.4, 13, 16.5];

function palm(ctx: Surface): void {
  ctx.beginPath();
  ctx.roundRect(5, 10.5, 14, 10.5, 4);
}

function thumb(ctx: Surface, c: number): void {
  ctx.beginPath();
  ctx.ellipse(mix(3.9, 5.2, c), mix(14.4, 15.4, c), mix(1.9, 2.3, c), mix(4, 3.6, c), mix(-0.75, -0.35, c), 0, Math.PI * 2);
}

function fingers(ctx: Surface, c: number, width: number): void {
  ctx.lineWidth = width;
  for (let i = 0; i < 4; i++) {
    const x = mix(FINGER_X0[i], FINGER_X1[i], c);
    const y = mix(10.6, FINGER_Y1[i], c);
    ctx.beginPath();
    ctx.moveTo(x, y);
    // The finger shortens in step with c: the first is 6.2 long when open and 3.1 at c = 0.5.
    ctx.lineTo(x, y - FINGER_LEN[i] * (1 - c));
    ctx.stroke();
  }
}

export class GrabHand {
  static draw(ctx: Surface, x: number, y: number, closing = 1): void {
    const c = Math.min(1, Math.max(0, closing));
    const half = mix(1.55, 2.5, c);
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(1.05, 1.05);
    // Puts the point (12.5, 12.5) of the hand's own coordinates on x, y.
    ctx.translate(-12.5, -12.5);
    ctx.setLineDash([]);
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.strokeStyle = "#000000";
    ctx.fillStyle = "#ffffff";
    ctx.lineWidth = 3;
    palm(ctx);
    ctx.stroke();
    thumb(ctx, c);
    ctx.stroke();
    // Fingers are plain strokes, so their outline comes from painting them twice: black and 3
    // units wider here, white at the true width below, which leaves a rim of 1.5 on each side.
    fingers(ctx, c, 2 * half + 3);
    // The fills follow the black strokes so that they cover the outlines where palm, thumb and
    // fingers overlap.
    palm(ctx);
    ctx.fill();
    thumb(ctx, c);
    ctx.fill();
    ctx.strokeStyle = "#ffffff";
    fingers(ctx, c, 2 * half);
    ctx.strokeStyle = "#000000";
    ctx.lineWidth = 1;
    for (const kx of KNUCKLES) {
      ctx.beginPath();
      ctx.moveTo(kx, 10.4);
      ctx.lineTo(kx, 10.4 + 3 * c);
      ctx.stroke();
    }
    thumb(ctx, c);
    ctx.stroke();
    ctx.restore();
  }
}
