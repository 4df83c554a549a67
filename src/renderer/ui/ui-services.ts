// The UI services object `ui`: message boxes through the host or in the window, the browser's files, and the file operations.
import type { DesktopBridge } from "../formats/desktop-bridge";
import { FileIO } from "../formats/io/file-io";
import type { FileUi, LocalFiles } from "../formats/io/file-roads";

export const UI_TITLE = "Plandor";
const SAVE_BUTTONS = ["Save", "Don't Save", "Cancel"];

/** Boxes shown inside the window when there is no host. */
export interface WindowDialogs {
  alert(text: string, title: string): Promise<void>;
  /** The clicked label, or "Cancel" when dismissed. */
  choose(text: string, title: string, buttons: string[]): Promise<string>;
}

export class UiServices implements FileUi {
  readonly io = FileIO;

  constructor(
    private readonly api: DesktopBridge | null,
    private readonly dialogs: WindowDialogs,
    readonly files: LocalFiles,
  ) {}

  async alert(text: string, title = UI_TITLE): Promise<void> {
    if (!this.api) return this.dialogs.alert(text, title);
    await this.api.message({ message: text, title, type: "info", buttons: ["OK"], defaultId: 0, cancelId: 0 });
  }

  /** The given label at the clicked index; "Cancel" when none. */
  async confirm(text: string, title = UI_TITLE, buttons = ["Yes", "No", "Cancel"]): Promise<string> {
    if (!this.api) return this.dialogs.choose(text, title, buttons);
    const shown = text.startsWith("Save changes") ? SAVE_BUTTONS : buttons;
    const cancel = shown.indexOf("Cancel");
    const index = await this.api.message({ message: text, title, type: "question", buttons: shown, defaultId: 0, cancelId: cancel >= 0 ? cancel : shown.length - 1 });
    return typeof index === "number" && index >= 0 && index < buttons.length ? buttons[index] : "Cancel";
  }
}
