// Picking single entities and building, filtering and querying selection sets.
import type { Point } from "../../geometry/core/geom2d";
import { HitTest } from "../../geometry/entity/hit-test";
import type { Entity } from "../../model/entity";
import { listItems } from "../core/lisp-shared-list";
import { LispEntityName, LispReal, LispSelectionSet, type LispValue } from "../core/lisp-values";
import { LispEntities } from "./lisp-entities";
import { LispFilter } from "./lisp-filter";
import { ptOf } from "./lisp-group-codes";
import { handleNull, kwOpts, promptText } from "./lisp-input";
import type { LispHost } from "./lisp-host";

interface Picked {
  e: Entity;
  p: { x: number; y: number; z?: number };
}

/**
 * Tells a picked entity apart from the other answers a prompt can give, such as a keyword string
 * or null. Just the key e is tested; p is taken to come with it.
 */
const isPicked = (v: unknown): v is Picked => typeof v === "object" && v !== null && "e" in v;

export function installSelectionFunctions(host: LispHost): void {
  const { app } = host;
  // Read again at each call, because the current space can change after the functions are
  // installed.
  const space = () => LispEntities.spaceOf(app);
  // A set stores entity ids, not the entities themselves. An empty choice becomes nil, so LISP
  // programs can test the result with a plain if.
  const setOf = (ents: readonly Entity[]): LispValue => (ents.length === 0 ? null : new LispSelectionSet(ents.map((e) => e.id), space()));

  // The pending initget state is taken before the prompt opens and used twice: for the keywords
  // offered, and for deciding what an empty answer means. A keyword is returned as a string, and a
  // pick as the entity name with a point of three reals.
  const entsel = async ([prompt = null]: LispValue[]): Promise<LispValue> => {
    const state = host.takeInit();
    const text = promptText(prompt) || "Select object";
    const answer = await host.wrapCancel(app.pick(text, kwOpts(state)));
    if (answer === null || answer === undefined) return handleNull(state);
    if (typeof answer === "string") return answer;
    if (!isPicked(answer)) return handleNull(state);
    const { e, p } = answer;
    return [LispEntities.enameOf(app, e), [new LispReal(p.x), new LispReal(p.y), new LispReal(p.z ?? 0)]];
  };
  host.def("entsel", entsel);
  host.def("nentsel", entsel);
  host.def("nentselp", entsel);

  host.def("ssget", async (args) => {
    const [first = null, second = null, third = null, fourth = null] = args;
    // The filter is turned into entries once, before any entity is tested, and the returned test
    // reuses them. It also rejects entities the app does not count as selectable, whatever the
    // filter says.
    const candidate = (filter: LispValue) => {
      const entries = LispFilter.entries(filter);
      return (e: Entity) => app.selectable(e) && LispFilter.matches(e, entries, space());
    };
    // Without a mode string the user is asked to select. The filter is then the first argument, or
    // the second when the first is nil.
    if (typeof first !== "string") {
      const test = candidate(first === null ? second : first);
      const text = typeof second === "string" ? second : "Select objects";
      const answer = await host.wrapCancel(app.select(text, { pre: false, filter: test }));
      return Array.isArray(answer) ? setOf(answer) : null;
    }
    // Case and one leading underscore don't matter, so "_wp" and "WP" reach the same branch.
    const mode = first.toUpperCase().replace(/^_/, "");
    const list = app.doc.spaceList(space());
    switch (mode) {
      case "X":
        return setOf(list.filter(candidate(second)));
      case "W":
      case "C": {
        const a = ptOf(second);
        const b = ptOf(third);
        if (!a || !b) return null;
        return setOf(app.inRect(a, b, mode === "C", undefined, candidate(fourth)));
      }
      case "WP":
      case "CP":
      case "F": {
        // the same tests as the WPolygon, CPolygon and Fence options of the selection prompt
        const pts = listItems(second)?.map(ptOf) ?? [];
        // A fence needs two points and a polygon three. One unreadable point voids the whole call,
        // so the cast below holds no null.
        if (pts.length < (mode === "F" ? 2 : 3) || pts.some((p) => p === null)) return null;
        const poly = pts as Point[];
        // The filter may follow the points directly or come after an extra nil argument.
        const test = candidate(fourth ?? third);
        const hit = (e: Entity) =>
          mode === "F" ? HitTest.crossFence(e, poly, app.doc) : HitTest.inPoly(e, poly, mode === "CP", app.doc);
        // The filter runs first, so the geometry test is spent just on entities that passed it.
        return setOf(list.filter((e) => test(e) && hit(e)));
      }
      case "L": {
        // The list is copied because reverse works in place and would otherwise turn round the
        // list it was given.
        const last = [...list].reverse().find((e) => app.selectable(e));
        return last ? setOf([last]) : null;
      }
      case "P": {
        const ids = new Set(app.prevSel.map((e) => e.id));
        // Going through the space's list drops ids that are no longer in it and gives drawing
        // order instead of picking order.
        return setOf(list.filter((e) => ids.has(e.id)));
      }
      case "I":
        return setOf(app.selectedEnts);
      case ":S":
      case ":E":
      case ":L": {
        const text = typeof second === "string" ? second : "Select object";
        const answer = await host.wrapCancel(app.pick(text));
        return isPicked(answer) ? setOf([answer.e]) : null;
      }
      // An unknown mode, the empty string included, gives nil and raises no error.
      default:
        return null;
    }
  });

  // Changes the given set in place and returns that same object, so other variables holding it see
  // the new member. Without a set it starts a new one, which may be empty but is not nil.
  // Duplicates and names that match no entity are ignored.
  host.def("ssadd", ([en = null, ss = null]) => {
    const set = ss instanceof LispSelectionSet ? ss : new LispSelectionSet([], space());
    if (en instanceof LispEntityName && LispEntities.byId(app, en.id) && !set.ids.includes(en.id)) set.ids.push(en.id);
    return set;
  });
  // Also edits the shared set in place; nil means that nothing was removed.
  host.def("ssdel", ([en = null, ss = null]) => {
    if (!(ss instanceof LispSelectionSet) || !(en instanceof LispEntityName)) return null;
    const i = ss.ids.indexOf(en.id);
    if (i < 0) return null;
    ss.ids.splice(i, 1);
    return ss;
  });
  host.def("sslength", ([ss = null]) => (ss instanceof LispSelectionSet ? ss.ids.length : 0));
  // Integers arrive as plain numbers and reals as LispReal objects, so a real index gives nil,
  // just as one out of range does.
  host.def("ssname", ([ss = null, i = null]) => {
    if (!(ss instanceof LispSelectionSet) || typeof i !== "number" || i < 0 || i >= ss.ids.length) return null;
    return new LispEntityName(ss.ids[i], ss.space);
  });
  host.def("ssmemb", ([en = null, ss = null]) =>
    en instanceof LispEntityName && ss instanceof LispSelectionSet && ss.ids.includes(en.id) ? en : null,
  );
  // The first argument is skipped. Ids not found among the current entities are left out of the
  // app's selection, yet the set itself is returned unchanged.
  host.def("sssetfirst", ([, ss = null]) => {
    if (!(ss instanceof LispSelectionSet)) return null;
    const ids = new Set(ss.ids);
    app.setSel(app.curEnts().filter((e) => ids.has(e.id)));
    return ss;
  });
  // Builds a new set at each call, so a later ssadd or ssdel on it does not alter what is selected
  // in the app.
  host.def("ssgetfirst", () => {
    const ents = app.selectedEnts;
    return ents.length === 0 ? null : [null, new LispSelectionSet(ents.map((e) => e.id), space())];
  });
  host.def("ssnamex", () => null);
  host.def("ssfree", () => null);
}
