// A window for the file operations' tests: an App with a fake host (or none) and scripted answers.
import type { App } from "../../editor/app";
import { createApp } from "../../editor/create-app";
import { MemoryStore } from "../../editor/key-value-store";
import { Drawing } from "../../model/drawing";
import { UiServices, uiServices } from "../../ui/ui-services";
import { StandardDialogs } from "../../ui/dialogs/standard-dialogs";
import type { OpenPayload } from "../desktop-bridge";
import type { LocalFiles } from "./file-roads";
import { NativeFile } from "../../model/native-file";

export type Call = [string, unknown];

/** What a test scripts: clicked button indexes, picked save paths, opened payloads, picked local files. */
export type Script = { buttons?: number[]; labels?: string[]; saves?: (string | null)[]; opens?: unknown[]; picks?: ({ name: string; data: string } | null)[] };

export type TestWindow = { app: App; calls: Call[]; downloads: [string, string | Uint8Array, string][]; written: Map<string, string>; failWrites?: boolean };

export function testWindow(script: Script = {}, host = true): TestWindow {
  const calls: Call[] = [];
  const written = new Map<string, string>();
  const downloads: TestWindow["downloads"] = [];
  const w: TestWindow = { app: null as unknown as App, calls, downloads, written };
  const api = {
    platform: "linux",
    async message(req: unknown) {
      calls.push(["message", req]);
      return script.buttons?.shift() ?? 0;
    },
    async pickSave(req: unknown) {
      calls.push(["pickSave", req]);
      return script.saves?.shift() ?? null;
    },
    async saveChunks(req: { path: string; chunks: string[] }) {
      calls.push(["saveChunks", req.path]);
      if (w.failWrites) throw new Error("ENOSPC: no space left on device");
      written.set(req.path, req.chunks.join(""));
      return req.path;
    },
    async saveFile(req: { path: string | null; data: string | Uint8Array; defaultName: string }) {
      calls.push(["saveFile", req.path ?? req.defaultName]);
      const target = req.path ?? `/picked/${req.defaultName}`;
      // bytes as one character each, so tests can look for what was written
      written.set(target, typeof req.data === "string" ? req.data : Array.from(req.data as Uint8Array, (b) => String.fromCharCode(b)).join(""));
      return target;
    },
    async openFile(req: unknown) {
      calls.push(["openFile", req]);
      return script.opens?.shift() ?? null;
    },
    win(action: string) {
      calls.push(["win", action]);
    },
    async recentAdd(req: unknown) {
      calls.push(["recentAdd", req]);
      return true;
    },
    async recentThumbnail(req: unknown) {
      calls.push(["recentThumbnail", req]);
      return true;
    },
  };
  const files: LocalFiles = {
    async pick(accept) {
      calls.push(["pick", accept]);
      return script.picks?.shift() ?? null;
    },
    download(name, content, type) {
      downloads.push([name, content, type]);
    },
  };
  w.app = createApp(null, { store: new MemoryStore(), api: host ? (api as unknown as Record<string, unknown>) : null });
  StandardDialogs.register(uiServices);
  const ui = UiServices.make(w.app, files);
  if (!host) {
    // the window's own dialogs, answered from the script
    ui.confirmHtml = async ({ message }) => (calls.push(["choose", message]), script.labels?.shift() ?? "Cancel");
    ui.alert = async (message) => void calls.push(["alert", message]);
  }
  w.app.ui = ui;
  return w;
}

/** A native payload of a drawing named `name` with `n` lines. */
export function nativePayload(name: string, path: string | null, n = 1, extra: Partial<OpenPayload> = {}): OpenPayload {
  const doc = new Drawing();
  doc.name = name;
  for (let i = 0; i < n; i++) doc.add({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: i, y: 0 }, p2: { x: i, y: 5 } });
  return { name: `${name}.pldr`, path, isSample: false, data: JSON.stringify(NativeFile.toJSON(doc)), ...extra };
}

/** Opens dirty drawings named after `names` in new tabs (the first replaces the blank one). */
export function dirtyTabs(app: App, names: string[]): void {
  for (const name of names) {
    const doc = new Drawing();
    doc.name = name;
    doc.dirty = true;
    app.openTab(doc);
  }
}
