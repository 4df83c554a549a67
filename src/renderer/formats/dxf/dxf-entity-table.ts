// The plain entity kinds of DXF: one field table per type, read by the reader and written by the writers.
import type { EntityType } from "../../model/entity";

/** point: codes c and c+10; angle: degrees in the file, radians in the drawing. */
export type DxfFieldKind = "point" | "number" | "angle";
export type DxfField = { field: string; code: number; kind: DxfFieldKind; def: number };
export type DxfEntityRow = { dxf: string; type: EntityType; fields: readonly DxfField[] };

const point = (field: string, code: number): DxfField => ({ field, code, kind: "point", def: 0 });
const number = (field: string, code: number, def = 0): DxfField => ({ field, code, kind: "number", def });
const angle = (field: string, code: number): DxfField => ({ field, code, kind: "angle", def: 0 });

export const DXF_PLAIN_ENTITIES: Readonly<Record<string, DxfEntityRow>> = Object.freeze({
  LINE: { dxf: "LINE", type: "line", fields: [point("p1", 10), point("p2", 11)] },
  CIRCLE: { dxf: "CIRCLE", type: "circle", fields: [point("c", 10), number("r", 40)] },
  ARC: { dxf: "ARC", type: "arc", fields: [point("c", 10), number("r", 40), angle("a0", 50), angle("a1", 51)] },
  POINT: { dxf: "POINT", type: "point", fields: [point("p", 10)] },
});
