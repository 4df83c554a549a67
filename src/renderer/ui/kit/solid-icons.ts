// The solid, surface, body-editing, mesh, UCS and visual-style icons.
import { AMBER, BLUE, GREEN, GREY, INK, LIGHT_BLUE, RED, WHITE, arrow, curvedArrow, isoBlock, svg } from "./icon-parts";

/**
 * An attribute, not a value: it goes bare inside a tag, so the template must leave a space before
 * it. The root element sets round line ends, which lengthen each dash by the stroke width. At the
 * default 1.3 a 2-unit dash looks 3.3 long and its 1.6 gap shrinks to 0.3; from a width of 1.6 up
 * the gaps close.
 */
const dash = `stroke-dasharray="2 1.6"`;
/**
 * TOP and SIDE repeat the first and third default shades of isoBlock, so that faces drawn here
 * match the block. A change of shade has to be made in both places.
 */
const TOP = "#d4e5ff";
const SIDE = "#79a7ee";
/**
 * The scale applies first and the shift after it, so dy is in full grid units. A point (x, y)
 * lands on (3 + 0.75x, 3 + dy + 0.75y): x = 12 stays 12, and with dy = 2 the block's height of 3.5
 * to 20.5 becomes 7.625 to 20.375, which leaves room above for arrows. Strokes shrink too, from
 * 1.3 to 0.975.
 */
const small = (dy = 0) => `<g transform="translate(3 ${3 + dy}) scale(0.75)">${isoBlock()}</g>`;
/**
 * The body is left open at the top, so no straight line is stroked there, while its fill still
 * closes along y = 6.5. The lid must come second: it covers that flat edge and shows its whole
 * rim, from 3.5 to 9.5. The bottom arc reaches 17.5 + 3 = 20.5.
 */
const cyl = (fill = LIGHT_BLUE) => `<path d="M5 6.5v11a7 3 0 0 0 14 0v-11" fill="${fill}"/><ellipse cx="12" cy="6.5" rx="7" ry="3" fill="${TOP}"/>`;
/**
 * One crest and one trough from x = 3 to 21; the s command mirrors the control point, so the
 * halves join smoothly at x = 12. A control offset of 4 gives a real height of 3, so surfthrough's
 * waves at 6, 12 and 18 fill 3 to 21 without crossing.
 */
const wave = (y: number, color = BLUE) => `<path d="M3 ${y}c3-4 6-4 9 0s6 4 9 0" stroke="${color}"/>`;
/**
 * Corners are (3, 15), (9, 7), (21, 7) and (15, 15), with the centre at (12, 11). Other icons rely
 * on these places: trimface and untrimface put their circle on the centre, and trimedge draws over
 * the upper edge. Moving the sheet means moving those marks as well.
 */
const sheet = (fill = LIGHT_BLUE, stroke = BLUE) => `<path d="M3 15l6-8h12l-6 8Z" fill="${fill}" stroke="${stroke}"/>`;
/**
 * The upper edge runs (3, 17), (12, 8), (21, 8) and the lower one returns through (19, 14) and
 * (10, 14) to the start, so Z only joins the corner. The grid lines of surfnetwork are absolute
 * and do not follow a change here.
 */
const curvedSheet = (fill = LIGHT_BLUE) => `<path d="M3 17c2-5 5-9 9-9s5 2 9 0l-2 6c-4 2-5 0-9 0s-5 2-7 3Z" fill="${fill}" stroke="${BLUE}"/>`;
/**
 * Outline first, then thinner facet edges, two of which meet at (7, 18) on the base. The edges
 * need no fill setting, as the root element has none. Icons put this string first, because later
 * shapes paint over earlier ones and their marks must stay visible.
 */
const mesh = `<path d="M3 18L8 6l8 2 5 10Z" fill="${TOP}" stroke="${BLUE}"/><path d="M8 6l-1 12M16 8l-9 10M16 8l5 10M5.5 12h10.5" stroke="${BLUE}" stroke-width="0.9"/>`;
/**
 * An upward arrow with its tip at y1; y grows downwards, so y0 must be greater than y1 + 2. The
 * shaft stops 2 units short of the tip, hidden inside the 4-unit head, or its round end would
 * blunt the point. For up(12, 14, 3) the shaft runs from 14 to 5 and the head from 7 to 3.
 */
const up = (x: number, y0: number, y1: number, color = GREEN) => `<path d="M${x} ${y0}V${y1 + 2}" stroke="${color}" stroke-width="1.5"/>` + arrow(x, y1, 0, -1, color);
/**
 * Arms reach 2.5 from the centre, and the round ends add 0.9. At (19, 19) in bodycopy the sign
 * therefore ends at 22.4, still inside the grid.
 */
const plus = (x: number, y: number, color = GREEN) => `<path d="M${x - 2.5} ${y}h5M${x} ${y - 2.5}v5" stroke="${color}" stroke-width="1.8"/>`;
/**
 * Centred on (x, y): deleteface passes (12, 7.5), the middle of the block's top face.
 */
const cross = (x: number, y: number) => `<path d="M${x - 2.2} ${y - 2.2}l4.4 4.4M${x + 2.2} ${y - 2.2}l-4.4 4.4" stroke="${RED}" stroke-width="1.8"/>`;
/**
 * Here (x, y) is the middle of the width, not the low point: for (17.5, 17.5) the stroke goes from
 * (14.5, 17.5) down to (16.5, 19.7) and up to (20.5, 15.1).
 */
const check = (x: number, y: number) => `<path d="M${x - 3} ${y}l2 2.2 4-4.6" stroke="${GREEN}" stroke-width="2"/>`;
/**
 * The second axis takes negative offsets because y grows downwards. Each line is 8 long and its
 * tip lies at 9, so the line ends inside the arrowhead. From (7, 15) in ucsview the tips are (16,
 * 15) and (7, 6), within the frame drawn there.
 */
const axes = (ox: number, oy: number) => `<path d="M${ox} ${oy}h8" stroke="${RED}" stroke-width="1.5"/><path d="M${ox} ${oy}v-8" stroke="${GREEN}" stroke-width="1.5"/>` + arrow(ox + 9, oy, 1, 0, RED) + arrow(ox, oy - 9, 0, -1, GREEN);
/**
 * Passes through (12, 11.5), the block's front upper corner, and sticks out 2 units on both sides
 * of its 4 to 20 width. It has to follow the block in the markup, or the faces would cover it.
 */
const cutLine = `<path d="M2 14L22 9" stroke="${RED}" stroke-width="1.4" ${dash}/>`;
/**
 * With null the block is lines only: the top diamond, the sides and base, then the front edge,
 * each drawn once and unfilled; extra is ignored in that case. Otherwise extra lands directly
 * behind the fill attribute of every face, so it must begin with a space, as vsxray's does.
 */
const styleBlock = (faces: [string, string, string] | null, extra = "") => (faces ? isoBlock(0, faces, extra) : `<path d="M12 3.5L20 7.5 12 11.5 4 7.5Z M4 7.5V16.5L12 20.5 20 16.5V7.5M12 11.5v9"/>`);

/**
 * The markup is built once, as the module loads, so the constants and helpers used here must stand
 * above the table. Within an icon the order of shapes is the order of painting. The icons table
 * copies these entries on load, so a later change to this object would not reach it. A missing key
 * gives undefined although the type says string.
 */
export const solidIcons: Record<string, string> = {
  // ---- primitives ----
  box: svg(isoBlock()),
  cylinder: svg(cyl()),
  cone: svg(`<path d="M12 3L4.5 17.5a7.5 3 0 0 0 15 0Z" fill="${LIGHT_BLUE}"/><path d="M4.5 17.5a7.5 3 0 0 1 15 0" stroke="${GREY}" stroke-width="0.9" ${dash}/>`),
  sphere: svg(`<circle cx="12" cy="12" r="8.5" fill="${LIGHT_BLUE}"/><ellipse cx="12" cy="12" rx="8.5" ry="3" stroke="${BLUE}" stroke-width="0.9"/><ellipse cx="9.5" cy="9" rx="2.2" ry="1.5" fill="${WHITE}" stroke="none"/>`),
  torus: svg(`<ellipse cx="12" cy="12.5" rx="9.5" ry="6" fill="${LIGHT_BLUE}"/><ellipse cx="12" cy="11.5" rx="4" ry="2" fill="${WHITE}"/>`),
  wedge: svg(`<path d="M4 17l8 4V11L4 7Z" fill="${LIGHT_BLUE}"/><path d="M12 21l8-4-8-10v4Z" fill="${SIDE}"/><path d="M4 7l8 4 8 6" fill="none"/><path d="M4 7l8-3.5 8 13.5-8-6Z" fill="${TOP}"/>`),
  pyramid: svg(`<path d="M12 3L4 16l8 5Z" fill="${LIGHT_BLUE}"/><path d="M12 3l8 13-8 5Z" fill="${SIDE}"/><path d="M4 16l8-4 8 4" stroke="${GREY}" stroke-width="0.9" ${dash}/>`),
  // ---- profiles to solids ----
  extrude: svg(`<path d="M3 20l6-3h12l-6 3Z" fill="${AMBER}"/><path d="M3 20V11M15 20v-9M21 17V8M9 17V8" stroke="${GREY}" stroke-width="0.9"/><path d="M3 11l6-3h12l-6 3Z" fill="${TOP}"/>` + up(12, 14, 3)),
  sweep: svg(`<path d="M4 20c0-8 4-14 16-15" stroke="${GREY}" ${dash}/><path d="M2 19.5a2.5 2.5 0 0 0 5 0" fill="${AMBER}"/><path d="M5 21c1-8 5-14 14-15l1 3c-8 1-11 5-12 12Z" fill="${LIGHT_BLUE}"/>`),
  loft: svg(`<rect x="4" y="16" width="16" height="5" fill="${AMBER}"/><ellipse cx="12" cy="5" rx="4" ry="2" fill="${AMBER}"/><path d="M4 16L8 5M20 16L16 5" stroke="${BLUE}"/><path d="M8 5h8" stroke="none"/>`),
  revolve: svg(`<path d="M12 2v20" stroke="${GREY}" ${dash}/><path d="M12 5h5l2 6-3 8h-4" fill="${AMBER}"/>` + `<path d="M8 8a5 2 0 1 0 0 3" stroke="${GREEN}"/>` + arrow(8, 11, 0.5, 1, GREEN)),
  slice: svg(isoBlock() + cutLine),
  // ---- booleans ----
  union: svg(`<circle cx="9" cy="12" r="6.5" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><circle cx="15" cy="12" r="6.5" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M12 6.2a6.5 6.5 0 0 1 0 11.6 6.5 6.5 0 0 1 0-11.6Z" fill="${LIGHT_BLUE}" stroke="none"/>`),
  subtract: svg(`<circle cx="9" cy="12" r="6.5" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><circle cx="15" cy="12" r="6.5" fill="${WHITE}" stroke="${GREY}" ${dash}/>`),
  intersect: svg(`<circle cx="9" cy="12" r="6.5" stroke="${GREY}"/><circle cx="15" cy="12" r="6.5" stroke="${GREY}"/><path d="M12 6.2a6.5 6.5 0 0 1 0 11.6 6.5 6.5 0 0 1 0-11.6Z" fill="${BLUE}" stroke="${BLUE}"/>`),
  // ---- solid editing ----
  filletedge: svg(`<path d="M4 20V12c0-4.5 3.5-8 8-8h8v16Z" fill="${LIGHT_BLUE}"/><path d="M4 12c0-4.5 3.5-8 8-8" stroke="${BLUE}" stroke-width="2"/>`),
  chamferedge: svg(`<path d="M4 20V11l7-7h9v16Z" fill="${LIGHT_BLUE}"/><path d="M4 11l7-7" stroke="${BLUE}" stroke-width="2"/>`),
  presspull: svg(isoBlock(3) + `<path d="M8 9.5l4 2 4-2-4-2Z" fill="${AMBER}"/>` + up(12, 9.5, 1.5)),
  shellsolid: svg(isoBlock(0) + `<path d="M12 6l4.5 2.2L12 10.4 7.5 8.2Z" fill="${WHITE}"/>`),
  hole: svg(isoBlock(0) + `<ellipse cx="12" cy="7.5" rx="3.2" ry="1.6" fill="${INK}"/>`),
  imprint: svg(isoBlock(0) + `<path d="M8.5 14.5l3 1.5v3l-3-1.5Z" fill="${AMBER}" stroke="${AMBER}"/>`),
  move3d: svg(small(2) + `<path d="M12 12V2.5" stroke="${BLUE}" stroke-width="1.5"/>${arrow(12, 1.5, 0, -1, BLUE)}<path d="M12 12l9 4" stroke="${RED}" stroke-width="1.5"/>${arrow(22, 16.5, 1, 0.45, RED)}<path d="M12 12l-9 4" stroke="${GREEN}" stroke-width="1.5"/>${arrow(2, 16.5, -1, 0.45, GREEN)}`),
  rotate3d: svg(small(2) + `<ellipse cx="12" cy="13" rx="10" ry="4" stroke="${GREEN}" stroke-width="1.4"/>` + arrow(22, 13.5, 0, 1, GREEN)),
  mirror3d: svg(`<path d="M12 2l0 20" stroke="${GREY}"/><path d="M10 4L5 6.5v12L10 16Z" fill="${LIGHT_BLUE}"/><path d="M14 4l5 2.5v12L14 16Z" fill="${SIDE}"/><path d="M9 20.5l6-3V3.5L9 6.5Z" fill="${BLUE}" fill-opacity="0.2" stroke="${BLUE}" stroke-width="0.9"/>`),
  orbit: svg(`<circle cx="12" cy="12" r="3.5" fill="${LIGHT_BLUE}"/><ellipse cx="12" cy="12" rx="9.5" ry="4" stroke="${GREEN}"/><ellipse cx="12" cy="12" rx="4" ry="9.5" stroke="${GREEN}"/>` + arrow(21.5, 12.5, 0, 1, GREEN) + arrow(11.5, 2.5, -1, 0, GREEN)),
  ucsface: svg(isoBlock(0, [AMBER, LIGHT_BLUE, SIDE]) + `<path d="M12 7.5l4-2" stroke="${RED}" stroke-width="1.5"/><path d="M12 7.5l-4-2" stroke="${GREEN}" stroke-width="1.5"/>`),
  ucsview: svg(`<rect x="2.5" y="3.5" width="19" height="15" rx="1.5" fill="${WHITE}"/>` + axes(7, 15)),
  massprop: svg(isoBlock(0) + `<path d="M15.5 15.5h6v6h-6Z" fill="${WHITE}"/><path d="M17 18.5h3M18.5 17v3" stroke="${INK}" stroke-width="1"/>`),
  interfere: svg(`<rect x="3" y="7" width="11" height="11" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><rect x="10" y="3" width="11" height="11" fill="${LIGHT_BLUE}" stroke="${BLUE}" fill-opacity="0.6"/><rect x="10" y="7" width="4" height="7" fill="${RED}" stroke="${RED}"/>`),
  // ---- surfaces ----
  surfplanar: svg(sheet()),
  surfnetwork: svg(curvedSheet() + `<path d="M7 14c3-2 6-2 9-2M9 10l1.5 6M14 8.5l1 6" stroke="${INK}" stroke-width="0.9"/>`),
  surfpatch: svg(`<path d="M3 16c2-7 6-10 9-10s7 3 9 10c-3 2-6 3-9 3s-6-1-9-3Z" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M3 16c3 2 6 3 9 3s6-1 9-3" stroke="${AMBER}" stroke-width="1.8"/>`),
  surfbridge: svg(`<path d="M2 18l3-8h4l-3 8Z" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M15 18l3-8h4l-3 8Z" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M7.5 14c2-3 6-3 8.5 0" stroke="${GREEN}" stroke-width="1.6"/>`),
  surffill: svg(`<path d="M4 17L7 6l11 1 3 10Z" stroke="${AMBER}" stroke-width="1.8"/><path d="M5 16.5l2.5-9.5 10 1 2.5 9Z" fill="${LIGHT_BLUE}" stroke="none"/>`),
  surfextrude: svg(`<path d="M3 20c3-3 6-3 9 0s6 3 9 0" stroke="${AMBER}" stroke-width="1.6"/><path d="M3 20V11c3-3 6-3 9 0s6 3 9 0v9" fill="${LIGHT_BLUE}" fill-opacity="0.6" stroke="${BLUE}"/>` + up(12, 10, 2)),
  surfrevolve: svg(`<path d="M12 2v20" stroke="${GREY}" ${dash}/><path d="M12 4c5 0 5 5 3 8s-2 6 3 8" stroke="${AMBER}" stroke-width="1.6"/><path d="M12 4c-5 0-5 5-3 8s2 6-3 8" stroke="${BLUE}"/>`),
  surfthrough: svg(wave(6) + wave(12) + wave(18) + `<path d="M3 6v12M21 6v12" stroke="${GREY}" stroke-width="0.9"/>`),
  surfsweep: svg(`<path d="M3 20c1-8 6-14 18-15" stroke="${GREY}" ${dash}/><path d="M2 17c3-7 8-11 17-12l2 4c-8 1-12 4-15 11Z" fill="${LIGHT_BLUE}" fill-opacity="0.7" stroke="${BLUE}"/>`),
  // ---- body editing ----
  extractface: svg(isoBlock(3) + `<path d="M12 1l7 3.5-7 3.5-7-3.5Z" fill="${AMBER}"/>`),
  bodycopy: svg(`<g transform="translate(-2 2) scale(0.7)">${isoBlock()}</g><g transform="translate(8 -1) scale(0.7)">${isoBlock(0, [TOP, LIGHT_BLUE, SIDE], ` stroke="${BLUE}"`)}</g>` + plus(19, 19)),
  unsew: svg(`<path d="M3 15l5-7h6l-5 7Z" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M12 17l5-7h5l-5 7Z" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M11 7l2 2M10.5 18l2-2" stroke="${RED}"/>`),
  deleteface: svg(isoBlock(0, [WHITE, LIGHT_BLUE, SIDE]) + cross(12, 7.5)),
  sew: svg(`<path d="M2 15l5-7h5l-5 7Z" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M12 15l5-7h5l-5 7Z" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M7 15l5-7" stroke="${GREEN}" stroke-width="1.8" stroke-dasharray="1.5 1.5"/>`),
  checkbody: svg(isoBlock() + `<circle cx="17.5" cy="17.5" r="4.5" fill="${WHITE}" stroke="${GREEN}"/>` + check(17.5, 17.5)),
  mergefaces: svg(`<path d="M3 12l9-6 9 6-9 6Z" fill="${LIGHT_BLUE}"/><path d="M12 6v12" stroke="${GREY}" ${dash}/>` + arrow(9.5, 12, 1, 0, GREEN) + arrow(14.5, 12, -1, 0, GREEN)),
  splitbody: svg(`<g transform="translate(-2 0)"><path d="M4 8l6-3v12l-6 3Z" fill="${LIGHT_BLUE}"/></g><g transform="translate(2 0)"><path d="M14 5l6 3v12l-6-3Z" fill="${SIDE}"/></g><path d="M12 2v20" stroke="${RED}" ${dash}/>`),
  trimbody: svg(isoBlock() + `<path d="M2 12h20" stroke="${RED}" stroke-width="1.4"/><path d="M4 7.5L12 3.5 20 7.5V12H4Z" fill="${WHITE}" fill-opacity="0.75" stroke="none"/>`),
  trimface: svg(sheet() + `<circle cx="12" cy="11" r="2.6" fill="${WHITE}" stroke="${RED}"/>`),
  trimedge: svg(sheet(LIGHT_BLUE, GREY) + `<path d="M9 7h12" stroke="${RED}" stroke-width="1.8"/>`),
  untrimface: svg(sheet() + `<circle cx="12" cy="11" r="2.6" fill="${LIGHT_BLUE}" stroke="${GREEN}" ${dash}/>`),
  extendsheet: svg(`<path d="M3 17l5-7h7l-5 7Z" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M15 10h6l-5 7h-6" stroke="${GREEN}" ${dash}/>` + arrow(21, 13.5, 1, 0, GREEN)),
  trimextend: svg(`<path d="M3 17l5-7h7l-5 7Z" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M15 10l5-5" stroke="${RED}" ${dash}/><path d="M10 17l4 4" stroke="${GREEN}" ${dash}/>`),
  replaceface: svg(isoBlock(0, [AMBER, LIGHT_BLUE, SIDE]) + curvedArrow(`M2 4c2-2 5-2 7 0`, [9.2, 4.2, 0.7, 0.7])),
  divideface: svg(isoBlock() + `<path d="M8 5.5l8 4" stroke="${RED}" stroke-width="1.4"/>`),
  thickensheet: svg(`<path d="M3 12l6-6h12l-6 6Z" fill="${TOP}" stroke="${BLUE}"/><path d="M3 12v4l6 0h6v-4M15 16l6-6V6" fill="${LIGHT_BLUE}" stroke="${BLUE}"/>` + up(19, 21, 14)),
  editfeature: svg(isoBlock() + `<path d="M14 20l7-7 2 2-7 7h-2Z" fill="${AMBER}"/>`),
  // ---- meshes ----
  stlimport: svg(mesh + `<path d="M18 2v7" stroke="${GREEN}" stroke-width="1.6"/>` + arrow(18, 10, 0, 1, GREEN)),
  tomesh: svg(`<path d="M3 18l4-10 7 1 4 9Z" fill="${LIGHT_BLUE}"/>` + arrow(22, 12, 1, 0, GREEN) + `<path d="M16 12h5" stroke="${GREEN}"/>` + `<path d="M7 8l-1 10M14 9l-8 9M14 9l4 9" stroke="${BLUE}" stroke-width="0.9"/>`),
  facetboolean: svg(`<path d="M3 17l4-9 7 2-2 8Z" fill="${TOP}" stroke="${BLUE}"/><path d="M10 14l5-9 6 5-3 7Z" fill="${LIGHT_BLUE}" stroke="${BLUE}" fill-opacity="0.7"/><path d="M7 8l5 10M15 5l3 12" stroke="${BLUE}" stroke-width="0.8"/>`),
  fillholemesh: svg(mesh + `<path d="M10 11l4 1-2 3Z" fill="${AMBER}" stroke="${AMBER}"/>`),
  splitfacet: svg(mesh + `<path d="M2 9l20 5" stroke="${RED}" ${dash}/>`),
  trimfacet: svg(mesh + `<path d="M14 2v20" stroke="${RED}" stroke-width="1.4"/>`),
  remesh: svg(mesh + curvedArrow(`M17 2.5a4 4 0 0 1 4 4`, [21, 7, 0, 1], GREEN)),
  decimatemesh: svg(`<path d="M3 18L8 6l8 2 5 10Z" fill="${TOP}" stroke="${BLUE}"/><path d="M8 6l8 12" stroke="${BLUE}" stroke-width="0.9"/><path d="M17 3h5" stroke="${RED}" stroke-width="1.8"/>`),
  fitplane: svg(`<path d="M2 16l5-6h15l-5 6Z" fill="${LIGHT_BLUE}" fill-opacity="0.6" stroke="${BLUE}"/>` + [[6, 12], [10, 15], [14, 11], [17, 14], [12, 8.5]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.1" fill="${INK}" stroke="none"/>`).join("")),
  // ---- visual styles ----
  vs2d: svg(`<path d="M4 20h16M4 20V4" stroke="${GREY}"/><rect x="7" y="7" width="10" height="10"/>`),
  vswire: svg(styleBlock(null) + `<path d="M4 16.5l8-4 8 4M12 12.5V3.5" stroke="${GREY}" stroke-width="0.9" ${dash}/>`),
  vshidden: svg(styleBlock([WHITE, WHITE, WHITE])),
  vsconcept: svg(styleBlock(["#fff1c9", "#f7b267", "#7fa7d9"])),
  vsshaded: svg(styleBlock(["#e2e2e2", "#a9a9a9", "#7b7b7b"])),
  vsxray: svg(styleBlock([LIGHT_BLUE, LIGHT_BLUE, LIGHT_BLUE], ` fill-opacity="0.45"`) + `<path d="M4 16.5l8-4 8 4M12 12.5V3.5" stroke="${INK}" stroke-width="0.9"/>`),
};

/**
 * Kept outside solidIcons because it belongs to neither set; the icons table adds it under the key
 * history. The text lines have different lengths to stay clear of the clock, which covers x from
 * 11 to 22 and y from 9 to 20: the one at y = 14 stops at x = 9, while the top one can run to 12.
 */
export const historyIcon = svg(`<path d="M3 5h9M3 9.5h7M3 14h6M3 18.5h7"/><circle cx="16.5" cy="14.5" r="5.5" fill="${WHITE}" stroke="${BLUE}"/><path d="M16.5 11.5v3l2 1.5" stroke="${BLUE}"/>`);
