// The exchange readers and writers the file operations call; each format's own module fills in its road.
import type { App } from "../../editor/app";
import type { Drawing } from "../../model/drawing";
import type { DwgDatabase, OpenPayload } from "../desktop-bridge";
import type { DxfFile } from "../dxf/code-page-encoder";

/** `sections` is how many sections a DXF text held: 0 means it held no DXF data at all. */
export type ReadResult = { doc: Drawing; warnings: string[]; sections?: number };
export type SaveResult = { target: string } | null;

export interface FormatRoads {
  readDxf?: (text: string, name: string) => ReadResult;
  /** The DXF 2000 file, dimensions written as dimension objects. */
  writeDxf?: (doc: Drawing) => DxfFile;
  /** The R12 file of the export dialog's DXF R12 choice. */
  writeDxfR12?: (doc: Drawing) => DxfFile;
  importDwg?: (db: DwgDatabase, name: string) => ReadResult;
  saveDwg?: (app: App, doc: Drawing, target: string, base: string) => Promise<SaveResult>;
  openStlMesh?: (app: App, payload: OpenPayload) => Promise<void>;
  /** EXPORT's 3D choices. */
  exportSolids?: (app: App, format: "step" | "stl" | "obj") => Promise<void>;
  isStepFile?: (payload: OpenPayload) => boolean;
  openStepFile?: (app: App, payload: OpenPayload) => Promise<void>;
}

const MISSING: Record<keyof FormatRoads, string> = {
  readDxf: "Reading DXF files is not available yet (the DXF reader is missing).",
  writeDxf: "Writing DXF files is not available yet (the DXF writer is missing).",
  writeDxfR12: "Writing DXF R12 files is not available yet (the R12 writer is missing).",
  importDwg: "Reading DWG files is not available yet (the DWG import is missing).",
  saveDwg: "Writing DWG files is not available yet (the DWG writer is missing).",
  openStlMesh: "Opening STL files is not available yet (the STL import is missing).",
  exportSolids: "Exporting solids as STEP, STL or OBJ is not available yet (the 3D exporter is missing).",
  isStepFile: "Opening STEP files is not available yet (the STEP import is missing).",
  openStepFile: "Opening STEP files is not available yet (the STEP import is missing).",
};

export class FileFormats {
  static roads: FormatRoads = {};

  static register(roads: FormatRoads): void {
    Object.assign(FileFormats.roads, roads);
  }

  /** The registered road, or an error saying which format is not available. */
  static need<K extends keyof FormatRoads>(key: K): NonNullable<FormatRoads[K]> {
    const road = FileFormats.roads[key];
    if (!road) throw new Error(MISSING[key]);
    return road as NonNullable<FormatRoads[K]>;
  }

  static isStep(payload: OpenPayload): boolean {
    const test = FileFormats.roads.isStepFile;
    if (test) return test(payload);
    return Boolean(payload.stepBytes) || /\.(step|stp)$/i.test(payload.name ?? "");
  }
}
