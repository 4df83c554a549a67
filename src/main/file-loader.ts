// Turns one file into the payload a workspace opens, by its extension.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { OpenPayload, ReadDwgRequest } from "../renderer/formats/desktop-bridge";
import { TextDecode } from "./legacy-decoders";
import { BIG_PLDR_BYTES, splitBigPldr } from "./big-pldr";
import { DwgReader } from "./dwg/dwg-reader";
import { ByteRoad } from "./byte-road";

const PROGRAM_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

export class FileLoader {
  /** The samples folder; a file inside it is opened as a sample. */
  static samplesDir: string | null = null;
  private static dwgReader: DwgReader | null = null;

  /** The host's one DWG reader, over the library among the program's own files. */
  static dwg(programDir = PROGRAM_DIR): DwgReader {
    FileLoader.dwgReader ??= new DwgReader(path.join(programDir, "node_modules", "@mlightcad", "libredwg-web"));
    return FileLoader.dwgReader;
  }

  static isSample(file: string): boolean {
    if (!FileLoader.samplesDir) return false;
    const rel = path.relative(path.resolve(FileLoader.samplesDir), path.resolve(file));
    return rel !== "" && !rel.startsWith("..") && !path.isAbsolute(rel);
  }

  /** Reads the file at once (a DWG file is read by the library's thread), so several loads finish in order. */
  static async load(file: string): Promise<OpenPayload> {
    if (typeof file !== "string" || file === "") throw new Error("A file path must be a non-empty text.");
    const name = path.basename(file);
    const lower = file.toLowerCase();
    const base = { name, path: file, isSample: FileLoader.isSample(file) };
    // a save cut short leaves its partial text there; the drawing itself is the file without the ending
    if (lower.endsWith(".saving")) {
      const drawing = name.slice(0, -".saving".length);
      throw new Error(`This is an unfinished save of "${drawing}", not a drawing; open "${drawing}" instead.`);
    }
    const stat = FileLoader.stat(file);
    const bytes = FileLoader.readBytes(file);
    if (lower.endsWith(".dwg")) return { ...base, dwg: await FileLoader.dwg().read(file, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)) };
    const view = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const raw = () => {
      // the window may read these bytes from the file itself
      if (stat) ByteRoad.readFrom(view, path.resolve(file), stat);
      return view;
    };
    if (lower.endsWith(".stl")) return { ...base, stlBytes: raw() };
    if (lower.endsWith(".step") || lower.endsWith(".stp")) return { ...base, stepBytes: raw() };
    if ((lower.endsWith(".pldr") || lower.endsWith(".json")) && bytes.byteLength > BIG_PLDR_BYTES) return { ...base, ...splitBigPldr(view) };
    if (lower.endsWith(".dxf")) return { ...base, data: TextDecode.decodeDxf(view) };
    return { ...base, data: bytes.toString("utf8") };
  }

  /** A DWG file that has no path here (a dropped file), from its bytes. */
  static async loadDwgBytes(req: ReadDwgRequest): Promise<OpenPayload> {
    if (!req || typeof req !== "object" || typeof req.name !== "string" || !(req.data instanceof Uint8Array)) {
      throw new Error("readDwg needs a file name and the file's bytes.");
    }
    return { name: req.name, path: null, dwg: await FileLoader.dwg().read(req.name, req.data) };
  }

  private static stat(file: string): fs.Stats | null {
    try {
      return fs.statSync(file);
    } catch {
      return null;
    }
  }

  /** The file's bytes; the usual system failures become plain sentences. */
  static readBytes(file: string): Buffer {
    try {
      return fs.readFileSync(file);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === "ENOENT") throw new Error("The file does not exist.");
      if (code === "EACCES" || code === "EPERM") throw new Error("You do not have permission to read the file.");
      if (code === "EISDIR") throw new Error("The path is a folder, not a file.");
      throw err;
    }
  }
}
