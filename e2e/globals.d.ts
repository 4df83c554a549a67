/*
 * Types window.plandorBridge with the renderer's own interface for the end-to-end tests.
 */
import type { DesktopBridge } from "../src/renderer/formats/desktop-bridge";

declare global {
  interface Window {
    plandorBridge: DesktopBridge;
  }
}
