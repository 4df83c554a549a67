// Fixtures shared by the modelling command tests: bodies, a scene in the SW isometric view, clicks and selections.
import type { App } from "../../editor/app";
import { MouseInput } from "../../editor/input/mouse-input";
import type { AnyShape } from "replicad";
import type { Entity, Solid3dEntity, Vec3 } from "../../model/entity";
import { Solids } from "../../solid/body/solids";
import type { OrbitCamera } from "../../solid/camera/orbit-camera";
import { addAll, testApp, type Answer } from "../command-test-support";

/** A body entity of a kernel shape, with any properties set over it. */
export const bodyOf = (shape: AnyShape, extra: Partial<Solid3dEntity> = {}): Solid3dEntity => Object.assign(Solids.entityOf(shape as never), extra);

/** An App holding the entities in model space, shown in the SW isometric view. */
export function sceneOf(...ents: Entity[]): App {
  const app = testApp();
  addAll(app, ents);
  app.enter3D("swiso");
  return app;
}

/** The screen point of a world point in the 3D view. */
export const screenAt = (app: App, p: Vec3) => (app.v3 as OrbitCamera).w2s({ x: p[0], y: p[1], z: p[2] });

/** A click at a world point, as the mouse gives it. */
export const clickAt =
  (p: Vec3): Answer =>
  (app) => {
    const s = screenAt(app, p);
    MouseInput.mouseDown(app, s.x, s.y, 0, false);
  };

/** Answers a select request with the entities, as a finished selection would. */
export const chosen =
  (...ents: Entity[]): Answer =>
  (app) =>
    app.finish(ents);
