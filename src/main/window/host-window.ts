// A main window as the host keeps it, shared by the host and its bridge handlers.
import type { Page } from "playwright-core";
import type { BridgeRegistry } from "../bridge/bridge-registry";
import type { ByteRoad } from "../bridge/byte-road";
import type { HostSettings } from "../host-config";
import type { WindowFrame } from "./window-frame";
import type { HostMenu } from "./host-menu";

/** One main window; `page` is its workspace, `url` the one address it may show. */
export type HostWindow = {
  id: number;
  url: string;
  page: Page | null;
  frame: WindowFrame | null;
  splash: Page | null;
  created: number;
  loading: boolean;
  closed: boolean;
};

/** What the bridge handlers need of the host: its registry, settings and window operations. */
export interface HandlerHost {
  readonly registry: BridgeRegistry<HostWindow>;
  readonly settings: HostSettings;
  /** File contents to and from the windows as bytes. */
  readonly bytes: ByteRoad;
  readonly win: HostWindow | null;
  /** The native menu: each window's last tree, the current window's installed. */
  readonly menu: HostMenu;
  createWindow(showSplash?: boolean): Promise<HostWindow>;
  closeAttempt(w: HostWindow): void;
  closeAnswer(w: HostWindow, ok: boolean): void;
  quit(): Promise<void>;
}
