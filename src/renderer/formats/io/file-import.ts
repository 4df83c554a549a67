// Merging a DXF file into the current drawing, and reading and writing block files.
import type { App } from "../../editor/app";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { EntityTransform } from "../../geometry/entity/entity-transform";
import type { Point } from "../../geometry/core/geom2d";
import { Drawing } from "../../model/drawing";
import { Entity } from "../../model/entity";
import type { OpenPayload } from "../desktop-bridge";
import { parseNativeFile, NativeFile } from "../../model/native-file";
import { FileFormats, type ReadResult } from "./file-formats";
import { FileRoads } from "./file-roads";

/** What the block-file operations need of a command context. */
export type FileCommandContext = { app: App; echo?: (text: string) => void };

// the signature line of a binary DXF file, then its end-of-file mark and a zero byte
const BINARY_DXF = /^[^\r\n]{0,16}Binary DXF\r\n\x1a\x00/;

type ZoomingApp = App & { zoomExtents?: (pushView?: boolean) => void };

export class FileImport {
  static isDxf(payload: { name?: string | null; path?: string | null }): boolean {
    return /\.dxf$/i.test(payload.name ?? "") || /\.dxf$/i.test(payload.path ?? "");
  }

  /** A DXF file's drawing; a text without any DXF section is refused, so nothing opens empty in its place. */
  static readDxfFile(text: string, name: string, fileName: string): ReadResult {
    if (BINARY_DXF.test(text.slice(0, 24))) throw new Error(`${fileName} is a binary DXF file; only ASCII DXF files can be read.`);
    const read = FileFormats.need("readDxf")(text, name);
    if (read.sections === 0) throw new Error(`${fileName} holds no DXF data.`);
    return read;
  }

  /** The drawing of a DWG, DXF or native payload; warnings are echoed. */
  static readDrawing(app: App | null, payload: OpenPayload, name: string): ReadResult {
    let read: ReadResult;
    if (payload.dwg) {
      read = FileFormats.need("importDwg")(payload.dwg, name);
      read.doc.path = null;
      read.doc.fromDwg = true;
    } else if (FileImport.isDxf(payload)) {
      read = FileImport.readDxfFile(payload.data ?? "", name, payload.name || payload.path || name);
      read.doc.path = null;
    } else {
      const warnings: string[] = [];
      const doc = NativeFile.read(parseNativeFile(payload), warnings);
      if (name) doc.name = name;
      doc.path = payload.path ?? null;
      read = { doc, warnings };
    }
    if (app) {
      for (const w of read.warnings) app.echo(w);
      if (payload.dwg) {
        const d = read.doc;
        app.echo(
          `DWG ${payload.name}: ${d.model.length} objects, ${Object.keys(d.blocks).length} blocks, ${d.layers.length} layers imported. Edit it as usual; SAVEAS stores it as .pldr, .dxf or .dwg (R2000).`,
        );
      }
    }
    return read;
  }

  /** DXFIN: adds the file's model space, missing blocks and missing layers to the current drawing. */
  static async importDxf(app: App): Promise<void> {
    const api = FileRoads.bridge(app);
    const answer = api ? await api.openFile({ filters: [{ name: "DXF", extensions: ["dxf"] }] }) : await FileRoads.pickLocalFile(app, [".dxf"]);
    const [file] = FileRoads.payloads(answer as OpenPayload | OpenPayload[] | null);
    if (!file) return;
    const read = FileImport.readDxfFile(file.data ?? "", FileRoads.baseName(file.name || file.path), file.name || file.path || "The file");
    for (const w of read.warnings) app.echo(w);
    const doc = app.doc;
    // a layer matched without regard to case keeps the spelling already stored here
    const spelling = new Map(doc.layers.map((l) => [l.name.toLowerCase(), l.name]));
    const onStoredLayer = <T extends Entity>(ent: T): T => {
      const stored = spelling.get(ent.layer.toLowerCase());
      return stored && stored !== ent.layer ? { ...ent, layer: stored } : ent;
    };
    for (const layer of read.doc.layers) {
      if (doc.hasLayer(layer.name)) continue;
      doc.layers.push({ ...layer });
      spelling.set(layer.name.toLowerCase(), layer.name);
    }
    for (const ent of read.doc.model) doc.add(onStoredLayer({ ...Entity.clone(ent), id: 0 }));
    for (const [name, block] of Object.entries(read.doc.blocks)) {
      if (!doc.blocks[name]) doc.defineBlock(name, block.base, block.ents.map(onStoredLayer));
    }
    // the file's dimensions are drawn by their own styles
    for (const [name, style] of Object.entries(read.doc.dimStyles)) if (!Object.hasOwn(doc.dimStyles, name)) doc.dimStyles[name] = { ...style };
    EntityGeometry.bump();
    app.emit("doc");
    (app as ZoomingApp).zoomExtents?.(false);
    app.redraw();
    app.echo(`${read.doc.model.length} objects imported.`);
  }

  /** The block named after a chosen drawing file, defined from its model space; nothing when none is chosen. */
  static async pickBlockFile(ctx: FileCommandContext): Promise<string | null> {
    const { app } = ctx;
    const api = FileRoads.bridge(app);
    const answer = api
      ? await api.openFile({ filters: [{ name: "Drawings", extensions: ["pldr", "dxf", "dwg"] }] })
      : await FileRoads.pickLocalFile(app, [".pldr", ".dxf"]);
    const [file] = FileRoads.payloads(answer as OpenPayload | OpenPayload[] | null);
    if (!file) return null;
    const name = FileRoads.baseName(file.name || file.path);
    if (!name) throw new Error(`The file "${file.name}" has no name to use as a block name.`);
    const read = FileImport.readDrawing(null, file, name).doc;
    const doc = app.doc;
    // the block's members keep the look their layers give them in the file
    for (const layer of read.layers) if (!doc.hasLayer(layer.name)) doc.layers.push({ ...layer });
    for (const [blockName, block] of Object.entries(read.blocks)) {
      if (!doc.blocks[blockName]) doc.defineBlock(blockName, block.base, block.ents);
    }
    const block = doc.defineBlock(name, { x: 0, y: 0 }, read.model);
    block.sourcePath = api ? (file.path ?? null) : null;
    return name;
  }

  /** WBLOCK: a native file holding the entities moved by minus the base point, with this drawing's layers and blocks. */
  static async writeBlockFile(ctx: FileCommandContext, base: Point, entities: Entity[]): Promise<void> {
    const { app } = ctx;
    const src = app.doc;
    const out = new Drawing();
    out.name = "block";
    out.layers = structuredClone(src.layers);
    out.blocks = structuredClone(src.blocks);
    for (const ent of entities) {
      const copy = { ...Entity.clone(ent), id: 0 };
      out.add(EntityTransform.translateEnt(copy, -base.x, -base.y, out));
    }
    const data = JSON.stringify(NativeFile.toJSON(out));
    const api = FileRoads.bridge(app);
    if (!api) {
      FileRoads.saveAsDownload(app, "block.pldr", data, "application/json");
      return;
    }
    const written = await api.saveFile({ path: null, defaultName: "block.pldr", data, filters: [{ name: "Plandor Drawing", extensions: ["pldr"] }] });
    if (written) (ctx.echo ?? ((t: string) => app.echo(t)))(`Block written to ${written}`);
  }
}
