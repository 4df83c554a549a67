// The Layers tab's work without a page: groups of objects, the request about them, cleaned names and applying them.
import type { App } from "../editor/app";
import type { Entity } from "../model/entity";
import { AnswerParser } from "./answer-parser";
import { ModelClient } from "./model-client";

export interface LayerGroup {
  type: string;
  layer: string;
  color: number | string;
  ids: number[];
  sample?: string;
}

export interface LayerProposal {
  desc: string;
  ids: number[];
  layer: string;
  reason: string;
  on: boolean;
}

export const MAX_GROUPS = 80;
export const LAYER_UNDO_LABEL = "AI LAYER CLASSIFICATION";
export const EMPTY_DRAWING = "The drawing is empty.";
const SAMPLE_CHARS = 40;
const NAME_CHARS = 31;

export const LAYER_SYSTEM_PROMPT = [
  "You organise CAD drawings into layers.",
  "For every group of objects give a clear, conventional layer name in upper-case ASCII, for example WALL, DOOR, WINDOW, FURNITURE, DIM, TEXT, HATCH, CENTER, HIDDEN, TITLE, FRAME or 0.",
  "Keep an existing name when it is already sensible.",
  'Answer with one JSON object and nothing else: {"groups": [{"id": number, "layer": name, "reason": very short text}, ...]}.',
].join("\n");

export class LayerSuggest {
  /** Objects sharing type, layer and colour, in order of first appearance; ByLayer is a colour of its own. */
  static groups(ents: readonly Entity[]): LayerGroup[] {
    const byKey = new Map<string, LayerGroup>();
    for (const e of ents) {
      const color = e.color ?? "bylayer";
      const key = JSON.stringify([e.type, e.layer, color]);
      let group = byKey.get(key);
      if (!group) {
        group = { type: e.type, layer: e.layer, color, ids: [] };
        if (AnswerParser.isTextEnt(e)) {
          const sample = Array.from(AnswerParser.plainText(e)).slice(0, SAMPLE_CHARS).join("");
          if (sample) group.sample = sample;
        }
        byKey.set(key, group);
      }
      group.ids.push(e.id);
    }
    return [...byKey.values()];
  }

  static request(layerNames: readonly string[], groups: readonly LayerGroup[]): string {
    const sent = groups.slice(0, MAX_GROUPS).map((g, id) => {
      const row: Record<string, unknown> = { id, type: g.type, now: g.layer, color: g.color, count: g.ids.length };
      if (g.sample !== undefined) row.sample = g.sample;
      return row;
    });
    return JSON.stringify({ existingLayers: layerNames, groups: sent });
  }

  /** The answered name as a layer name: capitals, digits, "_", "$" and "-" only, at most 31 characters. */
  static cleanName(value: unknown): string {
    if (typeof value !== "string" && typeof value !== "number") return "";
    return String(value).trim().toUpperCase().replace(/[^A-Z0-9_$-]/g, "").slice(0, NAME_CHARS);
  }

  /** Proposals for the groups that were sent and whose cleaned name differs from their layer; the first answer per group. */
  static proposals(sent: readonly LayerGroup[], answer: unknown): LayerProposal[] {
    const rows = answer && typeof answer === "object" && Array.isArray((answer as { groups?: unknown }).groups) ? (answer as { groups: unknown[] }).groups : [];
    const done = new Set<number>();
    const out: LayerProposal[] = [];
    for (const row of rows) {
      if (!row || typeof row !== "object") continue;
      const { id, layer, reason } = row as { id?: unknown; layer?: unknown; reason?: unknown };
      if (typeof id !== "number" || !Number.isInteger(id) || id < 0 || id >= sent.length || done.has(id)) continue;
      done.add(id);
      const group = sent[id];
      const name = LayerSuggest.cleanName(layer);
      if (!name || name === group.layer) continue;
      out.push({ desc: `${group.type} on ${group.layer}`, ids: [...group.ids], layer: name, reason: typeof reason === "string" ? reason : "", on: true });
    }
    return out;
  }

  /** Asks about the visible objects of the current space; null when there are none. */
  static async suggest(app: App): Promise<LayerProposal[] | null> {
    const groups = LayerSuggest.groups(app.curEnts().filter((e) => app.doc.visible(e)));
    if (!groups.length) return null;
    const sent = groups.slice(0, MAX_GROUPS);
    const answer = await ModelClient.ask(
      app,
      [
        { role: "system", content: LAYER_SYSTEM_PROMPT },
        { role: "user", content: LayerSuggest.request(app.doc.layers.map((l) => l.name), sent) },
      ],
      { json: true, temperature: 0.1 },
    );
    return LayerSuggest.proposals(sent, AnswerParser.extractJson(answer));
  }

  static resultLine(count: number): string {
    return count ? `${count} suggestion(s). Untick the ones you do not want, then apply.` : "The layers already look right.";
  }

  /** Moves the ticked groups in one undo step; the count of groups that still had objects to move. */
  static apply(app: App, proposals: readonly LayerProposal[]): number {
    let moved = 0;
    const relayered: Entity[] = [];
    app.edit(
      LAYER_UNDO_LABEL,
      () => {
        const byId = new Map(app.curEnts().map((e) => [e.id, e]));
        for (const p of proposals) {
          if (!p.on) continue;
          const ents = p.ids.map((id) => byId.get(id)).filter((e): e is Entity => e !== undefined);
          if (!ents.length) continue;
          // a layer that differs only in case is the one to use: entities name their layer exactly
          const layer = app.doc.addLayer(p.layer);
          for (const e of ents) {
            e.layer = layer.name;
            relayered.push(e);
          }
          moved++;
        }
      },
      relayered,
    );
    app.redraw();
    return moved;
  }

  static appliedLine(count: number, undoKey: string): string {
    return `${count} group(s) moved. Undo restores them (${undoKey}).`;
  }
}
