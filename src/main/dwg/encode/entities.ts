// The entity kinds of the DXF text and their R2000 records: the data after the common opening and
// the handles after the common ones.
import { DxfPairs, GroupList, type Groups } from "../../../renderer/formats/dxf/dxf-pairs";
import type { BitWriter } from "./bit-writer";
import { type DwgObject, HARD_OWNER, HARD_POINTER, SOFT_POINTER } from "./dwg-object";

/**
 * The angles scaled by this are degrees in the DXF and radians in the record: 90 goes out as about
 * 1.5708. The ELLIPSE parameters 41 and 42 are radians already and are written unscaled.
 */
const RAD = Math.PI / 180;

/** What an entity's record needs from the rest of the file. */
export type EntityLinks = {
  /**
   * These lookups give the handle number for a name from the DXF. The writers put that number into
   * the handle stream; the data bits do not repeat the name.
   */
  style(name: string): number;
  dimstyle(name: string): number;
  block(name: string): number;
  layer(name: string): number;
  /** The handles of the vertices or attributes that follow, and of their SEQEND. */
  children: number[];
  /**
   * polylineHandles writes this after the first and last child, so the handles of all of them must
   * be settled before the owning POLYLINE or INSERT is written.
   */
  seqend: number;
};

/**
 * The type number is a function of the groups because POLYLINE and VERTEX each stand for several
 * record types. It must be known before write runs, as DwgObject puts it first into the data bits.
 */
type Writer = { type: (g: Groups) => number; write: (o: DwgObject, g: Groups, links: EntityLinks) => void };

const n = (g: Groups, code: number, def = 0) => GroupList.num(g, code, def);
const i = (g: Groups, code: number, def = 0) => GroupList.int(g, code, def);
/**
 * The y and z codes lie 10 and 20 above the x code: p3(g, 16) reads 16, 26 and 36. Each coordinate
 * has its own default, so a point without z keeps its x and y.
 */
const p3 = (g: Groups, code: number, def: [number, number, number] = [0, 0, 0]): [number, number, number] => [
  n(g, code, def[0]),
  n(g, code + 10, def[1]),
  n(g, code + 20, def[2]),
];
const extrusion = (g: Groups): [number, number, number] => p3(g, 210, [0, 0, 1]);

/** The values of a repeated code pair in order, e.g. all (10, 20) points. */
function points2(g: Groups, xCode: number): [number, number][] {
  // x and y are matched by their place in the two lists, which relies on each point carrying both
  // codes. A list of y values that ends early is filled up with 0.
  const xs = GroupList.nums(g, xCode);
  const ys = GroupList.nums(g, xCode + 10);
  return xs.map((x, k) => [x, ys[k] ?? 0]);
}
function points3(g: Groups, xCode: number): [number, number, number][] {
  const zs = GroupList.nums(g, xCode + 20);
  return points2(g, xCode).map(([x, y], k) => [x, y, zs[k] ?? 0]);
}

/** The vertices of a light polyline: each 10 starts one, and the 40, 41 and 42 after it belong to it. */
function lwVertices(g: Groups): { pts: [number, number][]; bulges: number[]; starts: number[]; ends: number[] } {
  const pts: [number, number][] = [];
  const bulges: number[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  const { codes, values } = g.pairs;
  const num = (k: number) => DxfPairs.number(values[k]) ?? 0;
  // A single pass in file order keeps optional groups with their vertex. With two vertices of
  // which only the second has a 42 of 1, bulges becomes [0, 1]; collecting the 42 values alone
  // would give [1] and bend the wrong segment.
  for (let k = g.start; k < g.end; k++) {
    const c = codes[k];
    if (c === 10) (pts.push([num(k), 0]), bulges.push(0), starts.push(0), ends.push(0));
    else if (pts.length === 0) continue;
    else if (c === 20) pts[pts.length - 1][1] = num(k);
    else if (c === 40) starts[pts.length - 1] = num(k);
    else if (c === 41) ends[pts.length - 1] = num(k);
    else if (c === 42) bulges[pts.length - 1] = num(k);
  }
  return { pts, bulges, starts, ends };
}

function textData(d: BitWriter, o: DwgObject, g: Groups): void {
  const ins = p3(g, 10);
  const halign = i(g, 72);
  // TEXT has its vertical alignment in 73, while attributes and their definitions have it in 74,
  // so 74 is asked first.
  const valign = i(g, 74, i(g, 73));
  const align = GroupList.has(g, 11) ? p3(g, 11) : ins;
  d.RC(0); // every optional value present
  d.RD(ins[2]);
  d.RD2(ins[0], ins[1]);
  // The alignment point is stored against the insertion point as its default. Without a group 11
  // the two are equal, and the number itself need not be repeated.
  d.DD(align[0], ins[0]);
  d.DD(align[1], ins[1]);
  d.BE(...extrusion(g));
  d.BT(n(g, 39));
  d.RD(n(g, 51) * RAD);
  d.RD(n(g, 50) * RAD);
  d.RD(n(g, 40, 2.5));
  d.RD(n(g, 41, 1));
  o.text(GroupList.str(g, 1, ""));
  d.BS(i(g, 71));
  d.BS(halign);
  d.BS(valign);
}

/** A text, an attribute (with its tag and flags) or an attribute definition (with its prompt too). */
function textEntity(o: DwgObject, g: Groups, links: EntityLinks, kind: "text" | "attribute" | "definition"): void {
  textData(o.d, o, g);
  if (kind !== "text") {
    o.text(GroupList.str(g, 2, ""));
    o.d.BS(0); // field length
    o.d.RC(i(g, 70));
    if (kind === "definition") o.text(GroupList.str(g, 3, ""));
  }
  o.h.H(HARD_POINTER, links.style(GroupList.str(g, 7, "Standard")));
}

function polylineHandles(o: DwgObject, links: EntityLinks): void {
  // First child, last child, SEQEND: a reader tells them apart by their order alone. An owner
  // without children gets 0 for both ends.
  o.h.H(SOFT_POINTER, links.children[0] ?? 0);
  o.h.H(SOFT_POINTER, links.children.at(-1) ?? 0);
  o.h.H(HARD_OWNER, links.seqend);
}

function vertexType(g: Groups): number {
  // Bit 128 has to be tested first, since 64 means something else beside it: 192 gives 13, a
  // corner position of a face mesh, 128 alone gives 14, a face listing corner numbers, and 64
  // alone gives 12.
  const f = i(g, 70);
  if (f & 128) return f & 64 ? 13 : 14; // face record or face vertex
  if (f & 64) return 12;
  if (f & 32) return 11;
  return 10;
}

function polylineType(g: Groups): number {
  // The first matching bit decides, whatever other bits are set: a closed 3D polyline has 8 + 1 =
  // 9 and gives 16, a closed 2D one has 1 and falls through to 15.
  const f = i(g, 70);
  if (f & 64) return 29;
  if (f & 16) return 30;
  if (f & 8) return 16;
  return 15;
}

function hatchPaths(d: BitWriter, g: Groups): void {
  const { codes, values } = g.pairs;
  // One cursor runs forward through the entity and is not set back, because a code's meaning
  // depends on its place: 72 is the bulge mark of a polyline path but the type of an edge. The
  // calls to at must keep the DXF's order, also within an argument list, which is evaluated from
  // left to right.
  let k = g.start;
  // Skips to the next pair with this code, returns its value and steps past it. A code that is not
  // found uses up the rest of the entity, and later calls then give 0.
  const at = (code: number): number => {
    while (k < g.end && codes[k] !== code) k++;
    const v = k < g.end ? Number(values[k]) : 0;
    k++;
    return Number.isFinite(v) ? v : 0;
  };
  /** A count of records that follow; one larger than what is left of the entity is a broken entity. */
  const count = (code: number): number => {
    // A missing count is refused too: the cursor then stands at g.end + 1, and 0 is greater than
    // the -1 pairs left. The bound also keeps a huge count from driving the loops: 65536 with 40
    // pairs left throws.
    const v = Math.trunc(at(code));
    if (v < 0 || v > g.end - k) throw new BrokenEntity(`a HATCH count (group ${code}) does not match its data`);
    return v;
  };
  const peek = () => (k < g.end ? codes[k] : -1);
  const paths = count(91);
  d.BL(paths);
  for (let p = 0; p < paths; p++) {
    // Bit 4 is cleared, so a flag of 7 goes out as 3. With it set, a reader would expect a pixel
    // size after the paths, and HATCH writes none.
    const flag = at(92) & ~4;
    d.BL(flag);
    if (flag & 2) {
      const bulges = at(72);
      d.B(bulges);
      d.B(at(73));
      const vertices = count(93);
      d.BL(vertices);
      for (let v = 0; v < vertices; v++) {
        d.RD2(at(10), at(20));
        if (bulges) d.BD(at(42));
      }
    } else {
      const edges = count(93);
      d.BL(edges);
      for (let e = 0; e < edges; e++) {
        const type = at(72);
        d.RC(type);
        if (type === 1) (d.RD2(at(10), at(20)), d.RD2(at(11), at(21)));
        else if (type === 2) {
          d.RD2(at(10), at(20));
          d.BD(at(40));
          d.BD(at(50) * RAD);
          d.BD(at(51) * RAD);
          d.B(at(73));
        } else if (type === 3) {
          d.RD2(at(10), at(20));
          d.RD2(at(11), at(21));
          d.BD(at(40));
          d.BD(at(50) * RAD);
          d.BD(at(51) * RAD);
          d.B(at(73));
        } else {
          d.BL(at(94));
          const rational = at(73);
          d.B(rational);
          d.B(at(74));
          // Both counts stand ahead of the knots in the DXF, so they are read together before
          // either list.
          const knots = count(95);
          const ctrl = count(96);
          d.BL(knots);
          d.BL(ctrl);
          for (let q = 0; q < knots; q++) d.BD(at(40));
          for (let q = 0; q < ctrl; q++) {
            d.RD2(at(10), at(20));
            // A weight is taken only when it is the very next pair. Searching for one this point
            // lacks would run over the points after it, so the weight is then 1.
            if (rational) d.BD(peek() === 42 ? at(42) : 1);
          }
        }
      }
    }
    // the boundary objects are not carried: the path itself is the boundary
    d.BL(0);
  }
}

/** Thrown for an entity whose own records contradict each other; the entity is left out. */
export class BrokenEntity extends Error {}

/**
 * Keyed by the DXF entity name. The bit stream carries no field marks, so the order, the kind and
 * the conditions of the calls in each write are the format itself: one call moved or dropped
 * shifts whatever a reader takes after it.
 */
export const ENTITY_WRITERS: Record<string, Writer> = {
  LINE: {
    type: () => 19,
    write(o, g) {
      const a = p3(g, 10);
      const b = p3(g, 11);
      const d = o.d;
      // The z values can be left out only when both are exactly 0; one raised end puts both into
      // the record.
      const flat = a[2] === 0 && b[2] === 0;
      d.B(flat);
      d.RD(a[0]);
      d.DD(b[0], a[0]);
      d.RD(a[1]);
      d.DD(b[1], a[1]);
      if (!flat) (d.RD(a[2]), d.DD(b[2], a[2]));
      d.BT(n(g, 39));
      d.BE(...extrusion(g));
    },
  },
  CIRCLE: {
    type: () => 18,
    write(o, g) {
      o.d.BD3(...p3(g, 10));
      o.d.BD(n(g, 40));
      o.d.BT(n(g, 39));
      o.d.BE(...extrusion(g));
    },
  },
  ARC: {
    type: () => 17,
    write(o, g) {
      o.d.BD3(...p3(g, 10));
      o.d.BD(n(g, 40));
      o.d.BT(n(g, 39));
      o.d.BE(...extrusion(g));
      o.d.BD(n(g, 50) * RAD);
      o.d.BD(n(g, 51) * RAD);
    },
  },
  POINT: {
    type: () => 27,
    write(o, g) {
      o.d.BD3(...p3(g, 10));
      o.d.BT(n(g, 39));
      o.d.BE(...extrusion(g));
      o.d.BD(n(g, 50) * RAD);
    },
  },
  TEXT: { type: () => 1, write: (o, g, links) => textEntity(o, g, links, "text") },
  ATTRIB: { type: () => 2, write: (o, g, links) => textEntity(o, g, links, "attribute") },
  ATTDEF: { type: () => 3, write: (o, g, links) => textEntity(o, g, links, "definition") },
  MTEXT: {
    type: () => 44,
    write(o, g, links) {
      const d = o.d;
      d.BD3(...p3(g, 10));
      d.BD3(...extrusion(g));
      const angle = n(g, 50) * RAD;
      // The record holds a direction and no angle. A group 11 vector wins; without one, an angle
      // of 90 becomes about (0, 1, 0).
      d.BD3(...(GroupList.has(g, 11) ? p3(g, 11) : ([Math.cos(angle), Math.sin(angle), 0] as [number, number, number])));
      d.BD(n(g, 41));
      d.BD(n(g, 40, 2.5));
      d.BS(i(g, 71, 1));
      d.BS(i(g, 72, 1));
      d.BD(n(g, 43));
      d.BD(n(g, 42));
      // A long text is split in the DXF: group 3 holds the leading pieces in order and group 1 the
      // last one.
      o.text(GroupList.strs(g, 3).join("") + GroupList.str(g, 1, ""));
      d.BS(i(g, 73, 1));
      d.BD(n(g, 44, 1));
      d.B(0);
      o.h.H(HARD_POINTER, links.style(GroupList.str(g, 7, "Standard")));
    },
  },
  LWPOLYLINE: {
    type: () => 77,
    write(o, g) {
      const d = o.d;
      const { pts, bulges, starts, ends } = lwVertices(g);
      const dxfFlags = i(g, 70);
      const width = n(g, 43);
      const elevation = n(g, 38);
      const thickness = n(g, 39);
      const ext = extrusion(g);
      const hasExt = !(ext[0] === 0 && ext[1] === 0 && ext[2] === 1);
      const hasBulges = bulges.some((b) => b !== 0);
      const hasWidths = starts.some((w) => w !== 0) || ends.some((w) => w !== 0);
      // The record numbers its flags differently from the DXF: 1 (closed) becomes 512 and 128
      // becomes 256, while the lower bits announce optional parts. A closed polyline with bulges
      // and nothing else gets 512 + 16 = 528.
      let flags = (dxfFlags & 1 ? 512 : 0) | (dxfFlags & 128 ? 256 : 0);
      if (width !== 0) flags |= 4;
      if (elevation !== 0) flags |= 8;
      if (thickness !== 0) flags |= 2;
      if (hasExt) flags |= 1;
      if (hasBulges) flags |= 16;
      if (hasWidths) flags |= 32;
      d.BS(flags);
      // The optional fields go in the order 4, 8, 2, 1, not by bit value. Each one must appear
      // exactly when its flag is set.
      if (flags & 4) d.BD(width);
      if (flags & 8) d.BD(elevation);
      if (flags & 2) d.BD(thickness);
      if (flags & 1) d.BD3(...ext);
      // All counts come before the first vertex. lwVertices keeps its lists equally long, so one
      // length serves for points, bulges and width pairs.
      d.BL(pts.length);
      if (hasBulges) d.BL(pts.length);
      if (hasWidths) d.BL(pts.length);
      pts.forEach(([x, y], k) => {
        if (k === 0) d.RD2(x, y);
        else (d.DD(x, pts[k - 1][0]), d.DD(y, pts[k - 1][1]));
      });
      if (hasBulges) for (let k = 0; k < pts.length; k++) d.BD(bulges[k] ?? 0);
      if (hasWidths) for (let k = 0; k < pts.length; k++) (d.BD(starts[k] ?? 0), d.BD(ends[k] ?? 0));
    },
  },
  POLYLINE: {
    type: polylineType,
    write(o, g, links) {
      const d = o.d;
      // Asked again so that the fields match the type number already written in the object's
      // opening; both answers come from the same group 70.
      const type = polylineType(g);
      const f = i(g, 70);
      if (type === 15) {
        d.BS(f);
        d.BS(i(g, 75));
        d.BD(n(g, 40));
        d.BD(n(g, 41));
        d.BT(n(g, 39));
        d.BD(n(g, 30));
        d.BE(...extrusion(g));
      } else if (type === 16) {
        d.RC(i(g, 75));
        d.RC(f);
      } else if (type === 29) {
        d.BS(i(g, 71));
        d.BS(i(g, 72));
      } else {
        d.BS(f);
        d.BS(i(g, 75));
        d.BS(i(g, 71));
        d.BS(i(g, 72));
        d.BS(i(g, 73));
        d.BS(i(g, 74));
      }
      polylineHandles(o, links);
    },
  },
  VERTEX: {
    type: vertexType,
    write(o, g) {
      const d = o.d;
      const type = vertexType(g);
      if (type === 14) {
        // A face holds four corner numbers in place of flags and a position; an absent corner is
        // 0.
        for (const code of [71, 72, 73, 74]) d.BS(i(g, code));
        return;
      }
      d.RC(i(g, 70));
      d.BD3(...p3(g, 10));
      if (type === 10) {
        const start = n(g, 40);
        const end = n(g, 41);
        // Equal widths are sent as one negative number: 0.5 and 0.5 become a single -0.5. Zero has
        // no usable sign to mark this, so two zeros are both written.
        if (start !== 0 && start === end) d.BD(-Math.abs(start));
        else (d.BD(start), d.BD(end));
        d.BD(n(g, 42));
        d.BD(n(g, 50) * RAD);
      }
    },
  },
  SEQEND: { type: () => 6, write() {} },
  ELLIPSE: {
    type: () => 35,
    write(o, g) {
      o.d.BD3(...p3(g, 10));
      o.d.BD3(...p3(g, 11));
      o.d.BD3(...extrusion(g));
      o.d.BD(n(g, 40, 1));
      o.d.BD(n(g, 41, 0));
      o.d.BD(n(g, 42, 2 * Math.PI));
    },
  },
  SPLINE: {
    type: () => 36,
    write(o, g) {
      const d = o.d;
      const f = i(g, 70);
      const ctrl = points3(g, 10);
      const fit = points3(g, 11);
      const knots = GroupList.nums(g, 40);
      const weights = GroupList.nums(g, 41);
      // Control points win: if there are any, the fit points are not written. Only a spline
      // without control points is stored by its fit points and end tangents.
      const scenario = ctrl.length > 0 ? 1 : 2;
      d.BL(scenario);
      d.BL(i(g, 71, 3));
      if (scenario === 2) {
        d.BD(n(g, 44));
        d.BD3(...p3(g, 12));
        d.BD3(...p3(g, 13));
        d.BL(fit.length);
        for (const p of fit) d.BD3(...p);
        return;
      }
      // Weights count only if there is one for each control point and at least one differs from 1.
      // The same value decides the bit below and the number after each point, so the two agree.
      const weighted = weights.length === ctrl.length && weights.some((w) => w !== 1);
      d.B(f & 4);
      d.B(f & 1);
      d.B(f & 2);
      d.BD(n(g, 42, 1e-10));
      d.BD(n(g, 43, 1e-10));
      d.BL(knots.length);
      d.BL(ctrl.length);
      d.B(weighted);
      for (const k of knots) d.BD(k);
      ctrl.forEach((p, k) => {
        d.BD3(...p);
        if (weighted) d.BD(weights[k]);
      });
    },
  },
  INSERT: {
    type: () => 7,
    write(o, g, links) {
      const d = o.d;
      d.BD3(...p3(g, 10));
      const sx = n(g, 41, 1);
      const sy = n(g, 42, 1);
      const sz = n(g, 43, 1);
      // The common case of no scaling costs two bits. Otherwise x is written in full, and y and z
      // are stored against it, which is short for a uniform scale such as 2, 2, 2.
      if (sx === 1 && sy === 1 && sz === 1) d.BB(3);
      else {
        d.BB(0);
        d.RD(sx);
        d.DD(sy, sx);
        d.DD(sz, sx);
      }
      d.BD(n(g, 50) * RAD);
      d.BD3(...extrusion(g));
      // The children actually linked decide this, not the DXF's group 66, so the bit and the three
      // handles behind the block handle appear together.
      const attribs = links.children.length > 0;
      d.B(attribs);
      o.h.H(HARD_POINTER, links.block(GroupList.str(g, 2, "")));
      if (attribs) polylineHandles(o, links);
    },
  },
  SOLID: { type: () => 31, write: (o, g) => solid(o, g) },
  TRACE: { type: () => 32, write: (o, g) => solid(o, g) },
  "3DFACE": {
    type: () => 28,
    write(o, g) {
      const d = o.d;
      const c = [p3(g, 10), p3(g, 11), p3(g, 12), p3(g, 13)];
      const edges = i(g, 70);
      // Flat means all four corners are at z 0. For corners at 1, 1, 2 and 2 with edge flags 15,
      // both bits are 0, the z values are written and the 15 comes last.
      const flat = c.every((p) => p[2] === 0);
      d.B(edges === 0);
      d.B(flat);
      d.RD(c[0][0]);
      d.RD(c[0][1]);
      if (!flat) d.RD(c[0][2]);
      for (let k = 1; k < 4; k++) {
        d.DD(c[k][0], c[k - 1][0]);
        d.DD(c[k][1], c[k - 1][1]);
        if (!flat) d.DD(c[k][2], c[k - 1][2]);
      }
      if (edges !== 0) d.BS(edges);
    },
  },
  RAY: {
    type: () => 40,
    write(o, g) {
      o.d.BD3(...p3(g, 10));
      o.d.BD3(...p3(g, 11));
    },
  },
  XLINE: {
    type: () => 41,
    write(o, g) {
      o.d.BD3(...p3(g, 10));
      o.d.BD3(...p3(g, 11));
    },
  },
  VIEWPORT: {
    type: () => 34,
    write(o, g, links) {
      const d = o.d;
      d.BD3(...p3(g, 10));
      d.BD(n(g, 40));
      d.BD(n(g, 41));
      d.BD3(...p3(g, 17));
      d.BD3(...p3(g, 16, [0, 0, 1]));
      d.BD(n(g, 51));
      // Without a view height the viewport's own height is taken, which shows the view at a scale
      // of 1.
      d.BD(n(g, 45, n(g, 41)));
      d.BD(n(g, 42, 50));
      d.BD(n(g, 43));
      d.BD(n(g, 44));
      d.BD(n(g, 50));
      d.RD2(n(g, 12), n(g, 22));
      d.RD2(n(g, 13), n(g, 23));
      d.RD2(n(g, 14, 10), n(g, 24, 10));
      d.RD2(n(g, 15, 10), n(g, 25, 10));
      d.BS(i(g, 72, 1000));
      const frozen = GroupList.strs(g, 341);
      // Only the count goes into the data bits; the handles follow in the handle stream below.
      // Both come from this list, as a reader takes as many handles as the count says.
      d.BL(frozen.length);
      d.BL(i(g, 90));
      o.text(GroupList.str(g, 1, ""));
      d.RC(i(g, 281));
      d.B(0);
      d.B(i(g, 71));
      d.BD3(...p3(g, 110));
      d.BD3(...p3(g, 111, [1, 0, 0]));
      d.BD3(...p3(g, 112, [0, 1, 0]));
      d.BD(n(g, 146));
      d.BS(i(g, 79));
      for (const name of frozen) o.h.H(HARD_POINTER, links.layer(name));
      o.h.H(SOFT_POINTER, 0); // clip boundary
      o.h.H(HARD_POINTER, 0); // viewport entity header
      o.h.H(HARD_POINTER, 0); // named UCS
      o.h.H(HARD_POINTER, 0); // base UCS
    },
  },
  LEADER: {
    type: () => 45,
    write(o, g, links) {
      const d = o.d;
      const pts = points3(g, 10);
      d.B(0);
      d.BS(i(g, 73, 3));
      d.BS(i(g, 72, 0));
      d.BL(pts.length);
      for (const p of pts) d.BD3(...p);
      d.BD3(...(pts[0] ?? [0, 0, 0])); // the end point's projection
      d.BD3(...extrusion(g));
      d.BD3(...p3(g, 211, [1, 0, 0]));
      d.BD3(...p3(g, 213)); // offset of a block annotation
      d.BD3(0, 0, 0); // offset of the annotation
      d.BD(n(g, 40));
      d.BD(n(g, 41));
      d.B(i(g, 74, 1));
      d.B(i(g, 71, 1));
      d.BS(0);
      d.B(0);
      d.B(0);
      o.h.H(HARD_POINTER, 0); // no linked annotation
      o.h.H(HARD_POINTER, links.dimstyle(GroupList.str(g, 3, "Standard")));
    },
  },
  HATCH: {
    type: () => 78,
    write(o, g) {
      const d = o.d;
      d.BD(n(g, 30));
      d.BD3(...extrusion(g));
      o.text(GroupList.str(g, 2, "SOLID"));
      const solidFill = i(g, 70) === 1;
      d.B(solidFill);
      d.B(0); // not associative: no boundary objects
      // Writes the path count as well as the paths, so it has to stand between the associative bit
      // and the hatch style.
      hatchPaths(d, g);
      d.BS(i(g, 75));
      d.BS(i(g, 76, 1));
      if (!solidFill) {
        d.BD(n(g, 52) * RAD);
        d.BD(n(g, 41, 1));
        d.B(i(g, 77));
        hatchLines(d, g);
      }
      const count = i(g, 98);
      // Seed points share codes 10 and 20 with the elevation point and the path vertices, but come
      // last. With one elevation point, four vertices and a 98 of 1, six points are found and the
      // last is the seed. The test for 0 below matters because slice(-0) would return all six.
      const all = points2(g, 10);
      d.BL(Math.min(count, all.length));
      for (const [x, y] of count > 0 ? all.slice(-count) : []) d.RD2(x, y);
    },
  },
};

function hatchLines(d: BitWriter, g: Groups): void {
  const { codes, values } = g.pairs;
  let k = g.start;
  // Starts its own search at 78, since the path data before it may use the same codes. Without a
  // 78 the count is 0 and no lines follow. A count above the pairs left, which here still include
  // the 78 itself, cannot be true.
  while (k < g.end && codes[k] !== 78) k++;
  const num = (v: string) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  const count = k < g.end ? Math.trunc(num(values[k])) : 0;
  if (count < 0 || count > g.end - k) throw new BrokenEntity("a HATCH pattern line count does not match its data");
  d.BS(count);
  k++;
  for (let l = 0; l < count; l++) {
    const take = (code: number): number => {
      // A code that is not found leaves the cursor at the end, so the remaining values of the
      // pattern become 0.
      while (k < g.end && codes[k] !== code) k++;
      return k < g.end ? num(values[k++]) : 0;
    };
    d.BD(take(53) * RAD);
    d.BD2(take(43), take(44));
    d.BD2(take(45), take(46));
    const dashes = Math.trunc(take(79));
    if (dashes < 0 || dashes > g.end - k) throw new BrokenEntity("a HATCH dash count does not match its data");
    d.BS(dashes);
    for (let q = 0; q < dashes; q++) d.BD(take(49));
  }
}

function solid(o: DwgObject, g: Groups): void {
  const d = o.d;
  d.BT(n(g, 39));
  d.BD(n(g, 30));
  // The corners are stored in x and y only; the z of the first corner, written above as the
  // elevation, holds for all four.
  for (const code of [10, 11, 12, 13]) d.RD2(n(g, code), n(g, code + 10));
  d.BE(...extrusion(g));
}
