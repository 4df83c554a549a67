// What the Drafting Settings dialog stores from its fields.
import type { Osnap3d } from "../../editor/settings";
import { snapModes } from "../../editor/snap/snap-names";

export const POLAR_INCREMENTS = [90, 45, 30, 22.5, 18, 15, 10, 5];
/**
 * The dialog pairs these titles with its panes by index, and the length is the upper bound in
 * clampTab.
 */
export const DRAFTING_TABS = ["Snap and Grid", "Polar Tracking", "Object Snap", "3D Object Snap", "Dynamic Input"];

/** The fields as read from the dialog: texts for numbers, "" for an increment not picked. */
export type DraftingFields = {
  switches: { snap: boolean; grid: boolean; polar: boolean; ortho: boolean; osnap: boolean; otrack: boolean; dyn: boolean };
  snapSpacing: string;
  gridSpacing: string;
  gridStyle: string;
  gridMajor: string;
  polarInc: string;
  modes: ReadonlySet<string>;
  osnap3d: Osnap3d;
};

export type DraftingValues = DraftingFields["switches"] & {
  snapSpacing: number;
  gridSpacing: number;
  gridStyle: "lines" | "dots";
  gridMajor: number;
  polarInc: number;
  osnapModes: string[];
  osnap3d: Osnap3d;
};

/**
 * Takes the text only when it is a finite number above zero. "0.5" gives 0.5; blank, "abc", "0",
 * "-3" and "1e999", which overflows to Infinity, all return `old`.
 */
const above0 = (text: string, old: number) => {
  const v = text.trim() === "" ? NaN : Number(text);
  return Number.isFinite(v) && v > 0 ? v : old;
};

export class DraftingRules {
  /**
   * Fractions are cut off before the range check, so 2.9 opens tab 2. A missing, NaN or infinite
   * number gives 0, -1 is raised to 0, and 7 is lowered to 4.
   */
  static clampTab(tab: number | undefined): number {
    const t = Math.trunc(Number(tab ?? 0));
    return Number.isFinite(t) ? Math.max(0, Math.min(DRAFTING_TABS.length - 1, t)) : 0;
  }

  /**
   * Changes neither argument: the result is a new object with its own copy of osnap3d. Filtering
   * snapModes, instead of listing the set, fixes the stored order and drops names the table does
   * not know.
   */
  static store(fields: DraftingFields, old: { snapSpacing: number; gridSpacing: number; polarInc: number }): DraftingValues {
    // Rounding comes before the checks in gridMajor: "7.6" becomes 8, "0.4" becomes 0 and so the
    // default 5, while "1" and "-4" are raised to the minimum of 2.
    const major = Math.round(Number(fields.gridMajor.trim() === "" ? NaN : fields.gridMajor));
    return {
      ...fields.switches,
      snapSpacing: above0(fields.snapSpacing, old.snapSpacing),
      gridSpacing: above0(fields.gridSpacing, old.gridSpacing),
      gridStyle: fields.gridStyle === "dots" ? "dots" : "lines",
      gridMajor: !Number.isFinite(major) || major === 0 ? 5 : Math.max(2, major),
      polarInc: fields.polarInc === "" ? old.polarInc : Number(fields.polarInc),
      osnapModes: snapModes.filter((m) => fields.modes.has(m)),
      osnap3d: { ...fields.osnap3d },
    };
  }
}
