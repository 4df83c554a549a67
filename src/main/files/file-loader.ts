// Turns one file into the payload a workspace opens, by its extension.
import { isAscii, isUtf8 } from "node:buffer";
import fs from "node:fs";
import path from "node:path";
import type { ByteTransfer, OpenPayload, ReadDwgRequest } from "../../renderer/formats/desktop-bridge";
import { TextDecode } from "./legacy-decoders";
import { BIG_PLDR_BYTES, splitBigPldr } from "./big-pldr";
import { DwgReader } from "../dwg/dwg-reader";
import { ByteRoad } from "../bridge/byte-road";
import { HostConfig } from "../host-config";

export class FileLoader {
  /** The samples folder; a file inside it is opened as a sample. */
  static samplesDir: string | null = null;
  private static dwgReader: DwgReader | null = null;

  /** The host's one DWG reader, over the library among the program's own files. */
  static dwg(programDir = HostConfig.programDir()): DwgReader {
    FileLoader.dwgReader ??= new DwgReader(path.join(programDir, "node_modules", "@mlightcad", "libredwg-web"));
    return FileLoader.dwgReader;
  }

  static isSample(file: string): boolean {
    if (!FileLoader.samplesDir) return false;
    const rel = path.relative(path.resolve(FileLoader.samplesDir), path.resolve(file));
    return rel !== "" && !rel.startsWith("..") && !path.isAbsolute(rel);
  }

  private static base(file: string): { name: string; path: string; isSample: boolean } {
    if (typeof file !== "string" || file === "") throw new Error("A file path must be a non-empty text.");
    return { name: path.basename(file), path: file, isSample: FileLoader.isSample(file) };
  }

  /** The field a model file's raw bytes go in, or null for a file whose contents the host turns into something else. */
  private static rawField(file: string): ByteTransfer["field"] | null {
    const lower = file.toLowerCase();
    if (lower.endsWith(".stl")) return "stlBytes";
    if (lower.endsWith(".step") || lower.endsWith(".stp")) return "stepBytes";
    return null;
  }

  /**
   * The payload of `file` shipped for the window `owner`. A model file's bytes are not read here: the window reads
   * the file itself while it is unchanged (the host reads it only when that fails).
   */
  static async loadFor(road: ByteRoad, owner: number, file: string): Promise<OpenPayload> {
    const base = FileLoader.base(file);
    const field = FileLoader.rawField(file);
    if (!field) return road.ship(owner, await FileLoader.load(file));
    const stat = FileLoader.readable(file);
    const id = road.offerFile(owner, { path: path.resolve(file), size: stat.size, mtimeMs: stat.mtimeMs });
    return { ...base, transfer: [{ field, form: "bytes", id, size: stat.size }] };
  }

  /** Reads the file at once (a DWG file is read by the library's thread), so several loads finish in order. */
  static async load(file: string): Promise<OpenPayload> {
    const base = FileLoader.base(file);
    const name = base.name;
    const lower = file.toLowerCase();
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
    const field = FileLoader.rawField(file);
    if (field) return { ...base, [field]: raw() };
    if ((lower.endsWith(".pldr") || lower.endsWith(".json")) && bytes.byteLength > BIG_PLDR_BYTES) return { ...base, ...splitBigPldr(view) };
    if (lower.endsWith(".dxf")) {
      // a file whose text is its UTF-8 goes as the bytes read, decoded by the window: not decoded and encoded again here
      const bom = view[0] === 0xef && view[1] === 0xbb && view[2] === 0xbf;
      if (!bom && isUtf8(view) && TextDecode.readsAsUtf8(view, isAscii(view))) return ByteRoad.textFrom(base, view);
      return { ...base, data: TextDecode.decodeDxf(view) };
    }
    // valid UTF-8 without a byte-order mark is its text exactly: the window decodes the file's own bytes, and the
    // host decodes them only when the text itself is asked for
    const bom = view[0] === 0xef && view[1] === 0xbb && view[2] === 0xbf;
    if (isUtf8(view) && !bom) return ByteRoad.textFrom(base, raw());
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
      throw FileLoader.failure(err);
    }
  }

  /** The file's size and time, once it is known to be a file this user may read; the same sentences as a read. */
  private static readable(file: string): fs.Stats {
    try {
      fs.accessSync(file, fs.constants.R_OK);
      const stat = fs.statSync(file);
      if (stat.isDirectory()) throw Object.assign(new Error("folder"), { code: "EISDIR" });
      return stat;
    } catch (err) {
      throw FileLoader.failure(err);
    }
  }

  private static failure(err: unknown): unknown {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === "ENOENT") return new Error("The file does not exist.");
    if (code === "EACCES" || code === "EPERM") return new Error("You do not have permission to read the file.");
    if (code === "EISDIR") return new Error("The path is a folder, not a file.");
    return err;
  }
}
