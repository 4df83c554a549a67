// A renderer over a recording surface with a hand-driven frame scheduler, for Node tests.
import type { App } from "../app";
import { CanvasRenderer } from "./canvas-renderer";
import { createApp } from "../create-app";
import { MemoryStore } from "../key-value-store";
import { RecordingSurface } from "./recording-surface";

export function recordingRenderer(app: App = createApp(null, { store: new MemoryStore() })) {
  // the frame tests count entity paths; the UCS icon of the overlay pass would add its own
  app.settings.ucsIcon = false;
  const { surface, rec } = RecordingSurface.create();
  const frames: (() => void)[] = [];
  const canvas = { width: 0, height: 0, style: { width: "", height: "", background: "" }, getContext: () => surface };
  const renderer = new CanvasRenderer(canvas, app, (fn) => frames.push(fn));
  app.renderer = renderer;
  const runFrames = () => frames.splice(0).forEach((fn) => fn());
  return { app, renderer, rec, surface, frames, runFrames };
}
