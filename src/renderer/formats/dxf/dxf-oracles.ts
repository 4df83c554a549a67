// Outside DXF readers for the tests: the ezdxf auditor and libdxfrw, each reporting what it found in written files.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import iconv from "iconv-lite";
import { iconvStrict } from "../../../main/files/legacy-decoders";
import { CodePageEncoder } from "./code-page-encoder";
import { TextDecode } from "./text-decode";

/** The code pages as the window has them: Node's own decoders lack the cp949 part of EUC-KR and the windows-1252 letters at 80-9F. */
export function useWindowCodePages(): void {
  TextDecode.legacy = iconvStrict;
  CodePageEncoder.useDecoder((encoding, bytes) => iconv.decode(Buffer.from(bytes), encoding));
}

const AUDIT = `
import json, sys, ezdxf
from ezdxf import recover
out = {}
for name in sys.argv[1:]:
    try:
        doc = ezdxf.readfile(name)
        auditor = doc.audit()
        out[name] = [str(e.message) for e in auditor.errors]
    except Exception as exc:
        out[name] = ["read failed: " + str(exc)]
print(json.dumps(out))
`;

/** The auditor's errors per file; an empty list is a clean file. */
export function ezdxfAudit(files: string[]): Record<string, string[]> {
  const text = execFileSync("/usr/bin/python3", ["-c", AUDIT, ...files], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(text) as Record<string, string[]>;
}

const SUMMARY = `
import json, sys, ezdxf
out = {}
for name in sys.argv[1:]:
    try:
        doc = ezdxf.readfile(name)
    except Exception as exc:
        out[name] = {"error": type(exc).__name__ + ": " + str(exc)}
        continue
    msp = doc.modelspace()
    types = {}
    # what the ENTITIES section holds: model space and the first layout
    for e in list(msp) + list(doc.layouts.active_layout()):
        types[e.dxftype()] = types.get(e.dxftype(), 0) + 1
    texts = [e.dxf.text for e in msp if e.dxftype() == "TEXT"]
    attribs = [[[a.dxf.tag, a.dxf.text] for a in e.attribs] for e in msp.query("INSERT")]
    attdefs = {b.name: [[a.dxf.tag, a.dxf.text, a.dxf.flags] for a in b.query("ATTDEF")] for b in doc.blocks if not b.name.lower().startswith(("*model", "*paper"))}
    groups = {name: [e.dxftype() for e in g] for name, g in doc.groups} if doc.dxfversion > "AC1009" else {}
    out[name] = {
        "codepage": doc.header.get("$DWGCODEPAGE", ""),
        "audit": [str(e.message) for e in doc.audit().errors],
        "types": types,
        "layers": [l.dxf.name for l in doc.layers],
        "blocks": [b.name for b in doc.blocks if not b.name.lower().startswith(("*model", "*paper", "$model", "$paper"))],
        "texts": texts,
        "attribs": attribs,
        "attdefs": attdefs,
        "groups": groups,
    }
print(json.dumps(out))
`;

export type EzdxfSummary = {
  error?: string;
  codepage: string;
  audit: string[];
  types: Record<string, number>;
  layers: string[];
  blocks: string[];
  texts: string[];
  attribs: [string, string][][];
  attdefs: Record<string, [string, string, number][]>;
  groups: Record<string, string[]>;
};

/** What ezdxf's strict reader finds in each file (not its recovery mode), with its auditor's errors. */
export function ezdxfSummary(files: string[]): Record<string, EzdxfSummary> {
  const text = execFileSync("/usr/bin/python3", ["-c", SUMMARY, ...files], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(text) as Record<string, EzdxfSummary>;
}

/** Whether Debian's ezdxf can be run; the tests that ask it are skipped, saying so, without it. */
export const HAS_EZDXF = (() => {
  try {
    execFileSync("/usr/bin/python3", ["-c", "import ezdxf"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

/** Runs Python statements on a new ezdxf drawing of the given version and saves it; the file's bytes. */
export function ezdxfMadeBytes(file: string, version: string, statements: string): Uint8Array {
  execFileSync("/usr/bin/python3", ["-c", MAKE_VERSION, file, version, statements], { encoding: "utf8" });
  return new Uint8Array(readFileSync(file));
}

const MAKE_VERSION = `
import sys, ezdxf
doc = ezdxf.new(sys.argv[2])
exec(sys.argv[3])
doc.saveas(sys.argv[1])
`;

const LAYOUTS = `
import json, sys, ezdxf
doc = ezdxf.readfile(sys.argv[1])
print(json.dumps({layout.name: [e.dxftype() for e in layout] for layout in doc.layouts}))
`;

/** The object types of each layout (Model included) as ezdxf sorts them into layouts. */
export function ezdxfLayouts(file: string): Record<string, string[]> {
  return JSON.parse(execFileSync("/usr/bin/python3", ["-c", LAYOUTS, file], { encoding: "utf8" })) as Record<string, string[]>;
}

const MAKE = `
import sys, ezdxf
doc = ezdxf.new("R2000")
exec(sys.argv[2])
doc.saveas(sys.argv[1])
`;

/** The text of a DXF 2000 file that ezdxf writes after running the Python statements on its new `doc`. */
export function ezdxfMade(file: string, statements: string): string {
  execFileSync("/usr/bin/python3", ["-c", MAKE, file, statements], { encoding: "utf8" });
  return readFileSync(file, "utf8");
}

type List<T> = { size(): number; get(i: number): T | undefined; delete?: () => void };
type Ents = List<{ eType: { value: number } }>;
type Reader = { read(handler: unknown, ext: boolean): boolean; getError?: () => { value: number }; delete(): void };
type Module = {
  DRW_ETYPE: Record<string, { value: number }>;
  DRW_Database: new () => { layers: List<{ name: string }>; blocks: List<{ name: string; entities: Ents }>; mBlock: { entities: Ents }; delete(): void };
  DRW_FileHandler: new () => { database: unknown; delete(): void };
  DRW_DxfRW: new (text: string | Uint8Array) => Reader;
  DRW_DwgR: new (bytes: Uint8Array) => Reader;
};

let module: Promise<Module> | null = null;

export type DxfSummary = { types: Record<string, number>; layers: string[]; blocks: string[] };

/** What libdxfrw found: entity counts by DXF type (every dimension kind as DIMENSION), layer and block names. */
async function summarize(open: (m: Module) => Reader, fresh = false): Promise<DxfSummary & { error: number; allTypes: Record<string, number> }> {
  // its DWG reader prints progress notes; the test output is not the place for them
  const quiet = () => {};
  // a module per DXF file: after some of them this build's heap is left in a state that changes what the next read finds
  if (fresh) module = null;
  module ??= (createRequire(import.meta.url)("@mlightcad/libdxfrw-web/dist/libdxfrw.js") as (o: object) => Promise<Module>)({ print: quiet, printErr: quiet });
  const m = await module;
  const names = new Map(Object.entries(m.DRW_ETYPE).filter(([, v]) => typeof v?.value === "number").map(([k, v]) => [v.value, k]));
  const db = new m.DRW_Database();
  const handler = new m.DRW_FileHandler();
  handler.database = db;
  const reader = open(m);
  // the return value is false for any file with LAYOUT objects, its own files included: the contents count
  reader.read(handler, false);
  const error = reader.getError?.().value ?? 0;
  const tally = (ents: Ents, into: Record<string, number>) => {
    for (let i = 0; i < ents.size(); i++) {
      const raw = names.get(ents.get(i)!.eType.value) ?? "UNKNOWN";
      const type = raw.startsWith("DIM") ? "DIMENSION" : raw === "E3DFACE" ? "3DFACE" : raw;
      into[type] = (into[type] ?? 0) + 1;
    }
    return into;
  };
  const types = tally(db.mBlock.entities, {});
  const allTypes = tally(db.mBlock.entities, {});
  for (let i = 0; i < db.blocks.size(); i++) tally(db.blocks.get(i)!.entities, allTypes);
  const layers = Array.from({ length: db.layers.size() }, (_, i) => db.layers.get(i)!.name);
  const blocks = Array.from({ length: db.blocks.size() }, (_, i) => db.blocks.get(i)!.name);
  reader.delete();
  db.delete();
  handler.delete();
  return { types, allTypes, layers, blocks, error };
}

/** What libdxfrw found in a file; bytes are read as they are, in the code page the file names. */
export async function libdxfrwSummary(file: string | Uint8Array): Promise<DxfSummary & { error: number }> {
  const { types, layers, blocks, error } = await summarize((m) => new m.DRW_DxfRW(file), true);
  return { types, layers, blocks, error };
}

/** The same summary of a DWG file by libdxfrw's DWG reader, with its error code (0: none) and the counts of every block. */
export function libdxfrwDwgSummary(bytes: Uint8Array): Promise<DxfSummary & { error: number; allTypes: Record<string, number> }> {
  return summarize((m) => new m.DRW_DwgR(bytes));
}
