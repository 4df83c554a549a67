// DWG files for the tests, made by the project's own writer from DXF 2000 texts, and what a DXF text holds
// for comparing with what readers find in the DWG made from it.
import { Drawing } from "../../../renderer/model/drawing";
import { GroupList } from "../../../renderer/formats/dxf/dxf-pairs";
import { writeDxf } from "../../../renderer/formats/dxf/dxf-writer";
import { DwgEncoder } from "./dwg-encoder";
import { DxfModelReader } from "./dxf-model";
import { writeDwgFile } from "./dwg-file";

export const dxfOf = (doc: Drawing): string => writeDxf(doc, { dimensions: "explode", forDwg: true });

export function dwgOf(text: string, native = false): { bytes: Uint8Array; warnings: string[] } {
  const enc = DwgEncoder.encode(text, { native });
  return { bytes: writeDwgFile(enc), warnings: enc.warnings };
}

/** A DXF text with extra entity records put at the end of its ENTITIES section. */
export function withEntities(text: string, records: string): string {
  const at = text.lastIndexOf("ENDSEC", text.indexOf("OBJECTS"));
  const cut = text.lastIndexOf("\n0\n", at) + 1;
  return text.slice(0, cut) + records + text.slice(cut);
}

/** Records of the kinds our own DXF writer never makes: old-style polylines, traces, 3D faces, attribute definitions. */
export const OLD_STYLE_ENTITIES = [
  "0\nPOLYLINE\n5\nF001\n330\n1F\n8\n0\n66\n1\n10\n0\n20\n0\n30\n0\n70\n1\n",
  "0\nVERTEX\n5\nF002\n8\n0\n10\n1\n20\n2\n30\n0\n42\n0.5\n",
  "0\nVERTEX\n5\nF003\n8\n0\n10\n4\n20\n2\n30\n0\n",
  "0\nSEQEND\n5\nF004\n8\n0\n",
  "0\nPOLYLINE\n5\nF005\n330\n1F\n8\n0\n66\n1\n10\n0\n20\n0\n30\n0\n70\n8\n",
  "0\nVERTEX\n5\nF006\n8\n0\n10\n1\n20\n2\n30\n3\n70\n32\n",
  "0\nVERTEX\n5\nF007\n8\n0\n10\n4\n20\n5\n30\n6\n70\n32\n",
  "0\nSEQEND\n5\nF008\n8\n0\n",
  "0\nTRACE\n5\nF009\n330\n1F\n8\n0\n10\n0\n20\n0\n11\n1\n21\n0\n12\n0\n22\n1\n13\n1\n23\n1\n",
  "0\n3DFACE\n5\nF00A\n330\n1F\n8\n0\n10\n0\n20\n0\n30\n1\n11\n1\n21\n0\n31\n1\n12\n1\n22\n1\n32\n2\n13\n0\n23\n1\n33\n2\n70\n15\n",
  "0\nATTDEF\n5\nF00B\n330\n1F\n8\n0\n10\n0\n20\n0\n30\n0\n40\n2\n1\nvalue\n3\nPrompt\n2\nTAG\n70\n0\n",
].join("");

export type DxfFacts = {
  types: Record<string, number>;
  /** Every entity of the entities section and of the user blocks, attributes and their definitions left out. */
  drwTypes: Record<string, number>;
  layers: [string, number, string, boolean, boolean][];
  blocks: [string, number, number, number][];
};

/** What the text holds: entity counts of the entities section, the layer table and the user blocks. */
export function dxfFacts(text: string): DxfFacts {
  const model = DxfModelReader.read(text);
  const types: Record<string, number> = {};
  const drwTypes: Record<string, number> = {};
  const count = (into: Record<string, number>, type: string) => (into[type] = (into[type] ?? 0) + 1);
  for (const e of model.entities) {
    count(types, e.type);
    for (const c of e.children) if (c.type === "ATTRIB") count(types, "ATTRIB");
    if (e.type !== "ATTDEF") count(drwTypes, e.type);
  }
  for (const b of model.blocks) {
    const name = GroupList.str(b.block.g, 2, "");
    // the second and later layouts keep their objects in their own *Paper_SpaceN blocks
    if (/^\*Paper_Space\d+$/i.test(name)) for (const e of b.entities) {
      count(types, e.type);
      count(drwTypes, e.type);
    }
    if (!name.startsWith("*")) for (const e of b.entities) if (e.type !== "ATTDEF") count(drwTypes, e.type);
  }
  const layers = (model.tables.get("LAYER")?.records ?? []).map((r): DxfFacts["layers"][number] => {
    const color = GroupList.int(r.g, 62, 7);
    const flags = GroupList.int(r.g, 70, 0);
    return [GroupList.str(r.g, 2, ""), Math.abs(color), GroupList.str(r.g, 6, "Continuous"), color < 0, (flags & 1) !== 0];
  });
  const blocks = model.blocks
    .filter((b) => !GroupList.str(b.block.g, 2, "").startsWith("*"))
    .map((b): DxfFacts["blocks"][number] => [GroupList.str(b.block.g, 2, ""), GroupList.num(b.block.g, 10), GroupList.num(b.block.g, 20), b.entities.length]);
  return { types, drwTypes, layers, blocks };
}

