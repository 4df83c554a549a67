// Hands web and mail addresses and folders to the desktop's own programs.
import { spawn } from "node:child_process";
import { BridgeGuard } from "../bridge/bridge-guard";
import { HostTrace } from "../host-trace";

export class ExternalOpen {
  static disabled = false;

  static url(url: string): void {
    if (!BridgeGuard.isSafeExternalUrl(url)) return;
    ExternalOpen.run(url, "url");
  }

  static folder(folder: string): void {
    ExternalOpen.run(folder, "folder");
  }

  private static run(target: string, kind: string): void {
    HostTrace.write({ event: "external", kind, target });
    if (ExternalOpen.disabled) return;
    try {
      const child = spawn("xdg-open", [target], { detached: true, stdio: "ignore" });
      child.on("error", () => undefined);
      child.unref();
    } catch {
      // no desktop opener: nothing to do
    }
  }
}
