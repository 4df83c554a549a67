// Registers every bridge member of the host, one registration per member.
import path from "node:path";
import type { DwgWriteRequest, EditAction, MessageType, NativeMenuTree, OpenPayload, WindowAction } from "../../renderer/formats/desktop-bridge";
import type { HandlerHost, HostWindow } from "../window/host-window";
import { isRecord } from "./bridge-registry";
import { ExternalOpen } from "../window/external-open";
import { AiHandlers } from "../ai/ai-handlers";
import { UploadedFile, type ByteRoad } from "./byte-road";
import { DwgWriter } from "../dwg/dwg-writer";
import { FileLoader } from "../files/file-loader";
import { FileServices } from "../files/file-services";
import { HostTrace } from "../host-trace";
import { NativeDialogs } from "../window/native-dialogs";
import { PdfReader } from "../files/pdf-reader";
import { PlotPdf } from "../files/plot-pdf";
import { RecentFiles } from "../recent/recent-files";
import { UserFolder } from "../files/user-folder";
import { WorkspaceFiles } from "../files/workspace-files";

/**
 * Requests come from a page as plain values, so the TypeScript types prove nothing at run time;
 * these sets are what turns down an unknown message type or window action.
 */
const MESSAGE_TYPES = new Set<MessageType>(["none", "info", "error", "question", "warning"]);
const WINDOW_ACTIONS = new Set<WindowAction>(["minimize", "maximize", "close", "quit"]);
const EDIT_KEYS: Record<EditAction, string> = {
  undo: "Control+Z",
  redo: "Control+Shift+Z",
  cut: "Control+X",
  copy: "Control+C",
  paste: "Control+V",
  selectAll: "Control+A",
};

export class HostHandlers {
  /**
   * The groups do not depend on each other here, but openHandlers must have run before the first
   * dwgWrite: it gives FileLoader.dwg the program folder, which the check in saveHandlers relies
   * on.
   */
  static register(host: HandlerHost): void {
    HostHandlers.windowHandlers(host);
    HostHandlers.openHandlers(host);
    HostHandlers.aiHandlers(host);
    HostHandlers.folderHandlers(host);
    HostHandlers.saveHandlers(host);
    HostHandlers.recentHandlers(host);
  }

  static recentHandlers(host: HandlerHost): void {
    const { registry } = host;
    const recent = new RecentFiles(host.settings.userDataDir, host.settings.samplesDir);
    registry.handle("recentList", () => recent.list());
    registry.handle("recentAdd", (_ctx, req) => recent.add(req));
    registry.handle("recentThumbnail", (_ctx, req) => recent.thumbnail(req));
    registry.handle("recentRemove", (_ctx, file) => recent.remove(file));
    registry.handle("samplesList", () => recent.samples());
  }

  static aiHandlers(host: HandlerHost): void {
    const { registry } = host;
    registry.handle("aiChat", (_ctx, req) => AiHandlers.aiChat(req));
    registry.handle("aiModels", (_ctx, req) => AiHandlers.aiModels(req));
    registry.handle("aiStart", (_ctx, req) => AiHandlers.aiStart(req));
    registry.handle("aiKeyInfo", () => AiHandlers.aiKeyInfo());
    registry.handle("aiKeySave", (_ctx, req) => AiHandlers.aiKeySave(req));
    registry.handle("aiKeyStatus", () => AiHandlers.aiKeyStatus());
  }

  /**
   * The window that asked while it is open, else host.win. For an asker that is null or closed the
   * answer is whatever host.win holds, null included, so callers test it before use.
   */
  private static target(host: HandlerHost, w: HostWindow | null): HostWindow | null {
    return w && !w.closed ? w : host.win;
  }

  static windowHandlers(host: HandlerHost): void {
    const { registry } = host;
    registry.listen("win", async ({ window }, action) => {
      const w = HostHandlers.target(host, window);
      // An action outside the set stops here, before the switch. A target is needed for quit too,
      // although quit itself concerns no single window.
      if (!w || !WINDOW_ACTIONS.has(action)) return;
      switch (action) {
        case "minimize":
          return w.frame?.minimize();
        case "maximize":
          return w.frame?.toggleMaximize();
        case "close":
          return host.closeAttempt(w);
        case "quit":
          return host.quit();
      }
    });
    registry.listen("newWindow", async () => {
      await host.createWindow(false);
    });
    // No fallback to host.win as in target: an answer belongs to the window that was asked, and
    // passing it to another could close the wrong one.
    registry.listen("closeAnswer", ({ window }, ok) => {
      if (window && typeof ok === "boolean") host.closeAnswer(window, ok);
    });
    // the edited mark is a macOS window feature
    registry.listen("setDirty", ({ window }, dirty) => {
      if (typeof dirty === "boolean") HostTrace.write({ event: "setDirty", id: window?.id ?? null, dirty });
    });
    registry.listen("reveal", (_ctx, file) => {
      // Passes on the folder that holds the file: /a/b.dxf gives /a. The empty string is turned
      // away because path.resolve makes it the working directory, whose parent would then be the
      // folder passed on.
      if (typeof file === "string" && file !== "") ExternalOpen.folder(path.dirname(path.resolve(file)));
    });
    registry.listen("setMenu", ({ window }, tree) => {
      if (window && Array.isArray(tree)) host.menu.received(window, tree as NativeMenuTree);
    });
    registry.listen("editAction", async ({ window }, action) => {
      const w = HostHandlers.target(host, window);
      const key = typeof action === "string" ? EDIT_KEYS[action as EditAction] : undefined;
      if (w?.page && key) await w.page.keyboard.press(key);
    });
    registry.handle("message", (_ctx, req) => {
      if (!isRecord(req) || typeof req.message !== "string") throw new Error('A message box needs a text "message".');
      // The list is taken whole or not at all: ["OK", 3] becomes undefined, not ["OK"]. The other
      // optional fields are likewise dropped when they have the wrong type; only a missing text
      // fails the request here.
      const buttons = Array.isArray(req.buttons) && req.buttons.every((b) => typeof b === "string") ? req.buttons : undefined;
      const int = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : undefined);
      const box = NativeDialogs.fromRequest(req.message, {
        type: MESSAGE_TYPES.has(req.type as MessageType) ? (req.type as MessageType) : undefined,
        buttons,
        defaultId: int(req.defaultId),
        cancelId: int(req.cancelId),
        title: typeof req.title === "string" && req.title !== "" ? req.title : undefined,
      });
      return NativeDialogs.messageBox(box);
    });
  }

  static openHandlers(host: HandlerHost): void {
    FileLoader.samplesDir = host.settings.samplesDir;
    // The result is not needed here. The call passes the program folder, which the later
    // FileLoader.dwg() in saveHandlers leaves out.
    FileLoader.dwg(host.settings.programDir);
    const ship = (w: HostWindow | null, payload: OpenPayload): OpenPayload => (w ? host.bytes.ship(w.id, payload) : payload);
    const loadFor = (w: HostWindow | null) => (file: string) => (w ? FileLoader.loadFor(host.bytes, w.id, file) : FileLoader.load(file));
    host.registry.handle("openFile", ({ window }, req) => FileServices.openFile(req, loadFor(window)));
    // Turns a failure into an { error } answer instead of a rejected request. The work comes as a
    // function so that whatever throws while it starts, such as uploaded in readDwg, still lands
    // in this try.
    const answer = async (w: HostWindow | null, load: () => Promise<OpenPayload>) => {
      try {
        return ship(w, await load());
      } catch (err) {
        return { error: err instanceof Error ? err.message : String(err) };
      }
    };
    host.registry.handle("readFile", ({ window }, file) => answer(window, () => loadFor(window)(file)));
    host.registry.handle("readDwg", ({ window }, req) =>
      answer(window, () => FileLoader.loadDwgBytes(HostHandlers.uploaded(host.bytes, window, req, "data"))),
    );
  }

  static folderHandlers(host: HandlerHost): void {
    const { registry } = host;
    const folder = new UserFolder(host.settings.userDataDir);
    registry.handle("fsAppDir", () => folder.root);
    registry.handle("fsRead", (_ctx, file) => folder.read(file));
    registry.handle("fsWrite", (_ctx, file, text) => folder.write(file, text));
    registry.handle("fsRemove", (_ctx, file) => folder.remove(file));
    registry.handle("fsExists", (_ctx, file) => folder.exists(file));
    registry.handle("readBinary", (_ctx, file) => WorkspaceFiles.readBelow(host.settings.kernelDir, file));
  }

  /**
   * The request with the bytes its window sent ahead put in `field` (a list of one for chunks); unchanged without an
   * upload. `asFile`: an upload that arrived as a file stays that file, for a saver that puts it in place unread.
   */
  static uploaded<T>(road: ByteRoad, w: HostWindow | null, req: T, field: string, asFile = false): T {
    // A request that carries its contents itself comes back as the same object, so callers need
    // not know which way the contents came.
    if (!isRecord(req) || req.upload === undefined) return req;
    const data = w ? (asFile ? road.claimFile(w.id, req.upload) : road.claim(w.id, req.upload)) : null;
    if (!data) throw new Error("The file contents did not reach the host; nothing was written.");
    const { upload: _upload, ...rest } = req;
    // With field "dxf", { outPath, upload } becomes { outPath, dxf: data }; with field "chunks"
    // the value is [data], because that saver takes a list.
    return { ...rest, [field]: field === "chunks" ? [data] : data } as T;
  }

  static saveHandlers(host: HandlerHost): void {
    const { registry } = host;
    registry.handle("pickSave", (_ctx, req) => FileServices.pickSave(req));
    const bytes = HostHandlers.uploaded;
    // a save cancelled or failed leaves no uploaded file behind
    const saving = async <T,>(filled: T, field: string, save: (req: T) => Promise<string | null>) => {
      try {
        // The await is needed: returning the bare promise would run the finally block at once and
        // drop the uploaded file while the save still uses it.
        return await save(filled);
      } finally {
        // The field holds one value or a list, and both go through the same loop. Strings and
        // plain byte arrays fail the instanceof test; after a successful save the drop runs as
        // well.
        const value = isRecord(filled) ? filled[field] : undefined;
        for (const part of Array.isArray(value) ? value : [value]) if (part instanceof UploadedFile) part.drop();
      }
    };
    // The upload is claimed while the arguments are worked out, so a missing one throws before
    // saving starts and there is no file to drop.
    registry.handle("saveFile", ({ window }, req) => saving(bytes(host.bytes, window, req, "data", true), "data", FileServices.saveFile));
    registry.handle("saveChunks", ({ window }, req) => saving(bytes(host.bytes, window, req, "chunks", true), "chunks", FileServices.saveChunks));
    registry.handle("saveBinary", ({ window }, req) => saving(bytes(host.bytes, window, req, "data", true), "data", FileServices.saveBinary));
    registry.handle("pdfImport", async ({ window }, source) => {
      // A record is a PDF that comes with its contents; anything else goes to PdfReader.pdfImport
      // together with a file picker. The asFile argument is left out so that an upload comes as
      // bytes in memory, as the check below demands.
      if (isRecord(source)) {
        const { bytes: data, name } = bytes(host.bytes, window, source, "bytes") as { bytes?: unknown; name?: unknown };
        if (!(data instanceof Uint8Array)) throw new Error("A dropped PDF needs its bytes.");
        const read = await PdfReader.readBytes(data);
        // Plan.PDF is named Plan; a missing name gives PDF. A read error is returned as it is,
        // without a name.
        return "error" in read ? read : { ...read, name: String(name ?? "PDF").replace(/\.pdf$/i, "") };
      }
      return PdfReader.pdfImport(source, async () => (await NativeDialogs.openDialog({ title: "Import PDF", multi: false, filters: [{ name: "PDF", extensions: ["pdf"] }] }))[0] ?? null);
    });
    // the check of a written file counts what it holds; converting it into a drawing would take longer than writing it
    const dwg = new DwgWriter(host.settings.programDir, (file) => FileLoader.dwg().verify(file));
    registry.handle("dwgTools", () => ({ oda: dwg.findOda() !== null }));
    registry.handle("dwgWrite", ({ window }, req) => {
      const filled = bytes(host.bytes, window, req, "dxf") as DwgWriteRequest;
      if (!isRecord(filled) || typeof filled.outPath !== "string" || filled.outPath === "") throw new Error("dwgWrite needs the target path.");
      // Sent ahead, the DXF arrives as UTF-8 bytes; sent inside the request, it is a string
      // already. The declared type does not admit bytes, hence the casts.
      const dxf = (filled.dxf as unknown) instanceof Uint8Array ? Buffer.from(filled.dxf as unknown as Uint8Array).toString("utf8") : filled.dxf;
      if (typeof dxf !== "string") throw new Error("dwgWrite needs the DXF text.");
      // The backup comes after the checks, so a refused request does not reach it, and before the
      // write that may replace the file.
      FileServices.backup(filled.outPath, /\.dwg$/i);
      return dwg.write({ ...filled, dxf });
    });
    registry.handle("plotPdf", ({ window }, req) => {
      const filled = bytes(host.bytes, window, req, "svg");
      // As with the DXF: bytes when the SVG was uploaded, text when it came in the request.
      const svg = filled.svg as unknown;
      return PlotPdf.plot(host.settings.chromium, { ...filled, svg: svg instanceof Uint8Array ? Buffer.from(svg).toString("utf8") : filled.svg });
    });
  }
}
