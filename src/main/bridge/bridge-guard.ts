// Who may use the bridge, where windows may go and what pages may do.
import { APP_ORIGIN, WORKSPACE_PAGE } from "../host-config";

/** What the host knows of the frame that called the bridge. */
export type BridgeSender = {
  /** Address of the calling frame, else of its page, else "". */
  url: string;
  isMainFrame: boolean;
  /** The page is a main window the host created itself. */
  hostWindow: boolean;
};

const EXTERNAL_SCHEMES = new Set(["http:", "https:", "mailto:"]);
const ALLOWED_PERMISSIONS = new Set(["clipboard-read", "clipboard-write", "clipboard-sanitized-write", "fullscreen"]);

export class BridgeGuard {
  static parse(url: string): URL | null {
    try {
      return new URL(url);
    } catch {
      return null;
    }
  }

  /** The program's own workspace page, in the main frame of a window the host made. */
  static isTrustedSender(sender: BridgeSender): boolean {
    if (!sender.hostWindow || !sender.isMainFrame) return false;
    const url = BridgeGuard.parse(sender.url);
    if (!url || url.origin !== APP_ORIGIN) return false;
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return false;
    }
    return pathname === WORKSPACE_PAGE;
  }

  static isSafeExternalUrl(url: string): boolean {
    const parsed = BridgeGuard.parse(url);
    return parsed !== null && EXTERNAL_SCHEMES.has(parsed.protocol);
  }

  static isAllowedPermission(permission: string): boolean {
    return ALLOWED_PERMISSIONS.has(permission);
  }

  /** A request for one of the host's own files: a page of the workspace or the splash. */
  static isOwnUrl(url: string): boolean {
    return BridgeGuard.parse(url)?.origin === APP_ORIGIN;
  }
}
