// The "Clean up drawing" dialog of CLEANUP; the model's suggestion fills its two tolerances while it stays open.
import "./cleanup-dialog.css";
import type { CleanupDialogAnswer, CleanupDialogSetup } from "../../../ai/cleanup-command";
import { makeElement } from "../../kit/make-element";
import { fieldByName, formRow, numberInput, type Ui } from "../../ui-services";

/**
 * Rounds to the given number of significant digits. The trip through Number removes the padding
 * and exponents that toPrecision can produce: 1234.5 with 3 digits goes from "1.23e+3" to "1230",
 * and 0.5 from "0.500" to "0.5".
 */
const significant = (v: number, digits: number): string => String(Number(v.toPrecision(digits)));

function check(name: string, label: string): HTMLElement {
  return makeElement("label", { class: "cleanup-check" }, makeElement("input", { type: "checkbox", name, checked: true }), label);
}

export class CleanupDialog {
  /**
   * The answer is whatever the fields hold when collect runs. A suggestion merely fills two of
   * those fields, so the user can still change it, and the dialog works without asking the model
   * at all.
   */
  static async cleanupDialog(this: Ui, setup: CleanupDialogSetup): Promise<CleanupDialogAnswer | null> {
    const message = makeElement("div", { class: "cleanup-message", role: "status" });
    const suggestButton = makeElement("button", { type: "button", class: "dlg-btn" }, "Suggest values with AI");
    const body = makeElement(
      "div",
      { class: "cleanup-dialog" },
      check("zero", " Remove zero-length lines"),
      check("dup", " Remove duplicate objects"),
      formRow("Straighten lines within (degrees):", numberInput("orthoDeg", 0.5, { min: "0" })),
      formRow("Close end-point gaps up to:", numberInput("gap", setup.gap, { min: "0" })),
      makeElement(
        "div",
        { class: "cleanup-note" },
        `Drawing size is about ${significant(setup.size, 3)}. Everything is one undo step. Optional: let the local AI model suggest the two tolerances.`,
      ),
      suggestButton,
      message,
    );
    const field = (name: string) => fieldByName<HTMLInputElement>(body, name)!;
    // Runs beside the dialog call below, which is already waiting for its answer, so the user can
    // go on editing or close the window while the model works.
    suggestButton.addEventListener("click", async () => {
      // Disabled before the first await, so a second click cannot start another request in
      // parallel. The finally block enables it again after success and failure alike.
      suggestButton.disabled = true;
      // textContent, never markup: the model's reason is shown as it came
      message.textContent = "Asking the model...";
      try {
        // Both tolerances are written only once the suggestion has arrived. If the call fails,
        // they keep what the user had and the error text appears in the message line.
        const s = await setup.suggest();
        field("orthoDeg").value = String(s.orthoDeg);
        field("gap").value = s.gapText;
        message.textContent = s.message;
      } catch (err) {
        message.textContent = `⚠ ${err instanceof Error ? err.message : String(err)}`;
      } finally {
        suggestButton.disabled = false;
      }
    });
    const answer = await this.dialog({
      title: "Clean up drawing",
      width: 420,
      body,
      // The tolerances are returned as the texts in the fields, neither parsed nor range-checked
      // here; the `min` attributes alone do not stop a typed negative number.
      collect: (box): CleanupDialogAnswer => ({
        zero: fieldByName<HTMLInputElement>(box, "zero")?.checked === true,
        dup: fieldByName<HTMLInputElement>(box, "dup")?.checked === true,
        orthoDeg: fieldByName<HTMLInputElement>(box, "orthoDeg")?.value ?? "",
        gap: fieldByName<HTMLInputElement>(box, "gap")?.value ?? "",
      }),
    });
    return answer && typeof answer === "object" ? (answer as CleanupDialogAnswer) : null;
  }
}
