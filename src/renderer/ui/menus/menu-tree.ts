// The thirteen menus of the program, built afresh for an App each time one is shown or sent to the host.
import type { App } from "../../editor/app";
import type { PopupItem } from "../kit/dialog-kit";

/** One menu entry; `run` acts instead of a command, `check` is asked whenever the entry is shown. */
export interface MenuItem extends PopupItem {
  /**
   * Unset on a separator; NativeMenu sends an entry without one under an empty text.
   */
  label?: string;
  /**
   * Name handed to `app.exec`. An entry with neither this, `run` nor `sub` is sent to the native
   * menu as disabled, since picking it would do nothing.
   */
  cmd?: string;
  /**
   * First answer for the command, so one command can serve several entries: CIRCLE with "2p", "3p"
   * or "ttr".
   */
  arg?: string;
  /**
   * Shortcut as text, such as "Ctrl+Shift+S"; NativeMenu copies it into the tree it sends.
   */
  key?: string;
  icon?: string;
  /**
   * A function rather than a value, so the tick follows the state at the time of asking.
   * NativeMenu sets `checked` only on entries that have this.
   */
  check?: () => boolean;
  /**
   * Takes precedence over `cmd` in `runItem`. It may return a promise, whose rejection is echoed
   * to the user.
   */
  run?: () => unknown;
  /**
   * Unlike `check`, a plain value fixed when `items()` builds the entry; it changes only when the
   * list is built again. `runItem` does not test it, so whoever shows the entry has to honour it.
   */
  disabled?: boolean;
  /**
   * Children of a submenu. `filterMenuItems` drops the parent when none of them survive.
   */
  sub?: MenuItem[];
  /**
   * Tested before the other fields, so a separator's label or command would be ignored.
   */
  sep?: boolean;
}

/**
 * `items` is a function so that the same Menu can be kept and asked again: each call reads the
 * undo stack and open tabs afresh. NativeMenu relies on this, holding one array and calling it at
 * every sync.
 */
export type Menu = { title: string; items: () => MenuItem[] };

/**
 * The method is optional so that a UI without a manual dialog greys the manual entries instead of
 * failing.
 */
type Ui = { manualDialog?: (doc?: string) => unknown };

/**
 * One object shared by all the lists and passed through `filterMenuItems` uncopied, so it must not
 * be changed in place.
 */
const SEP: MenuItem = { sep: true };
/**
 * `arg` comes last, so an entry with an argument but no key or icon passes undefined twice, as in
 * c("2 Points", "CIRCLE", undefined, undefined, "2p").
 */
const c = (label: string, cmd: string, key?: string, icon?: string, arg?: string): MenuItem => ({ label, cmd, key, icon, arg });

/**
 * The rows differ only in label and argument: "Center, Start, End" becomes cmd "ARC" with arg
 * "cse", and picking it runs `app.exec("ARC", "cse")`.
 */
export const arcMenuItems: MenuItem[] = [
  ["3 Points", "3p"],
  ["Start, Center, End", "sce"],
  ["Start, Center, Angle", "sca"],
  ["Start, Center, Length", "scl"],
  ["Start, End, Angle", "sea"],
  ["Start, End, Radius", "ser"],
  ["Center, Start, End", "cse"],
  ["Center, Start, Angle", "csa"],
  ["Continue", "continue"],
].map(([label, arg]) => ({ label, cmd: "ARC", arg }));

/**
 * Key first, label second, the reverse of the arc rows above. The key is what `setPreset3D`
 * receives; the label is only shown.
 */
export const VIEW_PRESETS: [string, string][] = [
  ["top", "Top"],
  ["bottom", "Bottom"],
  ["left", "Left"],
  ["right", "Right"],
  ["front", "Front"],
  ["back", "Back"],
  ["swiso", "SW Isometric"],
  ["seiso", "SE Isometric"],
  ["neiso", "NE Isometric"],
  ["nwiso", "NW Isometric"],
];

/**
 * Key, label, icon. The key is compared with `settings.vstyle` and passed to `setVisualStyle`, so
 * it must match the stored values. Two rows may share an icon, as "shaded" and "shadedEdges" do,
 * but not a key, or both would be ticked.
 */
export const VISUAL_STYLES: [string, string, string][] = [
  ["2dwireframe", "2D Wireframe", "vs2d"],
  ["wireframe", "Wireframe", "vswire"],
  ["hidden", "Hidden", "vshidden"],
  ["conceptual", "Conceptual", "vsconcept"],
  ["shaded", "Shaded", "vsshaded"],
  ["shadedEdges", "Shaded with Edges", "vsshaded"],
  ["xray", "X-Ray", "vsxray"],
];

/**
 * Shared by the Tools and Help menus, giving "LISP Editor..." in one and "LISP Editor (VLIDE)" in
 * the other.
 */
const LISP_EDITOR = "LISP Editor";

/** An App operation of the 3D view, when the App has it yet. */
function appOperation(app: App, name: string): ((value: string) => unknown) | null {
  // The cast allows a lookup by name that App's type need not declare. The method is bound because
  // callers keep it and call it on its own, which would otherwise lose `this`. Null is the sign
  // for callers to disable their entries.
  const op = (app as unknown as Record<string, unknown>)[name];
  return typeof op === "function" ? (op as (value: string) => unknown).bind(app) : null;
}

/** "Undo" and the newest step's label, first character kept and the rest in lower case. */
export function undoLabel(label: string | undefined): string {
  // "MOVE" gives "Undo Move". The first character is kept, not raised, so "line" gives "Undo
  // line". An undefined or empty label gives plain "Undo".
  return label ? `Undo ${label.charAt(0)}${label.slice(1).toLowerCase()}` : "Undo";
}

/**
 * Holds no state. `build` makes the menus, `items` turns one into the list to show, and `runItem`
 * carries out a pick. Showing code should go through `items` and not call `menu.items()` itself,
 * because the raw lists may hold separators that need removing.
 */
export class MenuTree {
  /**
   * Two moments matter here: `preset` and `visual` are looked up once, during this call, while
   * settings, tabs, undo steps and the manual dialog are read later. An App that gains its 3D
   * operations after this call needs a new build before those entries are enabled.
   */
  static build(app: App): Menu[] {
    // A function, so a UI attached after the build is found at the next call; the empty object
    // keeps the property reads from throwing while there is none.
    const ui = () => (app.ui ?? {}) as Ui;
    // Looks the dialog up twice: once when the list is built, to set `disabled`, and again at the
    // pick, where the optional call does nothing if it is absent.
    const manual = (label: string, doc: string, icon?: string): MenuItem => ({ label, icon, run: () => ui().manualDialog?.(doc), disabled: !ui().manualDialog });
    // Returns a check function, not the value: setting("grid") reads the setting each time it is
    // asked. Only a strict true ticks the entry, so an unset setting counts as off.
    const setting = (key: string) => () => app.settings[key] === true;
    const preset = appOperation(app, "setPreset3D");
    const visual = appOperation(app, "setVisualStyle");
    // Array order is the order on screen and also the numbering order in `NativeMenu.serialise`,
    // which counts on from one menu to the next. Adding an entry shifts every number after it, so
    // numbers mean something only together with the map filled in the same pass.
    return [
      {
        title: "File",
        items: () => [
          c("Start Page", "START"),
          c("New...", "NEW", "Ctrl+N", "new"),
          c("Open...", "OPEN", "Ctrl+O", "open"),
          c("Close", "CLOSE", "Ctrl+W"),
          SEP,
          c("Save", "SAVE", "Ctrl+S", "save"),
          c("Save As...", "SAVEAS", "Ctrl+Shift+S"),
          c("Export...", "EXPORT"),
          c("Import DXF...", "DXFIN"),
          c("Import PDF...", "PDFIMPORT"),
          c("Import STEP...", "STEPIN"),
          SEP,
          c("Page Setup Manager...", "PAGESETUP"),
          c("Plot...", "PLOT", "Ctrl+P", "plot"),
          c("Plot Preview", "PREVIEW", undefined, "preview"),
          SEP,
          { label: "Drawing Utilities", sub: [c("Units...", "UNITS"), c("Purge", "PURGE")] },
          SEP,
          c("Exit", "QUIT", "Ctrl+Q"),
        ],
      },
      {
        title: "Edit",
        // Built in a function body because its first two entries depend on the current drawing's
        // undo and redo stacks.
        items: () => {
          // `app.doc` is read on every call, not at build time, so after a change of drawing the
          // list shows that drawing's steps. The newest step is the last element; on an empty
          // stack the lookup gives undefined, and the label falls back to "Undo".
          const undo = app.doc.undoStack;
          // `c` has no parameter for `disabled`, hence the spreads. UNDO1, REDO, CUTCLIP,
          // COPYCLIP, PASTECLIP and SELECTALL are also the keys of EDIT_COMMANDS in
          // native-menu.ts; renaming one here alone would stop the native menu from sending that
          // edit to a focused text field.
          return [
            { ...c(undoLabel(undo[undo.length - 1]?.label), "UNDO1", "Ctrl+Z", "undo"), disabled: undo.length === 0 },
            { ...c("Redo", "REDO", "Ctrl+Y", "redo"), disabled: app.doc.redoStack.length === 0 },
            SEP,
            c("Cut", "CUTCLIP", "Ctrl+X", "cut"),
            c("Copy", "COPYCLIP", "Ctrl+C", "copyclip"),
            c("Copy with Base Point", "COPYBASE", "Ctrl+Shift+C", "copyclip"),
            c("Copy Link", "COPYLINK"),
            c("Paste", "PASTECLIP", "Ctrl+V", "paste"),
            c("Paste as Block", "PASTEBLOCK", "Ctrl+Shift+V", "paste"),
            c("Paste as Hyperlink", "PASTEHYPERLINK"),
            c("Paste to Original Coordinates", "PASTEORIG", undefined, "paste"),
            c("Paste Special...", "PASTESPECIAL"),
            SEP,
            c("Delete", "ERASE", "Del", "delete"),
            c("Select All", "SELECTALL", "Ctrl+A", "selall"),
            SEP,
            {
              label: "Show and Hide",
              sub: [c("Hide Objects", "HIDEOBJECTS", "Ctrl+B"), c("Swap Hidden and Shown", "SWAPHIDDEN", "Ctrl+Shift+B"), c("Show All", "SHOWALLOBJECTS", "Ctrl+Shift+U")],
            },
            SEP,
            c("Hyperlinks...", "HYPERLINK"),
            SEP,
            c("Find...", "FIND", undefined, "find"),
          ];
        },
      },
      {
        title: "View",
        // Several Zoom labels double as the command's argument: "Window" runs ZOOM with "Window",
        // so rewording the label changes the answer given. Viewports builds its label from the
        // argument instead: "3" becomes "3 Viewports" with arg "3".
        items: () => [
          c("Redraw", "REDRAW"),
          c("Regen", "REGEN"),
          c("Regen All", "REGENALL"),
          SEP,
          {
            label: "Zoom",
            sub: [
              c("Realtime", "ZOOM"),
              ...["Previous", "Window", "Dynamic", "Scale", "Center", "Object"].map((a) => c(a, "ZOOM", undefined, undefined, a)),
              SEP,
              c("In", "ZOOM", undefined, undefined, "In"),
              c("Out", "ZOOM", undefined, undefined, "Out"),
              SEP,
              c("All", "ZOOM", undefined, undefined, "All"),
              c("Extents", "ZOOM", undefined, "zoomext", "Extents"),
            ],
          },
          c("Pan", "PAN", undefined, "pan"),
          c("3D Orbit", "3DORBIT", undefined, "orbit"),
          SEP,
          {
            label: "3D Views",
            sub: [
              ...VIEW_PRESETS.map(([key, label]): MenuItem => ({ label, run: () => preset?.(key), disabled: !preset })),
              SEP,
              c("Plan View", "PLAN"),
              SEP,
              c("Viewpoint...", "VPOINT"),
              c("Perspective", "PERSPECTIVE"),
              c("Parallel", "PARALLEL"),
            ],
          },
          {
            label: "Visual Styles",
            sub: VISUAL_STYLES.map(([key, label, icon]): MenuItem => ({
              label,
              icon,
              // An unset style counts as "2dwireframe", so that row is ticked before a style is
              // ever stored. A value outside the table ticks none.
              check: () => (app.settings.vstyle ?? "2dwireframe") === key,
              run: () => visual?.(key),
              disabled: !visual,
            })),
          },
          SEP,
          c("Studio (Scene and Material)...", "STUDIO"),
          {
            label: "Viewports",
            sub: [c("1 Viewport", "MVIEW", undefined, undefined, "Fit"), ...["2", "3", "4"].map((n) => c(`${n} Viewports`, "MVIEW", undefined, undefined, n))],
          },
          SEP,
          {
            label: "Display",
            sub: [
              { label: "Clean Screen", key: "Ctrl+0", check: setting("cleanScreen"), run: () => app.toggle("cleanScreen") },
              { label: "UCS Icon", check: setting("ucsIcon"), run: () => app.toggle("ucsIcon") },
              { label: "Grid", check: setting("grid"), run: () => app.toggle("grid") },
            ],
          },
          c("Model History", "HISTORY", undefined, "history"),
          c("Toolbars...", "TOOLBAR"),
          c("Named Views...", "VIEW"),
          c("Text Window", "TEXTSCR", "F2"),
          c("Properties", "PROPERTIES", "Ctrl+1", "props"),
        ],
      },
      {
        title: "Insert",
        items: () => [
          c("Block...", "INSERT", undefined, "insert"),
          c("DWG Reference (Xref)...", "XREF"),
          SEP,
          { label: "Layout", sub: [c("New Layout", "LAYOUT"), c("Layout from Template...", "LAYOUTTEMPLATE")] },
        ],
      },
      {
        title: "Format",
        items: () => [
          c("Layer...", "LAYER", undefined, "layermgr"),
          c("Color...", "COLOR"),
          c("Linetype...", "LINETYPE"),
          c("Lineweight...", "LWEIGHT"),
          c("LTscale...", "LTSCALE"),
          SEP,
          c("Text Style...", "STYLE", undefined, "style"),
          c("Dimension Style...", "DIMSTYLE", undefined, "dimstyle"),
          c("Point Style...", "DDPTYPE"),
          SEP,
          c("Units...", "UNITS", undefined, "units"),
          c("Drawing Limits", "LIMITS"),
          c("Rename...", "RENAME"),
        ],
      },
      {
        title: "Tools",
        // The closing separator is removed by `filterMenuItems`, so the shown list ends with Draw
        // Order.
        items: () => [
          c("Quick Select...", "QSELECT"),
          c("Calculator", "QUICKCALC"),
          c("AI Assistant (local model)...", "AI"),
          c("Clean Up Drawing...", "CLEANUP"),
          SEP,
          { label: "AutoLISP", sub: [c("Load Application...", "APPLOAD"), c(`${LISP_EDITOR}...`, "VLIDE"), c("Run Script...", "SCRIPT")] },
          { label: "Customize", sub: [c("Edit Command Aliases...", "ALIASEDIT"), c("Toolbars...", "TOOLBAR")] },
          SEP,
          {
            label: "Inquiry",
            sub: [c("Distance", "DIST", undefined, "dist"), c("Area", "AREA", undefined, "area"), c("List", "LIST", undefined, "list"), c("ID Point", "ID"), c("Status", "STATUS")],
          },
          { label: "Draw Order", sub: [c("Bring to Front", "DRAWORDER"), c("Send to Back", "DRAWORDER")] },
          SEP,
        ],
      },
      {
        title: "Settings",
        items: () => [c("Settings…", "OPTIONS", "Ctrl+,"), c("Drafting Settings…", "DSETTINGS"), c("Command Aliases…", "ALIASEDIT"), c("AI Settings…", "AISETTINGS")],
      },
      {
        title: "Draw",
        // The arc entries are copied so that a change to this menu's objects leaves the exported
        // array as it was. In Modeling one word yields three values: "Box" is the label, "BOX" the
        // command and "box" the icon. A tool whose names don't follow that pattern, such as
        // Interference with INTERFERE, needs its own `c` call.
        items: () => [
          c("Line", "LINE", undefined, "line"),
          c("Ray", "RAY", undefined, "ray"),
          c("Construction Line", "XLINE", undefined, "xline"),
          c("Multiline", "MLINE"),
          c("Polyline", "PLINE", undefined, "pline"),
          c("Polygon", "POLYGON", undefined, "polygon"),
          c("Rectangle", "RECTANG", undefined, "rect"),
          { label: "Arc", icon: "arc", sub: arcMenuItems.map((i) => ({ ...i })) },
          {
            label: "Circle",
            icon: "circle",
            sub: [c("Center, Radius", "CIRCLE"), c("2 Points", "CIRCLE", undefined, undefined, "2p"), c("3 Points", "CIRCLE", undefined, undefined, "3p"), c("Tan, Tan, Radius", "CIRCLE", undefined, undefined, "ttr")],
          },
          c("Donut", "DONUT"),
          c("Spline", "SPLINE", undefined, "spline"),
          { label: "Ellipse", icon: "ellipse", sub: [c("Center", "ELLIPSE", undefined, undefined, "center"), c("Axis, End", "ELLIPSE"), c("Arc", "ELLIPSE", undefined, undefined, "arc")] },
          SEP,
          { label: "Block", sub: [c("Make...", "BLOCK", undefined, "block"), c("Define Attributes...", "ATTDEF")] },
          {
            label: "Point",
            sub: [c("Single Point", "POINT", undefined, undefined, "single"), c("Multiple Point", "POINT", undefined, "point"), SEP, c("Divide", "DIVIDE"), c("Measure", "MEASURE")],
          },
          c("Hatch...", "HATCH", undefined, "hatch"),
          c("Region", "REGION"),
          {
            label: "Modeling",
            sub: [
              ...["Box", "Wedge", "Cone", "Sphere", "Cylinder", "Torus", "Pyramid"].map((n) => c(n, n.toUpperCase(), undefined, n.toLowerCase())),
              SEP,
              ...["Extrude", "Revolve", "Slice"].map((n) => c(n, n.toUpperCase(), undefined, n.toLowerCase())),
              SEP,
              ...["Union", "Subtract", "Intersect"].map((n) => c(n, n.toUpperCase(), undefined, n.toLowerCase())),
              c("Interference", "INTERFERE", undefined, "interfere"),
            ],
          },
          c("Table...", "TABLE", undefined, "table"),
          { label: "Text", sub: [c("Multiline Text...", "MTEXT", undefined, "mtext"), c("Single Line Text", "TEXT")] },
          c("Revision Cloud", "REVCLOUD", undefined, "revcloud"),
        ],
      },
      {
        title: "Dimension",
        items: () => [
          c("Linear", "DIMLINEAR", undefined, "dimlinear"),
          c("Aligned", "DIMALIGNED", undefined, "dimaligned"),
          c("Ordinate", "DIMORDINATE"),
          c("Radius", "DIMRADIUS", undefined, "dimradius"),
          c("Diameter", "DIMDIAMETER", undefined, "dimdiameter"),
          c("Angular", "DIMANGULAR", undefined, "dimangular"),
          c("Quick Dimension", "QDIM"),
          SEP,
          c("Baseline", "DIMBASELINE", undefined, "dimbaseline"),
          c("Continue", "DIMCONTINUE", undefined, "dimcontinue"),
          SEP,
          c("Leader", "LEADER", undefined, "leader"),
          c("Multileader", "MLEADER"),
          c("Tolerance...", "TOLERANCE"),
          SEP,
          c("Dimension Style...", "DIMSTYLE", undefined, "dimstyle"),
        ],
      },
      {
        title: "Modify",
        // The mapped names work as in Modeling: "Fillet" gives command FILLET and icon "fillet".
        items: () => [
          c("Properties", "PROPERTIES", undefined, "props"),
          c("Match Properties", "MATCHPROP", undefined, "matchprop"),
          SEP,
          c("Erase", "ERASE", undefined, "erase"),
          c("Copy", "COPY", undefined, "copy"),
          c("Mirror", "MIRROR", undefined, "mirror"),
          c("Offset", "OFFSET", undefined, "offset"),
          c("Array...", "ARRAY", undefined, "array"),
          ...["Move", "Rotate", "Scale", "Stretch", "Lengthen", "Trim", "Extend", "Break", "Join", "Chamfer", "Fillet"].map((n) => c(n, n.toUpperCase(), undefined, n.toLowerCase())),
          SEP,
          {
            label: "Solids Editing",
            sub: [
              c("Fillet Edge", "FILLETEDGE", undefined, "filletedge"),
              c("Chamfer Edge", "CHAMFEREDGE", undefined, "chamferedge"),
              SEP,
              c("Union", "UNION", undefined, "union"),
              c("Subtract", "SUBTRACT", undefined, "subtract"),
              c("Intersect", "INTERSECT", undefined, "intersect"),
              SEP,
              c("Slice", "SLICE", undefined, "slice"),
            ],
          },
          c("Flatshot (3D view to 2D)", "FLATSHOT"),
          {
            label: "3D Operation",
            sub: [c("3D Move", "3DMOVE", undefined, "move3d"), c("3D Rotate", "ROTATE3D", undefined, "rotate3d"), c("3D Mirror", "3DMIRROR", undefined, "mirror3d"), c("3D Array", "3DARRAY")],
          },
          c("Edit Polyline", "PEDIT"),
          c("Edit Text...", "DDEDIT"),
          c("Explode", "EXPLODE", undefined, "explode"),
        ],
      },
      {
        title: "Express",
        items: () => [
          {
            label: "Layer Tools",
            sub: [
              c("Layer Isolate", "LAYISO", undefined, "layeriso"),
              c("Layer Unisolate", "LAYUNISO"),
              c("Layer Off", "LAYOFF"),
              c("Turn All Layers On", "LAYON"),
              c("Layer Freeze", "LAYFRZ"),
              c("Thaw All Layers", "LAYTHW"),
              c("Layer Lock", "LAYLCK"),
              c("Layer Unlock", "LAYULK"),
              c("Make Object's Layer Current", "LAYMCUR"),
            ],
          },
          { label: "Tools", sub: [c("Draw Order...", "DRAWORDER"), c("Divide", "DIVIDE"), c("Measure", "MEASURE")] },
        ],
      },
      {
        title: "Window",
        // One entry per open tab follows the fixed ones. A second tab named "plan" with unsaved
        // changes reads "2 plan *".
        items: () => {
          // With fewer than two tabs there is no other drawing to step to.
          const few = app.tabs.length < 2;
          return [
            { label: "Next Drawing", key: "Ctrl+Shift+]", run: () => app.nextTab(1), disabled: few },
            { label: "Previous Drawing", key: "Ctrl+Shift+[", run: () => app.nextTab(-1), disabled: few },
            { label: "Close All Drawings", cmd: "CLOSEALL" },
            SEP,
            ...app.tabs.map((tab, i): MenuItem => ({
              label: `${i + 1} ${tab.doc.name}${tab.doc.dirty ? " *" : ""}`,
              // Compares positions, not tabs: `i` is the place the tab had when this list was
              // built. After tabs are opened, closed or moved the list must be built again, which
              // is why NativeMenu listens for "tabs".
              check: () => app.tabIndex === i,
              run: () => app.activateTab(i),
            })),
          ];
        },
      },
      {
        title: "Help",
        // The manual entries carry a document key and a `run`, no command, so all five are greyed
        // while the UI has no manual dialog.
        items: () => [
          manual("User Guide", "guide", "help"),
          manual("User Guide (English)", "guide_en"),
          manual("Command Reference", "commands"),
          manual("AI Assistant Guide", "ai"),
          manual("Third-Party Notices and Licence", "notices"),
          c("Keyboard Shortcuts and Aliases", "HELP", "F1"),
          SEP,
          c("3D Sample: Drafted Box with Hole", "DRAFTDEMO"),
          c("Load Application... (APPLOAD)", "APPLOAD"),
          c(`${LISP_EDITOR} (VLIDE)`, "VLIDE"),
          SEP,
          c("About Plandor 2027...", "ABOUT"),
        ],
      },
    ];
  }

  /** A menu list without empty submenus, leading, doubled or trailing separators. */
  static filterMenuItems(list: readonly (MenuItem | null | undefined)[]): MenuItem[] {
    // A new array, so the caller's list stays as it was. Plain entries and separators go in
    // uncopied.
    const out: MenuItem[] = [];
    for (const item of list) {
      // Lets a caller write optional entries in place as null or undefined.
      if (!item) continue;
      if (item.sep) {
        // Looks at what was kept, not at the previous input, so separators around a dropped
        // submenu merge too: A, SEP, an empty submenu, SEP, B comes out as A, SEP, B.
        if (out.length && !out[out.length - 1].sep) out.push(item);
        continue;
      }
      // An empty array is truthy, so a submenu without children also lands here and is not taken
      // for a plain entry.
      if (item.sub) {
        // Children are filtered before the parent is judged: a submenu holding only separators
        // shrinks to nothing and goes as well.
        const sub = MenuTree.filterMenuItems(item.sub);
        // The copy carries the filtered children and leaves the original entry's `sub` untouched.
        if (sub.length) out.push({ ...item, sub });
        continue;
      }
      out.push(item);
    }
    // Only after the loop is it known that nothing follows a separator. Input SEP, A, SEP, SEP, B,
    // SEP has become A, SEP, B, SEP by now and ends as A, SEP, B.
    while (out.length && out[out.length - 1].sep) out.pop();
    return out;
  }

  /** The items of one menu as they are shown now. */
  static items(menu: Menu): MenuItem[] {
    // Calling `menu.items()` here is what makes the list current. `NativeMenu.serialise` uses this
    // too, so dropped entries get no number.
    return MenuTree.filterMenuItems(menu.items());
  }

  /** Runs an item: its action, or its command with its first answer when that is a non-empty text. */
  static runItem(app: App, item: MenuItem): void {
    // Tested first and followed by a return, so an entry with both `run` and `cmd` does not also
    // run its command.
    if (item.run) {
      // `Promise.resolve` lets plain and asynchronous actions share one path; a rejection with
      // something other than an Error is echoed as its string form.
      void Promise.resolve(item.run()).catch((err: unknown) => app.echo(err instanceof Error ? err.message : String(err)));
      return;
    }
    // A submenu's parent or a bare label has nothing to run.
    if (!item.cmd) return;
    // Without a usable argument `exec` gets the name alone, so no empty answer is passed on: "2
    // Points" runs exec("CIRCLE", "2p"), "Center, Radius" just exec("CIRCLE").
    void (typeof item.arg === "string" && item.arg !== "" ? app.exec(item.cmd, item.arg) : app.exec(item.cmd));
  }
}
