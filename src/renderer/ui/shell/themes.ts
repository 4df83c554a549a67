// Colour theme and interface mode of the window, and the THEME and UIMODE commands that set them.
import type { App } from "../../editor/app";
import type { CommandContext } from "../../editor/command/command-context";
import type { CommandRegistry } from "../../editor/command/command-registry";
import { makeElement } from "../kit/make-element";

/**
 * The union type below is derived from this list, so a theme added here is accepted by the guard
 * as well.
 */
export const THEMES = ["system", "light", "dark"] as const;
export type Theme = (typeof THEMES)[number];

/**
 * The keys are the values stored in settings.uiMode; the guard and the type both follow them.
 */
export const UI_MODES = {
  advanced: { label: "Advanced mode", korean: "고급 모드", text: "Small icons, more room for the drawing. Made for people who know CAD." },
  beginner: { label: "Beginner mode", korean: "초보자 모드", text: "Big icons with the name written under each one, so every button can be read." },
} as const;
export type UiMode = keyof typeof UI_MODES;

// the toolbar buttons that get a caption in beginner mode
const TOOL_BUTTONS = "#toolrows button[title], .toolcol button[title]";

/**
 * The cast widens the tuple, since includes would otherwise refuse an argument that is not yet
 * known to be a theme.
 */
const isTheme = (v: unknown): v is Theme => (THEMES as readonly unknown[]).includes(v);
/**
 * Object.hasOwn keeps inherited names such as "toString" from passing as a mode, which the `in`
 * operator would let through.
 */
const isMode = (v: unknown): v is UiMode => typeof v === "string" && Object.hasOwn(UI_MODES, v);

export class Themes {
  /** The workspace's top element; none in tests without a window. */
  static root: HTMLElement | null = null;

  /** The theme in force: the stored one when known, else the system's. */
  static theme(app: App): Theme {
    return isTheme(app.settings.theme) ? app.settings.theme : "system";
  }

  /** A toolbar caption made from its tooltip: no bracketed parts, no "...", single blanks. */
  static caption(tooltip: string): string {
    // Blanks are collapsed after the brackets go, because removal leaves two in a row: "Zoom (Z)
    // Window..." becomes "Zoom  Window" and then "Zoom Window".
    return tooltip
      .replace(/\([^)]*\)/g, "")
      .replaceAll("...", "")
      .replace(/\s+/g, " ")
      .trim();
  }

  static applyTheme(app: App): void {
    const root = Themes.root;
    if (root) {
      const theme = Themes.theme(app);
      // System is expressed by having no data-theme attribute at all, so a theme set earlier has
      // to be removed.
      if (theme === "system") delete root.dataset.theme;
      else root.dataset.theme = theme;
    }
    app.redraw();
  }

  static setTheme(app: App, theme: string): boolean {
    // An unknown name changes nothing and reports false; nothing is saved or emitted.
    if (!isTheme(theme)) return false;
    app.settings.theme = theme;
    app.saveSettings();
    Themes.applyTheme(app);
    app.emit("settings");
    return true;
  }

  static applyInterfaceMode(app: App): void {
    Themes.applyTheme(app);
    const root = Themes.root;
    if (root) {
      root.classList.toggle("beginner", app.settings.uiMode === "beginner");
      for (const button of root.querySelectorAll<HTMLElement>(TOOL_BUTTONS)) {
        // This method can run many times over the same toolbar; without the check a button would
        // collect a second caption. Captions are added in both modes and stay in place, while the
        // class on the root tells the modes apart.
        if (button.querySelector(".cap")) continue;
        button.append(makeElement("span", { class: "cap" }, Themes.caption(button.title)));
      }
    }
    app.redraw();
  }

  static setInterfaceMode(app: App, mode: string): boolean {
    if (!isMode(mode)) return false;
    app.settings.uiMode = mode;
    // Remembers that a mode was set explicitly, even when it equals the one already in force.
    app.settings.uiModeChosen = true;
    app.saveSettings();
    Themes.applyInterfaceMode(app);
    // Emitted last, because the shell answers it by measuring the view area again, which has to
    // see the new class and captions.
    app.emit("settings");
    return true;
  }

  static register(registry: CommandRegistry): void {
    registry.define("UIMODE INTERFACEMODE", Themes.uiModeCommand);
    registry.define("THEME", Themes.themeCommand);
  }

  static async uiModeCommand(ctx: CommandContext): Promise<void> {
    const def = ctx.app.settings.uiMode === "beginner" ? "Beginner" : "Advanced";
    const answer = await ctx.keyword("Enter an interface mode [Beginner/Advanced]", ["Beginner", "Advanced"], def);
    if (!answer) return;
    // The keywords are the stored names with a capital, so "Beginner" becomes "beginner" and
    // passes the guard.
    Themes.setInterfaceMode(ctx.app, answer.toLowerCase());
    ctx.echo(`Interface mode: ${answer}.`);
  }

  static async themeCommand(ctx: CommandContext): Promise<void> {
    const answer = await ctx.keyword("Enter a colour theme [System/Light/Dark]", ["System", "Light", "Dark"], Themes.theme(ctx.app));
    if (!answer) return;
    Themes.setTheme(ctx.app, answer.toLowerCase());
    ctx.echo(`Theme: ${answer}.`);
  }
}
