// Typed answers at a selection request: the option words, Enter, and the command's own keywords.
import type { Entity } from "../../model/entity";
import type { App } from "../app";
import type { InputRequest } from "../command/input-request";
import { Keywords } from "../command/keywords";
import { CoordParse } from "../input/coord-parse";
import { Selection, type SelBox, type SelPoly } from "./selection";

/**
 * Full option words in lower case. The SelectionWord type is derived from this list, so a new word
 * also needs a case in apply and usually a short form in SHORT.
 */
export const selectionWords = [
  "all", "last", "previous", "window", "crossing", "remove", "add", "multiple",
  "single", "undo", "box", "fence", "wpolygon", "cpolygon", "group",
] as const;

export type SelectionWord = (typeof selectionWords)[number];

/**
 * Short forms, looked up after the full words. Single and box need two letters here: "s" and "b"
 * alone name no option.
 */
const SHORT: Readonly<Record<string, SelectionWord>> = {
  al: "all", l: "last", p: "previous", w: "window", c: "crossing", r: "remove", a: "add", m: "multiple",
  si: "single", u: "undo", bo: "box", f: "fence", wp: "wpolygon", cp: "cpolygon", g: "group",
};

export const INVALID_SELECTION =
  "Invalid selection. Expects a point or Window/Last/Crossing/BOX/ALL/Fence/WPolygon/CPolygon/Add/Remove/Multiple/Previous/Undo/SIngle.";

export class SelectOptions {
  /** The option a typed text names, in full or short form, or null; "_L" names Last as programs type it. */
  static word(text: string): SelectionWord | null {
    // Leading underscores are gone and case is levelled before the lookup, so "_ALL" and "__L"
    // match like "all" and "l".
    const t = Keywords.bare(text).toLowerCase();
    if ((selectionWords as readonly string[]).includes(t)) return t as SelectionWord;
    // The own-property check keeps inherited names such as "constructor" from being taken for an
    // option.
    return Object.hasOwn(SHORT, t) ? SHORT[t] : null;
  }

  /**
   * Knows full words only, without short forms. typed uses it on a matched command keyword to see
   * whether that keyword collides with an option.
   */
  static isSelectionWord(text: string): boolean {
    return (selectionWords as readonly string[]).includes(text.trim().toLowerCase());
  }

  /** Handles typed text at the pending selection request. */
  static typed(app: App, text: string): void {
    const req = app.req;
    if (!req || req.type !== "select") return;
    const t = text.trim();
    // Enter closes the innermost thing first: an open fence or polygon, then a half-given window,
    // and only with neither open does it answer the request with what was gathered.
    if (!t) {
      if (req.poly) Selection.finishPoly(app, req);
      else if (req.box) {
        // a window with a corner missing gathers nothing; the request goes on
        req.box = null;
        app.rubber = null;
        app.redraw();
      } else app.finish([...Selection.gathered(req).values()]);
      return;
    }
    const kw = req.kws.length ? Keywords.match(t, req.kws) : null;
    // A command keyword answers the command unless it is spelled like a selection option. With the
    // keyword Undo, typing "u" matches it, but the text goes on to the option lookup and undoes a
    // gathering step. "all" and "al" stay selection options whatever keyword they match.
    if (kw && !SelectOptions.isSelectionWord(kw) && !/^(all|al)$/i.test(t)) {
      app.finish(kw);
      return;
    }
    const word = SelectOptions.word(t);
    if (!word) {
      const p = CoordParse.parsePoint(t, null, app.lastPoint);
      if (p) Selection.pointAt(app, p);
      else app.echo(INVALID_SELECTION);
      return;
    }
    SelectOptions.apply(app, req, word);
  }

  static apply(app: App, req: InputRequest, word: SelectionWord): void {
    const space = app.curEnts();
    const selectable = (e: Entity): boolean => Selection.selectable(app, e);
    switch (word) {
      case "all":
        return Selection.gatherTyped(app, req, space.filter(selectable));
      case "last": {
        let last: Entity | undefined;
        // Walks back from the newest entity and stops at the first selectable one, so a locked
        // entity drawn last is passed over.
        for (let i = space.length - 1; i >= 0 && !last; i--) if (selectable(space[i])) last = space[i];
        // An empty list is gathered too: the step still enters the undo history and echoes its
        // count.
        return Selection.gatherTyped(app, req, last ? [last] : []);
      }
      case "previous": {
        // Matches by id against the current space, so remembered entities that are not in it or
        // are no longer selectable drop out.
        const prev = new Set(app.prevSel.map((e) => e.id));
        return Selection.gatherTyped(app, req, space.filter((e) => prev.has(e.id) && selectable(e)));
      }
      case "remove":
      case "add":
        // The mode stays on the request until the other word is typed; addToSel and gatherTyped
        // read it at every step.
        req.mode = word;
        req.prompt = word === "remove" ? "Remove objects" : "Select objects";
        app.refreshPrompt();
        return;
      case "multiple":
        return;
      case "single":
        // Takes effect in addToSel, which answers the request as soon as a pick or window leaves
        // something gathered.
        req.single = true;
        return;
      case "undo": {
        // Each history entry holds the ids gathered before a typed step. After Last and then a
        // click, the single entry is empty, so one undo drops both entities. With no entry left
        // nothing happens and nothing is echoed.
        const entry = req.history?.pop() as number[] | undefined;
        if (!entry) return;
        const keep = new Set(entry);
        const picked = Selection.gathered(req);
        for (const id of [...picked.keys()]) if (!keep.has(id)) picked.delete(id);
        app.preSel = new Set(picked.keys());
        app.echo("Undo");
        app.redraw();
        return;
      }
      case "window":
      case "crossing":
      case "box":
        // For BOX, crossing stays null, which leaves the choice to the direction of the second
        // corner. Window and crossing fix it now.
        req.box = { crossing: word === "box" ? null : word === "crossing", p0: null } satisfies SelBox;
        app.echo("Specify first corner");
        return;
      case "fence":
      case "wpolygon":
      case "cpolygon":
        // Vertices are added by Selection.pointAt, and Enter hands them to Selection.finishPoly.
        req.poly = { type: word === "fence" ? "F" : word === "wpolygon" ? "WP" : "CP", pts: [] } satisfies SelPoly;
        app.echo(word === "fence" ? "First fence point" : "First polygon point");
        return;
      case "group":
        app.echo("Enter group name via the GROUP command; picking a group member selects the entire group.");
        return;
    }
  }
}
