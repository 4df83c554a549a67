// The UI services: the registry of named dialogs, the `ui` record of a window, form builders and paper sizes.
import { ModelingPalette } from "./palettes/modeling-palette";
import type { DclDialogMaker } from "../lisp/dcl/dcl-functions";
import type { App } from "../editor/app";
import type { CommandContext } from "../editor/command/command-context";
import type { CommandRegistry } from "../editor/command/command-registry";
import type { ToleranceAnswer } from "../commands/extra/draw-extra-commands";
import type { AttDefAnswer } from "../commands/extra/text-tools-commands";
import type { CleanupDialogAnswer, CleanupDialogSetup } from "../ai/cleanup-command";
import type { ColorValue } from "../model/entity";
import { AciPalette } from "../model/aci-palette";
import type { DesktopBridge } from "../formats/desktop-bridge";
import { FileIO } from "../formats/io/file-io";
import type { LocalFiles } from "../formats/io/file-roads";
import type { ExportFormat } from "../formats/plot/file-export";
import { DialogKit, type DialogSpec } from "./kit/dialog-kit";
import { escapeMarkup, makeElement, type Attrs } from "./kit/make-element";

export { escapeMarkup };

export const UI_TITLE = "Plandor";

export type PromptTextOptions = { title?: string; label?: string; value?: string };
export type ConfirmOptions = { title?: string; message: string; buttons?: string[] };
type Opens = (this: Ui, ctx: CommandContext) => Promise<unknown>;

/** Every named service; those of dialogs not built yet stay absent until their module registers them. */
export interface UiServiceTable {
  promptText(this: Ui, options?: PromptTextOptions): Promise<string | null>;
  confirm(this: Ui, options: ConfirmOptions): Promise<string>;
  confirmHtml(this: Ui, options: ConfirmOptions): Promise<string>;
  alert(this: Ui, message: unknown, title?: string): Promise<void>;
  /** The chosen colour (null is ByLayer), or undefined when cancelled. */
  colorDialog(this: Ui, current: ColorValue): Promise<ColorValue | undefined>;
  /** The "Export" dialog's format, or null when cancelled. */
  exportFormatDialog?(this: Ui, formats: readonly ExportFormat[]): Promise<string | null>;
  layerManager?: Opens;
  linetypeDialog?: Opens;
  ltscaleDialog?: Opens;
  unitsDialog?: Opens;
  draftingDialog?(this: Ui, ctx: CommandContext, tab?: number): Promise<unknown>;
  optionsDialog?: Opens;
  textStyleDialog?: Opens;
  dimStyleDialog?: Opens;
  pointStyleDialog?: Opens;
  hatchDialog?(this: Ui, options: Record<string, unknown>): Promise<boolean>;
  arrayDialog?(this: Ui): Promise<unknown>;
  insertDialog?(this: Ui, ctx: CommandContext): Promise<{ name: string; sx: number; sy: number; rot: number } | null>;
  tableDialog?(this: Ui): Promise<unknown>;
  /** The Geometric Tolerance dialog's answer, or null when cancelled. */
  toleranceDialog?(this: Ui, symbols: readonly (readonly [string, string])[]): Promise<ToleranceAnswer | null>;
  attdefDialog?(this: Ui): Promise<AttDefAnswer | null>;
  /** The CLEANUP options as typed, or null when cancelled. */
  cleanupDialog?(this: Ui, setup: CleanupDialogSetup): Promise<CleanupDialogAnswer | null>;
  /** The checked text, or null when cancelled. */
  spellDialog?(this: Ui, text: string): Promise<string | null>;
  mtextEditor?(this: Ui, value: { str: string; h: number }): Promise<{ str: string; h: number } | null>;
  qselectDialog?: Opens;
  findDialog?: Opens;
  pageSetupDialog?: Opens;
  plotDialog?(this: Ui, ctx: CommandContext, plotButton?: boolean): Promise<unknown>;
  aboutDialog?(this: Ui): Promise<unknown>;
  helpDialog?(this: Ui): Promise<unknown>;
  manualDialog?(this: Ui, doc?: string): Promise<unknown>;
  renameDialog?: Opens;
  viewDialog?: Opens;
  toolbarDialog?: Opens;
  aliasEditDialog?: Opens;
  dwgPropsDialog?: Opens;
  quickCalcDialog?(this: Ui): unknown;
  appLoadDialog?: Opens;
  vlideDialog?: Opens;
  /** Builds a DCL dialog for the LISP dialog functions. */
  dclDialog?: DclDialogMaker;
  studioDialog?: Opens;
}

/** The UI services of one window, as the App and every command context carry them. */
export interface Ui extends UiServiceTable {
  app: App;
  io: typeof FileIO;
  dialog(spec: DialogSpec): Promise<unknown>;
  /** The browser's file chooser and downloads, for the road without a host. */
  files: LocalFiles;
  showTextWindow?(show: boolean): void;
  editInPlace?(...args: unknown[]): unknown;
  toggleProps?(show?: boolean): void;
  showHistory?(show: boolean): void;
  toggleHistory?(): void;
  [entry: string]: unknown;
}

/** Filled by the modules' registrations before the shell is built. */
export const uiServices: Partial<UiServiceTable> = {};

export type PaperSize = { label: string; width: number; height: number };

export const paperSizes: readonly PaperSize[] = [
  { label: "ISO A4 (210 x 297 mm)", width: 210, height: 297 },
  { label: "ISO A3 (297 x 420 mm)", width: 297, height: 420 },
  { label: "ISO A2 (420 x 594 mm)", width: 420, height: 594 },
  { label: "ISO A1 (594 x 841 mm)", width: 594, height: 841 },
  { label: "ISO A0 (841 x 1189 mm)", width: 841, height: 1189 },
  { label: "Letter (215.9 x 279.4 mm)", width: 215.9, height: 279.4 },
  { label: "Legal (215.9 x 355.6 mm)", width: 215.9, height: 355.6 },
  { label: "Tabloid (279.4 x 431.8 mm)", width: 279.4, height: 431.8 },
  { label: "ANSI C (431.8 x 558.8 mm)", width: 431.8, height: 558.8 },
  { label: "ANSI D (558.8 x 863.6 mm)", width: 558.8, height: 863.6 },
];

type StartScreen = { show?: () => unknown };

export class UiServices {
  /** The `ui` record of a window: the App, the file operations, a copy of every registered service and the dialog. */
  static make(app: App, files: LocalFiles): Ui {
    return { ...uiServices, app, io: FileIO, files, dialog: DialogKit.show } as Ui;
  }

  /** The window's host when it offers the native message box, else null. */
  static messageHost(ui: Ui): Pick<DesktopBridge, "message"> | null {
    const api = ui.app.api as Partial<DesktopBridge> | null;
    return api && typeof api.message === "function" ? (api as Pick<DesktopBridge, "message">) : null;
  }

  /** The row of `paperSizes` for a paper of w x h millimetres in either orientation; ISO A3 when none matches. */
  static matchPaper(w: number, h: number): PaperSize {
    const short = Math.min(w, h);
    const long = Math.max(w, h);
    return paperSizes.find((p) => Math.abs(p.width - short) < 1 && Math.abs(p.height - long) < 1) ?? paperSizes[1];
  }

  static registerCommands(registry: CommandRegistry): void {
    registry.define("START", UiServices.start);
    ModelingPalette.registerCommands(registry);
  }

  /** Shows the start screen when the window has one; without a host there is none to show. */
  static async start(ctx: CommandContext): Promise<void> {
    if (!ctx.app.api) return;
    await (ctx.app.startScreen as StartScreen | undefined)?.show?.();
  }
}

// ---- form builders of the standard dialogs ----

export function formRow(label: string, control: Node): HTMLElement {
  return makeElement("div", { class: "form-row" }, makeElement("label", { class: "form-label" }, label), control);
}

export function numberInput(name: string, value: number | string | null | undefined, extra: Attrs = {}): HTMLInputElement {
  return makeElement("input", { type: "number", step: "any", name, value: value ?? "", ...extra });
}

export type Choice = string | number | readonly [string | number, string];

export function selectInput(name: string, choices: readonly Choice[], selected: string | number | null | undefined): HTMLSelectElement {
  const select = makeElement(
    "select",
    { name },
    choices.map((c) => {
      const [value, label] = Array.isArray(c) ? c : [c, c];
      return makeElement("option", { value: String(value) }, String(label));
    }),
  );
  const wanted = selected === null || selected === undefined ? null : String(selected);
  const index = Array.from(select.options).findIndex((o) => o.value === wanted);
  select.selectedIndex = index;
  return select;
}

export function fieldByName<T extends HTMLElement = HTMLInputElement>(container: ParentNode, name: string): T | null {
  return container.querySelector<T>(`[name="${CSS.escape(name)}"]`);
}

/** The colour of a small swatch: ByLayer and ByBlock show white. */
export function swatchColor(color: ColorValue): string {
  return color === null || color === "bb" ? "#ffffff" : AciPalette.hex(color);
}
