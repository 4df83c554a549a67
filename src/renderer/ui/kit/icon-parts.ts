// The shared form of every icon: a 24-unit grid, ink strokes with round ends, and a few common pieces.
export const INK = "#1c1c1c";
export const BLUE = "#1f58c8";
export const RED = "#d12a2a";
export const AMBER = "#e0a400";
export const GREEN = "#2c9a3a";
export const GREY = "#8d8d8d";
export const WHITE = "#ffffff";
export const LIGHT_BLUE = "#9ec3ff";

/** An icon of the given inner shapes, 22 px unless the place sets its own size. */
export function svg(shapes: string, size = 22): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" stroke="${INK}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;
}

/** A white 3-unit square with an ink outline, centred on (x, y). */
export function grip(x: number, y: number): string {
  return `<rect x="${x - 1.5}" y="${y - 1.5}" width="3" height="3" fill="${WHITE}" stroke="${INK}" stroke-width="1"/>`;
}

/** A filled arrowhead 4 units long and 4 wide with its tip on (x, y), pointing along (dx, dy). */
export function arrow(x: number, y: number, dx: number, dy: number, color = INK): string {
  const l = Math.hypot(dx, dy) || 1;
  const ux = dx / l;
  const uy = dy / l;
  const bx = x - ux * 4;
  const by = y - uy * 4;
  const p = (px: number, py: number) => `${+px.toFixed(2)},${+py.toFixed(2)}`;
  return `<path d="M${p(x, y)}L${p(bx - uy * 2, by + ux * 2)}L${p(bx + uy * 2, by - ux * 2)}Z" fill="${color}" stroke="none"/>`;
}

/** A stroked path ending in an arrowhead at tip (x, y, dx, dy). */
export function curvedArrow(d: string, tip: [number, number, number, number], color = INK): string {
  return `<path d="${d}" stroke="${color}"/>` + arrow(...tip, color);
}

/** A white sheet with its upper-right corner folded. */
export function page(x = 5, y = 2.5, w = 14, h = 19): string {
  const f = 4;
  return `<path d="M${x} ${y}H${x + w - f}L${x + w} ${y + f}V${y + h}H${x}Z" fill="${WHITE}"/><path d="M${x + w - f} ${y}V${y + f}H${x + w}"/>`;
}

/** An isometric block: top, left and right faces in three shades of light blue, shifted down by dy. */
export function isoBlock(dy = 0, shades: [string, string, string] = ["#d4e5ff", LIGHT_BLUE, "#79a7ee"], extra = ""): string {
  const y = (v: number) => v + dy;
  return (
    `<path d="M12 ${y(3.5)}L20 ${y(7.5)}L12 ${y(11.5)}L4 ${y(7.5)}Z" fill="${shades[0]}"${extra}/>` +
    `<path d="M4 ${y(7.5)}L12 ${y(11.5)}V${y(20.5)}L4 ${y(16.5)}Z" fill="${shades[1]}"${extra}/>` +
    `<path d="M20 ${y(7.5)}L12 ${y(11.5)}V${y(20.5)}L20 ${y(16.5)}Z" fill="${shades[2]}"${extra}/>`
  );
}
