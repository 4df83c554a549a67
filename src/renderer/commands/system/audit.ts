// AUDIT: adds layers that entities name but the table lacks, and counts references to missing blocks.
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";

export interface AuditResult {
  fixed: number;
  unresolved: number;
  /** Distinct names of the missing blocks, in the order first met. */
  missing: string[];
}

export class Audit {
  static auditDrawing(doc: Drawing): AuditResult {
    const result: AuditResult = { fixed: 0, unresolved: 0, missing: [] };
    // Layer names compare without regard to case, so an entity on "WALLS" is satisfied by a layer
    // "Walls".
    const known = new Set(doc.layers.map((l) => l.name.toLowerCase()));
    const missing = new Set<string>();
    const visit = (e: Entity) => {
      const key = e.layer.toLowerCase();
      if (!known.has(key)) {
        doc.addLayer(e.layer);
        // Remembering the new name keeps it from being added twice: three entities on one missing
        // layer give fixed = 1.
        known.add(key);
        result.fixed++;
      }
      // Only own keys count, so a block named "constructor" is not found by way of the object's
      // prototype. Each insert is counted but each name listed once: three inserts of one missing
      // block give unresolved = 3 and one name.
      if (e.type === "insert" && !Object.hasOwn(doc.blocks, e.name)) {
        result.unresolved++;
        missing.add(e.name);
      }
    };
    doc.model.forEach(visit);
    for (const layout of Object.values(doc.layouts)) layout.ents.forEach(visit);
    // Block contents are visited too, which catches missing blocks nested in other blocks.
    for (const block of Object.values(doc.blocks)) block.ents.forEach(visit);
    result.missing = [...missing];
    return result;
  }

  static audit(ctx: CommandContext): void {
    const r = Audit.auditDrawing(ctx.doc);
    for (const line of ["Auditing Header", "Auditing Tables", "Auditing Entities Pass 1", "Auditing Blocks"]) ctx.echo(line);
    const names = r.unresolved ? `: ${r.missing.join(", ")}` : "";
    ctx.echo(`Total errors found ${r.fixed + r.unresolved} (${r.fixed} fixed, ${r.unresolved} unresolved block references${names})`);
    // Missing blocks are only reported, so the drawing counts as changed only when layers were
    // added.
    if (r.fixed) {
      ctx.bump([]);
      ctx.app.emit("doc");
    }
  }
}
