// The general questions: a one-line text prompt, a question with several answers and a message to acknowledge.
import "./dialogs.css";
import { makeElement } from "../kit/make-element";
import { UI_TITLE, UiServices, formRow, type ConfirmOptions, type PromptTextOptions, type Ui } from "../ui-services";

const DEFAULT_ANSWERS = ["Yes", "No", "Cancel"];
/**
 * Shown in place of the caller's labels by position, so the order must match Yes, No, Cancel: a
 * click on "Don't Save" is index 1 and is answered as "No".
 */
const SAVE_LABELS = ["Save", "Don't Save", "Cancel"];

/** A message of any kind as the text it shows. */
function asText(message: unknown): string {
  if (typeof message === "string") return message;
  // An Error with an empty message falls back to its string form, which at least gives its name.
  if (message instanceof Error) return message.message || String(message);
  if (message === undefined) return "";
  try {
    // JSON.stringify can itself return undefined, for instance when toJSON does, hence the second
    // fallback; a circular object makes it throw and ends in the catch.
    return typeof message === "object" && message !== null ? JSON.stringify(message) ?? String(message) : String(message);
  } catch {
    return String(message);
  }
}

function messageBody(text: string, minWidth: number): HTMLElement {
  const body = makeElement("div", { class: "dlg-message" }, text);
  body.style.minWidth = `${minWidth}px`;
  return body;
}

/**
 * Each method takes a Ui as `this`, so it has to be called on a Ui object and not on this class;
 * that is where `dialog` and `confirmHtml` come from.
 */
export class MessageDialogs {
  static async promptText(this: Ui, options: PromptTextOptions = {}): Promise<string | null> {
    const field = makeElement("input", { type: "text", name: "text", value: options.value ?? "", autocomplete: "off", spellcheck: "false" });
    field.style.width = "200px";
    const answer = await this.dialog({
      title: options.title ?? UI_TITLE,
      width: 340,
      body: formRow(options.label ?? "Name:", field),
      onOpen: () => field.select(),
      collect: () => field.value,
    });
    // Blank text and a cancelled dialog both end as null, so a caller can't tell them apart; "  A
    // " answers "A".
    const text = typeof answer === "string" ? answer.trim() : "";
    return text ? text : null;
  }

  /**
   * Asks through the message host when there is one, else through confirmHtml. The answer is a
   * label from `buttons`, or "Cancel" when the host fails or returns an index outside that list.
   */
  static async confirm(this: Ui, options: ConfirmOptions): Promise<string> {
    const buttons = options.buttons?.length ? options.buttons : DEFAULT_ANSWERS;
    const host = UiServices.messageHost(this);
    if (!host) return this.confirmHtml({ ...options, buttons });
    const shown = options.message.startsWith("Save changes") ? SAVE_LABELS : buttons;
    // Without a "Cancel" label the last button takes that part: for ["Keep", "Drop"] the cancelId
    // is 1.
    const cancel = shown.indexOf("Cancel");
    try {
      const index = await host.message({
        message: options.message,
        title: options.title ?? UI_TITLE,
        type: "question",
        buttons: shown,
        defaultId: 0,
        cancelId: cancel >= 0 ? cancel : shown.length - 1,
      });
      // The index is looked up in `buttons`, not in `shown`, so callers compare with their own
      // labels even when the save wording was displayed.
      return Number.isInteger(index) && index >= 0 && index < buttons.length ? buttons[index] : "Cancel";
    } catch {
      // a box that could not be shown refuses, so nothing is discarded unasked
      return "Cancel";
    }
  }

  static async confirmHtml(this: Ui, options: ConfirmOptions): Promise<string> {
    const labels = options.buttons?.length ? options.buttons : DEFAULT_ANSWERS;
    const answer = await this.dialog({
      title: options.title ?? UI_TITLE,
      body: messageBody(options.message, 300),
      buttons: labels.map((label, i) => ({ label, value: label, primary: i === 0 })),
    });
    // Each button's value is its own label, so a result that is not a string means that no button
    // was chosen.
    return typeof answer === "string" ? answer : "Cancel";
  }

  static async alert(this: Ui, message: unknown, title: string = UI_TITLE): Promise<void> {
    const text = asText(message);
    const host = UiServices.messageHost(this);
    if (host) {
      // a box the host could not show still settles, so that no caller waits for ever
      try {
        await host.message({ message: text, title, type: "info", buttons: ["OK"], defaultId: 0, cancelId: 0 });
      } catch {
        // settled all the same
      }
      return;
    }
    await this.dialog({ title, body: messageBody(text, 280), buttons: [{ label: "OK", value: true, primary: true }] });
  }
}
