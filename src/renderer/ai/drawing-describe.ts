// The Describe tab's request: the summary of what is visible, never the geometry.
import type { App } from "../editor/app";
import type { ChatMessage } from "../formats/desktop-bridge";
import { aiSettingsOf } from "./ai-settings";
import { DrawingDigest } from "./drawing-digest";
import { ModelClient } from "./model-client";

/**
 * Builds the two messages from the current space and passes them to ModelClient; nothing in the
 * drawing is changed.
 */
export class DrawingDescribe {
  static messages(app: App): ChatMessage[] {
    // Read at each request, so a changed answer language applies from the next one.
    const lang = aiSettingsOf(app).lang;
    const system = [
      "You describe CAD drawings for a colleague who cannot see them.",
      `Write 5 to 8 plain lines in ${lang} about what the drawing most likely shows, its size, its organisation in layers, notable text, and anything odd (empty layers, duplicate objects, mixed units).`,
      "Say nothing that the summary does not support.",
    ].join("\n");
    // The summary quotes text samples, so without this filter the text on hidden layers would be
    // sent too.
    const visible = app.curEnts().filter((e) => app.doc.visible(e));
    return [
      { role: "system", content: system },
      { role: "user", content: DrawingDigest.summarize(app.doc, visible) },
    ];
  }

  /** The model's answer as it came. */
  static ask(app: App): Promise<string> {
    return ModelClient.ask(app, DrawingDescribe.messages(app), { temperature: 0.3 });
  }
}
