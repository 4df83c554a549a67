// The non-entity objects of the objects section: dictionaries, layouts and groups.
import { GroupList, type Groups } from "../../../renderer/formats/dxf/dxf-pairs";
import { DwgObject, HARD_POINTER, SOFT_OWNER, SOFT_POINTER } from "./dwg-object";
import type { TextCodec } from "./text-codec";

export const DICTIONARY = 42;
export const GROUP = 72;
export const LAYOUT = 82;

/**
 * Names go to the data part and handles to the handle part, so a reader can pair them by position
 * alone: the second name belongs to the second handle. Both loops must therefore walk the same
 * array in the same order.
 */
export function dictionary(handle: number, owner: number, codec: TextCodec, entries: [string, number][], cloning = 1): Uint8Array {
  const o = DwgObject.object(DICTIONARY, handle, codec);
  o.d.BL(entries.length);
  o.d.BS(cloning);
  o.d.RC(0); // entries are soft owned
  for (const [name] of entries) o.text(name);
  o.ownerHandles(owner);
  for (const [, h] of entries) o.h.H(SOFT_OWNER, h);
  return o.finish();
}

/**
 * The count in the data tells a reader how many member handles follow the owner's, so it has to
 * match the loop below. Members keep the order they are given in.
 */
export function group(handle: number, owner: number, codec: TextCodec, g: Groups, members: number[]): Uint8Array {
  const o = DwgObject.object(GROUP, handle, codec);
  o.text(GroupList.str(g, 300, ""));
  o.d.BS(GroupList.int(g, 70, 0));
  o.d.BS(GroupList.int(g, 71, 1));
  o.d.BL(members.length);
  o.ownerHandles(owner);
  for (const m of members) o.h.H(HARD_POINTER, m);
  return o.finish();
}

/** A layout from its DXF record: the plot settings part and the layout part, split at their subclass markers. */
export function layout(handle: number, owner: number, codec: TextCodec, g: Groups, block: number, viewport: number): Uint8Array {
  // Without the marker the split stays at the end: the layout half is empty and its fields take
  // their defaults, such as the name "Layout" and limits of 420 by 297.
  let split = g.end;
  // The loop does not stop at a match, so the last marker counts.
  for (let k = g.start; k < g.end; k++) if (g.pairs.codes[k] === 100 && g.pairs.values[k].trim() === "AcDbLayout") split = k;
  // The halves are searched apart because they reuse codes: 1 and 70 are read from both, with
  // different meanings.
  const ps: Groups = { pairs: g.pairs, start: g.start, end: split };
  const lay: Groups = { pairs: g.pairs, start: split, end: g.end };
  const o = DwgObject.object(LAYOUT, handle, codec);
  const d = o.d;
  const pn = (code: number, def = 0) => GroupList.num(ps, code, def);
  const ln = (code: number, def = 0) => GroupList.num(lay, code, def);
  o.text(GroupList.str(ps, 1, ""));
  o.text(GroupList.str(ps, 2, "none_device"));
  d.BS(GroupList.int(ps, 70, 0));
  for (const code of [40, 41, 42, 43, 44, 45]) d.BD(pn(code));
  o.text(GroupList.str(ps, 4, ""));
  d.BD2(pn(46), pn(47));
  d.BS(GroupList.int(ps, 72, 1));
  d.BS(GroupList.int(ps, 73, 0));
  d.BS(GroupList.int(ps, 74, 5));
  d.BD2(pn(48), pn(49));
  d.BD2(pn(140), pn(141));
  o.text(GroupList.str(ps, 6, ""));
  // Both sides of the plot scale default to 1, giving 1:1.
  d.BD(pn(142, 1));
  d.BD(pn(143, 1));
  o.text(GroupList.str(ps, 7, ""));
  d.BS(GroupList.int(ps, 75, 16));
  d.BD(pn(147, 1));
  d.BD2(pn(148), pn(149));
  o.text(GroupList.str(lay, 1, "Layout"));
  d.BS(GroupList.int(lay, 71, 0));
  d.BS(GroupList.int(lay, 70, 1));
  d.BD3(ln(13), ln(23), ln(33));
  d.RD2(ln(10), ln(20));
  d.RD2(ln(11, 420), ln(21, 297));
  d.BD3(ln(12), ln(22), ln(32));
  // Only codes 16 and 27 default to 1, so a record without axes gets the world X and Y.
  d.BD3(ln(16, 1), ln(26), ln(36));
  d.BD3(ln(17), ln(27, 1), ln(37));
  d.BD(ln(146));
  d.BS(GroupList.int(lay, 76, 0));
  d.BD3(ln(14), ln(24), ln(34));
  d.BD3(ln(15), ln(25), ln(35));
  o.ownerHandles(owner);
  o.h.H(SOFT_POINTER, block);
  o.h.H(SOFT_POINTER, viewport);
  o.h.H(HARD_POINTER, 0); // base UCS
  o.h.H(HARD_POINTER, 0); // named UCS
  // one spare null handle: some readers take a reference more than the record holds before these four
  o.h.H(HARD_POINTER, 0);
  return o.finish();
}

