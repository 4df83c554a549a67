// The workspace's handle on the desktop host: null when the workspace runs as a plain page.
import { BRIDGE_GLOBAL, type DesktopBridge } from "./desktop-bridge";

export class BridgeHandle {
  /** Wraps a bridge object so every member is read when used and `in` tests ask the object itself. */
  static wrap(source: () => object | undefined): DesktopBridge {
    return new Proxy({} as DesktopBridge, {
      get: (_target, key) => Reflect.get(source() ?? {}, key),
      has: (_target, key) => Reflect.has(source() ?? {}, key),
      ownKeys: () => Reflect.ownKeys(source() ?? {}),
      getOwnPropertyDescriptor: (_target, key) => {
        const desc = Reflect.getOwnPropertyDescriptor(source() ?? {}, key);
        return desc ? { ...desc, configurable: true } : undefined;
      },
    });
  }

  static fromGlobal(scope: object = globalThis): DesktopBridge | null {
    const present = Reflect.get(scope, BRIDGE_GLOBAL) as object | undefined;
    return present ? BridgeHandle.wrap(() => Reflect.get(scope, BRIDGE_GLOBAL) as object | undefined) : null;
  }
}

export const api: DesktopBridge | null = BridgeHandle.fromGlobal();
