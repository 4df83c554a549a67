// Which toolbars, the menu bar and the status bar show, from the toolbar settings and clean screen.
import type { Settings } from "../../editor/settings";

export type ChromeRegion = "row1" | "row2" | "row3" | "toolrows" | "tb-left" | "tb-right" | "menubar" | "status";

export class Chrome {
  /** Each region's visibility; a missing toolbar record or key means shown. */
  static visibility(settings: Pick<Settings, "toolbars" | "cleanScreen">): Record<ChromeRegion, boolean> {
    const clean = settings.cleanScreen === true;
    const on = (key: string) => !clean && settings.toolbars?.[key] !== false;
    return {
      row1: on("standard"),
      row2: on("layers"),
      row3: on("solids"),
      toolrows: on("standard") || on("layers") || on("solids"),
      "tb-left": on("draw"),
      "tb-right": on("modify") || on("dim"),
      menubar: !clean,
      status: !clean,
    };
  }

  /** Shows and hides the regions present under the root. */
  static apply(root: HTMLElement, settings: Pick<Settings, "toolbars" | "cleanScreen">): void {
    for (const [id, shown] of Object.entries(Chrome.visibility(settings))) {
      const el = root.querySelector<HTMLElement>(`#${id}`);
      if (el) el.hidden = !shown;
    }
  }
}
