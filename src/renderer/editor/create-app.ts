// The only way the program makes an App: renderer, support files, LISP and the text measurement.
import { App, type AppRenderer } from "./app";
import { KeyValueStores, type KeyValueStore } from "./key-value-store";
import { createLispEngine } from "../lisp/host/lisp-host";
import type { LispEngine } from "./lisp-engine";
import { createSupportFiles, type SupportFiles } from "./support-files";
import { TextMeasurer } from "./render/text-measure";

export interface AppParts {
  store?: KeyValueStore;
  /** The desktop bridge handle; null or absent without a host. */
  api?: Record<string, unknown> | null;
  makeRenderer?: (surface: unknown, app: App) => AppRenderer;
  makeSupportFiles?: (app: App) => SupportFiles;
  makeLisp?: (app: App) => LispEngine;
}

export function createApp(surface: unknown = null, parts: AppParts = {}): App {
  const app = new App(parts.store ?? KeyValueStores.platform());
  app.renderer = parts.makeRenderer?.(surface, app) ?? null;
  app.api = parts.api ?? null;
  app.fs = parts.makeSupportFiles?.(app) ?? createSupportFiles(app, parts.api ?? null);
  app.lisp = parts.makeLisp?.(app) ?? createLispEngine(app);
  TextMeasurer.install(app);
  return app;
}

