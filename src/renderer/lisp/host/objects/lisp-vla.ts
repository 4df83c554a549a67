// Entity objects for programs written against an object model: properties by name, a few methods, the
// model-space add methods, and the variant and safearray helpers, which pass values through.
import type { App } from "../../../editor/app";
import { Mrotate, Mscale } from "../../../geometry/core/geom2d";
import { EntityTransform } from "../../../geometry/entity/entity-transform";
import { Entity, type EntityOf, type EntityProps, type EntityType } from "../../../model/entity";
import { Snapshot } from "../../../model/snapshot";
import { checkString } from "../../core/lisp-ops";
import { LispPrinter } from "../../core/lisp-printer";
import { listItems } from "../../core/lisp-shared-list";
import { LispBuiltin, LispEntityName, LispError, LispReal, LispSymbol, LispVlaObject, T, type LispValue } from "../../core/lisp-values";
import { LispEntities, type FoundEntity } from "../lisp-entities";
import type { LispHost } from "../lisp-host";
import { numberArg, sizeArg } from "../lisp-args";
import { VLA_PROPERTIES, pointArg, propertyKey } from "./lisp-vla-props";

const NOT_OBJECT = "bad argument type: VLA-OBJECT";
const ERASED = "object has been erased";

/** The property name as the program passed it: a symbol's name or a text. */
function passedName(v: LispValue): string {
  // Only used to name the property in lookups and messages. A value that is neither symbol nor
  // text is printed, so it ends up in an error as an unknown property.
  if (v instanceof LispSymbol) return v.name;
  if (typeof v === "string") return v;
  return LispPrinter.toStr(v, true);
}

/**
 * Looks the entity up again for every operation, because a VLA object holds an entity name and not
 * the record. Code that changes a found record directly has to finish with changedInPlace.
 */
export class LispVla {
  constructor(readonly app: App) {}

  /** The entity an object wraps; the application, document and model-space objects fail as no entity names. */
  entity(obj: LispValue): FoundEntity {
    if (!(obj instanceof LispVlaObject)) throw new LispError(NOT_OBJECT);
    // Throws by itself when the wrapped value is not an entity name, as with "doc"; an empty
    // result means the name is good but the entity is gone.
    const found = LispEntities.findEnt(this.app, obj.en as LispValue);
    if (!found) throw new LispError(ERASED);
    return found;
  }

  objectOf(ent: Entity, space: string): LispVlaObject {
    return new LispVlaObject(new LispEntityName(ent.id, space));
  }

  get(obj: LispValue, prop: LispValue): LispValue {
    // The entity comes first, so an erased one is reported as such even if the property does not
    // exist either.
    const { ent } = this.entity(obj);
    const name = passedName(prop);
    const property = VLA_PROPERTIES[propertyKey(name)];
    if (!property) throw new LispError(`unsupported property: ${name}`);
    return property.get(ent, this.app.doc);
  }

  put(obj: LispValue, prop: LispValue, value: LispValue): LispValue {
    const { ent } = this.entity(obj);
    const name = passedName(prop);
    // Covers an unknown name and a read-only property alike; both fail with the message below.
    const set = VLA_PROPERTIES[propertyKey(name)]?.set;
    if (!set) throw new LispError(`property cannot be set: ${name}`);
    // a refused value throws before anything is written
    set(ent, value, this.app.doc);
    this.changedInPlace(ent);
    return null;
  }

  /**
   * The closing step for every edit made on the record itself, once it has succeeded. Adding and
   * removing go through the document and need only app.changed.
   */
  changedInPlace(ent: Entity): void {
    Snapshot.touch(this.app.doc, [ent]);
    this.app.changed();
  }

  /** Adds a new entity of the current properties to the target space. */
  add<K extends EntityType>(type: K, props: EntityProps<K>): LispValue {
    const { doc } = this.app;
    // Stamped before it is added, which gives it the current layer and colour.
    const ent = doc.stamp(Entity.mk(type, props) as EntityOf<K>);
    // Read once, so the entity is stored in the same space that the returned object names.
    const space = LispEntities.spaceOf(this.app);
    doc.add(ent, space);
    this.app.changed();
    return this.objectOf(ent, space);
  }

  /** A VLA-GET-<property> or VLA-PUT-<property> function, made when a program first calls it. */
  resolve(name: string): LispValue | undefined {
    // Everything after the second hyphen is the property, further hyphens included:
    // VLA-GET-NO-SUCH asks for NO-SUCH. The property is not checked here, so an unknown one fails
    // when the function is called.
    const match = /^VLA-(GET|PUT)-(.+)$/i.exec(name);
    // Undefined leaves the name unresolved, and the program gets the usual error for an undefined
    // function.
    if (!match) return undefined;
    const prop = match[2];
    if (match[1].toUpperCase() === "GET") return new LispBuiltin(name, ([obj = null]) => this.get(obj, prop));
    return new LispBuiltin(name, ([obj = null, value = null]) => this.put(obj, prop, value));
  }
}

export function installVlaFunctions(host: LispHost): void {
  const { app } = host;
  const vla = new LispVla(app);
  // Consulted only for names without a definition. That is why vla-get-modelspace and
  // vla-get-activedocument below give objects and are never taken for properties.
  host.resolveMissing = (name) => vla.resolve(name);

  // The argument is wrapped as it comes; a wrong one is noticed when the object is used.
  host.def("vlax-ename->vla-object", ([en = null]) => new LispVlaObject(en as LispEntityName));
  host.def("vlax-vla-object->ename", ([obj = null]) => (obj instanceof LispVlaObject ? obj.en : null));
  // The three non-entity objects carry a text in place of an entity name. Asking one for a
  // property therefore fails in LispVla.entity.
  host.def("vlax-get-acad-object", () => new LispVlaObject("acad"));
  host.def("vla-get-activedocument", () => new LispVlaObject("doc"));
  host.def("vla-get-modelspace", () => new LispVlaObject("modelspace"));
  for (const name of ["vlax-get-property", "vlax-get"]) host.def(name, ([obj = null, prop = null]) => vla.get(obj, prop));
  for (const name of ["vlax-put-property", "vlax-put"]) host.def(name, ([obj = null, prop = null, v = null]) => vla.put(obj, prop, v));
  host.def("vla-put-layer", ([obj = null, v = null]) => vla.put(obj, "LAYER", v));

  host.def("vla-delete", ([obj = null]) => {
    if (!(obj instanceof LispVlaObject)) throw new LispError(NOT_OBJECT);
    // an entity already gone is no failure here
    const found = LispEntities.findEnt(app, obj.en as LispValue);
    if (found) {
      // Removed from the space it was found in, which need not be the current one.
      app.doc.remove([found.ent.id], found.space);
      app.changed();
    }
    return null;
  });
  host.def("vla-move", ([obj = null, from = null, to = null]) => {
    const { ent } = vla.entity(obj);
    // Both points are read before the entity moves, so a bad second point leaves it in place.
    const [a, b] = [pointArg(from), pointArg(to)];
    EntityTransform.translateEnt(ent, b.x - a.x, b.y - a.y, app.doc);
    vla.changedInPlace(ent);
    return null;
  });
  host.def("vla-copy", ([obj = null]) => {
    const { ent, space } = vla.entity(obj);
    // The copy goes into the space of its source, and the object is built from what the document
    // returns, so it carries the copy's own id.
    const copy = app.doc.add(Entity.clone(ent), space);
    app.changed();
    return vla.objectOf(copy, space);
  });
  host.def("vla-rotate", ([obj = null, base = null, angle = null]) => {
    const { ent } = vla.entity(obj);
    // The angle is in radians. Angle and base are checked while the matrix is being built, before
    // the transform touches the entity.
    EntityTransform.xformInPlace(ent, Mrotate(numberArg(angle), pointArg(base)), app.doc);
    vla.changedInPlace(ent);
    return null;
  });
  host.def("vla-scaleentity", ([obj = null, base = null, factor = null]) => {
    const { ent } = vla.entity(obj);
    const p = pointArg(base);
    const f = numberArg(factor);
    // a factor of 0 would collapse the entity to a point
    if (f === 0) throw new LispError("scale factor must not be zero");
    EntityTransform.xformInPlace(ent, Mscale(f, f, p), app.doc);
    vla.changedInPlace(ent);
    return null;
  });
  host.def("vla-update", () => {
    app.redraw();
    return null;
  });
  host.def("vla-regen", () => {
    app.changed();
    return null;
  });

  // The first argument, the object the program adds to, is skipped here and in the other add
  // functions; the target space decides where the entity goes.
  host.def("vla-addline", ([, p1 = null, p2 = null]) => vla.add("line", { p1: pointArg(p1), p2: pointArg(p2) }));
  host.def("vla-addcircle", ([, c = null, r = null]) => vla.add("circle", { c: pointArg(c), r: sizeArg("radius", r) }));
  host.def("vla-addarc", ([, c = null, r = null, a0 = null, a1 = null]) =>
    vla.add("arc", { c: pointArg(c), r: sizeArg("radius", r), a0: numberArg(a0), a1: numberArg(a1) }),
  );
  host.def("vla-addpoint", ([, p = null]) => vla.add("point", { p: pointArg(p) }));
  host.def("vla-addtext", ([, str = null, p = null, h = null]) =>
    vla.add("text", { str: checkString(str), p: pointArg(p), h: sizeArg("height", h), rot: 0, style: app.doc.curTextStyle, al: 0 }),
  );
  host.def("vla-addlightweightpolyline", ([, coords = null]) => {
    // A value that is not a list counts as empty and so fails below as having too few points.
    const list = listItems(coords) ?? [];
    const pts: { x: number; y: number }[] = [];
    // Takes the numbers in pairs; an odd one at the end is ignored, so (0 0 1 0 1 1 7) gives three
    // points.
    for (let i = 0; i + 1 < list.length; i += 2) pts.push({ x: numberArg(list[i]), y: numberArg(list[i + 1]) });
    if (pts.length < 2) throw new LispError(`a polyline needs at least two points: ${LispPrinter.toStr(coords, true)}`);
    // Each vertex gets b = 0, and the polyline starts open; a program closes it through the CLOSED
    // property.
    return vla.add("pline", { pts: pts.map((p) => ({ ...p, b: 0 })), closed: false });
  });

  host.def("vlax-erased-p", ([obj = null]) =>
    obj instanceof LispVlaObject && obj.en instanceof LispEntityName && LispEntities.byId(app, obj.en.id) ? null : T,
  );
  // Answers T without looking at the object or the name, so a program that asks first still meets
  // the error on an unknown property.
  for (const name of ["vlax-property-available-p", "vlax-method-applicable-p"]) host.def(name, () => T);
  for (const name of ["vlax-make-variant", "vlax-variant-value", "vlax-safearray->list", "vlax-list->safearray"]) {
    host.def(name, ([v = null]) => v);
  }
  host.def("vlax-variant-type", () => 8);
  // The array argument is ignored, since vlax-make-safearray gives nil; the list itself stands for
  // the filled array, and vlax-safearray->list hands it back.
  host.def("vlax-safearray-fill", ([, list = null]) => list);
  for (const name of ["vlax-make-safearray", "vlax-dump-object", "vlax-release-object", "vlax-object-released-p"]) host.def(name, () => null);
  host.def("vlax-3d-point", (args) => {
    // A single argument is taken to be a point already and returned as it is, so '(1 2) keeps its
    // integers. Separate numbers become reals, and 1.5 2.5 stays a list of two.
    if (args.length === 1) return args[0];
    return args.map((v) => new LispReal(numberArg(v)));
  });
}
