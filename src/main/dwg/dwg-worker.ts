// The code of the thread that holds the DWG library. `dwgWorkerMain` and `prepareDwgValue` travel to the worker
// as their text, so both must stay self-contained (no imports, no helpers from outside their bodies); the
// other two functions run in the host.

/**
 * The database made ready to travel, in place (a copy of a big drawing costs as much as converting it): big
 * integers made numbers, typed arrays made lists, the bulky keys dropped and "\\U+XXXX" escapes made characters;
 * then its JSON text, the quickest form to hand to another thread. `highBytes` tells whether a string holds
 * characters of 0x80 to 0xff only, which may be a code page's bytes passed through: those keep their escapes
 * for the host, which decodes both. With `emit`, each slice of the entity list goes there as soon as it is
 * written instead of into `chunks`.
 */
export function prepareDwgValue(value: unknown, emit?: (chunk: string) => void): { json: string; highBytes: boolean; chunks: string[] } {
  const DROP = ["xdata", "ownerDictionaryHardId", "transparencyType", "thumbnailImage"];
  let highBytes = false;
  const bytesOnly = (s: string) => /[\x80-\xff]/.test(s) && !/[^\x00-\xff]/.test(s);
  const text = (s: string): string => {
    if (bytesOnly(s)) {
      highBytes = true;
      return s;
    }
    if (!s.includes("\\U+")) return s;
    const out = s.replace(/\\U\+([0-9A-Fa-f]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    // what the escapes give must not pass for bytes of a code page: such a text goes to the host as it is
    if (!bytesOnly(out)) return out;
    highBytes = true;
    return s;
  };
  const walk = (v: unknown): unknown => {
    if (typeof v === "string") return text(v);
    if (typeof v === "bigint") return Number(v);
    if (typeof v === "function") return undefined;
    if (ArrayBuffer.isView(v)) return Array.from(v as unknown as ArrayLike<number | bigint>, (x) => (typeof x === "bigint" ? Number(x) : x));
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const x = v[i];
        if (x !== null && (typeof x === "object" || typeof x === "string" || typeof x === "bigint" || typeof x === "function")) v[i] = walk(x);
      }
      return v;
    }
    if (v && typeof v === "object") {
      const rec = v as Record<string, unknown>;
      // set to undefined rather than deleted: the record keeps its shape, and JSON leaves such keys out
      for (const k of DROP) if (k in rec) rec[k] = undefined;
      for (const k in rec) {
        const x = rec[k];
        if (x !== null && (typeof x === "object" || typeof x === "string" || typeof x === "bigint" || typeof x === "function")) rec[k] = walk(x);
      }
    }
    return v;
  };
  walk(value);
  // a big drawing's entity list is longer than one string can be: it travels in slices
  const rec = value as { entities?: unknown };
  const chunks: string[] = [];
  if (rec && Array.isArray(rec.entities)) {
    const list = rec.entities;
    for (let i = 0; i < list.length; i += 20_000) {
      const chunk = JSON.stringify(list.slice(i, i + 20_000));
      // handed on at once, the receiver reads one slice while this thread writes the next
      if (emit) emit(chunk);
      else chunks.push(chunk);
    }
    rec.entities = [];
    const json = JSON.stringify(value);
    rec.entities = list;
    return { json, highBytes, chunks };
  }
  return { json: JSON.stringify(value), highBytes, chunks };
}

/** The record `prepareDwgValue` made ready: its JSON with the entity slices put back. */
export function joinDwgValue(json: string, chunks: readonly string[]): unknown {
  const value = JSON.parse(json) as { entities?: unknown[] };
  if (chunks.length > 0) {
    const list: unknown[] = [];
    for (const chunk of chunks) for (const e of JSON.parse(chunk) as unknown[]) list.push(e);
    value.entities = list;
  }
  return value;
}

/** A copy of the value with big integers made numbers and the bulky keys dropped, at any depth. */
export function stripDwgValue(value: unknown): unknown {
  const DROP = new Set(["xdata", "ownerDictionaryHardId", "transparencyType", "thumbnailImage"]);
  const walk = (v: unknown): unknown => {
    if (typeof v === "bigint") return Number(v);
    if (Array.isArray(v)) return v.map(walk);
    if (ArrayBuffer.isView(v)) return Array.from(v as unknown as ArrayLike<number | bigint>, (x) => (typeof x === "bigint" ? Number(x) : x));
    if (v && typeof v === "object") {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) if (!DROP.has(k) && typeof x !== "function") out[k] = walk(x);
      return out;
    }
    return typeof v === "function" ? undefined : v;
  };
  return walk(value);
}

type WorkerPort = { postMessage(m: unknown): void; on(ev: "message", fn: (m: unknown) => void): void };

/** The worker's main: loads the library once, then answers one read per message. */
export async function dwgWorkerMain(
  port: WorkerPort,
  load: (url: string) => Promise<any>,
  distUrl: string,
  wasmDir: string,
  prepare: (v: unknown, emit?: (chunk: string) => void) => { json: string; highBytes: boolean; chunks: string[] },
  collect: () => void = () => {},
): Promise<void> {
  const HEADER = ["ACADVER", "INSUNITS", "LTSCALE", "PDMODE", "PDSIZE", "DIMSCALE", "TEXTSIZE", "LUNITS", "LUPREC", "AUNITS", "AUPREC", "LIMMIN", "LIMMAX", "EXTMIN", "EXTMAX", "LWDISPLAY", "TILEMODE", "CLAYER"];
  const DIMVARS = ["DIMSCALE", "DIMASZ", "DIMEXO", "DIMEXE", "DIMTXT", "DIMGAP", "DIMDEC", "DIMLFAC", "DIMPOST", "DIMCLRT"];
  // the library reports on the console; the host's output is not the place for it
  const quiet = () => {};
  console.log = console.warn = console.info = console.error = console.debug = quiet;
  let lib: any;
  let mod: any;
  try {
    mod = await load(distUrl);
    const wasm = await mod.createModule({ locateFile: (file: string) => `${wasmDir}/${file}`, print: quiet, printErr: quiet });
    lib = mod.LibreDwg.createByWasmInstance(wasm);
  } catch (err) {
    port.postMessage({ kind: "loaded", error: String((err as Error)?.message ?? err) });
    return;
  }
  port.postMessage({ kind: "loaded" });
  const typeNames: Record<number, string> = {};
  for (const [name, value] of Object.entries(mod.Dwg_Object_Type ?? {})) {
    if (typeof value === "number") typeNames[value] = name.replace(/^DWG_TYPE_/, "").replace(/^(POLYLINE|VERTEX)_/, "$1");
  }
  /** What a check of a written file needs, without converting the whole drawing: far quicker on big files. */
  const summarize = (data: number) => {
    const w = lib.wasmInstance;
    const types: Record<string, number> = {};
    let layers = 0;
    let blocks = 0;
    let entities = 0;
    const tally = (e: number) => {
      const type = typeNames[w.dwg_object_get_fixedtype(e)] ?? "UNKNOWN";
      types[type] = (types[type] ?? 0) + 1;
      entities++;
    };
    const n = w.dwg_get_num_objects(data);
    for (let i = 0; i < n; i++) {
      const obj = w.dwg_get_object(data, i);
      const t = w.dwg_object_get_fixedtype(obj);
      if (t === 51) layers++;
      if (t !== 49) continue;
      blocks++;
      // the entities of model space and of every layout, with the attributes of their inserts
      const name = String(lib.dwg_dynapi_entity_data(w.dwg_object_to_object_tio(obj), "name") ?? "");
      if (!/^\*(model|paper)_space/i.test(name)) continue;
      for (let e = w.get_first_owned_entity(obj); e; e = w.get_next_owned_entity(obj, e)) {
        tally(e);
        if (w.dwg_object_get_fixedtype(e) === 7) for (let a = w.get_first_owned_subentity(e); a; a = w.get_next_owned_subentity(e, a)) if (w.dwg_object_get_fixedtype(a) === 2) tally(a);
      }
    }
    return { entities, types, layers, blocks };
  };
  /**
   * The library's vertex list of an old-style 2D polyline stops one short of its last vertex; the polyline's
   * own chain of vertex records is whole, and replaces a list it holds more of.
   */
  const wholePolylines = (data: number, raw: any) => {
    const w = lib.wasmInstance;
    // a build of the library without the walk over its objects keeps its own lists
    if (typeof w.dwg_get_num_objects !== "function" || typeof w.get_first_owned_subentity !== "function") return;
    const chains = new Map<string, unknown[]>();
    const n = w.dwg_get_num_objects(data);
    for (let i = 0; i < n; i++) {
      const obj = w.dwg_get_object(data, i);
      if (w.dwg_object_get_fixedtype(obj) !== 15) continue;
      const vertices: unknown[] = [];
      for (let v = w.get_first_owned_subentity(obj); v; v = w.get_next_owned_subentity(obj, v)) {
        if (w.dwg_object_get_fixedtype(v) !== 10) continue;
        const t = w.dwg_object_to_entity_tio(v);
        const field = (name: string) => lib.dwg_dynapi_entity_data(t, name);
        const p = field("point") ?? {};
        vertices.push({ x: p.x, y: p.y, z: p.z, startWidth: field("start_width"), endWidth: field("end_width"), bulge: field("bulge"), flag: field("flag"), tangentDirection: field("tangent_dir") });
      }
      chains.set(BigInt(lib.dwg_obj_get_handle_value(obj)).toString(16).toUpperCase(), vertices);
    }
    if (chains.size === 0) return;
    const mend = (list: any[] | undefined) => {
      for (const e of list ?? []) {
        if (e?.type !== "POLYLINE2D") continue;
        const chain = chains.get(String(e.handle).toUpperCase());
        if (chain && chain.length > (Array.isArray(e.vertices) ? e.vertices.length : 0)) e.vertices = chain;
      }
    };
    mend(raw.entities);
    for (const b of raw.tables?.BLOCK_RECORD?.entries ?? []) mend(b.entities);
  };
  port.on("message", (msg: any) => {
    const { id, bytes } = msg;
    try {
      const fs = lib.wasmInstance.FS;
      const file = `read-${id}.dwg`;
      fs.writeFile(file, bytes);
      let result: { error: number; data: number };
      try {
        result = lib.wasmInstance.dwg_read_file(file);
      } finally {
        fs.unlink(file);
      }
      // 128 and above: a section, a page or the whole file is missing or broken
      if (!result.data || result.error >= 128) {
        if (result.data) {
          try {
            lib.dwg_free(result.data);
          } catch {
            // a broken read may leave nothing to free
          }
        }
        port.postMessage({ id, kind: "read", unreadable: true, code: result.error });
        return;
      }
      if (msg.verify) {
        let summary: unknown;
        try {
          summary = summarize(result.data);
        } finally {
          lib.dwg_free(result.data);
        }
        port.postMessage({ id, kind: "read", summary, code: result.error });
        return;
      }
      const codepage = lib.dwg_get_codepage(result.data);
      let raw: any;
      try {
        raw = lib.convert(result.data);
        wholePolylines(result.data, raw);
      } finally {
        try {
          lib.dwg_free(result.data);
        } catch {
          // the converted database no longer needs the read data
        }
      }
      const header: Record<string, unknown> = {};
      const h = raw.header ?? {};
      for (const key of HEADER) if (h[key] !== undefined) header[key] = h[key];
      const entries = (t: string) => raw.tables?.[t]?.entries ?? [];
      const db = {
        header,
        layers: entries("LAYER"),
        ltypes: entries("LTYPE"),
        styles: entries("STYLE"),
        dimstyles: entries("DIMSTYLE").map((d: any) => {
          const rec: Record<string, unknown> = { name: d.name };
          for (const v of DIMVARS) if (d[v] !== undefined) rec[v] = d[v];
          return rec;
        }),
        // model space's objects are the database's entity list already: listed once, not twice
        blocks: entries("BLOCK_RECORD").map((b: any) => ({ handle: b.handle, name: b.name, basePoint: b.basePoint, layout: b.layout, entities: /^\*model_space$/i.test(String(b.name ?? "")) ? [] : (b.entities ?? []) })),
        entities: raw.entities ?? [],
        layouts: (raw.objects?.LAYOUT ?? []).map((l: any) => ({ name: l.layoutName, tab: l.tabOrder, block: l.paperSpaceTableId, handle: l.handle, viewport: l.viewportId, minLimit: l.minLimit, maxLimit: l.maxLimit })),
      };
      const { json, highBytes, chunks } = prepare(db, (chunk) => port.postMessage({ id, kind: "part", chunk }));
      port.postMessage({ id, kind: "read", json, chunks, highBytes, code: result.error, codepage });
      // the converted drawing is garbage now; an idle thread would keep it until its next read
      setImmediate(collect);
    } catch (err) {
      port.postMessage({ id, kind: "read", error: String((err as Error)?.message ?? err) });
    }
  });
}
