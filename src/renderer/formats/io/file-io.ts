// The workspace's file operations: open into tabs, the unsaved-changes questions, save, close and quit.
import type { App } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import { Drawing } from "../../model/drawing";
import { initKernel, kernelReady } from "../../solid/kernel/kernel";
import type { FileFilter, OpenPayload } from "../desktop-bridge";
import { FileFormats, type SaveResult } from "./file-formats";
import { FileImport } from "./file-import";
import { FileRoads } from "./file-roads";
import { NativeFile } from "../../model/native-file";
import { TextDecode } from "../dxf/text-decode";

export const NATIVE_FILTER: FileFilter = { name: "Plandor Drawing", extensions: ["pldr"] };
/**
 * The filters only shape the dialog. The extension of the path that comes back decides the format,
 * in saveFile.
 */
export const SAVE_AS_FILTERS: FileFilter[] = [
  { name: "Plandor Drawing (*.pldr)", extensions: ["pldr"] },
  { name: "DWG 2000 (*.dwg) - opens in the common CAD programs", extensions: ["dwg"] },
  { name: "DXF 2000 (*.dxf) - opens in any CAD program", extensions: ["dxf"] },
];
/**
 * Extensions offered by the local chooser, used when there is no host to show its own.
 */
const LOCAL_OPEN = [".pldr", ".json", ".dxf", ".step", ".stp"];
const DXF_TAG = "[DXF 2000 (AC1015)]";

/**
 * The methods are static and keep their state in the App they are given. Questions and saves act
 * on the active drawing, so a tab must be activated before it is asked about or saved.
 */
export class FileIO {
  /**
   * These aliases copy the function references when the class is defined. Assigning a new function
   * to FileImport or FileRoads later does not change them.
   */
  static readonly baseName = FileRoads.baseName;
  static readonly importDxf = FileImport.importDxf;
  static readonly pickBlockFile = FileImport.pickBlockFile;
  static readonly writeBlockFile = FileImport.writeBlockFile;
  static readonly readDrawing = FileImport.readDrawing;
  static readonly isDxf = FileImport.isDxf;
  // filled in by the format registrations: EXPORT, PLOT's output and PDFIMPORT
  static exportDialog?: (ctx: CommandContext) => Promise<void>;
  static plot?: (app: App, req: { svg: string; W: number; H: number; fmt: string }) => Promise<void>;
  static importPdf?: (ctx: CommandContext) => Promise<void>;

  // ---- the unsaved-changes questions ----

  /** True when the active drawing may be discarded: clean, Don't Save, or saved. */
  static async confirmDiscard(app: App): Promise<boolean> {
    const doc = app.doc;
    if (!doc.dirty) return true;
    const answer = await FileRoads.ui(app).confirm({ title: "Plandor", message: `Save changes to ${doc.name}.pldr?`, buttons: ["Yes", "No", "Cancel"] });
    // The drawing stays dirty after No. The caller is expected to drop the tab or end the program
    // next.
    if (answer === "No") return true;
    // Cancel and any unexpected answer count as a refusal, so unsaved work is kept.
    if (answer !== "Yes") return false;
    // A cancelled save dialog gives false here, which stops the close just as Cancel does.
    return FileIO.saveFile(app, false);
  }

  /** Asks about every drawing with unsaved changes in tab order; the first refusal answers false. */
  static async confirmAll(app: App): Promise<boolean> {
    for (let i = 0; i < app.tabs.length; i++) {
      if (!app.tabs[i].doc.dirty) continue;
      // Needed because confirmDiscard reads app.doc, and it also shows the user which drawing the
      // question is about.
      app.activateTab(i);
      if (!(await FileIO.confirmDiscard(app))) return false;
    }
    return true;
  }

  /**
   * Answers at once and without a dialog, for callers that cannot wait for the questions.
   */
  static anyUnsaved(app: App): boolean {
    return app.tabs.some((t) => t.doc.dirty);
  }

  /** The answer to the host's close request; a save that fails is shown to the user, and the window stays. */
  static async closeRequest(app: App): Promise<boolean> {
    try {
      // The await must stay: returning the bare promise would let a failed save bypass the catch
      // below.
      return await FileIO.confirmAll(app);
    } catch (err) {
      const message = FileRoads.errorText(err);
      // confirmAll activated the tab it was saving, so app.doc is the drawing that failed. A
      // failing alert is swallowed below so that the host still gets its false.
      app.echo(`Cannot save ${app.doc.name}: ${message}`);
      await FileRoads.ui(app).alert(`Cannot save ${app.doc.name}, so the window stays open:\n${message}`).catch(() => undefined);
      return false;
    }
  }

  // ---- tabs ----

  static freeName(app: App): string {
    // Takes the lowest free number among the open tabs: with Drawing1 and Drawing3 open the result
    // is Drawing2. Files on disk are not consulted.
    const names = new Set(app.tabs.map((t) => t.doc.name));
    let n = 1;
    while (names.has(`Drawing${n}`)) n++;
    return `Drawing${n}`;
  }

  static async newDrawing(app: App, closeCurrent = false): Promise<void> {
    FileRoads.hideStartScreen(app);
    if (closeCurrent) {
      await FileIO.closeTab(app, app.tabIndex);
      return;
    }
    const doc = new Drawing();
    doc.name = FileIO.freeName(app);
    // Without keepBlank the new drawing would replace an untouched blank tab instead of opening
    // beside it.
    app.openTab(doc, { keepBlank: true });
    app.echo(`New drawing: ${doc.name} (a new tab).`);
  }

  /**
   * Answers false for an index out of range as well as for a refusal. A failed save rejects, and
   * the tab stays.
   */
  static async closeTab(app: App, index: number): Promise<boolean> {
    if (index < 0 || index >= app.tabs.length) return false;
    app.activateTab(index);
    if (!(await FileIO.confirmDiscard(app))) return false;
    // Read after the question, since saving can rename the drawing, and before the drop, which
    // makes another drawing active.
    const name = app.doc.name;
    app.dropTab(app.tabIndex);
    app.echo(`Closed ${name}.`);
    return true;
  }

  static async closeAll(app: App): Promise<boolean> {
    // Going from the end keeps the lower indexes valid while tabs are dropped. The check inside
    // skips an index that no longer exists, as the list may shrink during a question.
    for (let i = app.tabs.length - 1; i >= 0; i--) {
      if (i >= app.tabs.length) continue;
      if (!(await FileIO.closeTab(app, i))) return false;
    }
    return true;
  }

  static async quit(app: App): Promise<void> {
    // The questions come before anything is closed. A save that throws rejects from here, so the
    // quit signal is not sent.
    if (!(await FileIO.confirmAll(app))) return;
    const api = FileRoads.bridge(app);
    if (api) api.win("quit");
    else (globalThis as { close?: () => void }).close?.();
  }

  // ---- open ----

  static async openFile(app: App): Promise<void> {
    const api = FileRoads.bridge(app);
    const answer = api ? await api.openFile({ multi: true }) : await FileRoads.pickLocalFile(app, LOCAL_OPEN);
    // The answer may be a single payload, a list or null. Awaiting each file in turn keeps the
    // tabs in the chosen order.
    for (const payload of FileRoads.payloads(answer as OpenPayload | OpenPayload[] | null)) {
      const error = (payload as { error?: unknown }).error;
      if (typeof error === "string") await FileRoads.ui(app).alert(error);
      else await FileIO.openData(app, payload);
    }
  }

  /** A dropped file's bytes as the payload its kind opens from; DXF text is decoded by its code page. */
  static droppedPayload(name: string, bytes: Uint8Array, path: string | null = null): OpenPayload {
    // Lower-cased so that PLAN.DXF and plan.dxf take the same road. STL and STEP stay as bytes,
    // and an unknown extension is decoded as UTF-8 and treated as a native drawing.
    const lower = name.toLowerCase();
    if (lower.endsWith(".stl")) return { name, path, stlBytes: bytes };
    if (lower.endsWith(".step") || lower.endsWith(".stp")) return { name, path, stepBytes: bytes };
    if (lower.endsWith(".dxf")) return { name, path, data: TextDecode.decodeDxf(bytes) };
    return { name, path, data: new TextDecoder().decode(bytes) };
  }

  /** Opens one payload of any kind into a tab; a failure is echoed and shown, and no tab is opened. */
  static async openData(app: App, payload: OpenPayload): Promise<void> {
    // A count and not a flag, so that overlapping opens do not clear each other's mark. The
    // finally block lowers it after a failure too.
    app.openingFile = (app.openingFile ?? 0) + 1;
    FileRoads.hideStartScreen(app);
    try {
      await FileIO.openKind(app, payload);
    } catch (err) {
      const message = FileRoads.errorText(err);
      app.echo(`Cannot open file: ${message}`);
      await FileRoads.ui(app).alert(`Cannot open file:\n${message}`).catch(() => undefined);
    } finally {
      app.openingFile = (app.openingFile ?? 1) - 1;
    }
  }

  private static async openKind(app: App, payload: OpenPayload): Promise<void> {
    // Taken before the sample branches clear the drawing's paths, so a sample can still be listed
    // among the recent files.
    const file = payload.path ?? null;
    if (payload.stlBytes) {
      await FileFormats.need("openStlMesh")(app, payload);
      if (file) FileRoads.record(app, file);
      return;
    }
    if (FileFormats.isStep(payload)) {
      await FileFormats.need("openStepFile")(app, payload);
      // Relies on the STEP reader having made its new drawing the active one.
      if (payload.isSample) app.doc.path = app.doc.sourcePath = null;
      if (file && app.doc.model.some((e) => e.type === "solid3d")) FileRoads.record(app, file);
      return;
    }
    const name = FileRoads.baseName(payload.name) || FileRoads.baseName(file);
    const doc = FileImport.readDrawing(app, payload, name).doc;
    const exchange = Boolean(payload.dwg) || FileImport.isDxf(payload);
    // An exchange file becomes the source and not the save target. Save then asks for a name,
    // suggesting /d/site.pldr for /d/site.DXF, and does not overwrite the original.
    if (file && exchange) {
      doc.sourcePath = file;
      doc.path = null;
    }
    if (payload.isSample) doc.path = doc.sourcePath = null;
    const shown = app.openTab(doc);
    FileRoads.hideStartScreen(app);
    if (file) FileRoads.record(app, file);
    // openTab returns the drawing it shows, which is another one when the path is already open. In
    // that case nothing was opened and the line is left out.
    if (shown === doc) app.echo(`Opened ${payload.name || name}`);
  }

  // ---- save ----

  static async loadKernelForSolids(app: App): Promise<void> {
    // Loads the kernel only when a solid needs it. If loading fails, the save goes on without the
    // solids and the user is told.
    if (kernelReady() || !app.doc.model.some((e) => e.type === "solid3d")) return;
    try {
      await initKernel();
    } catch (err) {
      app.echo(`The 3D kernel could not be loaded, so solids are left out: ${FileRoads.errorText(err)}`);
    }
  }

  /** Saves the active drawing by the target's extension; false when cancelled. A write failure is thrown. */
  static async saveFile(app: App, saveAs = false): Promise<boolean> {
    await FileIO.loadKernelForSolids(app);
    app.saveView();
    const doc = app.doc;
    const api = FileRoads.bridge(app);
    let target = saveAs ? null : doc.path;
    if (!target) {
      if (api) {
        // The source path comes first, so an imported drawing is offered a place beside the file
        // it came from.
        const folder = FileRoads.folderOf(doc.sourcePath || doc.path);
        target = await api.pickSave({ defaultName: `${folder}${doc.name}.pldr`, filters: SAVE_AS_FILTERS });
        if (!target) return false;
      } else target = `${doc.name}.pldr`;
    }
    // "/d/a.DWG" gives dwg and "/d/noext" falls back to pldr. Any extension other than dwg and dxf
    // is written in the native format.
    const kind = /\.([A-Za-z0-9]+)$/.exec(target)?.[1].toLowerCase() ?? "pldr";
    const base = FileRoads.baseName(target);
    let result: SaveResult;
    if (kind === "dwg") result = await FileFormats.need("saveDwg")(app, doc, target, base);
    else if (kind === "dxf") result = await FileIO.saveDxf(app, doc, target, base);
    else result = await FileIO.savePldr(app, doc, target, base);
    if (!result) return false;
    // The host's answer decides the path and name, as it may differ from the target asked for.
    // Without a host there is no path to keep.
    if (api) {
      doc.path = result.target;
      doc.name = FileRoads.baseName(result.target);
    }
    // Reached only after a successful write, so a cancelled or failed save leaves the drawing
    // dirty. It is cleared before the event, so listeners see the saved state.
    doc.dirty = false;
    if (api) FileRoads.record(app, result.target);
    app.emit("doc");
    return true;
  }

  /**
   * The host receives the text in pieces, and only a download joins them into one string. A null
   * path from the host means cancelled and is passed on as null.
   */
  static async savePldr(app: App, doc: Drawing, target: string, base: string): Promise<SaveResult> {
    const chunks = NativeFile.chunks(doc);
    const api = FileRoads.bridge(app);
    let written: string | null = `${base}.pldr`;
    if (api) written = await api.saveChunks({ path: target, defaultName: `${base}.pldr`, chunks, filters: [NATIVE_FILTER] });
    else FileRoads.saveAsDownload(app, `${base}.pldr`, chunks.join(""), "application/json");
    if (!written) return null;
    app.echo(`Saved ${written}`);
    return { target: written };
  }

  static async saveDxf(app: App, doc: Drawing, target: string, base: string): Promise<SaveResult> {
    // Throws when no DXF writer is registered, before anything is written. Warnings are echoed
    // even if the write is then cancelled.
    const file = FileFormats.need("writeDxf")(doc);
    for (const warning of file.warnings) app.echo(warning);
    // the bytes in the code page the header names, not the text re-encoded as UTF-8
    const data = file.bytes;
    const api = FileRoads.bridge(app);
    let written: string | null = `${base}.dxf`;
    if (api) written = await api.saveFile({ path: target, defaultName: `${base}.dxf`, data, filters: [{ name: "DXF", extensions: ["dxf"] }] });
    else FileRoads.saveAsDownload(app, `${base}.dxf`, data);
    if (!written) return null;
    app.echo(`Saved ${written}  ${DXF_TAG}`);
    return { target: written };
  }
}
