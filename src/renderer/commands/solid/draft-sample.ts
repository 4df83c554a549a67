// The drafted box with a hole: a sample model built in six labelled edits, so that the Model History shows the
// draft workflow one step at a time and a click on a step goes back to it.
import type { Shape3D } from "replicad";
import type { App } from "../../editor/app";
import type { Drawing } from "../../model/drawing";
import { Entity, type PrismSource, type Solid3dEntity } from "../../model/entity";
import { cut, draftPrism, makeBox, makeCone, Solids } from "../../solid/solid-kernel";

export const SAMPLE_DONE =
  "Sample built: box 100 x 60 x 40, 5 degree draft on every side face, drafted hole in the centre. Click a step in the Model History panel to go back to it.";

const SIZE = { x: 100, y: 60, z: 40 };
const DRAFT = 5;
const HOLE_R = 12;
/** The cutting cone reaches past the body at both ends so that the hole goes clean through. */
const TOOL_BELOW = 2;
const LAYERS: readonly { key: "BODY" | "TOOL" | "OUTLINE"; color: number }[] = [
  { key: "BODY", color: 4 },
  { key: "TOOL", color: 6 },
  { key: "OUTLINE", color: 2 },
];

const baseLoop = () => [
  { x: 0, y: 0, b: 0 },
  { x: SIZE.x, y: 0, b: 0 },
  { x: SIZE.x, y: SIZE.y, b: 0 },
  { x: 0, y: SIZE.y, b: 0 },
];

/** A body of the shape, which it frees, with the drawing's current properties, on the layer. */
function bodyOf(doc: Drawing, shape: Shape3D, layer: string, src?: PrismSource): Solid3dEntity {
  try {
    const ent = doc.stamp(Solids.entityOf(shape, src ? { src } : {}));
    ent.layer = layer;
    return ent;
  } finally {
    shape.delete();
  }
}

export class DraftSample {
  /** The sample's stages as edits of the App's drawing; a stage that fails stops the sample with its message. */
  static build(app: App): void {
    const doc = app.doc;
    const space = "model";
    const names: Record<string, string> = {};
    let box: Solid3dEntity | null = null;
    let cone: Solid3dEntity | null = null;
    // every stage adds or replaces entities; none is changed in place
    const stage = (label: string, fn: () => void) => app.edit(label, fn, []);
    try {
      stage("LAYER BODY / TOOL / OUTLINE", () => {
        // a layer already there under another case of the same letters is the one used
        for (const { key, color } of LAYERS) names[key] = doc.addLayer(key, { color }).name;
        doc.cur.layer = names.BODY;
      });
      stage(`BOX ${SIZE.x} x ${SIZE.y} x ${SIZE.z}`, () => {
        const src: PrismSource = { kind: "prism", loops: [baseLoop()], z0: 0, h: SIZE.z, taper: 0 };
        box = doc.add(bodyOf(doc, makeBox(SIZE.x, SIZE.y, SIZE.z, 0, 0, 0), names.BODY, src), space) as Solid3dEntity;
      });
      stage(`DRAFT side faces ${DRAFT} deg`, () => {
        const old = box!;
        const src: PrismSource = { ...structuredClone(old.src!), taper: DRAFT };
        const drafted = bodyOf(doc, draftPrism(src.loops, 0, SIZE.z, DRAFT), names.BODY, src);
        doc.replace(old, [drafted], space);
        box = drafted;
      });
      stage(`CONE tool, hole R${HOLE_R} (TOOL layer)`, () => {
        // radius 12 at the ground, widening by the draft angle upward, from just below the body to just above it
        const t = Math.tan((DRAFT * Math.PI) / 180);
        const top = SIZE.z + TOOL_BELOW;
        const shape = makeCone(HOLE_R - TOOL_BELOW * t, HOLE_R + top * t, top + TOOL_BELOW, SIZE.x / 2, SIZE.y / 2, -TOOL_BELOW);
        cone = doc.add(bodyOf(doc, shape, names.TOOL), space) as Solid3dEntity;
      });
      stage("SUBTRACT hole from body", () => {
        const body = box!;
        const tool = cone!;
        const shape = cut(Solids.baseShape(body).shape, Solids.baseShape(tool).shape);
        const holed = bodyOf(doc, shape, names.BODY);
        doc.replace(body, [holed], space);
        doc.remove([tool.id], space);
        box = holed;
      });
      stage("OUTLINE plan footprint", () => {
        const outline = doc.stamp(Entity.mk("pline", { pts: baseLoop(), closed: true }));
        outline.layer = names.OUTLINE;
        doc.add(outline, space);
      });
    } catch (err) {
      app.echo(err instanceof Error && err.message ? err.message : String(err));
      return;
    }
    app.setVisualStyle("conceptual");
    app.setPreset3D("swiso");
    app.zoomExtents(false);
    const ui = app.ui as { showHistory?: (show: boolean) => void } | null;
    ui?.showHistory?.(true);
    app.echo(SAMPLE_DONE);
  }
}
