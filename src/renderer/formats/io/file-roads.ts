// What every file operation shares: the host or the browser road, the UI services, names of files.
import type { App } from "../../editor/app";
import type { DesktopBridge, OpenPayload } from "../desktop-bridge";
import { RecentRecord } from "./recent-record";

/** A file the browser's chooser gave: its name and text, no path. */
export type LocalFile = { name: string; path: null; data: string };

/** The browser's file chooser and downloads, provided by the UI. */
export interface LocalFiles {
  /** `bytes` carries a binary file (STL) as read. */
  pick(accept: string[]): Promise<{ name: string; data: string; bytes?: Uint8Array } | null>;
  download(fileName: string, content: string | Uint8Array, type: string): void;
}

/** The UI services the file operations use. */
export interface FileUi {
  alert(message: unknown, title?: string): Promise<void>;
  /** The label of the chosen answer, or "Cancel". */
  confirm(options: { title?: string; message: string; buttons?: string[] }): Promise<string>;
  files: LocalFiles;
}

type StartScreenHooks = { hide?: () => void };

export class FileRoads {
  /** The bridge handle; null without a host. */
  static bridge(app: App): DesktopBridge | null {
    return (app.api as unknown as DesktopBridge | null) ?? null;
  }

  static ui(app: App): FileUi {
    const ui = app.ui as Partial<FileUi> | null;
    if (!ui || typeof ui.alert !== "function" || typeof ui.confirm !== "function" || !ui.files) {
      throw new Error("The file operations need the UI services (alert, confirm and the browser's files).");
    }
    return ui as FileUi;
  }

  /** The last path component without its last extension; "" for none. */
  static baseName(file: string | null | undefined): string {
    const last = (file ?? "").split(/[\\/]/).pop() ?? "";
    const dot = last.lastIndexOf(".");
    return dot > 0 ? last.slice(0, dot) : dot === 0 ? "" : last;
  }

  /** The folder part of a path with its final separator; "" for none. */
  static folderOf(file: string | null | undefined): string {
    const text = file ?? "";
    return text.slice(0, Math.max(text.lastIndexOf("/"), text.lastIndexOf("\\")) + 1);
  }

  static saveAsDownload(app: App, fileName: string, content: string | Uint8Array, type = "text/plain"): void {
    FileRoads.ui(app).files.download(fileName, content, type);
  }

  static async pickLocalFile(app: App, accept: string[]): Promise<LocalFile | null> {
    const file = await FileRoads.ui(app).files.pick(accept);
    return file ? { name: file.name, path: null, data: file.data } : null;
  }

  /** The host's chosen files as a list, empty entries dropped. */
  static payloads(answer: OpenPayload | OpenPayload[] | null | undefined): OpenPayload[] {
    return (Array.isArray(answer) ? answer : [answer]).filter((p): p is OpenPayload => Boolean(p));
  }

  static hideStartScreen(app: App): void {
    (app.startScreen as StartScreenHooks | undefined)?.hide?.();
  }

  /** Records a recent drawing on its own, not awaited; it never fails. */
  static record(app: App, file: string): void {
    void RecentRecord.record(app, file);
  }

  static errorText(err: unknown): string {
    return err instanceof Error && err.message ? err.message : String(err);
  }
}
