// Table records and their control objects: layers, linetypes, text styles, application names,
// dimension styles, viewports and block records.
import { GroupList, type Groups } from "../../../renderer/formats/dxf/dxf-pairs";
import { DwgObject, HARD_OWNER, HARD_POINTER, SOFT_OWNER, SOFT_POINTER } from "./dwg-object";
import type { TextCodec } from "./text-codec";

/**
 * Where a table has both, the record's number is its control's plus one, as with LAYER_CONTROL 50
 * and LAYER 51.
 */
export const TYPE = {
  BLOCK_CONTROL: 48, BLOCK_HEADER: 49, LAYER_CONTROL: 50, LAYER: 51, STYLE_CONTROL: 52, STYLE: 53,
  LTYPE_CONTROL: 56, LTYPE: 57, VIEW_CONTROL: 60, UCS_CONTROL: 62, VPORT_CONTROL: 64, VPORT: 65,
  APPID_CONTROL: 66, APPID: 67, DIMSTYLE_CONTROL: 68, DIMSTYLE: 69, VP_ENT_HDR_CONTROL: 70,
} as const;

/** The DWG index of a lineweight in hundredths of a millimetre; 29, 30, 31: by layer, by block, default. */
const LINEWEIGHTS = [0, 5, 9, 13, 15, 18, 20, 25, 30, 35, 40, 50, 53, 60, 70, 80, 90, 100, 106, 120, 140, 158, 200, 211];
/**
 * Picks the nearest listed weight: 27 is 2 from 25 and 3 from 30, so it gives index 7. On a tie
 * the thinner one stays, since the test is strict: 45 gives index 10, which is 40. Weights above
 * 211 end at index 23. No result passes 31, so it fits the five bits a layer has for it.
 */
export function lineweightIndex(code: number): number {
  if (code === -1) return 29;
  if (code === -2) return 30;
  if (code < 0) return 31;
  let best = 0;
  for (let i = 1; i < LINEWEIGHTS.length; i++) if (Math.abs(LINEWEIGHTS[i] - code) < Math.abs(LINEWEIGHTS[best] - code)) best = i;
  return best;
}

/**
 * The count covers `entries` alone. The extras follow uncounted and with another reference code,
 * so a reader has to know from the type how many to expect.
 */
export function control(type: number, handle: number, codec: TextCodec, entries: number[], extras: number[]): Uint8Array {
  const o = DwgObject.object(type, handle, codec);
  o.d.BL(entries.length);
  // The dimension style control alone has one more byte after its count; written for another type
  // it would shift that object's data.
  if (type === TYPE.DIMSTYLE_CONTROL) o.d.RC(0);
  o.ownerHandles(0);
  for (const e of entries) o.h.H(SOFT_OWNER, e);
  for (const e of extras) o.h.H(HARD_OWNER, e);
  return o.finish();
}

/** The opening every table record shares: name and the reference flags, and its first handles. */
function record(type: number, handle: number, codec: TextCodec, owner: number, name: string, flags: number): DwgObject {
  const o = DwgObject.object(type, handle, codec);
  o.text(name);
  o.d.B(flags & 64);
  o.d.BS(0);
  o.d.B(flags & 16);
  // The owner and the null external reference must come first in the handle part. Callers add
  // their own handles to `o.h` after this returns, and go on writing data to `o.d` independently.
  o.ownerHandles(owner);
  o.h.H(HARD_POINTER, 0); // no external reference
  return o;
}

/**
 * `lineweight` is the index from lineweightIndex, not hundredths of a millimetre, and `ltype` is a
 * handle.
 */
export type LayerRecord = { name: string; flags: number; color: number; off: boolean; lineweight: number; plot: boolean; ltype: number };

export function layer(handle: number, owner: number, codec: TextCodec, l: LayerRecord): Uint8Array {
  const o = record(TYPE.LAYER, handle, codec, owner, l.name, l.flags);
  // Packs the state into one short. A locked layer (flag 4) that plots, with lineweight 29, gives
  // 8 + 16 + 29 * 32 = 952.
  const values = (l.flags & 1) | (l.off ? 2 : 0) | (l.flags & 2 ? 4 : 0) | (l.flags & 4 ? 8 : 0) | (l.plot ? 16 : 0) | (l.lineweight << 5);
  o.d.BS(values);
  // A DXF layer that is off has a negative colour. That state is already in the bits above, so -3
  // is written as 3.
  o.d.CMC(Math.abs(l.color));
  o.h.H(HARD_POINTER, 0); // plot style
  o.h.H(HARD_POINTER, l.ltype);
  return o.finish();
}

export type LtypeRecord = { name: string; flags: number; description: string; length: number; dashes: number[] };

export function ltype(handle: number, owner: number, codec: TextCodec, t: LtypeRecord): Uint8Array {
  const o = record(TYPE.LTYPE, handle, codec, owner, t.name, t.flags);
  o.text(t.description);
  o.d.BD(t.length);
  // 65 is the letter A, the alignment code of linetypes.
  o.d.RC(65);
  // The count is a single byte, so a pattern can't have more than 255 dashes.
  o.d.RC(t.dashes.length);
  // Each dash is written as a plain one, without shape or text: offsets 0, scale 1, rotation 0.
  // Its null style handle goes to the handle part in the same pass, which keeps one handle per
  // dash.
  for (const dash of t.dashes) {
    o.d.BD(dash);
    o.d.BS(0);
    o.d.RD(0);
    o.d.RD(0);
    o.d.BD(1);
    o.d.BD(0);
    o.d.BS(0);
    o.h.H(HARD_POINTER, 0);
  }
  // This area has a fixed size, so it is written even for a linetype with no dashes.
  o.d.raw(new Uint8Array(256)); // no text in the dashes
  // some readers take two references more than the dashes' own before the end, whatever their count: a
  // pattern of one dash gets a spare null handle so that they find one
  if (t.dashes.length === 1) o.h.H(HARD_POINTER, 0);
  return o.finish();
}

export type StyleRecord = { name: string; flags: number; height: number; width: number; oblique: number; generation: number; lastHeight: number; font: string; bigFont: string };

export function style(handle: number, owner: number, codec: TextCodec, s: StyleRecord): Uint8Array {
  const o = record(TYPE.STYLE, handle, codec, owner, s.name, s.flags);
  o.d.B(s.flags & 4);
  o.d.B(s.flags & 1);
  o.d.BD(s.height);
  o.d.BD(s.width);
  o.d.BD(s.oblique);
  o.d.RC(s.generation);
  o.d.BD(s.lastHeight);
  o.text(s.font);
  o.text(s.bigFont);
  return o.finish();
}

export function appid(handle: number, owner: number, codec: TextCodec, name: string, flags: number): Uint8Array {
  const o = record(TYPE.APPID, handle, codec, owner, name, flags);
  o.d.RC(0);
  return o.finish();
}

/** A dimension style from its DXF record; the text style is resolved by the caller. */
export function dimstyle(handle: number, owner: number, codec: TextCodec, g: Groups, textStyle: number): Uint8Array {
  const name = GroupList.str(g, 2, "Standard");
  const o = record(TYPE.DIMSTYLE, handle, codec, owner, name, GroupList.int(g, 70, 0));
  const d = o.d;
  const D = (code: number, def: number) => d.BD(GroupList.num(g, code, def));
  const S = (code: number, def: number) => d.BS(GroupList.int(g, code, def));
  const F = (code: number, def: number) => d.B(GroupList.int(g, code, def) !== 0);
  o.text(GroupList.str(g, 3, ""));
  o.text(GroupList.str(g, 4, ""));
  for (const [code, def] of [[40, 1], [41, 2.5], [42, 0.625], [43, 3.75], [44, 1.25], [45, 0], [46, 0], [47, 0], [48, 0]]) D(code, def);
  for (const code of [71, 72, 73, 74, 75, 76]) F(code, 0);
  S(77, 1);
  S(78, 8);
  S(79, 0);
  for (const [code, def] of [[140, 2.5], [141, 2.5], [142, 0], [143, 0.03937], [144, 1], [145, 0], [146, 1], [147, 0.625], [148, 0]]) D(code, def);
  F(170, 0);
  S(171, 3);
  F(172, 1);
  F(173, 0);
  F(174, 0);
  F(175, 0);
  for (const code of [176, 177, 178]) d.CMC(GroupList.int(g, code, 0));
  for (const [code, def] of [[179, 0], [271, 2], [272, 2], [273, 2], [274, 2], [275, 0], [276, 0], [277, 2], [278, 44], [279, 0], [280, 0]]) S(code, def);
  F(281, 0);
  F(282, 0);
  for (const [code, def] of [[283, 0], [284, 8], [285, 0], [286, 0]]) S(code, def);
  F(288, 0);
  S(289, 3);
  S(371, -2);
  S(372, -2);
  d.B(0);
  // After the text style come four null handles, as in the header, so leader and arrow blocks
  // named in the DXF record are not carried over.
  o.h.H(HARD_POINTER, textStyle);
  for (let i = 0; i < 4; i++) o.h.H(HARD_POINTER, 0);
  return o.finish();
}

export function vport(handle: number, owner: number, codec: TextCodec, g: Groups): Uint8Array {
  const o = record(TYPE.VPORT, handle, codec, owner, GroupList.str(g, 2, "*Active"), GroupList.int(g, 70, 0));
  const d = o.d;
  const n = (code: number, def: number) => GroupList.num(g, code, def);
  const height = n(40, 297);
  d.BD(height);
  // DXF gives the width as a ratio to the height, while the DWG record holds the width itself: the
  // defaults give 1.414 * 297 = 419.958.
  d.BD(n(41, 1.414) * height);
  // The default centre is the middle of a 420 by 297 sheet.
  d.RD2(n(12, 210), n(22, 148.5));
  d.BD3(n(17, 0), n(27, 0), n(37, 0));
  d.BD3(n(16, 0), n(26, 0), n(36, 1));
  d.BD(n(51, 0));
  d.BD(n(42, 50));
  d.BD(n(43, 0));
  d.BD(n(44, 0));
  // Code 71 is used twice: its low four bits here, then the bit of value 4 again on its own below.
  // A value of 20 gives 4 here and sets that bit too.
  d.bits(GroupList.int(g, 71, 0) & 0xf, 4);
  d.RC(GroupList.int(g, 281, 0));
  d.RD2(n(10, 0), n(20, 0));
  d.RD2(n(11, 1), n(21, 1));
  d.B(GroupList.int(g, 71, 0) & 4);
  d.BS(GroupList.int(g, 72, 1000));
  d.B(GroupList.int(g, 73, 1));
  d.BB(GroupList.int(g, 74, 3));
  d.B(GroupList.int(g, 76, 0));
  d.RD2(n(15, 10), n(25, 10));
  d.B(GroupList.int(g, 75, 0));
  d.B(GroupList.int(g, 77, 0));
  d.BS(GroupList.int(g, 78, 0));
  d.BD(n(50, 0));
  d.RD2(n(13, 0), n(23, 0));
  d.RD2(n(14, 10), n(24, 10));
  d.B(0);
  d.B(GroupList.int(g, 65, 1));
  // Origin, X axis and Y axis of the viewport's UCS, by default the world's.
  d.BD3(n(110, 0), n(120, 0), n(130, 0));
  d.BD3(n(111, 1), n(121, 0), n(131, 0));
  d.BD3(n(112, 0), n(122, 1), n(132, 0));
  d.BD(n(146, 0));
  d.BS(GroupList.int(g, 79, 0));
  o.h.H(HARD_POINTER, 0); // named UCS
  o.h.H(HARD_POINTER, 0); // base UCS
  return o.finish();
}

export type BlockRecordData = {
  name: string;
  flags: number;
  base: [number, number, number];
  block: number;
  endblk: number;
  first: number;
  last: number;
  layout: number;
};

/**
 * The DXF flags are spread out: record takes bits 64 and 16, and the four lowest go out here one
 * by one.
 */
export function blockHeader(handle: number, owner: number, codec: TextCodec, b: BlockRecordData): Uint8Array {
  const o = record(TYPE.BLOCK_HEADER, handle, codec, owner, b.name, b.flags);
  const d = o.d;
  d.B(b.flags & 1);
  d.B(b.flags & 2);
  d.B(b.flags & 4);
  d.B(b.flags & 8);
  d.B(0); // loaded
  d.BD3(...b.base);
  o.text("");
  d.RC(0); // no insert handles listed
  o.text("");
  d.BL(0); // no preview
  // Only the ends of the block's run of entities are named, so the handle order matters: opening
  // entity, first, last, closing entity, layout.
  o.h.H(HARD_OWNER, b.block);
  o.h.H(SOFT_POINTER, b.first);
  o.h.H(SOFT_POINTER, b.last);
  o.h.H(HARD_OWNER, b.endblk);
  o.h.H(HARD_POINTER, b.layout);
  return o.finish();
}
