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
  /** Path prefix of the host's one-time byte addresses. */
  byteRoad: string;
  /** The largest piece of one address. */
  piece: number;
  /** The function the host hands a file to. */
  bytesArrived: string;
};

export function installBridge(cfg: BridgeScriptConfig): void {
  type Answer = { ok: boolean; value?: unknown; error?: string } | undefined;
  const scope = globalThis as unknown as Record<string, unknown>;
  const send = (call: { kind: string; member: string; args: unknown[] }): Promise<Answer> => {
    const binding = scope[cfg.binding];
    if (typeof binding !== "function") return Promise.reject(new Error("The desktop host is not connected."));
    return (binding as (c: unknown) => Promise<Answer>)(call);
  };
  // file contents travel as bytes, never as text arguments of the binding: in as a file the host puts in a file
  // input of this page, out as a download the host asked for; one-time addresses of the origin when that fails
  type Transfer = { field: string; form: string; id: string; size: number };
  const waiting = new Map<string, number>();
  const arrived = new Map<string, Uint8Array>();
  const readWhole = async (file: Blob): Promise<Uint8Array> => {
    const out = new Uint8Array(file.size);
    // a few slices at once read faster than one
    const step = Math.max(1 << 20, Math.ceil(file.size / 4));
    const reads: Promise<void>[] = [];
    for (let at = 0; at < file.size; at += step) {
      const from = at;
      reads.push(file.slice(from, from + step).arrayBuffer().then((b) => out.set(new Uint8Array(b), from)));
    }
    await Promise.all(reads);
    return out;
  };
  Object.defineProperty(scope, cfg.bytesArrived, {
    enumerable: false,
    value: async (id: unknown, file: unknown): Promise<boolean> => {
      if (typeof id !== "string" || !(file instanceof Blob) || waiting.get(id) !== file.size) return false;
      try {
        const bytes = await readWhole(file);
        if (!waiting.delete(id)) return false;
        arrived.set(id, bytes);
        return true;
      } catch {
        return false;
      }
    },
  });
  const fetchPieces = async (urls: string[], size: number): Promise<Uint8Array> => {
    const buf = new Uint8Array(size);
    let at = 0;
    for (const url of urls) {
      const res = await fetch(url, { cache: "no-store" });
      if (!res.ok) throw new Error("The file contents could not be fetched from the host.");
      const piece = new Uint8Array(await res.arrayBuffer());
      if (at + piece.length > buf.length) throw new Error("The file contents arrived damaged.");
      buf.set(piece, at);
      at += piece.length;
    }
    if (at !== buf.length) throw new Error("The file contents arrived damaged.");
    return buf;
  };
  const take = async (t: Transfer): Promise<Uint8Array> => {
    waiting.set(t.id, t.size);
    let answer: Answer;
    try {
      answer = await send({ kind: "bytes", member: "take", args: [t.id] });
    } finally {
      waiting.delete(t.id);
    }
    const bytes = arrived.get(t.id);
    arrived.delete(t.id);
    if (bytes) return bytes;
    const urls = answer?.ok ? (answer.value as { urls?: unknown } | null)?.urls : undefined;
    if (Array.isArray(urls) && urls.every((u) => typeof u === "string")) return fetchPieces(urls as string[], t.size);
    throw new Error("The file contents could not be fetched from the host.");
  };
  const receive = async (payload: unknown): Promise<unknown> => {
    if (Array.isArray(payload)) return Promise.all(payload.map(receive));
    if (!payload || typeof payload !== "object") return payload;
    const record = payload as Record<string, unknown>;
    const transfer = record.transfer;
    if (!Array.isArray(transfer)) return payload;
    const out: Record<string, unknown> = { ...record };
    delete out.transfer;
    for (const t of transfer as Transfer[]) {
      const buf = await take(t);
      out[t.field] = t.form === "bytes" ? buf : t.form === "json" ? JSON.parse(new TextDecoder().decode(buf)) : new TextDecoder().decode(buf);
    }
    return out;
  };
  const uploadField: Record<string, string> = { saveFile: "data", saveChunks: "chunks", saveBinary: "data", plotPdf: "svg", pdfImport: "bytes", readDwg: "data", dwgWrite: "dxf" };
  // a detached link: the page's own link handling never sees its click
  const sendAsDownload = async (whole: Blob): Promise<string[] | null> => {
    const announced = await send({ kind: "bytes", member: "expect", args: [whole.size] });
    const id = announced?.ok ? announced.value : null;
    if (typeof id !== "string") return null;
    const url = URL.createObjectURL(whole);
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = id;
      link.click();
      const sent = await send({ kind: "bytes", member: "sent", args: [id] });
      return sent?.ok && sent.value === true ? [id] : null;
    } finally {
      URL.revokeObjectURL(url);
    }
  };
  const sendAsPosts = async (whole: Blob): Promise<string[]> => {
    const ids: string[] = [];
    for (let at = 0; at < whole.size || ids.length === 0; at += cfg.piece) {
      const id = crypto.randomUUID();
      const res = await fetch(cfg.byteRoad + id, { method: "POST", body: whole.slice(at, at + cfg.piece), cache: "no-store" });
      if (!res.ok) throw new Error("The file contents could not be sent to the host; nothing was written.");
      ids.push(id);
    }
    return ids;
  };
  // one buffer filled by encodeInto is about twice as fast as a Blob made of the texts
  const encodeParts = (parts: (string | Uint8Array)[]): Uint8Array => {
    if (parts.length === 1 && typeof parts[0] !== "string") return parts[0];
    const encoder = new TextEncoder();
    let size = 0;
    for (const p of parts) size += typeof p === "string" ? p.length : p.byteLength;
    let out = new Uint8Array(size);
    let at = 0;
    const room = (need: number) => {
      if (at + need <= out.length) return;
      const grown = new Uint8Array(Math.max(out.length * 2, at + need));
      grown.set(out.subarray(0, at));
      out = grown;
    };
    for (const p of parts) {
      if (typeof p !== "string") {
        room(p.byteLength);
        out.set(p, at);
        at += p.byteLength;
        continue;
      }
      let rest = p;
      for (;;) {
        const { read, written } = encoder.encodeInto(rest, out.subarray(at));
        at += written;
        if (read === rest.length) break;
        rest = rest.slice(read);
        // at least four free bytes: every pass takes one more character
        room(rest.length + 4);
      }
    }
    return out.subarray(0, at);
  };
  const sendAhead = async (member: string, args: unknown[]): Promise<unknown[]> => {
    const field = uploadField[member];
    const req = args[0] as Record<string, unknown> | undefined;
    if (!field || !req || typeof req !== "object" || location.origin !== cfg.origin) return args;
    const value = req[field];
    const parts = field === "chunks" ? value : [value];
    if (!Array.isArray(parts) || !parts.every((p) => typeof p === "string" || p instanceof Uint8Array)) return args;
    const whole = new Blob([encodeParts(parts as (string | Uint8Array)[]) as BlobPart], { type: "application/octet-stream" });
    const ids = (await sendAsDownload(whole).catch(() => null)) ?? (await sendAsPosts(whole));
    const rest: Record<string, unknown> = { ...req, upload: ids };
    delete rest[field];
    return [rest, ...args.slice(1)];
  };
  const receiving = new Set(["openFile", "readFile", "readDwg"]);
  const listeners = new Map<string, ((value: unknown) => void)[]>();
  const closeListeners: (() => void)[] = [];
  const bridge: Record<string, unknown> = { platform: cfg.platform };
  for (const member of cfg.requests) {
    bridge[member] = async (...args: unknown[]) => {
      const answer = await send({ kind: "request", member, args: await sendAhead(member, args) });
      if (!answer || !answer.ok) throw new Error(answer?.error || `The host gave no answer to "${member}".`);
      return receiving.has(member) ? receive(answer.value) : answer.value;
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
  // opened files arrive in the order sent, each once its bytes are here
  let arriving: Promise<unknown> = Promise.resolve();
  const fire = (kind: string, value: unknown) => (listeners.get(kind) ?? []).slice().forEach((cb) => deliver(() => cb(value)));
  Object.defineProperty(scope, cfg.dispatch, {
    enumerable: false,
    value: (kind: string, value: unknown) => {
      if (kind === "closeRequest") closeListeners.slice().forEach((cb) => deliver(cb));
      else if (kind === "fileToOpen") {
        arriving = arriving.then(() => receive(value)).then(
          (payload) => fire(kind, payload),
          (err: unknown) => console.error(err),
        );
      } else fire(kind, value);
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
