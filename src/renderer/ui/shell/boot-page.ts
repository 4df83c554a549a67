// The first page of a window: its title, an empty drawing area and a status line.
import { PROGRAM_TITLE } from "../../formats/desktop-bridge";

export class BootPage {
  private constructor(
    private readonly title: HTMLElement,
    private readonly log: HTMLOListElement,
    readonly canvas: HTMLCanvasElement,
  ) {}

  /** The title bar's text and the window's title for the active drawing. */
  static titles(name: string, dirty: boolean): { bar: string; window: string } {
    return { bar: `Plandor 2027 - [${name}.pldr]${dirty ? " *" : ""}`, window: `Plandor 2027 - ${name}` };
  }

  showDrawing(name: string, dirty: boolean): void {
    const titles = BootPage.titles(name, dirty);
    this.title.textContent = titles.bar;
    document.title = titles.window;
  }

  static mount(root: HTMLElement): BootPage {
    document.title = PROGRAM_TITLE;
    const title = document.createElement("div");
    title.className = "boot-title";
    title.textContent = PROGRAM_TITLE;
    const area = document.createElement("div");
    area.className = "boot-area";
    const canvas = document.createElement("canvas");
    canvas.id = "cv";
    area.append(canvas);
    const status = document.createElement("div");
    status.className = "boot-status";
    const log = document.createElement("ol");
    log.id = "boot-log";
    status.append(log);
    root.append(title, area, status);
    return new BootPage(title, log, canvas);
  }

  /** Adds one line to the status line, tagged with what caused it. */
  note(kind: string, text: string): void {
    const item = document.createElement("li");
    item.dataset.event = kind;
    item.textContent = text;
    this.log.append(item);
  }
}
