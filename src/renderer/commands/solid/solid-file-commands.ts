// 3D bodies in and out as files: STEPOUT, STLOUT, OBJOUT, STEPIN, EXPORT's solid choices and opening STEP files.
import type { Shape3D } from "replicad";
import type { App, DrawingTab } from "../../editor/app";
import { CommandContexts, type CommandContext } from "../../editor/command/command-context";
import type { CommandRegistry } from "../../editor/command/command-registry";
import type { DesktopBridge, OpenPayload } from "../../formats/desktop-bridge";
import { FileFormats } from "../../formats/io/file-formats";
import { FileRoads } from "../../formats/io/file-roads";
import { Drawing } from "../../model/drawing";
import type { Solid3dEntity } from "../../model/entity";
import {
  bakedShape,
  boundsOf,
  bodyKindOf,
  initKernel,
  kernelReady,
  objText,
  seedShape,
  setCacheMax,
  SolidFiles,
  SolidMesh,
  Solids,
  stepBlob,
  stlBlob,
} from "../../solid/solid-kernel";

export type SolidFormat = "step" | "stl" | "obj";

export interface SolidFileFormat {
  extension: string;
  label: string;
  /** The data type of a download without a host. */
  type: string;
}

export const SOLID_FORMATS: Readonly<Record<SolidFormat, SolidFileFormat>> = {
  step: { extension: "step", label: "STEP", type: "application/step" },
  stl: { extension: "stl", label: "STL", type: "model/stl" },
  obj: { extension: "obj", label: "OBJ", type: "text/plain" },
};

export const LOADING_KERNEL = "Loading the 3D solid kernel (OpenCascade)...";
export const NO_SOLIDS = "There are no 3D solids to export. Create or select solids first.";
export const KERNEL_MEMORY =
  "the 3D kernel ran out of memory (the file is too big for it). Restart Plandor before using 3D again, and export a smaller assembly or single parts from the CAD program";

/** How much of a file the header test reads, in bytes or characters. */
export const HEADER_SPAN = 4000;
export const STEP_HEADER = "ISO-10303-21";
/** A model above this many bytes, or with more bodies than BIG_BODIES, is drawn with coarser meshes. */
export const BIG_BYTES = 8_000_000;
export const BIG_BODIES = 30;
/** Progress is told every this many bodies when there are more. */
export const PROGRESS_STEP = 10;
/** Long enough for the window to paint the last message. */
export const PAINT_PAUSE_MS = 60;
/** Room left in the shape cache beside the imported bodies. */
export const CACHE_SPARE = 50;

/** What an import did: bodies added, and why nothing was when it failed (`told` when the closing echo said so). */
export interface StepOutcome {
  added: number;
  failure: string | null;
  told?: boolean;
}

const STEP_FILTER = { name: "STEP", extensions: ["step", "stp"] };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const mb = (length: number): string => (length / 1_000_000).toFixed(1);

const errorText = (err: unknown): string => (err instanceof Error && err.message ? err.message : String(err));

/** The reason of a failed read: a kernel that ran out of memory must be restarted, which the user has to know. */
export function readFailure(err: unknown): string {
  const cause = err instanceof Error ? err.cause : undefined;
  if (typeof err === "number" || typeof cause === "number") return KERNEL_MEMORY;
  const message = errorText(err);
  if (/memory|abort|alloc/i.test(message)) return KERNEL_MEMORY;
  return message.replace(/\.+$/, "");
}

/** Loads the kernel, saying so when it has to wait; a failed load answers its message. */
async function loadKernel(ctx: CommandContext): Promise<string | null> {
  if (kernelReady()) return null;
  ctx.echo(LOADING_KERNEL);
  try {
    await initKernel();
    return null;
  } catch (err) {
    return `The 3D kernel could not be loaded: ${errorText(err)}`;
  }
}

const bridge = (app: App): DesktopBridge | null => FileRoads.bridge(app);

/** The bytes and the size of a file's STEP content, text encoded as UTF-8. */
function contentOf(file: Partial<OpenPayload>): { bytes: Uint8Array; head: string; length: number } | null {
  if (file.stepBytes instanceof Uint8Array) {
    const head = new TextDecoder().decode(file.stepBytes.subarray(0, HEADER_SPAN));
    return { bytes: file.stepBytes, head, length: file.stepBytes.length };
  }
  if (typeof file.data === "string") return { bytes: new TextEncoder().encode(file.data), head: file.data.slice(0, HEADER_SPAN), length: file.data.length };
  return null;
}

/** One body made into an entity; its shape goes to the shape cache, or is freed when anything fails before that. */
function bodyEntity(ctx: CommandContext, shape: Shape3D, lod: boolean): { ent: Solid3dEntity; brepLength: number } | null {
  let seeded = false;
  try {
    const bb = boundsOf(shape);
    const bodyKind = bodyKindOf(shape);
    const { brep } = Solids.props(shape);
    seedShape(brep, shape);
    seeded = true;
    const ent = ctx.mk("solid3d", { brep, ops: [], bb, bodyKind, ...(lod ? { lod: true as const } : {}) });
    SolidMesh.of(ent);
    return { ent, brepLength: brep.length };
  } catch {
    if (!seeded) shape.delete();
    return null;
  }
}

export class SolidFileCommands {
  /** The selected solids of the current space, or every visible one when none is selected. */
  static solidsToExport(app: App): Solid3dEntity[] {
    const picked = app.selectedEnts.filter((e): e is Solid3dEntity => e.type === "solid3d");
    return picked.length > 0 ? picked : app.solids();
  }

  /** Writes the solids in one file of the format; true when written. */
  static async exportSolids(ctx: CommandContext, format: string): Promise<boolean> {
    const kind = Object.hasOwn(SOLID_FORMATS, format) ? SOLID_FORMATS[format as SolidFormat] : null;
    if (!kind) return false;
    const app = ctx.app;
    const solids = SolidFileCommands.solidsToExport(app);
    if (solids.length === 0) {
      ctx.echo(NO_SOLIDS);
      return false;
    }
    const loadFailure = await loadKernel(ctx);
    if (loadFailure) ctx.fail(loadFailure);
    const fileName = `${app.doc.name}.${kind.extension}`;
    const bytes = format === "obj" ? new TextEncoder().encode(objText(solids.map((e) => SolidMesh.of(e)))) : await SolidFileCommands.kernelFile(solids, format as "step" | "stl");
    const api = bridge(app);
    const count = `${solids.length} solid(s)`;
    if (api) {
      const written = await api.saveBinary({ defaultName: fileName, data: bytes, filters: [{ name: kind.label, extensions: [kind.extension] }] });
      if (!written) {
        ctx.echo("Export cancelled.");
        return false;
      }
      ctx.echo(`${count} exported to ${written}`);
      return true;
    }
    FileRoads.saveAsDownload(app, fileName, bytes, kind.type);
    ctx.echo(`${count} exported as ${fileName}`);
    return true;
  }

  /** One STEP or binary STL file of the bodies in world position. */
  private static async kernelFile(solids: readonly Solid3dEntity[], format: "step" | "stl"): Promise<Uint8Array> {
    const placed: Shape3D[] = [];
    // bodies without steps are the cached shapes themselves, which belong to the cache
    const own: Shape3D[] = [];
    try {
      for (const ent of solids) {
        const shape = bakedShape(ent);
        placed.push(shape);
        if (ent.ops?.length) own.push(shape);
      }
      const blob = format === "step" ? stepBlob(placed) : stlBlob(placed);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      for (const s of own) s.delete();
    }
  }

  /** Imports a file's STEP content into the current space; the number of bodies added. */
  static async importStepData(ctx: CommandContext, file: Partial<OpenPayload>): Promise<number> {
    const outcome = await SolidFileCommands.readStep(ctx, file);
    if (outcome.failure && !outcome.told) ctx.echo(outcome.failure);
    return outcome.added;
  }

  /** The import itself; a failure is answered, not echoed, so that the open road can report it its own way. */
  static async readStep(ctx: CommandContext, file: Partial<OpenPayload>): Promise<StepOutcome> {
    const name = file.name || file.path || "STEP file";
    const content = contentOf(file);
    if (!content || !content.head.includes(STEP_HEADER)) return { added: 0, failure: `${name} is not a STEP file (the ${STEP_HEADER} header is missing).` };
    const loadFailure = await loadKernel(ctx);
    if (loadFailure) return { added: 0, failure: loadFailure };
    ctx.echo(`Reading ${name} (${mb(content.length)} MB). Large files take a while and the window may pause...`);
    await pause(PAINT_PAUSE_MS);
    let bodies: Shape3D[];
    try {
      bodies = SolidFiles.bodiesOf(await SolidFiles.importStep(content.bytes));
    } catch (err) {
      return { added: 0, failure: `STEP import failed: ${readFailure(err)}.` };
    }
    if (bodies.length === 0) return { added: 0, failure: `STEP import failed: ${name} holds no solids or surfaces.` };
    const total = bodies.length;
    const big = content.length > BIG_BYTES || total > BIG_BODIES;
    if (big) ctx.echo("Big model: curved surfaces are drawn with a coarser mesh to keep the window responsive (the solids themselves are exact).");
    setCacheMax(total + CACHE_SPARE);
    const made: Solid3dEntity[] = [];
    let brepLength = 0;
    for (let i = 0; i < total; i++) {
      const body = bodyEntity(ctx, bodies[i], big);
      if (body) {
        made.push(body.ent);
        brepLength += body.brepLength;
      }
      if (total > PROGRESS_STEP && (i + 1) % PROGRESS_STEP === 0) {
        ctx.echo(`  ${i + 1} of ${total} solids prepared...`);
        await pause(PAINT_PAUSE_MS);
      }
    }
    if (made.length > 0) ctx.addAll(made);
    const left = total - made.length;
    const leftOut = left > 0 ? ` ${left} body(ies) could not be converted and were left out.` : "";
    ctx.echo(`${made.length} solid(s) imported from ${name} (${mb(brepLength)} MB of solid data).${leftOut}`);
    if (made.length === 0) return { added: 0, failure: `none of the ${total} body(ies) of ${name} could be converted.`, told: true };
    ctx.app.enter3D("swiso");
    ctx.app.zoomExtents(false);
    return { added: made.length, failure: null };
  }

  /** Asks for a STEP file and imports it into the current drawing. */
  static async importStepFile(ctx: CommandContext): Promise<number> {
    const app = ctx.app;
    const api = bridge(app);
    let answer: unknown;
    if (api) answer = await api.openFile({ filters: [STEP_FILTER] });
    else answer = await FileRoads.pickLocalFile(app, [".step", ".stp"]);
    const file = (Array.isArray(answer) ? answer[0] : answer) as (Partial<OpenPayload> & { error?: unknown }) | null | undefined;
    if (!file) return 0;
    if (typeof file.error === "string") {
      ctx.echo(file.error);
      return 0;
    }
    return SolidFileCommands.importStepData(ctx, file);
  }

  /** Its path, else its name, ends in .step or .stp. */
  static isStepFile(file: Partial<OpenPayload>): boolean {
    return /\.(step|stp)$/i.test(file.path || file.name || "");
  }

  /** The drawing's name: the file's last component without its extension. */
  static drawingName(file: Partial<OpenPayload>): string {
    return FileRoads.baseName(file.name || file.path || "") || "STEP";
  }

  /**
   * Opens the file as a drawing of its own; an open file's tab is shown and nothing imported. When nothing could be
   * imported the new tab goes again (a blank drawing it replaced comes back) and the failure is thrown for the open road.
   */
  static async openStepFile(app: App, file: Partial<OpenPayload>): Promise<void> {
    const doc = new Drawing();
    doc.name = SolidFileCommands.drawingName(file);
    if (file.path) doc.sourcePath = file.path;
    const before = { index: app.tabIndex, tab: app.tabs[app.tabIndex], count: app.tabs.length };
    const blank = app.isPristine(app.doc);
    if (app.openTab(doc) !== doc) return;
    let outcome: StepOutcome = { added: 0, failure: null };
    const work = async (ctx: CommandContext) => {
      outcome = await SolidFileCommands.readStep(ctx, file);
    };
    // OPEN is itself a running command: waiting for it to end would wait for ever, so the import is its own edit then
    if (app.running) await app.editAsync("STEPIN", () => work(CommandContexts.make(app)), []);
    else await app.runInternal("STEPIN", work);
    if (outcome.added > 0) return;
    SolidFileCommands.closeFailed(app, doc, before, blank && app.tabs.length === before.count);
    throw new Error(outcome.failure ?? `nothing was imported from ${file.name || file.path || "the file"}.`);
  }

  /** Takes the tab of a failed open away again, showing what was shown before. */
  private static closeFailed(app: App, doc: Drawing, before: { index: number; tab: DrawingTab }, replaced: boolean): void {
    const at = app.tabOf(doc);
    if (at < 0) return;
    if (replaced && at === before.index) {
      app.cancelReq();
      app.tabs[at] = before.tab;
      app.enterTab(before.tab, true);
      return;
    }
    if (app.tabIndex === at && before.index < app.tabs.length && before.index !== at) app.activateTab(before.index);
    app.dropTab(app.tabOf(doc));
  }

  static register(registry: CommandRegistry): void {
    registry.define("STEPOUT", (ctx) => SolidFileCommands.exportSolids(ctx, "step"));
    registry.define("STLOUT", (ctx) => SolidFileCommands.exportSolids(ctx, "stl"));
    registry.define("OBJOUT", (ctx) => SolidFileCommands.exportSolids(ctx, "obj"));
    registry.define("STEPIN", (ctx) => SolidFileCommands.importStepFile(ctx));
    FileFormats.register({
      exportSolids: async (app, format) => {
        await SolidFileCommands.exportSolids(CommandContexts.make(app), format);
      },
      isStepFile: (file) => SolidFileCommands.isStepFile(file),
      openStepFile: (app, file) => SolidFileCommands.openStepFile(app, file),
    });
  }
}
