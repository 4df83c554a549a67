// Message boxes drawn inside the window, for a workspace running without the host.
import type { WindowDialogs } from "../ui-services";

export class InWindowDialogs implements WindowDialogs {
  /**
   * Waits until the box is closed and drops the answer, so OK and Escape end it alike.
   */
  async alert(text: string, title: string): Promise<void> {
    await this.choose(text, title, ["OK"]);
  }

  /**
   * Resolves with the label of the pressed button. Escape gives "Cancel" even when no button has
   * that label, so callers must expect it.
   */
  choose(text: string, title: string, buttons: string[]): Promise<string> {
    return new Promise((resolve) => {
      const backdrop = document.createElement("div");
      backdrop.className = "dlg-backdrop";
      const box = document.createElement("div");
      box.className = "dlg";
      box.setAttribute("role", "dialog");
      const head = document.createElement("div");
      head.className = "dlg-title";
      head.textContent = title;
      const body = document.createElement("div");
      body.className = "dlg-body";
      // Keeps the line breaks of the message, which is set as plain text.
      body.style.whiteSpace = "pre-wrap";
      body.textContent = text;
      const row = document.createElement("div");
      row.className = "dlg-buttons";
      const done = (label: string) => {
        // The capture flag must match the one used when adding, or the listener would stay on the
        // window after the box is gone.
        removeEventListener("keydown", onKey, true);
        backdrop.remove();
        resolve(label);
      };
      const onKey = (e: KeyboardEvent) => {
        if (e.key === "Escape") done("Cancel");
      };
      buttons.forEach((label, i) => {
        const button = document.createElement("button");
        button.textContent = label;
        if (i === 0) button.className = "primary";
        button.onclick = () => done(label);
        row.append(button);
      });
      box.append(head, body, row);
      backdrop.append(box);
      document.body.append(backdrop);
      addEventListener("keydown", onKey, true);
      // Lets Enter press the first button right away; with an empty list there is nothing to
      // focus.
      (row.firstElementChild as HTMLButtonElement | null)?.focus();
    });
  }
}
