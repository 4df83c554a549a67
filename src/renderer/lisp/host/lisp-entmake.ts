// entmod and entmake: association lists written into entities, layers, text styles and block definitions.
import { Snapshot } from "../../model/snapshot";
import { Entity } from "../../model/entity";
import { DrawingCheck } from "../../model/drawing-check";
import { EntityRepair } from "../../model/entity-check";
import type { Point } from "../../geometry/core/geom2d";
import { numValue } from "../core/lisp-ops";
import { LispEntities } from "./lisp-entities";
import { entriesOf, firstOf, hasKind, LispGroupCodes, ptOf, type Entry } from "./lisp-group-codes";
import type { LispHost } from "./lisp-host";

/** A block definition that entmake is collecting between BLOCK and ENDBLK. */
export interface OpenBlock {
  name: string;
  base: Point;
  /**
   * Entities wait here in the order they were made and reach the drawing only when ENDBLK passes
   * them to defineBlock.
   */
  ents: Entity[];
}

/**
 * A function rather than a shared constant, so that no two entities hold the same point object.
 */
const O = (): Point => ({ x: 0, y: 0 });

/** What each code 0 name makes, from fresh defaults. */
const MAKERS: Record<string, () => Entity> = {
  LINE: () => Entity.mk("line", { p1: O(), p2: O() }),
  CIRCLE: () => Entity.mk("circle", { c: O(), r: 1 }),
  // Angles are in radians, as codes 50 and 51 are stored unconverted; the default is the upper
  // half circle.
  ARC: () => Entity.mk("arc", { c: O(), r: 1, a0: 0, a1: Math.PI }),
  POINT: () => Entity.mk("point", { p: O() }),
  TEXT: () => Entity.mk("text", { p: O(), h: 2.5, str: "", rot: 0, style: "", al: 0 }),
  MTEXT: () => Entity.mk("mtext", { p: O(), h: 2.5, str: "", rot: 0, w: 0, style: "", att: 1 }),
  LWPOLYLINE: () => Entity.mk("pline", { pts: [], closed: false }),
  INSERT: () => Entity.mk("insert", { name: "", p: O(), rot: 0, sx: 1, sy: 1 }),
  // u and v are the two half axes as vectors. A list with 11 = (4 0) and 40 = 0.5 turns them into
  // (4, 0) and (0, 2).
  ELLIPSE: () => Entity.mk("ellipse", { c: O(), u: { x: 1, y: 0 }, v: { x: 0, y: 1 }, a0: 0, a1: 2 * Math.PI }),
  XLINE: () => Entity.mk("xline", { p: O(), dir: { x: 1, y: 0 } }),
  RAY: () => Entity.mk("ray", { p: O(), dir: { x: 1, y: 0 } }),
  SPLINE: () => Entity.mk("spline", { pts: [], closed: false }),
  HATCH: () => Entity.mk("hatch", { loops: [], pattern: "SOLID", scale: 1, angle: 0 }),
};

/** The entries of the table kinds given, or null when one has the wrong kind. */
function checked(entries: readonly Entry[], kinds: Record<number, "text" | "int" | "num" | "point">): Entry[] | null {
  // Codes absent from kinds pass unchecked, and a repeated code is tested at every occurrence, so
  // callers may cast what firstOf returns for a listed code.
  for (const [code, value] of entries) {
    const kind = kinds[code];
    if (kind !== undefined && !hasKind(value, kind)) return null;
  }
  return [...entries];
}

export function installEntmakeFunctions(host: LispHost): void {
  const { app } = host;
  // the list may set values the drawing cannot keep (colour 330): mapped like a file's, or the list is refused
  const sound = (ent: Entity): boolean => {
    const repair = new EntityRepair();
    const ok = repair.fix(ent as unknown as Record<string, unknown>);
    if (ok) for (const w of repair.warnings()) app.echo(w);
    return ok;
  };

  host.def("entmod", ([list = null]) => {
    const entries = entriesOf(list);
    // Code -1 carries the entity name. A value that is no list gives no entries, so it ends here
    // with nil.
    const name = firstOf(entries, -1);
    if (name === undefined) return null;
    const found = LispEntities.findEnt(app, name);
    if (!found) return null;
    // applied to a copy first, so that a refused list leaves the entity as it was
    const copy = Entity.clone(found.ent);
    // The order matters: sound judges, and may mend, the values that apply has just written.
    if (!LispGroupCodes.apply(app.doc, copy, entries) || !sound(copy)) return null;
    // The fields are copied into the existing object instead of replacing it, so references held
    // elsewhere still point to the edited entity.
    Object.assign(found.ent, copy);
    Snapshot.touch(app.doc, [found.ent]);
    app.changed();
    return list;
  });

  // Returns the list on success and nil on refusal. A block definition spans several calls: BLOCK
  // sets host.openBlock, entities gather in it, and ENDBLK stores and clears it.
  host.def("entmake", ([list = null]) => {
    const entries = entriesOf(list);
    const kind = firstOf(entries, 0);
    if (typeof kind !== "string") return null;
    const what = kind.toUpperCase();
    switch (what) {
      case "LAYER":
        return makeLayer(host, entries) ? list : null;
      case "STYLE":
        return makeStyle(host, entries) ? list : null;
      case "BLOCK": {
        const ok = checked(entries, { 2: "text", 10: "point" });
        const blockName = ok && firstOf(entries, 2);
        if (typeof blockName !== "string" || blockName === "") return null;
        const base = firstOf(entries, 10);
        // The cast holds because checked has already proved that a code 10 value is a point.
        host.openBlock = { name: blockName, base: base === undefined ? O() : (ptOf(base) as Point), ents: [] };
        return list;
      }
      case "ENDBLK": {
        const open = host.openBlock;
        if (!open) return null;
        // The definition goes in before the cycle search, which works on the drawing's blocks and
        // would otherwise miss the new one.
        app.doc.defineBlock(open.name, open.base, open.ents);
        host.openBlock = null;
        const warnings: string[] = [];
        DrawingCheck.breakBlockCycles(app.doc, warnings);
        for (const w of warnings) app.echo(w);
        app.changed();
        return list;
      }
    }
    const make = Object.hasOwn(MAKERS, what) ? MAKERS[what] : undefined;
    if (!make) return null;
    // what the defaults cannot stand in for is checked before anything is applied
    if (what === "LWPOLYLINE" && entries.filter((e) => e[0] === 10).length < 2) return null;
    if (what === "INSERT" && firstOf(entries, 2) === undefined) return null;
    // Stamping comes before apply, so codes in the list win over whatever the stamp has set.
    const ent = app.doc.stamp(make());
    if (!LispGroupCodes.apply(app.doc, ent, entries) || !sound(ent)) return null;
    // While a block is open the entity joins it and stays out of the current space; app.changed()
    // waits for ENDBLK.
    if (host.openBlock) {
      host.openBlock.ents.push(ent);
      return list;
    }
    app.doc.add(ent, LispEntities.spaceOf(app));
    app.changed();
    return list;
  });
}

function makeLayer(host: LispHost, list: readonly Entry[]): boolean {
  const entries = checked(list, { 2: "text", 62: "int", 6: "text", 70: "int" });
  const name = entries && firstOf(entries, 2);
  if (!entries || typeof name !== "string" || name === "") return false;
  const { doc } = host.app;
  // A layer that already exists keeps its settings, and the call still succeeds.
  if (!doc.hasLayer(name)) {
    // The sign is dropped: -3 gives colour 3, while 0 and 256 fall outside the palette and give 7.
    const color = firstOf(entries, 62);
    // A bit field: 1 freezes and 4 locks, so 5 does both.
    const flags = (firstOf(entries, 70) as number | undefined) ?? 0;
    doc.addLayer(name, {
      // a layer has a colour of the palette; anything else gets the default
      color: color !== undefined && Math.abs(color as number) >= 1 && Math.abs(color as number) <= 255 ? Math.abs(color as number) : 7,
      ltype: (firstOf(entries, 6) as string | undefined) ?? "Continuous",
      frozen: (flags & 1) !== 0,
      locked: (flags & 4) !== 0,
    });
  }
  host.app.emit("doc");
  return true;
}

function makeStyle(host: LispHost, list: readonly Entry[]): boolean {
  const entries = checked(list, { 2: "text", 3: "text", 41: "num", 50: "num", 40: "num" });
  const name = entries && firstOf(entries, 2);
  if (!entries || typeof name !== "string" || name === "") return false;
  const num = (code: number, otherwise: number) => {
    const v = firstOf(entries, code);
    return v === undefined ? otherwise : numValue(v);
  };
  const h = num(40, 0);
  // A height of 0 is accepted and is also the default; a negative one refuses the whole style.
  if (!(h >= 0) || ![num(41, 1), num(50, 0)].every(Number.isFinite) || !Number.isFinite(h)) return false;
  // Unlike a layer, an existing style of this name is replaced outright, so omitted codes return
  // to their defaults. A width factor of 0 becomes 1, and the slant arrives in radians but is kept
  // in degrees: 0.2618 becomes about 15.
  host.app.doc.textStyles[name] = {
    font: (firstOf(entries, 3) as string | undefined) ?? "Arial",
    wf: num(41, 1) || 1,
    obl: (num(50, 0) * 180) / Math.PI,
    h,
  };
  host.app.emit("doc");
  return true;
}
