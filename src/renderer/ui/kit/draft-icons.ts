// The drafting icons: files, clipboard, views, draw, modify, dimension, layer and inquiry tools, and the logo.
import { AMBER, BLUE, GREEN, GREY, INK, LIGHT_BLUE, RED, WHITE, arrow, curvedArrow, grip, page, svg } from "./icon-parts";

/**
 * An attribute, not an element, so it has to stand inside a tag, as in `stroke="${GREY}"
 * ${dash}/>`; between two tags it would have no effect. Each dash is 2 units long with a gap of
 * 1.6, so the pattern repeats every 3.6 units. The 7-unit line of lengthen therefore shows two
 * full dashes, at 0 to 2 and 3.6 to 5.6, and ends in a gap. The lengths are in drawing units and
 * scale with the icon.
 */
const dash = `stroke-dasharray="2 1.6"`;
/**
 * The handle starts 0.7 r right of and below the centre, which is almost exactly on the rim, since
 * the cosine of 45 degrees is about 0.707. From there it runs 5 units both ways, whatever the
 * radius. In zoomrt, with centre 10 and r = 6, it goes from 14.2 to 19.2. The lens is filled, so
 * it hides what was drawn before it: zoomwin puts its dashed frame first to let the lens cover a
 * corner, while marks inside the lens have to be appended after it.
 */
const magnifier = (x: number, y: number, r = 5) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${WHITE}"/><path d="M${x + r * 0.7} ${y + r * 0.7}L${x + r * 0.7 + 5} ${y + r * 0.7 + 5}" stroke-width="2.2"/>`;
/**
 * A horizontal dimension line with a head at each end, pointing outwards. x0 has to be the left
 * end, because the head directions are fixed at -1 and 1; swapped ends would make the heads point
 * at each other. The upright extension lines are left to the caller, which has to place them at
 * the same x values. dimcontinue chains 3 to 12 and 12 to 21 at one height, while dimbaseline
 * starts both lines at 3 and puts them at heights 15 and 8.
 */
const dimArrows = (x0: number, x1: number, y: number) => `<path d="M${x0} ${y}H${x1}" stroke="${BLUE}"/>${arrow(x0, y, -1, 0, BLUE)}${arrow(x1, y, 1, 0, BLUE)}`;
/**
 * Bare elements without an svg wrapper, so that cut can use them at full size and scissorsSmall
 * can put them in a scaled group. They set no stroke width of their own; one written here would
 * override the width that the group passes down. The drawing is symmetric about x = 12: the blades
 * start at 8.8 and 15.2, on the edges of the rings, and cross at a height of about 10.
 */
const scissors = `<circle cx="7" cy="17.5" r="2.8"/><circle cx="17" cy="17.5" r="2.8"/><path d="M8.8 15.3L16 3.5M15.2 15.3L8 3.5"/>`;
/**
 * The parentheses around the choice of rays are needed: + binds tighter than ?:, so without them
 * the joined string would be the condition, and the bulb itself would drop out of the result. The
 * glass is the large arc of radius 6 over a neck 8 wide, which puts its top near y = 4. The upper
 * ray ends at 2.6, so it stays clear of the glass. bulb asks for the rays and an amber fill;
 * bulboff takes a white fill without rays and adds a grey line across the neck.
 */
const bulbShape = (fill: string, rays: boolean) =>
  `<path d="M8 14.5a6 6 0 1 1 8 0v2.5H8Z" fill="${fill}"/><path d="M9 19.5h6M10 22h4"/>` + (rays ? `<path d="M12 1v1.6M3.8 4.3l1.2 1.2M20.2 4.3L19 5.5" stroke="${AMBER}"/>` : "");
/**
 * The flag means open, so lock passes false and unlock passes true. Closed, the shackle is a half
 * circle of radius 4 between x = 8 and 16, and both legs come down to the top of the body at y =
 * 11. Open, only the left leg reaches the body; the arc stops at (15.6, 5.3), leaving 5.7 units of
 * air on the right. The fill changes along with the shape, amber when closed and white when open,
 * so the two states also differ by colour.
 */
const padlock = (open: boolean) => `<rect x="5" y="11" width="14" height="10" rx="1.5" fill="${open ? WHITE : AMBER}"/><path d="${open ? "M8 11V7a4 4 0 0 1 7.6-1.7" : "M8 11V7.5a4 4 0 0 1 8 0V11"}"/><path d="M12 15v2.5"/>`;
/**
 * Only the top sheet is a full, filled outline; the two below show just their lower edges. These
 * repeat the lower edge of the top sheet, which starts at y = 9, moved down by 3.5 to 12.5 and by
 * 7 to 16, so all three stay parallel. layermgr appends its small list box after this string so
 * that it covers the corner of the stack. layeriso spells out the same outlines with dashes and an
 * amber top, so a change of shape here has to be repeated there to keep them alike.
 */
const sheetStack = `<path d="M4 16l8 4 8-4" stroke="${GREY}"/><path d="M4 12.5l8 4 8-4" stroke="${BLUE}"/><path d="M12 5l8 4-8 4-8-4Z" fill="${LIGHT_BLUE}"/>`;

/**
 * All markup is built once, when the module loads. The constants above must therefore be
 * initialised before this object, or reading them would throw. Within an icon, order is depth:
 * later elements paint over earlier ones, which is why grips and arrow heads mostly come last and
 * filled areas first. The type accepts any string as a key, so the compiler does not report a
 * misspelt icon name, and the lookup gives undefined at run time. Words such as new, delete and
 * break are allowed as property names.
 */
export const draftIcons: Record<string, string> = {
  // ---- files and clipboard ----
  new: svg(page() + `<path d="M12 9v8M8 13h8" stroke="${GREEN}" stroke-width="1.8"/>`),
  open: svg(`<path d="M2.5 6.5V19h16l3-9H6.5l-4 9" fill="${WHITE}"/><path d="M2.5 6.5V5h6l2 2h7v3" /><path d="M6.5 10h15l-3 9h-16Z" fill="${AMBER}"/>`),
  save: svg(`<path d="M4 3.5h13l3 3V20.5H4Z" fill="${BLUE}" stroke="${BLUE}"/><rect x="7.5" y="3.5" width="8" height="5.5" fill="${WHITE}" stroke="${WHITE}"/><rect x="7" y="13" width="10" height="7.5" fill="${WHITE}" stroke="${WHITE}"/><path d="M13 5v2.5" stroke="${BLUE}"/>`),
  plot: svg(`<rect x="6.5" y="2.5" width="11" height="7" fill="${WHITE}"/><rect x="2.5" y="9" width="19" height="8.5" rx="1.5" fill="${LIGHT_BLUE}"/><rect x="6.5" y="14" width="11" height="7.5" fill="${WHITE}"/><path d="M8.5 17h7M8.5 19.3h5"/><circle cx="18.5" cy="11.8" r="0.8" fill="${GREEN}" stroke="none"/>`),
  preview: svg(page(3.5, 2.5, 13, 18) + `<path d="M6 8h6M6 11h4" stroke="${GREY}"/>` + magnifier(14.5, 14, 4)),
  cut: svg(scissors),
  copyclip: svg(`<rect x="3.5" y="3" width="11" height="13" rx="1" fill="${WHITE}"/><rect x="9.5" y="8" width="11" height="13" rx="1" fill="${WHITE}"/><path d="M12 12h6M12 15h6M12 18h4" stroke="${GREY}"/>`),
  paste: svg(`<rect x="4" y="4" width="14" height="17" rx="1.5" fill="${AMBER}"/><rect x="8" y="2.5" width="6" height="3" rx="1" fill="${WHITE}"/><rect x="10" y="10" width="10" height="11.5" rx="1" fill="${WHITE}"/><path d="M12.5 14h5M12.5 17h4" stroke="${GREY}"/>`),
  matchprop: svg(`<path d="M14 3.5l6.5 6.5-3 3L11 6.5Z" fill="${AMBER}"/><path d="M12.5 8L5 15.5a2 2 0 0 0 0 3l.5.5a2 2 0 0 0 3 0L16 11.5"/><path d="M3.5 21.5c1.5-.5 2.5-1.5 2.5-3" stroke="${BLUE}" stroke-width="2"/>`),
  undo: svg(curvedArrow("M8 8.5h7a5 5 0 0 1 0 10H8", [4, 8.5, -1, 0], BLUE)),
  redo: svg(curvedArrow("M16 8.5H9a5 5 0 0 0 0 10h7", [20, 8.5, 1, 0], BLUE)),
  // ---- views ----
  pan: svg(`<path d="M8.5 12V5.5a1.3 1.3 0 0 1 2.6 0V11M11.1 10.5V4a1.3 1.3 0 0 1 2.6 0v6.5M13.7 10.5V5a1.3 1.3 0 0 1 2.6 0v6.5M16.3 11V7.5a1.3 1.3 0 0 1 2.6 0v7c0 4-2.5 7-6.5 7-3 0-4.5-1.5-6.3-4.5L4 13.2a1.3 1.3 0 0 1 2.2-1.3L8.5 14.5" fill="${WHITE}"/>`),
  zoomrt: svg(magnifier(10, 10, 6) + `<path d="M7 10h6M10 7v6" stroke="${BLUE}"/><path d="M20 3v5M18.5 4.5L20 3l1.5 1.5M18.5 6.5L20 8l1.5-1.5" stroke="${BLUE}" stroke-width="1"/>`),
  zoomwin: svg(`<rect x="2.5" y="2.5" width="12" height="12" stroke="${BLUE}" ${dash}/>` + magnifier(12.5, 12.5, 4.5)),
  zoomprev: svg(magnifier(12, 11, 6) + curvedArrow("M9 10.5h4.5a2 2 0 0 1 0 4", [8, 10.5, -1, 0], BLUE)),
  zoomext: svg(`<path d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5" stroke="${BLUE}" stroke-width="1.6"/>` + magnifier(11, 11, 4.5)),
  props: svg(`<rect x="3.5" y="3" width="17" height="18" rx="1.5" fill="${WHITE}"/><path d="M3.5 7.5h17" /><path d="M6.5 11h4M6.5 14.5h4M6.5 18h4" stroke="${GREY}"/><path d="M13 11h5M13 14.5h5M13 18h5" stroke="${BLUE}"/>`),
  help: svg(`<circle cx="12" cy="12" r="9.5" fill="${BLUE}" stroke="${BLUE}"/><path d="M9 9.3a3 3 0 1 1 4.2 2.7c-.8.4-1.2 1-1.2 1.8v.7" stroke="${WHITE}" stroke-width="2"/><circle cx="12" cy="17.6" r="1.1" fill="${WHITE}" stroke="none"/>`),
  // ---- draw ----
  line: svg(`<path d="M4 19L20 5"/>` + grip(4, 19) + grip(20, 5)),
  xline: svg(`<path d="M1.5 21L22.5 3" stroke="${BLUE}"/>` + grip(12, 12)),
  ray: svg(`<path d="M4 19L22.5 3.5" stroke="${BLUE}"/>` + grip(4, 19) + arrow(22.5, 3.5, 1, -0.84, BLUE)),
  pline: svg(`<path d="M3 19L8 7l6 9 3-10h4" />` + grip(3, 19) + grip(8, 7) + grip(14, 16) + grip(17, 6) + grip(21, 6)),
  polygon: svg(`<path d="M12 3l8.6 6.2-3.3 10.1H6.7L3.4 9.2Z" fill="${LIGHT_BLUE}" fill-opacity="0.35"/>` + grip(12, 3) + grip(20.6, 9.2) + grip(3.4, 9.2)),
  rect: svg(`<rect x="3.5" y="6" width="17" height="12" fill="${LIGHT_BLUE}" fill-opacity="0.35"/>` + grip(3.5, 18) + grip(20.5, 6)),
  arc: svg(`<path d="M4 18A9 9 0 0 1 20 18"/>` + grip(4, 18) + grip(12, 9.4) + grip(20, 18)),
  circle: svg(`<circle cx="12" cy="12" r="8.5" fill="${LIGHT_BLUE}" fill-opacity="0.3"/><path d="M12 12h8.5" stroke="${BLUE}" stroke-width="1"/>` + grip(12, 12)),
  revcloud: svg(`<path d="M5 17a3 3 0 0 1-.5-5.8 3.2 3.2 0 0 1 4-4.2 3.5 3.5 0 0 1 6.2.3 3.2 3.2 0 0 1 4.4 3.7 3 3 0 0 1-.9 6Z" stroke="${RED}" fill="${WHITE}"/>`),
  spline: svg(`<path d="M3 18c3-12 7-12 9-6s6 6 9-6" />` + grip(3, 18) + grip(21, 6)),
  ellipse: svg(`<ellipse cx="12" cy="12" rx="9.5" ry="5.5" fill="${LIGHT_BLUE}" fill-opacity="0.3"/><path d="M2.5 12h19M12 6.5v11" stroke="${BLUE}" stroke-width="0.9" ${dash}/>` + grip(12, 12)),
  ellipsearc: svg(`<path d="M2.5 12A9.5 5.5 0 0 1 21.5 12" /><path d="M21.5 12A9.5 5.5 0 0 1 2.5 12" stroke="${GREY}" stroke-width="0.9" ${dash}/>` + grip(2.5, 12) + grip(21.5, 12)),
  insert: svg(`<rect x="9" y="3" width="12" height="10" fill="${LIGHT_BLUE}"/><path d="M9 3l12 10M21 3L9 13" stroke="${BLUE}" stroke-width="0.9"/><path d="M3 21l7.5-7.5" stroke="${GREEN}" stroke-width="1.6"/>` + arrow(10.5, 13.5, 1, -1, GREEN)),
  block: svg(`<rect x="3.5" y="5" width="17" height="14" fill="${LIGHT_BLUE}"/><circle cx="9" cy="12" r="3.5" fill="${WHITE}"/><path d="M13 8.5h5v7h-5Z" fill="${WHITE}"/>` + grip(3.5, 19)),
  point: svg(`<path d="M12 5v14M5 12h14" stroke="${GREY}" stroke-width="1"/><circle cx="12" cy="12" r="2.4" fill="${INK}"/>`),
  hatch: svg(`<path d="M3.5 3.5h17v17h-17Z" fill="${WHITE}"/><path d="M3.5 9L9 3.5M3.5 14.5L14.5 3.5M3.5 20L20 3.5M9 20.5L20.5 9M14.5 20.5l6-6" stroke="${BLUE}" stroke-width="1"/>`),
  table: svg(`<rect x="3" y="4" width="18" height="16" fill="${WHITE}"/><path d="M3 4h18v4H3Z" fill="${LIGHT_BLUE}"/><path d="M3 12h18M3 16h18M9 8v12M15 8v12"/>`),
  mtext: svg(`<rect x="3" y="3" width="18" height="18" stroke="${GREY}" stroke-width="1" ${dash}/><path d="M6 6.5h7M9.5 6.5V13" stroke-width="1.8"/><path d="M6 16h12M6 19h8" stroke="${BLUE}"/>`),
  text: svg(`<path d="M5 5h14M12 5v15M9 20h6" stroke-width="2"/>`),
  donut: svg(`<circle cx="12" cy="12" r="7" stroke="${INK}" stroke-width="4.5"/>`),
  // ---- modify ----
  erase: svg(`<path d="M9 20.5l-5.5-5.5L14 4.5l6.5 6.5-9.5 9.5Z" fill="${WHITE}"/><path d="M9 20.5l-5.5-5.5 5-5 6.5 6.5-5 5Z" fill="${RED}"/><path d="M9 20.5h12"/>`),
  copy: svg(`<rect x="3" y="3" width="10" height="10" fill="${WHITE}"/><rect x="10" y="10" width="10" height="10" fill="${LIGHT_BLUE}" stroke="${BLUE}"/><path d="M8 8l6 6" stroke="${GREEN}" stroke-width="1"/>` + arrow(14.5, 14.5, 1, 1, GREEN)),
  mirror: svg(`<path d="M12 2v20" stroke="${BLUE}" ${dash}/><path d="M10 5L3 18h7Z" fill="${WHITE}"/><path d="M14 5l7 13h-7Z" fill="${LIGHT_BLUE}"/>`),
  offset: svg(`<path d="M3 20V10a7 7 0 0 1 7-7h11" /><path d="M8 20v-9a3 3 0 0 1 3-3h10" stroke="${BLUE}"/><path d="M5 14h3" stroke="${GREEN}" stroke-width="1"/>` + arrow(8, 14, 1, 0, GREEN)),
  array: svg(`<rect x="3" y="3" width="5" height="5" fill="${LIGHT_BLUE}"/><rect x="10" y="3" width="5" height="5" fill="${LIGHT_BLUE}"/><rect x="17" y="3" width="5" height="5" fill="${LIGHT_BLUE}"/><rect x="3" y="10" width="5" height="5" fill="${LIGHT_BLUE}"/><rect x="10" y="10" width="5" height="5" fill="${LIGHT_BLUE}"/><rect x="17" y="10" width="5" height="5" fill="${LIGHT_BLUE}"/><rect x="3" y="17" width="5" height="5" fill="${LIGHT_BLUE}"/><rect x="10" y="17" width="5" height="5" fill="${LIGHT_BLUE}"/><rect x="17" y="17" width="5" height="5" fill="${LIGHT_BLUE}"/>`),
  move: svg(`<path d="M12 3v18M3 12h18"/>` + arrow(12, 2, 0, -1) + arrow(12, 22, 0, 1) + arrow(2, 12, -1, 0) + arrow(22, 12, 1, 0) + `<rect x="9" y="9" width="6" height="6" fill="${LIGHT_BLUE}" stroke="${BLUE}"/>`),
  rotate: svg(`<rect x="8" y="8" width="8" height="8" fill="${LIGHT_BLUE}" stroke="${BLUE}"/>` + curvedArrow("M20 12a8 8 0 1 1-3-6.2", [19.5, 3.6, 0.6, 1], GREEN) + grip(12, 12)),
  scale: svg(`<rect x="3" y="11" width="10" height="10" fill="${WHITE}"/><rect x="3" y="3" width="18" height="18" stroke="${BLUE}" ${dash}/><path d="M10 14l8-8" stroke="${GREEN}"/>` + arrow(19, 5, 1, -1, GREEN) + grip(3, 21)),
  stretch: svg(`<path d="M3 17V7h7l4 4 6 0v6Z" fill="${LIGHT_BLUE}"/><rect x="11" y="4" width="11" height="16" stroke="${BLUE}" stroke-width="1" ${dash}/>` + grip(14, 11) + grip(20, 11) + grip(20, 17)),
  lengthen: svg(`<path d="M3 12h11"/><path d="M14 12h7" stroke="${BLUE}" ${dash}/>` + grip(3, 12) + arrow(22, 12, 1, 0, GREEN) + `<path d="M14 7v10" stroke="${GREY}" stroke-width="1"/>`),
  trim: svg(`<path d="M12 2.5v19" stroke="${BLUE}" stroke-width="1.6"/><path d="M3 9h9"/><path d="M12 9h9" stroke="${RED}" ${dash}/><path d="M3 15h9"/>` + scissorsSmall(16.5, 15.5)),
  extend: svg(`<path d="M20 2.5v19" stroke="${BLUE}" stroke-width="1.6"/><path d="M3 12h8"/><path d="M11 12h8" stroke="${GREEN}" ${dash}/>` + arrow(19.5, 12, 1, 0, GREEN)),
  breakpt: svg(`<path d="M3 12h18"/><path d="M12 6v12" stroke="${RED}" stroke-width="1"/>` + grip(12, 12)),
  break: svg(`<path d="M3 12h6.5M14.5 12H21"/><path d="M9.5 12h5" stroke="${RED}" ${dash}/>` + grip(9.5, 12) + grip(14.5, 12)),
  join: svg(`<path d="M3 17l6-8M15 9l6 8" /><path d="M9 9h6" stroke="${GREEN}" stroke-width="1.8"/>` + grip(9, 9) + grip(15, 9)),
  chamfer: svg(`<path d="M4 21V11l7-7h10"/><path d="M4 11V4h7" stroke="${GREY}" stroke-width="1" ${dash}/><path d="M4 11l7-7" stroke="${BLUE}" stroke-width="1.8"/>`),
  fillet: svg(`<path d="M4 21V12a8 8 0 0 1 8-8h9"/><path d="M4 12V4h8" stroke="${GREY}" stroke-width="1" ${dash}/><path d="M4 12a8 8 0 0 1 8-8" stroke="${BLUE}" stroke-width="1.8"/>`),
  explode: svg(`<rect x="9" y="9" width="6" height="6" fill="${AMBER}" stroke="${AMBER}"/><path d="M12 2v4M12 18v4M2 12h4M18 12h4M5 5l3 3M19 5l-3 3M5 19l3-3M19 19l-3-3" stroke="${RED}"/>`),
  // ---- dimensions ----
  dimlinear: svg(`<path d="M4 20V7M20 20V7" stroke="${GREY}"/>` + dimArrows(4, 20, 10) + `<path d="M9 6.5h6" stroke-width="1"/><path d="M3 20h18"/>`),
  dimaligned: svg(`<path d="M5 20.5L19.5 6"/><path d="M5 20.5L1.8 17.3M19.5 6l-3.2-3.2" stroke="${GREY}"/><path d="M2.5 18L17 3.5" stroke="${BLUE}"/>` + arrow(2.5, 18, -1, 1, BLUE) + arrow(17, 3.5, 1, -1, BLUE)),
  dimradius: svg(`<circle cx="11" cy="13" r="8" />` + `<path d="M11 13L17 7.3" stroke="${BLUE}"/>` + arrow(16.7, 7.6, 1, -0.95, BLUE) + `<path d="M17.5 3.5h4" stroke-width="1"/>` + `<circle cx="11" cy="13" r="0.9" fill="${INK}" stroke="none"/>`),
  dimdiameter: svg(`<circle cx="12" cy="12" r="8.5"/><path d="M6 18L18 6" stroke="${BLUE}"/>` + arrow(6, 18, -1, 1, BLUE) + arrow(18, 6, 1, -1, BLUE)),
  dimangular: svg(`<path d="M3 20h18M3 20L15 4" /><path d="M13 20a10 10 0 0 0-4-8" stroke="${BLUE}"/>` + arrow(13, 20, 0, 1, BLUE) + arrow(9, 12, -0.7, -0.7, BLUE)),
  dimbaseline: svg(`<path d="M3 21V5M12 21v-9M21 21V5" stroke="${GREY}"/>` + dimArrows(3, 12, 15) + dimArrows(3, 21, 8)),
  dimcontinue: svg(`<path d="M3 21V8M12 21V8M21 21V8" stroke="${GREY}"/>` + dimArrows(3, 12, 12) + dimArrows(12, 21, 12)),
  leader: svg(`<path d="M4 20L13 9h8" />` + arrow(4, 20, -0.8, 1) + `<path d="M14 5h7" stroke="${BLUE}" stroke-width="1.6"/>`),
  dimstyle: svg(`<path d="M3 16V6M17 16V6" stroke="${GREY}"/>` + dimArrows(3, 17, 9) + `<path d="M14 14l5 5 2.5-2.5-5-5Z" fill="${AMBER}"/><path d="M13 20.5l1-3.5" stroke-width="1"/>`),
  // ---- layers ----
  layers: svg(sheetStack),
  bulb: svg(bulbShape(AMBER, true), 16),
  bulboff: svg(bulbShape(WHITE, false) + `<path d="M8 14.5h8" stroke="${GREY}"/>`, 16),
  sun: svg(`<circle cx="12" cy="12" r="4.5" fill="${AMBER}" stroke="${AMBER}"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" stroke="${AMBER}" stroke-width="1.6"/>`, 16),
  snow: svg(`<path d="M12 2v20M3.3 7l17.4 10M3.3 17l17.4-10" stroke="${BLUE}" stroke-width="1.5"/><path d="M9.5 3.5L12 6l2.5-2.5M9.5 20.5L12 18l2.5 2.5" stroke="${BLUE}"/>`, 16),
  lock: svg(padlock(false), 16),
  unlock: svg(padlock(true), 16),
  layermgr: svg(sheetStack + `<rect x="14" y="14" width="8" height="8" rx="1" fill="${WHITE}"/><path d="M15.5 16.5h5M15.5 19h5" stroke-width="1"/>`),
  layeriso: svg(`<path d="M4 16l8 4 8-4" stroke="${GREY}" ${dash}/><path d="M4 12.5l8 4 8-4" stroke="${GREY}" ${dash}/><path d="M12 5l8 4-8 4-8-4Z" fill="${AMBER}"/>`),
  grid: svg(`<path d="M3 3h18v18H3Z" stroke="${GREY}"/>` + [7.5, 12, 16.5].map((v) => `<path d="M${v} 3v18M3 ${v}h18" stroke="${GREY}" stroke-width="0.8"/>`).join("") + `<circle cx="12" cy="12" r="1.3" fill="${BLUE}" stroke="none"/>`),
  delete: svg(`<path d="M5 7h14l-1.2 13.5H6.2Z" fill="${WHITE}"/><path d="M3.5 7h17M9.5 7V4h5v3M10 11v6M14 11v6" /><path d="M5 7h14" stroke="${RED}"/>`),
  selall: svg(`<rect x="2.5" y="2.5" width="19" height="19" stroke="${BLUE}" ${dash}/><path d="M6 17l4-9 4 6 4-8" />` + grip(6, 17) + grip(10, 8) + grip(14, 14) + grip(18, 6)),
  find: svg(magnifier(10, 10, 6.5) + `<path d="M7 8.5h6M7 11.5h4" stroke="${BLUE}"/>`),
  // ---- inquiry and settings ----
  dist: svg(`<path d="M4 18L20 6" stroke="${BLUE}" ${dash}/>` + grip(4, 18) + grip(20, 6) + `<path d="M3 22h6" stroke-width="1"/><path d="M15 22h6" stroke-width="1"/>`),
  area: svg(`<path d="M3.5 19L6 5l9 3 5.5 11Z" fill="${LIGHT_BLUE}" fill-opacity="0.6"/><path d="M9 15h5M11.5 12.5v5" stroke="${BLUE}"/>`),
  list: svg(`<rect x="3.5" y="2.5" width="17" height="19" rx="1.5" fill="${WHITE}"/><path d="M7 7h1M7 11h1M7 15h1M7 19h0" stroke-width="2"/><path d="M10.5 7h6.5M10.5 11h6.5M10.5 15h4.5" stroke="${BLUE}"/>`),
  units: svg(`<path d="M2.5 15l11.5-11.5 6.5 6.5L9 21.5Z" fill="${AMBER}"/><path d="M6 13.5l1.5 1.5M8.5 11l2.5 2.5M11 8.5l1.5 1.5M13.5 6l2.5 2.5" />`),
  style: svg(`<path d="M3 20L9.5 4h1L17 20M5.5 14h9.5" stroke-width="1.7"/><path d="M17 9.5l4.5 0M19.25 7.2v4.6" stroke="${BLUE}"/>`),
  options: svg(`<path d="M12 2.8l1.6.3.5 2.2 1.7.9 2.1-.8 1.2 1.2-.8 2.1.9 1.7 2.2.5v2.2l-2.2.5-.9 1.7.8 2.1-1.2 1.2-2.1-.8-1.7.9-.5 2.2h-2.2l-.5-2.2-1.7-.9-2.1.8-1.2-1.2.8-2.1-.9-1.7L2.8 13.1v-2.2L5 10.4l.9-1.7L5.1 6.6l1.2-1.2 2.1.8 1.7-.9.5-2.2Z" fill="${LIGHT_BLUE}"/><circle cx="12" cy="12" r="3.2" fill="${WHITE}"/>`),
  logo: svg(`<rect x="1.5" y="1.5" width="21" height="21" rx="5" fill="#f07a1a" stroke="none"/><circle cx="12" cy="6" r="1.8" fill="${WHITE}" stroke="none"/><path d="M11 7.5L6.5 19.5M13 7.5l4.5 12M8.2 15.2a6 6 0 0 0 7.6 0" stroke="${WHITE}" stroke-width="1.8"/>`, 18),
};

/**
 * A function declaration is hoisted, so trim can call it although it stands below the table; an
 * arrow function in a const at this place would not be ready yet. It reads scissors only when
 * called, and by then that constant has its value. The result is a group to be joined into another
 * icon inside its svg call, not an icon by itself.
 */
function scissorsSmall(x: number, y: number): string {
  // The scaling acts first and the shift second. The point (10, 10) of the scissors shrinks to (4,
  // 4), and subtracting 4 in the shift puts it exactly on (x, y). For trim, with (16.5, 15.5), the
  // shift is (12.5, 11.5), so the left ring centre (7, 17.5) becomes (2.8, 7) and lands at (15.3,
  // 18.5). The stroke shrinks too: 3 times 0.4 gives a visible width of 1.2, where a width left at
  // 1 would fade to 0.4.
  return `<g transform="translate(${x - 4} ${y - 4}) scale(0.4)" stroke-width="3">${scissors}</g>`;
}

