// Applying scenes, materials, paints and looks to the drawing of an App; the callers wrap each in one undo step.
import type { App } from "../../editor/app";
import { CommandError, CommandFailure } from "../../editor/command/command-error";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import type { Solid3dEntity } from "../../model/entity";
import { Snapshot } from "../../model/snapshot";
import { ensureKernelLoaded } from "../kernel/kernel";
import { isMaterialKey } from "./materials";
import { LookPlanner, isLookKey } from "./looks";
import { isSceneKey } from "./scenes";

const SHADED = new Set(["shaded", "shadedEdges"]);
const HEX = /^#[0-9a-f]{6}$/i;

export type SizeFn = (solid: Solid3dEntity) => Promise<number>;

export class Appearance {
  /** Shows the solids in a shaded style; with no visible solid in the current space the view stays as it is. */
  static ensureShaded(app: App): void {
    if (app.solids().length === 0) return;
    if (!app.v3) app.enter3D("swiso");
    if (!SHADED.has(String(app.settings.vstyle))) app.setVisualStyle("shaded");
  }

  /** Stores the scene setting and shows it; false, changing nothing, for a key of no scene. */
  static setScene(app: App, key: string): boolean {
    if (!isSceneKey(key)) return false;
    app.settings.scene = key;
    app.saveSettings();
    if (key !== "none") Appearance.ensureShaded(app);
    app.emit("view3d");
    app.emit("settings");
    app.changed();
    return true;
  }

  /** The selected solids, or every visible solid of the current space when no solid is selected. */
  static materialTargets(app: App): Solid3dEntity[] {
    const picked = app.selectedEnts.filter((e): e is Solid3dEntity => e.type === "solid3d");
    return picked.length > 0 ? picked : app.solids();
  }

  /** Gives the targets the material, or takes it away for nothing or a key of no material. */
  static applyMaterial(app: App, key?: string | null): number {
    const targets = Appearance.materialTargets(app);
    if (targets.length === 0) return 0;
    Snapshot.touch(app.doc, targets);
    for (const e of targets) {
      if (isMaterialKey(key)) e.mat = key;
      else delete e.mat;
    }
    if (key) Appearance.ensureShaded(app);
    app.changed();
    return targets.length;
  }

  /** Gives the targets the paint "#rrggbb", or takes it away for anything else. */
  static applyPaint(app: App, colour?: string | null): number {
    const targets = Appearance.materialTargets(app);
    if (targets.length === 0) return 0;
    Snapshot.touch(app.doc, targets);
    for (const e of targets) {
      if (typeof colour === "string" && HEX.test(colour)) e.paint = colour.toLowerCase();
      else delete e.paint;
    }
    if (colour) Appearance.ensureShaded(app);
    app.changed();
    return targets.length;
  }

  /** The diagonal of the solid's display mesh bounds; 0 when no mesh can be made. */
  static async solidSize(solid: Solid3dEntity): Promise<number> {
    const mesh = SolidAdapter.meshOrNull(solid);
    if (!mesh) return 0;
    let lo: ArrayLike<number>;
    let hi: ArrayLike<number>;
    if (mesh.bounds) [lo, hi] = mesh.bounds;
    else {
      const p = mesh.pos;
      if (p.length < 3) return 0;
      const a = [Infinity, Infinity, Infinity];
      const b = [-Infinity, -Infinity, -Infinity];
      for (let i = 0; i + 2 < p.length; i += 3) {
        for (let k = 0; k < 3; k++) {
          if (p[i + k] < a[k]) a[k] = p[i + k];
          if (p[i + k] > b[k]) b[k] = p[i + k];
        }
      }
      [lo, hi] = [a, b];
    }
    const d = Math.hypot(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]);
    return Number.isFinite(d) ? d : 0;
  }

  /**
   * Gives the targets the look's materials and paints by their sizes or layers. The kernel is loaded first, since
   * sizes come from meshes; when it cannot load, this fails with its message and changes nothing.
   */
  static async applyLook(app: App, key: string, size: SizeFn = Appearance.solidSize): Promise<number> {
    const targets = Appearance.materialTargets(app);
    if (targets.length === 0 || !isLookKey(key)) return 0;
    try {
      await ensureKernelLoaded((text) => app.echo(text));
    } catch (err) {
      throw new CommandError(`The 3D kernel could not be loaded: ${CommandFailure.messageOf(err)}`);
    }
    const items = [];
    for (const e of targets) items.push({ id: e.id, size: await size(e), layer: e.layer });
    const plan = LookPlanner.plan(items, key);
    Snapshot.touch(app.doc, targets);
    targets.forEach((e, i) => {
      e.mat = plan[i].mat;
      if (plan[i].paint) e.paint = plan[i].paint;
      else delete e.paint;
    });
    Appearance.ensureShaded(app);
    app.changed();
    return targets.length;
  }
}
