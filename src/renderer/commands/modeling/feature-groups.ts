// The bodies that one modelling run made, found by their shared feature id in one pass over model space, so that a
// drawing of many bodies is searched once however many groups are asked for.
import type { Entity, Solid3dEntity } from "../../model/entity";

export interface UntrimGroup {
  /** The selected part whose saved face is restored. */
  body: Solid3dEntity;
  /** Every part of the same trim that is still there (the body alone without a record). */
  members: Solid3dEntity[];
}

const isBody = (e: Entity): e is Solid3dEntity => e.type === "solid3d";

export class FeatureGroups {
  /** The bodies holding each of the given feature ids, in drawing order, when `keep` accepts them. */
  static byFeatureId(model: readonly Entity[], ids: ReadonlySet<string>, keep: (e: Solid3dEntity) => boolean = () => true): Map<string, Solid3dEntity[]> {
    const out = new Map<string, Solid3dEntity[]>();
    for (const id of ids) out.set(id, []);
    if (ids.size === 0) return out;
    for (const e of model) {
      if (!isBody(e)) continue;
      const id = e.feature?.id;
      if (id === undefined) continue;
      const list = out.get(id);
      if (list && keep(e)) list.push(e);
    }
    return out;
  }

  /** Every body of the feature run that made the given one, the body itself included. */
  static groupOf(model: readonly Entity[], body: Solid3dEntity): Solid3dEntity[] {
    const id = body.feature?.id;
    if (id === undefined) return [body];
    const found = FeatureGroups.byFeatureId(model, new Set([id])).get(id)!;
    return found.length ? found : [body];
  }

  /**
   * One group per selected part, in selection order: a part's key is its feature id (its own id without a record) and
   * a key met before is skipped; the group is every body of that trim that still holds its saved face.
   */
  static untrimGroups(model: readonly Entity[], picked: readonly Solid3dEntity[]): UntrimGroup[] {
    const ids = new Set(picked.map((e) => e.feature?.id).filter((id): id is string => id !== undefined));
    const byId = FeatureGroups.byFeatureId(model, ids, (e) => !!e.untrimBrep);
    const seen = new Set<string>();
    const groups: UntrimGroup[] = [];
    for (const body of picked) {
      const id = body.feature?.id;
      const key = id ?? `#${body.id}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const members = id === undefined ? [body] : byId.get(id)!;
      groups.push({ body, members: members.length ? members : [body] });
    }
    return groups;
  }
}
