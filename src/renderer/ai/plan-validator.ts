// Checks and normalises a modelling plan before it is built. Messages are written for the model, which reads
// them in repair requests, and for the user who edited a plan by hand. A plan is outside input: only the
// members of each operation are copied, every list and text is bounded, and nothing here throws.
import { EDGE_SETS, FEATURE_OPS, PLAN_OPS, SECTION_SHAPES, type ModelPlan, type PlanOp, type PlanReference, type PlanStep } from "./plan-schema";

/**
 * Either `plan` is set and `errors` is empty, or `plan` is null and `errors` holds at least one
 * message. Warnings may come with both and never block a plan.
 */
export interface ValidationResult {
  plan: ModelPlan | null;
  errors: string[];
  warnings: string[];
}

export const MAX_PLAN_STEPS = 60;
export const MAX_NAME_CHARS = 60;
export const MAX_ID_CHARS = 60;
export const MAX_POINTS = 1000;
export const MAX_HOLE_CENTRES = 100;
/**
 * The entries of "b" are counted before they are looked up, so a repeated id counts again towards
 * this limit.
 */
export const MAX_IDS = MAX_PLAN_STEPS;
/** Coordinates and sizes beyond this many millimetres are refused: the kernel's tolerances stop making sense. */
export const MAX_COORD = 1e6;
/**
 * A capped list can be one entry longer than this, because a last line tells how many problems
 * were cut.
 */
export const MAX_ERRORS = 40;
const QUOTE_CHARS = 40;

type Raw = Record<string, unknown>;

/**
 * NaN and the infinities fail here, so the comparisons and sums below need no checks of their own.
 * Text such as "5" is not converted and counts as no number.
 */
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isObj = (v: unknown): v is Raw => typeof v === "object" && v !== null && !Array.isArray(v);
const isWhole = (v: unknown, lo: number, hi: number): v is number => isNum(v) && Number.isInteger(v) && v >= lo && v <= hi;

/** The first k items when they are numbers. */
function firstNums(v: unknown, k: number): number[] | null {
  // Extra items are allowed and ignored, while a list that is too short is refused as a whole.
  if (!Array.isArray(v) || v.length < k) return null;
  const out: number[] = [];
  for (let i = 0; i < k; i++) {
    if (!isNum(v[i])) return null;
    out.push(v[i] as number);
  }
  return out;
}

/** [x, y, z] from three numbers, or two and 0. */
function vec3(v: unknown): [number, number, number] | null {
  // Three numbers are tried first, since the two-number reading would also accept [1, 2, 3] and
  // lose its z. A list like [5, 6, "x"] fails the first attempt and becomes [5, 6, 0].
  const three = firstNums(v, 3);
  if (three) return three as [number, number, number];
  const two = firstNums(v, 2);
  return two ? [two[0], two[1], 0] : null;
}

/** The entries that begin with two numbers, as [x, y]. */
function planPoints(v: unknown[]): [number, number][] {
  const out: [number, number][] = [];
  for (const p of v) {
    // Unusable entries are skipped silently, so callers must test the length of the result and not
    // of the input: [[0,0], [1,"a"], [2,2], [3,0]] gives three points.
    const two = firstNums(p, 2);
    if (two) out.push([two[0], two[1]]);
  }
  return out;
}

/**
 * The dots come on top of `max`, so a shortened text is up to three characters longer than the
 * limit.
 */
const cut = (s: string, max: number): string => (s.length > max ? `${s.slice(0, max)}...` : s);

/** A short JSON text of any value, safe for deep, cyclic or huge input. */
export function quote(v: unknown): string {
  const parts: string[] = [];
  // One character budget is shared by the whole recursive walk. Together with the depth limit and
  // the eight items per array it keeps the work small, whatever the size of the input.
  let room = QUOTE_CHARS * 2;
  const walk = (x: unknown, depth: number): void => {
    if (room <= 0) return;
    let s: string;
    if (typeof x === "string") s = JSON.stringify(cut(x, QUOTE_CHARS));
    else if (typeof x === "number") s = Number.isFinite(x) ? String(x) : "null";
    else if (typeof x === "boolean" || x === null) s = String(x);
    else if (x === undefined) s = "null";
    else if (Array.isArray(x)) {
      // Arrays are opened at depths 0, 1 and 2 only, which also ends a list that contains itself:
      // [[[[1]]]] comes out as [[[[...]]]].
      if (depth > 2) s = "[...]";
      else {
        parts.push("[");
        room -= 1;
        x.slice(0, 8).forEach((item, i) => {
          if (i) parts.push(",");
          walk(item, depth + 1);
        });
        if (x.length > 8) parts.push(",...");
        parts.push("]");
        return;
      }
    } else if (typeof x === "object") s = depth > 2 ? "{...}" : "{...}";
    else s = JSON.stringify(String(x));
    parts.push(s);
    room -= s.length;
  };
  walk(v, 0);
  // A second cut is needed because a part is added before its length is taken from the budget, and
  // commas and closing brackets are not counted at all.
  return cut(parts.join(""), QUOTE_CHARS * 2);
}

const list = (items: readonly string[]): string => (items.length ? items.join(", ") : "none");

/**
 * Stateless checker: `validate` guards `run`, which walks the steps in order and hands each one to
 * `checkStep`, and that ends with `checkRange`. Problems are gathered in arrays passed down, so
 * one pass reports as many of them as it can.
 */
export class PlanValidator {
  /** The plan checked and normalised; the input is not changed. */
  static validate(plan: unknown, { ref = null }: { ref?: PlanReference | null } = {}): ValidationResult {
    // Both arrays are created outside the try block, so what was found before an exception is
    // still returned by the catch branch.
    const errors: string[] = [];
    const warnings: string[] = [];
    try {
      return PlanValidator.run(plan, ref, errors, warnings);
    } catch {
      // a getter or proxy in the input that throws is one more problem of the plan
      return { plan: null, errors: PlanValidator.capped([...errors, "The plan could not be read."]), warnings };
    }
  }

  private static capped(errors: string[]): string[] {
    if (errors.length <= MAX_ERRORS) return errors;
    // With 45 errors the first 40 are kept and the last line reads "... and 5 more problem(s).".
    return [...errors.slice(0, MAX_ERRORS), `... and ${errors.length - MAX_ERRORS} more problem(s).`];
  }

  private static run(plan: unknown, ref: PlanReference | null, errors: string[], warnings: string[]): ValidationResult {
    if (!isObj(plan)) return { plan: null, errors: ["The answer is not a plan object."], warnings };
    const steps = plan.steps;
    if (!Array.isArray(steps) || steps.length === 0) return { plan: null, errors: ['The plan has no "steps".'], warnings };
    // The limit is tested before the loop, so an oversized list costs no work per step.
    if (steps.length > MAX_PLAN_STEPS) return { plan: null, errors: [`The plan has too many steps (limit ${MAX_PLAN_STEPS}).`], warnings };
    // A step with problems is still accepted here and its id registered, so later steps that refer
    // to it do not each add a follow-up error. The final error check keeps such steps out of a
    // returned plan.
    const accepted: PlanStep[] = [];
    const ids = new Set<string>();
    // base solid -> the feature step that last changed it
    const usedBy = new Map<string, string>();
    steps.forEach((raw: unknown, i) => {
      const n = i + 1;
      const op = isObj(raw) ? raw.op : undefined;
      if (!isObj(raw) || typeof op !== "string" || !(PLAN_OPS as readonly string[]).includes(op)) {
        // A missing op or an object is shown as an empty text, while another value is shown as
        // such: op 5 gives unknown op "5".
        const shown = typeof op === "string" ? cut(op, QUOTE_CHARS) : op === undefined || typeof op === "object" ? "" : cut(String(op), QUOTE_CHARS);
        errors.push(`step ${n}: unknown op "${shown}". Use one of: ${PLAN_OPS.join(", ")}.`);
        return;
      }
      const given = typeof raw.id === "string" ? raw.id.trim() : "";
      // A step without an id is named after its position, so the third becomes "s3". The name
      // takes part in the duplicate test below and collides with an earlier step that was
      // explicitly called "s3".
      const id = given || `s${n}`;
      if (id.length > MAX_ID_CHARS) {
        errors.push(`step ${n}: the id "${cut(id, QUOTE_CHARS)}" is too long (limit ${MAX_ID_CHARS} characters).`);
        return;
      }
      if (ids.has(id)) {
        errors.push(`step ${n}: the id "${id}" is used twice.`);
        return;
      }
      const prefix = `step ${n} (${op} "${id}"): `;
      const problems: string[] = [];
      // The list of ids is taken before this step's own id is added. A step can therefore refer
      // neither to itself nor to a later one, which keeps the plan free of cycles.
      const step = PlanValidator.checkStep(raw, op as PlanOp, id, [...ids], ref, problems);
      if (FEATURE_OPS.includes(step.op) && typeof step.of === "string" && ids.has(step.of)) {
        // Feature steps on the same solid are chained instead of standing side by side. If h1, h2
        // and h3 all name "a", h1 keeps "a", h2 is redirected to h1 and h3 to h2. The map is keyed
        // by the id the plan gave, so it must be read before it is overwritten and before `of`
        // changes.
        const earlier = usedBy.get(step.of);
        usedBy.set(step.of, id);
        if (earlier) {
          step.of = earlier;
          warnings.push(`step ${n} (${op} "${id}") is applied on top of "${earlier}", so the earlier feature is kept.`);
        }
      }
      // The prefix with step number, op and id is added only here, so `checkStep` can write its
      // messages without knowing the position.
      for (const p of problems) errors.push(prefix + p);
      accepted.push(step);
      ids.add(id);
    });
    const lastId = accepted.length ? accepted[accepted.length - 1].id : "";
    const givenResult = typeof plan.result === "string" ? plan.result.trim() : "";
    let result = givenResult;
    // A missing result silently becomes the last accepted step, while a result that names no step
    // does the same with a warning. Neither is an error.
    if (!result || !ids.has(result)) {
      result = lastId;
      if (givenResult) warnings.push(`"result" ${JSON.stringify(cut(givenResult, QUOTE_CHARS))} is not a step; the last step is used.`);
    }
    // One error in any step refuses the whole plan; no partial plan is handed out.
    if (errors.length) return { plan: null, errors: PlanValidator.capped(errors), warnings };
    // A numeric name is accepted as text, and an absent or blank one ends up as "model".
    const rawName = typeof plan.name === "string" ? plan.name.trim() : isNum(plan.name) ? String(plan.name) : "";
    return { plan: { name: (rawName || "model").slice(0, MAX_NAME_CHARS), steps: accepted, result }, errors: [], warnings };
  }

  /** The normalised copy of one step; its problems are added to `problems`. */
  private static checkStep(raw: Raw, op: PlanOp, id: string, ids: readonly string[], ref: PlanReference | null, problems: string[]): PlanStep {
    // The copy starts with three members and gains others only by explicit assignment below, so
    // unknown members of the input never reach the plan.
    const step: PlanStep = { id, op, at: [0, 0, 0] };
    // These three ops read their position in their own case below. For the others an absent or
    // unreadable `at` means the origin and is not reported.
    if (op !== "hole" && op !== "hole_circle" && op !== "pocket") step.at = vec3(raw.at) ?? [0, 0, 0];

    // A finite number that is not positive is reported but still copied, so `checkRange` sees it
    // too: r = -2000000 yields both messages.
    const positive = (name: string): void => {
      const v = raw[name];
      if (isNum(v) && v > 0) step[name] = v;
      else {
        if (isNum(v)) step[name] = v;
        problems.push(`"${name}" must be a number greater than 0.`);
      }
    };
    // The trimmed id is stored, which matches the ids collected by `run`, as those are trimmed as
    // well.
    const earlier = (name: string): void => {
      const v = raw[name];
      const key = typeof v === "string" ? v.trim() : "";
      if (key && ids.includes(key)) step[name] = key;
      else problems.push(`"${name}" must be the id of an EARLIER step (got ${quote(v)}; available: ${list(ids)}).`);
    };
    // The choices of axis and face have defaults, so a wrong value turns into "z" or "top" without
    // a message.
    const axis = (): void => {
      step.axis = raw.axis === "x" || raw.axis === "y" || raw.axis === "z" ? raw.axis : "z";
    };
    const face = (name: "from" | "open"): void => {
      step[name] = raw[name] === "bottom" ? "bottom" : "top";
    };
    // Depth is optional here: absent, zero and negative values are all stored as 0. The pocket
    // case does not use this helper and insists on a positive depth.
    const depth = (): void => {
      step.depth = isNum(raw.depth) && raw.depth > 0 ? raw.depth : 0;
    };
    const whole = (name: string, lo: number, hi: number, message: string): void => {
      const v = raw[name];
      if (isWhole(v, lo, hi)) step[name] = v;
      else problems.push(message);
    };
    // Null means the problem has already been recorded, so callers simply leave the member out.
    // The minimum counts usable points, after unreadable entries were dropped.
    const pointList = (name: string, min: number, message: string): [number, number][] | null => {
      const v = raw[name];
      if (Array.isArray(v) && v.length > MAX_POINTS) {
        problems.push(`"${name}" may hold at most ${MAX_POINTS} points.`);
        return null;
      }
      const pts = Array.isArray(v) ? planPoints(v) : [];
      if (pts.length < min) {
        problems.push(message);
        return null;
      }
      return pts;
    };
    // Two numbers are enough, since `vec3` fills in z: [10, 5] becomes [10, 5, 0].
    const offset = (name: string, message: string): void => {
      const v = vec3(raw[name]);
      if (v) step[name] = v;
      else problems.push(message);
    };

    switch (op) {
      case "box": {
        const size = firstNums(raw.size, 3);
        if (size && size.every((v) => v > 0)) step.size = size;
        else problems.push('"size" must be [width, depth, height], all greater than 0.');
        break;
      }
      case "cylinder":
        positive("r");
        positive("h");
        axis();
        break;
      case "sphere":
        positive("r");
        break;
      case "cone": {
        positive("h");
        const r1 = raw.r1, r2 = raw.r2;
        if (isNum(r1) && r1 >= 0) step.r1 = r1;
        else problems.push('"r1" must be a number >= 0.');
        if (isNum(r2) && r2 >= 0) step.r2 = r2;
        else problems.push('"r2" must be a number >= 0.');
        // A value that is not a number counts as 0 here, so a cone without both radii gets this
        // message besides the two above. One radius of 0 alone is allowed.
        if (!((isNum(r1) ? r1 : 0) + (isNum(r2) ? r2 : 0) > 0)) problems.push("r1 and r2 cannot both be 0.");
        axis();
        break;
      }
      case "torus":
        positive("R");
        positive("r");
        // Equal radii are refused as well, so r = 5 with R = 5 fails. The test waits until both
        // are numbers, because `positive` has reported the other cases.
        if (isNum(raw.r) && isNum(raw.R) && raw.r >= raw.R) problems.push('"r" (tube) must be smaller than "R" (ring).');
        break;
      case "polygon": {
        positive("h");
        const pts = pointList("points", 3, '"points" needs at least 3 [x,y] points.');
        if (pts) {
          const same = (a: number[], b: number[]): boolean => a[0] === b[0] && a[1] === b[1];
          // Drops a closing point that repeats the first one, so [0,0], [10,0], [10,10], [0,0] is
          // stored as three points. The loop stops at three so that the minimum just checked still
          // holds.
          while (pts.length > 3 && same(pts[pts.length - 1], pts[0])) pts.pop();
          step.points = pts;
        }
        break;
      }
      case "revolve": {
        const pts = pointList("profile", 3, '"profile" needs at least 3 [r,z] points.');
        if (!pts) break;
        // The two tests are chained, so a bad profile gets one message, and the profile is stored
        // only when both pass.
        if (!pts.every((p) => p[0] >= 0)) problems.push('every r in "profile" must be >= 0.');
        else if (!pts.some((p) => p[0] > 0)) problems.push('"profile" needs a point with r > 0.');
        else step.profile = pts;
        break;
      }
      case "extrude_outline": {
        positive("h");
        step.z = isNum(raw.z) ? raw.z : 0;
        // Only a literal false turns the holes off; a missing value or 0 leaves them on.
        step.holes = raw.holes !== false;
        if (!ref || ref.empty) {
          problems.push("there is no reference drawing: use polygon with explicit points instead.");
          break;
        }
        // Own names are listed and searched rather than indexing the object with the given text,
        // so an inherited name such as "constructor" is not taken for an outline.
        const names = Object.keys(ref.outlines ?? {});
        const key = typeof raw.outline === "string" ? raw.outline.trim() : "";
        if (key && names.includes(key)) step.outline = key;
        else problems.push(`"outline" must be one of: ${names.length ? names.join(", ") : "(no outlines in the reference)"}.`);
        break;
      }
      case "extrude_circle": {
        positive("h");
        step.z = isNum(raw.z) ? raw.z : 0;
        if (!ref || ref.empty) {
          problems.push("there is no reference drawing: use cylinder with explicit numbers instead.");
          break;
        }
        const names = Object.keys(ref.circles ?? {});
        const key = typeof raw.circle === "string" ? raw.circle.trim() : "";
        if (key && names.includes(key)) step.circle = key;
        else problems.push(`"circle" must be one of: ${names.length ? names.join(", ") : "(no circles in the reference)"}.`);
        break;
      }
      case "tube":
        positive("ro");
        positive("h");
        // `ro` is tested again because `positive` only reports and does not stop the case. A tube
        // without `ro` therefore gets both messages.
        if (isNum(raw.ri) && raw.ri >= 0 && isNum(raw.ro) && raw.ri < raw.ro) step.ri = raw.ri;
        else problems.push('"ri" must be >= 0 and smaller than "ro".');
        axis();
        break;
      case "prism":
        positive("across_flats");
        positive("h");
        whole("sides", 3, 64, '"sides" must be a whole number from 3 to 64.');
        if (raw.hole_r !== undefined) {
          // NaN marks an unusable `across_flats`, so that `hole_r` is not blamed for it as well.
          // With `across_flats` 10 the largest `hole_r` is 4, as 2 x 4 equals 0.8 x 10.
          const af = isNum(raw.across_flats) ? raw.across_flats : NaN;
          if (isNum(raw.hole_r) && raw.hole_r >= 0 && (Number.isNaN(af) || 2 * raw.hole_r <= 0.8 * af)) step.hole_r = raw.hole_r;
          else problems.push('"hole_r" is a RADIUS and must be at most 0.4 x "across_flats" (did you give the diameter? use diameter / 2).');
        }
        break;
      case "section": {
        for (const m of ["w", "hgt", "t", "len"]) positive(m);
        if (typeof raw.shape === "string" && (SECTION_SHAPES as readonly string[]).includes(raw.shape)) step.shape = raw.shape;
        else problems.push(`"shape" must be one of ${SECTION_SHAPES.join(", ")}.`);
        const { w, hgt, t } = raw;
        // Two wall thicknesses must leave a gap in the smaller dimension: with w = 40 and hgt =
        // 20, t = 9 passes and t = 10 is refused.
        if (isNum(w) && isNum(hgt) && isNum(t) && !(2 * t < Math.min(w, hgt))) problems.push('"t" is too large for "w" and "hgt".');
        break;
      }
      case "gear": {
        positive("module");
        positive("h");
        whole("teeth", 6, 200, '"teeth" must be a whole number from 6 to 200.');
        const { bore_r: bore, module: mod, teeth } = raw;
        if (isNum(bore)) {
          step.bore_r = bore;
          // For module 2 and 20 teeth the bound is 2 x 17.5 / 2 - 1 = 16.5, so a bore of 16 passes
          // and one of 16.5 does not.
          if (bore > 0 && isNum(mod) && isNum(teeth) && !(bore < (mod * (teeth - 2.5)) / 2 - 1)) problems.push('"bore_r" is too large for this gear.');
        }
        break;
      }
      case "union":
      case "subtract":
      case "intersect": {
        earlier("a");
        const b = raw.b;
        // A single id given as plain text is read as a list of one, while a blank text counts as
        // an empty list.
        const given: unknown[] = Array.isArray(b) ? b : typeof b === "string" && b.trim() ? [b] : [];
        if (given.length === 0) problems.push('"b" must list at least one id.');
        else if (given.length > MAX_IDS) problems.push(`"b" may list at most ${MAX_IDS} ids.`);
        else {
          const keys: string[] = [];
          for (const item of given) {
            const key = typeof item === "string" ? item.trim() : "";
            if (key && ids.includes(key)) keys.push(key);
            else problems.push(`"b" contains "${typeof item === "string" ? cut(item, QUOTE_CHARS) : quote(item)}", which is not an earlier step.`);
          }
          step.b = keys;
        }
        break;
      }
      case "hole": {
        earlier("of");
        positive("r");
        const at = raw.at;
        let centres: [number, number][] = [];
        // The first item alone decides between a list of centres and a single one, so [10, 20] is
        // stored as [[10, 20]]. Later code thus meets one form only.
        if (Array.isArray(at) && Array.isArray(at[0])) {
          if (at.length > MAX_HOLE_CENTRES) {
            problems.push(`"at" may list at most ${MAX_HOLE_CENTRES} hole centres.`);
            centres = [[0, 0]];
          } else centres = planPoints(at);
        } else {
          const two = firstNums(at, 2);
          if (two) centres = [[two[0], two[1]]];
        }
        if (centres.length === 0) problems.push('"at" must list the hole centres as [[x,y],...].');
        step.at = centres;
        depth();
        face("from");
        break;
      }
      case "hole_circle": {
        earlier("of");
        positive("r");
        positive("R");
        whole("count", 1, MAX_HOLE_CENTRES, `"count" must be a whole number from 1 to ${MAX_HOLE_CENTRES}.`);
        // The centre may also be given as `at`, and without either it is the origin. `at` is then
        // removed from the copy, so the position is held in one place.
        const two = firstNums(raw.center, 2) ?? firstNums(raw.at, 2) ?? [0, 0];
        step.center = two;
        delete step.at;
        step.start = isNum(raw.start) ? raw.start : 0;
        depth();
        face("from");
        break;
      }
      case "pocket": {
        earlier("of");
        positive("depth");
        const at = firstNums(raw.at, 2);
        if (at) step.at = at;
        else problems.push('"at" must be the corner [x,y].');
        const size = firstNums(raw.size, 2);
        if (size && size[0] > 0 && size[1] > 0) step.size = size;
        else problems.push('"size" must be [width, depth], both greater than 0.');
        face("from");
        break;
      }
      case "shell":
        earlier("of");
        positive("t");
        face("open");
        break;
      case "fillet":
      case "chamfer": {
        earlier("of");
        if (op === "chamfer") {
          // A chamfer size given as `r` is accepted when `d` is no number, and is stored as `d`:
          // {r: 2} becomes d = 2. If `d` is a number it is the one that is checked.
          if (!isNum(raw.d) && isNum(raw.r)) {
            const d = raw.r;
            if (d > 0) step.d = d;
            else problems.push('"d" must be a number greater than 0.');
          } else positive("d");
        } else positive("r");
        step.edges = typeof raw.edges === "string" && (EDGE_SETS as readonly string[]).includes(raw.edges) ? raw.edges : "all";
        break;
      }
      case "move":
        earlier("of");
        offset("by", '"by" must be [dx, dy, dz].');
        break;
      case "rotate":
        earlier("of");
        if (isNum(raw.deg)) step.deg = raw.deg;
        else problems.push('"deg" must be a number.');
        axis();
        step.center = firstNums(raw.center, 3) ?? [0, 0, 0];
        break;
      case "mirror":
        earlier("of");
        step.plane = raw.plane === "xy" || raw.plane === "yz" || raw.plane === "xz" ? raw.plane : "yz";
        break;
      case "linear_array":
        earlier("of");
        whole("count", 2, 200, '"count" must be a whole number from 2 to 200.');
        offset("step", '"step" must be [dx, dy, dz].');
        break;
      case "polar_array":
        earlier("of");
        whole("count", 2, 200, '"count" must be a whole number from 2 to 200.');
        step.center = firstNums(raw.center, 3) ?? [0, 0, 0];
        // A sweep of 0 is treated like a missing one and becomes the full 360 degrees.
        step.deg = isNum(raw.deg) && raw.deg !== 0 ? raw.deg : 360;
        break;
    }
    // Runs last, when all members have been copied, so no case above needs a range test of its
    // own.
    PlanValidator.checkRange(step, problems);
    return step;
  }

  /** Every number of the copy within the range the kernel handles. */
  private static checkRange(step: PlanStep, problems: string[]): void {
    for (const [name, v] of Object.entries(step)) {
      // Flattening one level is enough for lists of [x, y] pairs, and the filter drops texts such
      // as the ids in "b". The limit itself is allowed, and each member gets at most one message.
      const nums: number[] = isNum(v) ? [v] : Array.isArray(v) ? (v.flat() as unknown[]).filter(isNum) : [];
      if (nums.some((x) => Math.abs(x) > MAX_COORD)) problems.push(`"${name}" is out of range: numbers must lie between -${MAX_COORD} and ${MAX_COORD}.`);
    }
  }
}
