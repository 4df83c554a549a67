// Turns one file into the payload a workspace opens; the full readers replace the placeholders here.
import fs from "node:fs";
import path from "node:path";
import type { OpenPayload } from "../renderer/formats/desktop-bridge";

export class FileLoader {
  /** Reads the file at once (a DWG file will be read asynchronously), so several loads finish in order. */
  static async load(file: string): Promise<OpenPayload> {
    if (typeof file !== "string" || file === "") throw new Error("A file path must be a non-empty text.");
    const name = path.basename(file);
    const lower = file.toLowerCase();
    const base = { name, path: file, isSample: false };
    if (lower.endsWith(".dwg")) throw new Error("Reading DWG files is not available yet (the DWG reader is missing).");
    const bytes = FileLoader.readBytes(file);
    const view = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (lower.endsWith(".stl")) return { ...base, stlBytes: view };
    if (lower.endsWith(".step") || lower.endsWith(".stp")) return { ...base, stepBytes: view };
    return { ...base, data: bytes.toString("utf8") };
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
