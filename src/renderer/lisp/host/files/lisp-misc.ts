// Screen vectors, the file and colour dialogs, file search, and functions that programs written for other
// hosts call and that do nothing here.
import type { ColorValue } from "../../../model/entity";
import { checkNumber, checkString, fromLispPoint, isLispNumber, numValue } from "../../core/lisp-ops";
import type { LispValue } from "../../core/lisp-values";
import type { LispHost } from "../lisp-host";

/**
 * One entry of a dialog's filter list; extensions carry no leading dot, and "*" stands for all
 * files.
 */
type Filter = { name: string; extensions: string[] };

/**
 * Both dialogs are optional, and getfiled answers nil when the one it needs is absent. Their
 * answers are typed unknown, so they must be checked before use.
 */
interface FileBridge {
  pickSave?(req: { defaultName: string; filters: Filter[] }): Promise<unknown>;
  openFile?(req: { filters: Filter[] }): Promise<unknown>;
}

interface ColorUi {
  colorDialog?(start: ColorValue): Promise<ColorValue | undefined>;
}

/**
 * Names bound to a function that answers nil whatever its arguments, so a program that calls them
 * runs on instead of stopping at a missing definition.
 */
const INERT = [
  "grtext", "grvecs", "menucmd", "menugroup", "acad_truecolordlg", "acad_helpdlg", "setview", "viewres", "tablet", "vports",
  "princ-to-bb", "dumpallproperties",
];

/** The path of what the host's open dialog answered: a payload with a path, or a plain text. */
function chosenPath(answer: unknown): LispValue {
  // Only the first of several chosen files counts; an empty list gives undefined here and ends as
  // nil.
  const first = Array.isArray(answer) ? answer[0] : answer;
  if (typeof first === "string") return first;
  // The null test is needed because typeof null is "object", and the type test because "in" throws
  // on a primitive. A payload with an error counts as no choice.
  if (typeof first !== "object" || first === null || "error" in first) return null;
  const path = (first as { path?: unknown }).path;
  return typeof path === "string" && path !== "" ? path : null;
}

/**
 * Binds the functions to one host. The app's api and ui are looked up at each call, so a dialog
 * set after installation is still found.
 */
export function installMiscFunctions(host: LispHost): void {
  const { app } = host;
  // Arguments are ignored: any form of redraw drops the previews and all grdraw vectors before the
  // screen is painted again.
  host.def("redraw", () => {
    app.temp = [];
    app.lispOverlay = [];
    app.redraw();
    return null;
  });
  host.def("grdraw", ([from = null, to = null, col = null]) => {
    // Both points are converted before the push, so a conversion that throws leaves no half-made
    // vector in the overlay.
    const a = fromLispPoint(from);
    const b = fromLispPoint(to);
    (app.lispOverlay ??= []).push({ a: { x: a.x, y: a.y }, b: { x: b.x, y: b.y }, col: isLispNumber(col) ? numValue(col) : undefined });
    app.redraw();
    return null;
  });
  host.def("getfiled", async ([title = null, name = null, ext = null, flags = null]) => {
    const bridge = app.api as FileBridge | null;
    if (!bridge) return null;
    // Takes off one leading dot, so ".dxf" and "dxf" both give the filter "dxf".
    const extension = typeof ext === "string" ? ext.replace(/^\./, "") : "";
    const bits = flags === null ? 0 : checkNumber("getfiled", flags);
    // Bit 1 selects the save dialog: flags 1 and 5 ask for a name to save to, 0 and 4 for a file
    // to open.
    if (bits & 1) {
      if (!bridge.pickSave) return null;
      const defaultName = typeof name === "string" && name !== "" ? name : "file";
      const answer = await bridge.pickSave({ defaultName, filters: [{ name: extension || "all", extensions: [extension || "*"] }] });
      return typeof answer === "string" && answer !== "" ? answer : null;
    }
    if (!bridge.openFile) return null;
    const label = typeof title === "string" && title !== "" ? title : "File";
    return chosenPath(await bridge.openFile({ filters: [{ name: label, extensions: [extension || "*"] }] }));
  });
  host.def("findfile", async ([name = null]) => app.fs.find(checkString(name)));
  host.def("acad_colordlg", async ([color = null]) => {
    const ui = app.ui as ColorUi | null;
    if (!ui?.colorDialog) return null;
    // Anything but a plain number, nil included, opens the dialog at colour 7.
    const answer = await ui.colorDialog(typeof color === "number" ? color : 7);
    if (typeof answer === "number") return answer;
    // ByBlock and a true colour have no index of their own
    return answer === "bb" || typeof answer === "string" ? 0 : null;
  });
  // Answers 1 as if the name had been registered; nothing is stored.
  host.def("regapp", () => 1);
  for (const name of INERT) host.def(name, () => null);
}
