/*
 * Passes a new Drawing through dxfOf and dwgOf, lets libdxfrw read the resulting bytes at debug
 * level, and saves everything the library printed, followed by its error value, to a text file. It
 * compares nothing, so it fails only on a throw.
 */
import { createRequire } from "node:module";
import { it } from "vitest";
import { Drawing } from "../../../renderer/model/drawing";
import { dwgOf, dxfOf } from "../../../main/dwg/encode/dwg-test-files";
import fs from "node:fs";
it("dbg", async () => {
  const lines: string[] = [];
  const say = (s: string) => lines.push(s);
  const m: any = await (createRequire(import.meta.url)("/work/wt/issue-89/node_modules/@mlightcad/libdxfrw-web/dist/libdxfrw.js") as any)({ print: say, printErr: say });
  const { bytes } = dwgOf(dxfOf(new Drawing()));
  const db = new m.DRW_Database();
  const handler = new m.DRW_FileHandler();
  handler.database = db;
  const r = new m.DRW_DwgR(bytes);
  r.setDebug(m.DRW_DebugLevel.Debug);
  r.read(handler, false);
  lines.push("ERROR " + r.getError().value);
  fs.writeFileSync("/tmp/i89/dbg.txt", lines.join("\n"));
});
