// The host's file requests: the open dialog, the user-data folder, and saves that keep a .bak copy.
import fs from "node:fs";
import path from "node:path";
import {
  PROGRAM_TITLE,
  type FileFilter,
  type OpenFileRequest,
  type OpenPayload,
  type PickSaveRequest,
  type SaveBinaryRequest,
  type SaveChunksRequest,
  type SaveFileRequest,
} from "../../renderer/formats/desktop-bridge";
import { errorText, isRecord } from "../bridge/bridge-registry";
import { UploadedFile } from "../bridge/byte-road";
import { FileLoader } from "./file-loader";
import { NativeDialogs } from "../window/native-dialogs";

export const OPEN_FILTERS: FileFilter[] = [
  { name: "Drawings and 3D models (DWG, DXF, PLDR, STEP, STL)", extensions: ["dwg", "dxf", "pldr", "json", "step", "stp", "stl"] },
  { name: "AutoLISP", extensions: ["lsp", "scr"] },
  { name: "All files", extensions: ["*"] },
];

// the last extension: a final dot followed by anything but dots and slashes
const LAST_EXTENSION = /\.[^./\\]*$/;

export class FileServices {
  static filters(value: unknown): FileFilter[] | null {
    if (!Array.isArray(value)) return null;
    const ok = value.every((f) => isRecord(f) && typeof f.name === "string" && Array.isArray(f.extensions) && f.extensions.every((e) => typeof e === "string"));
    return ok ? (value as FileFilter[]) : null;
  }

  /** The files the user picks, each through `load` (the host ships them for the asking window). */
  static async openFile(req: OpenFileRequest | undefined, load: (file: string) => Promise<OpenPayload> = FileLoader.load): Promise<OpenPayload | OpenPayload[] | null> {
    const multi = isRecord(req) && req.multi === true;
    const filters = (isRecord(req) && FileServices.filters(req.filters)) || OPEN_FILTERS;
    const paths = await NativeDialogs.openDialog({ title: "Open", multi, filters });
    if (paths.length === 0) return null;
    const loaded: OpenPayload[] = [];
    for (const file of paths) {
      try {
        loaded.push(await load(file));
      } catch (err) {
        await NativeDialogs.errorBox(PROGRAM_TITLE, `Cannot open ${file}\n${errorText(err)}`);
      }
    }
    if (!multi) return loaded[0] ?? null;
    return loaded.length > 0 ? loaded : null;
  }

  /** The request's path, else the save dialog's choice; null when cancelled. */
  static async chooseTarget(req: { path?: string | null; defaultName?: unknown; filters?: unknown }): Promise<string | null> {
    if (typeof req.path === "string" && req.path !== "") return path.resolve(req.path);
    return NativeDialogs.saveDialog({
      title: "Save",
      defaultPath: typeof req.defaultName === "string" ? req.defaultName : "",
      filters: FileServices.filters(req.filters) ?? [],
    });
  }

  /**
   * Copies an existing file to its name with the extension replaced by .bak; never stops the save. The copy is made
   * under a temporary name and renamed into place, so a program stopped mid-copy keeps the previous good .bak.
   */
  static backup(file: string, extension: RegExp = LAST_EXTENSION): void {
    let partial: string | null = null;
    try {
      if (!fs.existsSync(file)) return;
      const dir = path.dirname(file);
      const bak = path.join(dir, path.basename(file).replace(extension, "") + ".bak");
      partial = `${bak}.saving`;
      fs.copyFileSync(file, partial);
      fs.renameSync(partial, bak);
      partial = null;
    } catch {
      // a missing backup is no reason to lose the save
    } finally {
      if (partial) FileServices.discard(partial);
    }
  }

  private static discard(file: string): void {
    try {
      fs.rmSync(file, { force: true });
    } catch {
      // nothing to clear up
    }
  }

  static async pickSave(req: PickSaveRequest): Promise<string | null> {
    FileServices.requireRecord(req, "pickSave");
    const at = typeof req.path === "string" && req.path !== "" ? req.path : req.defaultName;
    return NativeDialogs.saveDialog({ title: "Save", defaultPath: typeof at === "string" ? at : "", filters: FileServices.filters(req.filters) ?? [] });
  }

  static async saveFile(req: SaveFileRequest): Promise<string | null> {
    FileServices.requireRecord(req, "saveFile");
    const data = req.data as unknown;
    if (typeof data !== "string" && !(data instanceof Uint8Array) && !(data instanceof UploadedFile)) throw new Error('A save needs its "data" as text.');
    const target = await FileServices.chooseTarget(req);
    if (!target) return null;
    FileServices.backup(target);
    await FileServices.put(target, data);
    return target;
  }

  /** Writes the chunks to "<target>.saving" and renames it over the target only when all were written. */
  static async saveChunks(req: SaveChunksRequest): Promise<string | null> {
    FileServices.requireRecord(req, "saveChunks");
    const chunks = req.chunks as unknown[];
    if (!Array.isArray(chunks) || !chunks.every((c) => typeof c === "string" || c instanceof Uint8Array || c instanceof UploadedFile)) {
      throw new Error('A chunked save needs "chunks" as a list of texts.');
    }
    const target = await FileServices.chooseTarget(req);
    if (!target) return null;
    FileServices.backup(target);
    // a save stopped before its rename left this behind; it is never a drawing of its own
    const saving = `${target}.saving`;
    await fs.promises.rm(saving, { force: true });
    if (chunks.length === 1 && chunks[0] instanceof UploadedFile) await FileServices.moveUpload(chunks[0], saving);
    else {
      const handle = await fs.promises.open(saving, "w");
      try {
        for (const chunk of chunks) {
          if (typeof chunk === "string") await handle.write(chunk, null, "utf8");
          else await handle.write(chunk instanceof UploadedFile ? chunk.read() : (chunk as Uint8Array));
        }
      } finally {
        await handle.close();
      }
    }
    await fs.promises.rename(saving, target);
    return target;
  }

  /** Writes `data` over `target` as a plain write would (same file, links and mode kept); an uploaded file is copied by the system. */
  static async put(target: string, data: string | Uint8Array | UploadedFile): Promise<void> {
    if (!(data instanceof UploadedFile)) return fs.promises.writeFile(target, data);
    // an existing file keeps its mode; a new one gets the mode a write gives it (a copy takes the upload's)
    await (await fs.promises.open(target, "a")).close();
    const { mode } = await fs.promises.stat(target);
    await fs.promises.copyFile(data.file, target);
    await fs.promises.chmod(target, mode & 0o7777);
    data.drop();
  }

  /** Puts an uploaded file at `to` with the mode a file written there would get: moved when it can be, else copied. */
  static async moveUpload(upload: UploadedFile, to: string): Promise<void> {
    await (await fs.promises.open(to, "w")).close();
    const { mode } = await fs.promises.stat(to);
    try {
      await fs.promises.rename(upload.file, to);
    } catch {
      // another file system
      await fs.promises.copyFile(upload.file, to);
      upload.drop();
    }
    await fs.promises.chmod(to, mode & 0o7777);
  }

  static async saveBinary(req: SaveBinaryRequest): Promise<string | null> {
    FileServices.requireRecord(req, "saveBinary");
    const data = req.data as unknown;
    if (!(data instanceof Uint8Array) && !(data instanceof UploadedFile)) throw new Error('A binary save needs its "data" as bytes.');
    const target = await NativeDialogs.saveDialog({
      title: "Save",
      defaultPath: typeof req.defaultName === "string" ? req.defaultName : "",
      filters: FileServices.filters(req.filters) ?? [],
    });
    if (!target) return null;
    await FileServices.put(target, data);
    return target;
  }

  private static requireRecord(req: unknown, member: string): void {
    if (!isRecord(req)) throw new Error(`The request "${member}" needs a record of fields.`);
  }
}
