// The script that runs in every frame before its page and gives the workspace its bridge object.
// It is sent to the browser as text, so it must not refer to anything outside itself.

export type BridgeScriptConfig = {
  binding: string;
  dispatch: string;
  global: string;
  origin: string;
  workspacePage: string;
  platform: string;
  requests: readonly string[];
  messages: readonly string[];
  events: readonly string[];
};

export function installBridge(cfg: BridgeScriptConfig): void {
  type Answer = { ok: boolean; value?: unknown; error?: string } | undefined;
  const scope = globalThis as unknown as Record<string, unknown>;
  const send = (call: { kind: string; member: string; args: unknown[] }): Promise<Answer> => {
    const binding = scope[cfg.binding];
    if (typeof binding !== "function") return Promise.reject(new Error("The desktop host is not connected."));
    return (binding as (c: unknown) => Promise<Answer>)(call);
  };
  const listeners = new Map<string, ((value: unknown) => void)[]>();
  const closeListeners: (() => void)[] = [];
  const bridge: Record<string, unknown> = { platform: cfg.platform };
  for (const member of cfg.requests) {
    bridge[member] = async (...args: unknown[]) => {
      const answer = await send({ kind: "request", member, args });
      if (!answer || !answer.ok) throw new Error(answer?.error || `The host gave no answer to "${member}".`);
      return answer.value;
    };
  }
  for (const member of cfg.messages) {
    bridge[member] = (...args: unknown[]) => {
      send({ kind: "message", member, args }).catch(() => undefined);
    };
  }
  bridge.on = (kind: unknown, callback: unknown) => {
    if (typeof kind !== "string" || !cfg.events.includes(kind) || typeof callback !== "function") return;
    const list = listeners.get(kind) ?? [];
    list.push(callback as (value: unknown) => void);
    listeners.set(kind, list);
  };
  bridge.onCloseRequest = (callback: unknown) => {
    if (typeof callback === "function") closeListeners.push(callback as () => void);
  };
  // dropped files carry no file-system path in this shell
  bridge.pathForFile = () => "";
  Object.defineProperty(scope, cfg.global, { value: Object.freeze(bridge), enumerable: false });

  const deliver = (callback: () => void) => {
    try {
      callback();
    } catch (err) {
      console.error(err);
    }
  };
  Object.defineProperty(scope, cfg.dispatch, {
    enumerable: false,
    value: (kind: string, value: unknown) => {
      if (kind === "closeRequest") closeListeners.slice().forEach((cb) => deliver(cb));
      else (listeners.get(kind) ?? []).slice().forEach((cb) => deliver(() => cb(value)));
    },
  });

  // links never navigate a window: web and mail links go to the system's programs, others do nothing
  const handOff = (href: string) => {
    let url: URL;
    try {
      url = new URL(href, location.href);
    } catch {
      return;
    }
    if (url.protocol === "http:" || url.protocol === "https:" || url.protocol === "mailto:") {
      send({ kind: "link", member: "open", args: [url.href] }).catch(() => undefined);
    }
  };
  const onLinkClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const link = target && typeof target.closest === "function" ? target.closest("a[href], area[href]") : null;
    if (!link) return;
    const href = link.getAttribute("href") ?? "";
    if (href.startsWith("#")) return;
    event.preventDefault();
    if (event.type === "click" || event.button === 1) handOff(href);
  };
  // only the host opens windows, from its own pages
  if (location.origin === cfg.origin) {
    const nativeOpen = window.open.bind(window);
    Object.defineProperty(scope, "__plandorOpenWindow", {
      enumerable: false,
      value: (url: string, features: string) => void nativeOpen(url, "_blank", features),
    });
  }
  addEventListener("click", onLinkClick, true);
  addEventListener("auxclick", onLinkClick, true);
  window.open = ((url?: string | URL) => {
    if (url !== undefined) handOff(String(url));
    return null;
  }) as typeof window.open;

  // the host hears a close attempt as this handler's dialog and asks the workspace first
  if (window === window.top && location.origin === cfg.origin && location.pathname === cfg.workspacePage) {
    // the focused window is the host's current one
    addEventListener("focus", () => {
      send({ kind: "focus", member: "focus", args: [] }).catch(() => undefined);
    });
    addEventListener("beforeunload", (event) => {
      event.preventDefault();
      event.returnValue = "";
    });
  }
}
