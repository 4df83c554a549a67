// Writes the sample drawings of the `sample` folder with the program's own model, views and 3D kernel.
// Run: npx tsx scripts/make-samples.ts
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Shape3D } from "replicad";
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import type { App } from "../src/renderer/editor/app";
import { ViewControl } from "../src/renderer/editor/view/view-control";
import { Drawing } from "../src/renderer/model/drawing";
import { Entity, type DimEntity, type Entity as AnyEntity, type EntityProps, type EntityType, type PlineVertex } from "../src/renderer/model/entity";
import { NativeFile } from "../src/renderer/model/native-file";
import { newLayout } from "../src/renderer/model/tables";
import { Solids } from "../src/renderer/solid/body/solids";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { kernelCall } from "../src/renderer/solid/kernel/kernel-call";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { Boolean3d } from "../src/renderer/solid/make/boolean3d";
import { EdgeTools } from "../src/renderer/solid/make/edge-tools";
import { Primitives } from "../src/renderer/solid/make/primitives";

/**
 * Resolved from this script's own location, so the samples land in the same folder whatever
 * directory the script is run from.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "sample");
// about the drawing area of a new window
const VIEW = { w: 1300, h: 540 };

type P = { x: number; y: number };
const pt = (x: number, y: number): P => ({ x, y });

/** Entities of one drawing, each on its layer. */
class Sheet {
  /**
   * `space` is "model" or the name of a layout. The sheets below register their layout in
   * `doc.layouts` under that same name before anything is added.
   */
  constructor(
    readonly doc: Drawing,
    readonly space = "model",
  ) {}

  /**
   * The layer is spread in last, so it wins over a `layer` inside `props`.
   */
  add<K extends EntityType>(type: K, layer: string, props: EntityProps<K>): void {
    this.doc.add(Entity.mk(type, { ...props, layer } as EntityProps<K>) as AnyEntity, this.space);
  }

  line(layer: string, a: P, b: P): void {
    this.add("line", layer, { p1: a, p2: b });
  }

  pline(layer: string, pts: (P | PlineVertex)[], closed = true): void {
    // `b: 0` comes first, so a plain point gets 0 while a vertex that brings its own `b` keeps it.
    this.add("pline", layer, { pts: pts.map((p) => ({ b: 0, ...p })), closed });
  }

  rect(layer: string, x0: number, y0: number, x1: number, y1: number): void {
    this.pline(layer, [pt(x0, y0), pt(x1, y0), pt(x1, y1), pt(x0, y1)]);
  }

  circle(layer: string, c: P, r: number): void {
    this.add("circle", layer, { c, r });
  }

  arc(layer: string, c: P, r: number, a0Deg: number, a1Deg: number): void {
    // Callers give degrees and the entity stores radians: 90 becomes π/2.
    this.add("arc", layer, { c, r, a0: (a0Deg * Math.PI) / 180, a1: (a1Deg * Math.PI) / 180 });
  }

  text(layer: string, p: P, h: number, str: string, al: 0 | 1 | 2 = 1): void {
    this.add("text", layer, { p, h, str, rot: 0, style: "Standard", al });
  }

  hatch(layer: string, loops: P[][], pattern: string, scale: number, angle = 0): void {
    this.add("hatch", layer, { loops, pattern, scale, angle });
  }

  dim(layer: string, fields: Omit<DimEntity, keyof import("../src/renderer/model/entity").EntityCommon | "type">): void {
    this.add("dim", layer, fields as EntityProps<"dim">);
  }
}

/**
 * Corners run counterclockwise from (x0, y0) without repeating the first, so the same list serves
 * as a closed polyline and as a hatch loop.
 */
const box = (x0: number, y0: number, x1: number, y1: number): P[] => [pt(x0, y0), pt(x1, y0), pt(x1, y1), pt(x0, y1)];

/** A new drawing of that name with its layers: name, colour and linetype. */
function drawing(name: string, list: [string, number, string?][]): Drawing {
  const doc = new Drawing();
  doc.name = name;
  for (const [layer, color, ltype] of list) doc.addLayer(layer, { color, ltype: ltype ?? "Continuous" });
  return doc;
}

/** Fits every space's view to its contents, as ZOOM Extents would in a new window. */
function fitViews(doc: Drawing): void {
  // A throwaway app with no page and an in-memory store; it exists just to work out and save the
  // views.
  const app: App = createApp(null, { store: new MemoryStore() });
  app.openTab(doc);
  app.cvW = VIEW.w;
  app.cvH = VIEW.h;
  // "model" comes last, so the app finishes in model space rather than on a layout.
  for (const space of [...Object.keys(doc.layouts), "model"]) {
    app.switchSpace(space);
    // Set after each switch and before the zoom, so every space is fitted to 1300 by 540 whatever
    // size the switch left in the view.
    app.view.w = VIEW.w;
    app.view.h = VIEW.h;
    ViewControl.zoomExtents(app, false);
    app.saveView();
  }
}

function write(doc: Drawing, file: string): void {
  fitViews(doc);
  // Cleared after the fitting, so nothing done while building or viewing the drawing leaves it
  // marked as changed.
  doc.dirty = false;
  fs.writeFileSync(path.join(OUT, file), `${JSON.stringify(NativeFile.toJSON(doc))}\n`);
  console.log(`${file}: ${doc.model.length} model objects, layouts ${Object.keys(doc.layouts).join(", ")}`);
}

/** A two-bedroom flat in millimetres: hatched walls, doors, windows, furniture, room names and dimensions. */
function apartmentPlan(): Drawing {
  const doc = drawing("Apartment plan", [
    ["WALLS", 7],
    ["WALL-HATCH", 8],
    ["DOORS", 2],
    ["WINDOWS", 4],
    ["FLOOR", 252],
    ["FURNITURE", 40],
    ["ROOMS", 3],
    ["DIMS", 6],
  ]);
  // Changes the current dimension style in place and keeps its other fields. The dimensions below
  // name no style of their own.
  Object.assign(doc.dimStyles[doc.curDimStyle], { scale: 60, prec: 0 });
  const s = new Sheet(doc);
  // walls as solid pieces, openings left between them
  const walls = [
    box(0, 0, 300, 7000),
    box(9700, 0, 10000, 4200),
    box(9700, 5800, 10000, 7000),
    box(300, 6700, 1400, 7000),
    box(3000, 6700, 5400, 7000),
    box(7400, 6700, 9700, 7000),
    box(300, 0, 1200, 300),
    box(2100, 0, 9700, 300),
    box(3950, 300, 4050, 1800),
    box(3950, 2700, 4050, 4800),
    box(3950, 5700, 4050, 6700),
    box(4050, 3450, 9700, 3550),
    box(6950, 300, 7050, 2400),
    box(6950, 3200, 7050, 3450),
  ];
  for (const w of walls) s.pline("WALLS", w);
  // One hatch takes all fourteen boxes as separate loops. The boxes touch but do not overlap, so
  // keep that when moving a wall.
  s.hatch("WALL-HATCH", walls, "ANSI31", 12);
  // floor finishes
  s.hatch("FLOOR", [box(7050, 300, 9700, 3450)], "NET", 60);
  s.hatch("FLOOR", [box(4050, 300, 6950, 3450)], "ANSI37", 90, 45);
  // windows: frame lines across the opening
  for (const [x0, x1] of [
    [1400, 3000],
    [5400, 7400],
  ]) {
    // x0 and x1 are the exact gap between two wall boxes, 1400 to 3000 for the first. The wall
    // runs from y 6700 to 7000: two lines lie inside it and the next two close its faces.
    for (const y of [6800, 6900]) s.line("WINDOWS", pt(x0, y), pt(x1, y));
    s.line("WINDOWS", pt(x0, 6700), pt(x1, 6700));
    s.line("WINDOWS", pt(x0, 7000), pt(x1, 7000));
  }
  for (const x of [9800, 9900]) s.line("WINDOWS", pt(x, 4200), pt(x, 5800));
  s.line("WINDOWS", pt(9700, 4200), pt(9700, 5800));
  s.line("WINDOWS", pt(10000, 4200), pt(10000, 5800));
  // doors: leaf and swing
  const door = (hinge: P, leafEnd: P, r: number, a0: number, a1: number) => {
    // `leafEnd` must lie `r` from the hinge at one of the two angles, or leaf and swing do not
    // meet. The other end of the arc is the opposite jamb: hinge (1200, 300) with r 900 has its
    // leaf at 90 degrees and reaches (2100, 300) at 0, where the next wall box starts.
    s.line("DOORS", hinge, leafEnd);
    s.arc("DOORS", hinge, r, a0, a1);
  };
  door(pt(1200, 300), pt(1200, 1200), 900, 0, 90);
  door(pt(4050, 1800), pt(4950, 1800), 900, 0, 90);
  door(pt(4050, 5700), pt(4950, 5700), 900, 270, 360);
  door(pt(7050, 2400), pt(7850, 2400), 800, 0, 90);
  // furniture
  s.rect("FURNITURE", 7300, 4300, 9100, 6400);
  s.rect("FURNITURE", 7450, 5850, 8100, 6250);
  s.rect("FURNITURE", 8300, 5850, 8950, 6250);
  s.line("FURNITURE", pt(7300, 5600), pt(9100, 5600));
  s.rect("FURNITURE", 4300, 6050, 5900, 6650);
  s.rect("FURNITURE", 500, 3300, 1400, 5600);
  s.rect("FURNITURE", 500, 3300, 700, 5600);
  s.circle("FURNITURE", pt(2500, 4450), 600);
  for (const a of [0, 90, 180, 270]) {
    const r = (a * Math.PI) / 180;
    // Four seats of radius 200 at 850 from the table's centre leave a gap of 850 - 600 - 200 = 50
    // to its edge.
    s.circle("FURNITURE", pt(2500 + Math.cos(r) * 850, 4450 + Math.sin(r) * 850), 200);
  }
  s.rect("FURNITURE", 4050, 300, 6950, 900);
  s.circle("FURNITURE", pt(5000, 600), 180);
  s.circle("FURNITURE", pt(5500, 600), 180);
  s.rect("FURNITURE", 7050, 300, 8750, 1050);
  s.add("ellipse", "FURNITURE", { c: pt(7900, 675), u: pt(650, 0), v: pt(0, 260), a0: 0, a1: Math.PI * 2 });
  s.rect("FURNITURE", 9150, 2300, 9650, 2500);
  // `v` is `u` turned a quarter counterclockwise and shortened, as in the ellipse above: (0, 250)
  // points up and (-190, 0) left.
  s.add("ellipse", "FURNITURE", { c: pt(9380, 2050), u: pt(0, 250), v: pt(-190, 0), a0: 0, a1: Math.PI * 2 });
  // rooms
  const room = (c: P, name: string, w: number, h: number) => {
    s.text("ROOMS", pt(c.x, c.y + 60), 220, name);
    // Millimetres squared divided by 1e6 give square metres: 3650 x 6400 is 23.36, shown as 23.4.
    // The sizes are passed by hand and not measured from the walls, so moving a wall means
    // changing them here too.
    s.text("ROOMS", pt(c.x, c.y - 260), 150, `${((w * h) / 1e6).toFixed(1)} m\u00b2`);
  };
  room(pt(2125, 2000), "LIVING ROOM", 3650, 6400);
  room(pt(6250, 5000), "BEDROOM", 5650, 3150);
  room(pt(5500, 1900), "KITCHEN", 2900, 3150);
  room(pt(8375, 1700), "BATH", 2650, 3150);
  s.text("ROOMS", pt(5000, -2300), 400, "APARTMENT PLAN  1:100");
  // dimensions
  const lin = (a: P, b: P, dp: P, rot: number) => s.dim("DIMS", { kind: "lin", p1: a, p2: b, dp, rot });
  // The overall width lies outside at y -1500 and the chain below at -800. The chain breaks at
  // 4000 and 7000, the middles of the partitions 3950 to 4050 and 6950 to 7050.
  lin(pt(0, 0), pt(10000, 0), pt(5000, -1500), 0);
  for (const [a, b] of [
    [0, 4000],
    [4000, 7000],
    [7000, 10000],
  ])
    lin(pt(a, 0), pt(b, 0), pt((a + b) / 2, -800), 0);
  lin(pt(0, 0), pt(0, 7000), pt(-1500, 3500), Math.PI / 2);
  // The split at 3500 is the middle of the partition from 3450 to 3550.
  lin(pt(0, 0), pt(0, 3500), pt(-800, 1750), Math.PI / 2);
  lin(pt(0, 3500), pt(0, 7000), pt(-800, 5250), Math.PI / 2);
  lin(pt(1400, 7000), pt(3000, 7000), pt(2200, 7800), 0);
  lin(pt(5400, 7000), pt(7400, 7000), pt(6400, 7800), 0);
  return doc;
}

/** A bolted flange in model space, drawn on an A3 sheet and with a detail on an A4 sheet. */
function flangeSheets(): Drawing {
  const doc = drawing("Flange drawing sheets", [
    ["OUTLINE", 7],
    ["CENTER", 1, "CENTER"],
    ["HIDDEN", 8, "HIDDEN"],
    ["SECTION", 8],
    ["DIMS", 4],
    ["TITLE", 3],
    ["VIEWPORTS", 8],
  ]);
  Object.assign(doc.dimStyles[doc.curDimStyle], { scale: 1.4, prec: 0 });
  doc.ltscale = 0.5;
  const s = new Sheet(doc);
  const c = pt(0, 0);
  // front view
  s.circle("OUTLINE", c, 100);
  s.circle("OUTLINE", c, 40);
  s.circle("OUTLINE", c, 55);
  s.circle("CENTER", c, 80);
  for (let i = 0; i < 6; i++) {
    // Holes sit 60 degrees apart starting at 30, which puts two of them at 90 and 270, on the
    // vertical centre line that the section follows.
    const a = (i * Math.PI) / 3 + Math.PI / 6;
    s.circle("OUTLINE", pt(80 * Math.cos(a), 80 * Math.sin(a)), 7);
  }
  // keyway at the top of the bore
  const kw = 6;
  // Height at which the keyway's sides meet the bore circle: sqrt(1600 - 36) is about 39.55, for
  // radius 40 and half width 6.
  const ky = Math.sqrt(40 * 40 - kw * kw);
  // Left open, because the keyway's mouth lies on the bore and must not get a line across it.
  s.pline("OUTLINE", [pt(-kw, ky), pt(-kw, 44.5), pt(kw, 44.5), pt(kw, ky)], false);
  s.line("CENTER", pt(-112, 0), pt(112, 0));
  s.line("CENTER", pt(0, -112), pt(0, 112));
  // section A-A to the right: plate 20 thick, hub 55 radius and 45 long
  const x0 = 160;
  // Heights repeat the front view's radii: bore 40, hub 55, rim 100. Plate and hub share the edge
  // at x0 + 20, and the hub's 45 is counted from x0, through the plate. Changing a radius above
  // means changing it here.
  const plate = [pt(x0, 40), pt(x0 + 20, 40), pt(x0 + 20, 100), pt(x0, 100)];
  const hub = [pt(x0 + 20, 40), pt(x0 + 45, 40), pt(x0 + 45, 55), pt(x0 + 20, 55)];
  // Gives the half below the axis; negating y also reverses the direction in which the points run.
  const mirrored = (pts: P[]) => pts.map((p) => pt(p.x, -p.y));
  for (const part of [plate, hub]) {
    s.pline("OUTLINE", part);
    s.pline("OUTLINE", mirrored(part));
  }
  s.hatch("SECTION", [plate, hub, mirrored(plate), mirrored(hub)], "ANSI31", 1.2);
  // Edges of the two bolt holes cut by the section: 80 - 7 and 80 + 7, above and below the axis.
  for (const y of [73, 87, -73, -87]) s.line("HIDDEN", pt(x0, y), pt(x0 + 20, y));
  s.line("OUTLINE", pt(x0 + 45, 44.5), pt(x0, 44.5));
  s.line("CENTER", pt(x0 - 8, 0), pt(x0 + 53, 0));
  s.line("CENTER", pt(x0 - 5, 80), pt(x0 + 25, 80));
  s.line("CENTER", pt(x0 - 5, -80), pt(x0 + 25, -80));
  s.text("TITLE", pt(x0 + 22, -125), 6, "SECTION A-A");
  // dimensions
  // a diameter's text sits on its line at `at` from the centre, a little above it
  const dia = (centre: P, r: number, deg: number, at: number, text?: string) => {
    const a = (deg * Math.PI) / 180;
    const u = pt(Math.cos(a), Math.sin(a));
    // (-u.y, u.x) is the line's direction turned a quarter counterclockwise, so the text shifts 3
    // units sideways. With `deg` 30 and `at` 0 it lands at about (-1.5, 2.6) from the centre.
    const tp = pt(centre.x + u.x * at - u.y * 3, centre.y + u.y * at + u.x * 3);
    // Without a text the key is left out altogether, not set to undefined.
    s.dim("DIMS", { kind: "dia", c: centre, r, p: pt(centre.x + u.x * r, centre.y + u.y * r), tp, ...(text ? { text } : {}) });
  };
  dia(c, 100, -35, 72);
  dia(c, 40, 150, 20);
  // The centre at -30 degrees, about (69.3, -40), is the last hole of the loop above (330
  // degrees).
  dia(pt(80 * Math.cos(-Math.PI / 6), 80 * Math.sin(-Math.PI / 6)), 7, 30, 0, "6x <>");
  s.dim("DIMS", { kind: "lin", p1: pt(x0, 100), p2: pt(x0 + 20, 100), dp: pt(x0 + 10, 115), rot: 0 });
  // The two points differ in y as well; with `rot` 0 the dimension gives the horizontal distance,
  // 45.
  s.dim("DIMS", { kind: "lin", p1: pt(x0, -100), p2: pt(x0 + 45, -55), dp: pt(x0 + 22, -115), rot: 0 });
  s.dim("DIMS", { kind: "lin", p1: pt(x0 + 45, 55), p2: pt(x0 + 45, -55), dp: pt(x0 + 65, 0), rot: Math.PI / 2 });
  s.dim("DIMS", { kind: "lin", p1: pt(-kw, 44.5), p2: pt(kw, 44.5), dp: pt(0, 62), rot: 0 });

  // the two sheets replace the new drawing's default layouts
  doc.layouts = {};
  // The block is 180 wide, flush with the frame's right side: its left edge is at 235 on the A3
  // sheet and at 25 on the A4 one. It ends at y 37, below the viewports, which start at 44.
  const titleBlock = (sheet: Sheet, w: number, h: number, title: string, scale: string, number: string) => {
    sheet.rect("TITLE", 5, 5, w - 5, h - 5);
    const bx = w - 5 - 180;
    sheet.rect("TITLE", bx, 5, w - 5, 37);
    sheet.line("TITLE", pt(bx, 21), pt(w - 5, 21));
    sheet.line("TITLE", pt(bx + 120, 5), pt(bx + 120, 21));
    sheet.text("TITLE", pt(bx + 5, 26), 6, title, 0);
    sheet.text("TITLE", pt(bx + 5, 11), 3.5, "Plandor sample - bolted flange, steel S235", 0);
    sheet.text("TITLE", pt(bx + 125, 11), 3.5, `${scale}   ${number}`, 0);
  };
  const a3 = newLayout("A3 Assembly", 420, 297);
  // Emptied so that the sheet holds just what is added below.
  a3.ents = [];
  doc.layouts[a3.name] = a3;
  const sheet1 = new Sheet(doc, a3.name);
  // 390 by 248 of paper at scale 1 around (56, -2) shows x from -139 to 251 and y from -126 to
  // 122, enough for both views and their dimensions.
  sheet1.add("viewport", "VIEWPORTS", { p1: pt(15, 44), p2: pt(405, 292), cx: 56, cy: -2, scale: 1, locked: true });
  titleBlock(sheet1, 420, 297, "FLANGE DN80 - ASSEMBLY", "1:1", "SHEET 1/2");
  sheet1.text("TITLE", pt(15, 25), 4, "All edges broken 0.5 x 45\u00b0. Bolt holes drilled to template.", 0);

  const a4 = newLayout("A4 Detail", 210, 297);
  // Portrait is spelled out here, whereas the A3 layout keeps the paper that `newLayout` gives it.
  a4.paper = { w: 210, h: 297, size: "ISO A4 (210.00 x 297.00 MM)", landscape: false };
  a4.ents = [];
  doc.layouts[a4.name] = a4;
  const sheet2 = new Sheet(doc, a4.name);
  // At scale 3, 180 by 130 of paper covers 60 by about 43 of the model around (0, 50), so the
  // keyway's top at 44.5 is in sight.
  sheet2.add("viewport", "VIEWPORTS", { p1: pt(15, 160), p2: pt(195, 290), cx: 0, cy: 50, scale: 3, locked: true });
  sheet2.add("viewport", "VIEWPORTS", { p1: pt(15, 44), p2: pt(195, 152), cx: x0 + 25, cy: 72, scale: 2, locked: true });
  titleBlock(sheet2, 210, 297, "DETAIL: KEYWAY, HUB", "3:1 / 2:1", "SHEET 2/2");
  return doc;
}

/** An angle bracket with two gussets and bolt holes, as one solid. */
function bracket3d(): Drawing {
  const doc = drawing("Mounting bracket 3D", [
    ["PART", 150],
    ["PIN", 30],
  ]);
  // The upright starts at z 10, on the top face of the base plate, so the two fuse into one body.
  let part: Shape3D = Boolean3d.fuse(Primitives.box(120, 80, 10), Primitives.box(10, 80, 80, 0, 0, 10));
  for (const y of [14, 58]) part = Boolean3d.fuse(part, Primitives.wedge(55, 8, 55, 10, y, 10));
  // The cutter runs from z -5 to 25 and so sticks out on both sides of the 10 thick plate, leaving
  // no skin at either face.
  for (const y of [22, 58]) part = Boolean3d.cut(part, Primitives.cylinder(6.5, 30, 90, y, -5));
  // A bore along x through the upright, from x -10 to 20. It calls the kernel directly because it
  // needs an axis direction.
  part = Boolean3d.cut(part, kernelCall("Cylinder", (k) => k.r.makeCylinder(12, 30, [-10, 40, 60], [1, 0, 0])));
  try {
    // Should the rounding throw, `part` has not been reassigned and still holds the sharp-edged
    // bracket, which is then written with a warning.
    part = EdgeTools.fillet(part, 1.5, EdgeTools.allEdgeIds(part));
  } catch (err) {
    console.warn(`the bracket keeps sharp edges: ${err instanceof Error ? err.message : err}`);
  }
  doc.add({ ...Solids.entityOf(part), layer: "PART" });
  // The shank, radius 6, has 0.5 of play in the 6.5 hole. It reaches z 15, into the head that
  // starts on the plate at z 10, so both fuse into one body.
  const pin = Boolean3d.fuse(Primitives.cylinder(6, 40, 90, 22, -25), Primitives.cylinder(10, 6, 90, 22, 10));
  doc.add({ ...Solids.entityOf(pin), layer: "PIN" });
  return doc;
}

fs.mkdirSync(OUT, { recursive: true });
write(apartmentPlan(), "Apartment plan.pldr");
write(flangeSheets(), "Flange drawing sheets.pldr");
// Just the bracket needs the kernel, so it starts after the flat drawings are written; they are on
// disk even if starting it fails. The files must be set before `init`.
Kernel.setFiles(nodeKernelFiles());
await Kernel.init();
write(bracket3d(), "Mounting bracket 3D.pldr");
