// Drawings for the file-format tests: one holding every entity kind and property form, and random ones.
import { seeded } from "../../geometry/entity/random-entities";
import { Drawing } from "../../model/drawing";
import { Entity, type EntityProps, type EntityType } from "../../model/entity";

/**
 * K is inferred from the type string, so the properties are checked against that one kind and a
 * field of another kind fails to compile.
 */
export const mk = <K extends EntityType>(type: K, props: EntityProps<K>) => Entity.mk(type, props);
export const P = (x: number, y: number) => ({ x, y });

/** A drawing holding every entity kind, properties of every form, a block with an attribute and paper-space content. */
export function everyKind(): Drawing {
  const doc = new Drawing();
  // The three layers differ on purpose: a hex colour with linetype and lineweight, an index colour
  // that is off and frozen, and a name outside ASCII.
  doc.addLayer("Walls", { color: "#ff8000", ltype: "DASHED", lw: 0.5 });
  doc.addLayer("Off", { color: 3, on: false, frozen: true });
  doc.addLayer("벽", { color: 5 });
  doc.textStyles.Title = { font: "Liberation Serif", wf: 0.8, obl: 10, h: 0 };
  // The text holds the attribute definition tagged NO that the insert below answers with "7". The
  // dimension sits inside a block, where the writer breaks it into plain parts instead of writing
  // a DIMENSION.
  doc.defineBlock("Door", P(0, 0), [
    mk("line", { p1: P(0, 0), p2: P(1, 0) }),
    mk("text", { p: P(0, 1), h: 0.5, str: "", rot: 0, style: "Standard", al: 0, attdef: { tag: "NO", prompt: "Number", def: "1" } }),
    mk("dim", { kind: "lin", p1: P(0, 0), p2: P(1, 0), dp: P(0.5, 1), rot: 0 }),
  ]);
  // Several entries are there for one branch of the writer. The NURBS has 4 control points, degree
  // 3 and so 4 + 3 + 1 = 8 knots. The four-corner SOLID hatch becomes a SOLID object, while the
  // two-loop one stays a HATCH. The "arcl" dimension has no DXF type number in the writer and is
  // exploded.
  const ents: Entity[] = [
    mk("line", { p1: P(0, 0), p2: P(10, 5), layer: "Walls", color: "#123456", ltype: "bb", lw: 0.35, ltscale: 2 }),
    mk("circle", { c: P(5, 5), r: 3, color: "bb", ltype: "HIDDEN" }),
    mk("arc", { c: P(0, 0), r: 4, a0: 0.5, a1: 2.5, lw: "bb" }),
    mk("point", { p: P(1, 2) }),
    mk("pline", { pts: [{ x: 0, y: 0, b: 0.5 }, P(5, 0), P(5, 5)], closed: true }),
    mk("ellipse", { c: P(20, 0), u: P(6, 0), v: P(0, 3), a0: 0.3, a1: 4 }),
    mk("spline", { pts: [P(0, 0), P(1, 1), P(2, 0), P(3, 1)], closed: false }),
    mk("spline", { pts: [], closed: false, dense: true, nurbs: { deg: 3, knots: [0, 0, 0, 0, 1, 1, 1, 1], ctrl: [P(0, 0), P(1, 2), P(2, -1), P(3, 0)], w: null } }),
    mk("text", { p: P(0, 20), h: 2.5, str: "Ø25 한글 <&>", rot: 0.3, style: "Title", al: 1 }),
    mk("mtext", { p: P(0, 30), h: 2, str: "Line 1\nLine 2 ü", rot: 0, style: "Standard", w: 40, att: 1, layer: "벽" }),
    mk("insert", { name: "Door", p: P(30, 30), rot: Math.PI / 6, sx: 2, sy: 3, attribs: { NO: "7" } }),
    mk("xline", { p: P(0, 0), dir: P(0.6, 0.8) }),
    mk("ray", { p: P(1, 1), dir: P(1, 0) }),
    mk("donut", { c: P(40, 0), rin: 1, rout: 2 }),
    mk("hatch", { loops: [[P(0, 0), P(1, 0), P(1, 1), P(0, 1)]], pattern: "SOLID", scale: 1, angle: 0 }),
    mk("hatch", { loops: [[P(0, 0), P(9, 0), P(9, 9), P(0, 9)], [P(2, 2), P(3, 2), P(3, 3)]], pattern: "ANSI37", scale: 2, angle: 0.2 }),
    mk("leader", { pts: [P(0, 0), P(5, 5), P(8, 5)], tp: null, h: 2, str: "Note", style: "Standard" }),
    mk("dim", { kind: "lin", p1: P(0, 0), p2: P(10, 0), dp: P(5, -5), rot: 0 }),
    mk("dim", { kind: "ali", p1: P(0, 0), p2: P(10, 10), dp: P(4, 6) }),
    mk("dim", { kind: "rad", c: P(5, 5), r: 3, p: P(9, 5) }),
    mk("dim", { kind: "dia", c: P(5, 5), r: 3, p: P(5, 9) }),
    mk("dim", { kind: "ang", c: P(0, 0), p1: P(10, 0), p2: P(0, 10), dp: P(6, 6) }),
    mk("dim", { kind: "arcl", c: P(0, 0), r: 5, a0: 0, a1: 1, dp: P(6, 3) }),
  ];
  for (const e of ents) doc.add(e);
  doc.add(mk("line", { p1: P(10, 10), p2: P(50, 50) }), "Layout1");
  // Groups list entity ids, which the writer matches against each entity's id to find the handles
  // it wrote.
  doc.groups = { G: [1, 2] };
  return doc;
}

/** A drawing of random entities with random property values. */
export function randomDrawing(seed: number): Drawing {
  // Every random choice below draws from this one generator, so adding, removing or reordering a
  // call changes all that follows for the same seed.
  const rand = seeded(seed);
  const doc = new Drawing();
  const layers = ["0", "A", "B-2", "Ü"];
  // Skips "0" and gives the rest an index colour from 1 to 255; roughly one layer in five is off.
  for (const name of layers.slice(1)) doc.addLayer(name, { color: 1 + Math.floor(rand() * 255), on: rand() > 0.2 });
  // Relies on rand() staying below 1, since a value of 1 would index one past the end of the list.
  const pick = <T,>(list: T[]) => list[Math.floor(rand() * list.length)];
  // Between them these reach each colour branch of the writer: none, by block, index and true
  // colour.
  const colors = [null, "bb", 1, 42, 255, "#a0b1c2"] as const;
  const ltypes = [null, "bb", "DASHED", "CENTER", "Continuous"];
  const lws = [null, "bb", 0, 0.13, 0.5, 2.11] as const;
  for (let i = 0; i < 60; i++) {
    const x = rand() * 100 - 50;
    const y = rand() * 100 - 50;
    // The 0.1 floor keeps radii, text heights and ellipse axes from reaching zero.
    const r = 0.1 + rand() * 10;
    const props = { layer: pick(layers), color: pick([...colors]), ltype: pick(ltypes), lw: pick([...lws]) };
    // All ten candidates are built on each pass though one is kept, so a pass uses the same number
    // of draws whichever kind wins. Arc angles run up to 7, past a full turn, and the mtext
    // reaches 599 characters, which takes three pieces of 250. The ellipse vectors are
    // perpendicular for any r: r * (-r/4) + (r/2) * (r/2) = 0.
    const kinds: Entity[] = [
      mk("line", { ...props, p1: P(x, y), p2: P(y, x) }),
      mk("circle", { ...props, c: P(x, y), r }),
      mk("arc", { ...props, c: P(x, y), r, a0: rand() * 7, a1: rand() * 7 }),
      mk("pline", { ...props, pts: [P(x, y), { x: x + r, y, b: rand() - 0.5 }, P(x, y + r)], closed: rand() > 0.5 }),
      mk("text", { ...props, p: P(x, y), h: r, str: `t${i}\n%%c`, rot: rand() * 6, style: "Standard", al: pick([0, 1, 2] as const) }),
      mk("mtext", { ...props, p: P(x, y), h: r, str: "m".repeat(Math.floor(rand() * 600)), rot: rand(), style: "Standard", w: 0, att: 1 + Math.floor(rand() * 9) }),
      mk("ellipse", { ...props, c: P(x, y), u: P(r, r / 2), v: P(-r / 4, r / 2), a0: rand() * 6, a1: rand() * 6 }),
      mk("hatch", { ...props, loops: [[P(x, y), P(x + r, y), P(x + r, y + r), P(x, y + r)]], pattern: pick(["SOLID", "ANSI31", "NET", "HONEY"]), scale: rand() * 3, angle: rand() }),
      mk("dim", { ...props, kind: "lin", p1: P(x, y), p2: P(x + r, y), dp: P(x, y + r), rot: 0 }),
      mk("point", { ...props, p: P(x, y) }),
    ];
    doc.add(pick(kinds));
  }
  return doc;
}
