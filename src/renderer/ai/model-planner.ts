// The conversation that turns a sentence into a solid: the model writes a plan under the plan schema, the plan
// is read leniently, checked and built, and every problem goes back to the model for a bounded number of tries.
import type { Shape3D } from "replicad";
import type { ChatMessage } from "../formats/desktop-bridge";
import type { AskOptions } from "./model-client";
import { PlanBuilder } from "./plan-builder";
import { planSchema, type ModelPlan, type PlanReference } from "./plan-schema";
import { PlanValidator } from "./plan-validator";
import type { ReferenceDrawing } from "./reference-drawing";

/**
 * Talks to a language model through the caller's ask function until one of its answers yields a
 * solid. autoModel keeps a growing message list; each answer is parsed, validated, compared with
 * the numbers of the request and built, and the first stage that objects adds a user message and
 * starts the next try. The helpers for parsing, number checking and describing are static and keep
 * no state, so all that a conversation remembers lives in local variables of one autoModel call.
 * Success returns the plan with its solid and the collected notes; running out of tries throws the
 * last problem.
 */
export type AskFn = (messages: ChatMessage[], options: AskOptions) => Promise<string>;

/**
 * Exists only after a successful build. The planner does not delete shape, so freeing that kernel
 * solid falls to whoever receives the result.
 */
export interface PlannerResult {
  plan: ModelPlan;
  shape: Shape3D;
  lines: string[];
  /**
   * In order: the validator's warnings, the note about unused numbers if there is one, then the
   * builder's warnings.
   */
  warnings: string[];
  /**
   * The 1-based number of the try that succeeded, so 1 means the first answer was built.
   */
  attempts: number;
}

export interface AutoModelOptions {
  /**
   * A plan here turns the request into a change of that plan and switches the check for unused
   * numbers off.
   */
  previous?: ModelPlan | null;
  /**
   * Counts the tries after the first one; 0 allows a single ask.
   */
  maxRepairs?: number;
  onStatus?: (text: string) => void;
  reference?: ReferenceDrawing | null;
}

/**
 * Sent back to the model with another sentence behind it, so it must stay a complete sentence with
 * its full stop.
 */
export const NOT_JSON_ANSWER = "The answer is not valid JSON.";
/**
 * Members whose value may stand for a diameter in the request: missingNumbers also accepts twice
 * their number. The match is by exact case, hence both r and R. A radius member added to the
 * prompt belongs here too, or a correct plan is reported as ignoring the diameter.
 */
const RADIUS_MEMBERS = new Set(["r", "r1", "r2", "R", "ro", "ri", "hole_r", "bore_r"]);
const MAX_ERRORS_SENT = 8;

/**
 * The text up to the closing backtick reaches the model as the system message, so notes cannot be
 * placed inside it. The op and member names must agree with planSchema, the validator and the
 * builder. The examples show the conversion the rules demand: a hole of diameter 20 becomes r 10,
 * and a bolt circle of diameter 70 becomes R 35.
 */
export const plannerPrompt = `You are the 3D modelling engine of a CAD program. Turn the user's request into a JSON modelling plan. Answer with the JSON plan only: no prose, no comments, no code fences.

CONVENTIONS
- Units are millimetres. X points right, Y back, Z up.
- The plan is {"name": text, "steps": [...], "result": id}.
- Every step has a unique "id" and an "op"; later steps refer to earlier ids.
- Keep plans short (usually 1 to 8 steps). Prefer the ready-made operations below to shapes built by hand.

BASE SHAPES
- box: size [x, y, z] extents along X, Y, Z; at [x, y, z] the corner with the smallest coordinates.
- cylinder: r radius, h height, at [x, y, z] centre of the first end, axis "x" | "y" | "z" direction of the height.
- sphere: r radius, at [x, y, z] centre.
- cone: r1 base radius, r2 top radius (0 = point), h height, at centre of the base, axis.
- torus: R ring radius, r tube radius, at centre (ring about Z).
- tube: ro outer radius, ri inner radius (0 = solid), h height, at centre of the first end, axis. Use it for pipes, bushes, washers and rings.
- prism: sides, across_flats (distance between opposite flats), h height, at centre of the bottom, optional hole_r radius of a hole through the middle. Six sides for hexagon nuts and bolt heads.
- section: shape "L" | "U" | "T" | "I", w width, hgt height, t wall thickness, len length (upward), at corner. Use it for angles, channels, beams and brackets.
- gear: teeth, module, h thickness, optional bore_r bore radius, at centre of the bottom.
- polygon: points [[x, y], ...] the outline in order (at least 3), h thickness upward, at [x, y, z] moves the outline by x and y, its bottom at z.
- revolve: profile [[r, z], ...] a closed outline with r >= 0 (at least 3 points), turned about the vertical axis through at. Use it for shafts, pulleys and bowls.

FEATURES (they change an existing solid named by "of")
- hole: of, at [[x, y], ...] hole centres, r radius, depth (0 = through), from "top" | "bottom".
- hole_circle: of, center [x, y], R bolt circle radius, count, r hole radius, depth (0 = through), from.
- pocket: of, at [x, y] corner, size [w, d], depth, from.
- shell: of, t wall thickness, open "top" | "bottom" the face left open.
- fillet: of, r radius, edges "all" | "vertical" | "top" | "bottom" | "top_bottom".
- chamfer: of, d size, edges as for fillet.
Features need the solid's whole top or bottom and work along the vertical axis. A fillet or chamfer size must stay below half of the thinnest wall.

COMBINING AND TRANSFORMING
- union, subtract, intersect: a the first solid, b a list of solids combined with it in order.
- move: of, by [dx, dy, dz].
- rotate: of, deg degrees, axis, center [x, y, z].
- mirror: of, plane "xy" | "yz" | "xz"; adds the mirror image in that plane through the origin.
- linear_array: of, count copies in all, step [dx, dy, dz]; the copies are joined.
- polar_array: of, count, center [x, y, z], deg (360 = full turn); the copies are joined, so put it before a subtraction.

RULES
- Use the exact numbers of the request.
- People give diameters (Korean 지름 or 직경, "dia", the sign Ø). Every r, ri, ro, hole_r and R is a RADIUS: half the diameter.
- Use hole for holes at given positions and list every centre; use hole_circle only for holes on a bolt circle.
- Every feature step uses the previous step as its "of", so that the features add up.
- Fillets and chamfers come last. The result is the last step.

EXAMPLES
Request: a plate 80 x 50 x 10 with a centre hole of diameter 20 and the corners rounded with radius 5
{"name":"plate","steps":[{"id":"plate","op":"box","size":[80,50,10],"at":[0,0,0]},{"id":"hole","op":"hole","of":"plate","at":[[40,25]],"r":10,"depth":0,"from":"top"},{"id":"round","op":"fillet","of":"hole","r":5,"edges":"vertical"}],"result":"round"}

Request: a disc of diameter 100 and thickness 12 with 6 holes of diameter 10 on a bolt circle of diameter 70
{"name":"flange","steps":[{"id":"disc","op":"cylinder","r":50,"h":12,"at":[0,0,0],"axis":"z"},{"id":"holes","op":"hole_circle","of":"disc","center":[0,0],"R":35,"count":6,"r":5,"depth":0,"from":"top"}],"result":"holes"}

Request: a plate 120 x 80 x 8 with a hole of diameter 9 near each corner, 10 from the edges
{"name":"base plate","steps":[{"id":"plate","op":"box","size":[120,80,8],"at":[0,0,0]},{"id":"holes","op":"hole","of":"plate","at":[[10,10],[110,10],[110,70],[10,70]],"r":4.5,"depth":0,"from":"top"}],"result":"holes"}

Request: an open box 100 x 60 x 40 with a wall thickness of 3
{"name":"open box","steps":[{"id":"block","op":"box","size":[100,60,40],"at":[0,0,0]},{"id":"hollow","op":"shell","of":"block","t":3,"open":"top"}],"result":"hollow"}

Request: an M12 hexagon nut, 19 across flats, 10 thick
{"name":"M12 nut","steps":[{"id":"nut","op":"prism","sides":6,"across_flats":19,"h":10,"at":[0,0,0],"hole_r":6}],"result":"nut"}

Request: an L bracket 50 x 40 with 5 thick walls, 80 long
{"name":"L bracket","steps":[{"id":"bracket","op":"section","shape":"L","w":50,"hgt":40,"t":5,"len":80,"at":[0,0,0]}],"result":"bracket"}

Request: a stepped shaft: diameter 30 for 50 long, then diameter 20 for 40 long
{"name":"stepped shaft","steps":[{"id":"big","op":"cylinder","r":15,"h":50,"at":[0,0,0],"axis":"z"},{"id":"small","op":"cylinder","r":10,"h":40,"at":[0,0,50],"axis":"z"},{"id":"shaft","op":"union","a":"big","b":["small"]}],"result":"shaft"}`;

/**
 * Appended directly to plannerPrompt, which has no newline at its end; the blank line at the start
 * keeps this heading apart from the last example. It is sent only with a reference that is not
 * empty, because its two operations need the outline and circle ids of a drawing.
 */
export const referencePromptAddendum = `

REFERENCE DRAWING
The user's message holds a reference drawing: outlines P1, P2 ... and circles C1, C2 ... in real drawing coordinates. Build from them instead of retyping their numbers:
- extrude_outline: outline the outline id (P1 ...), h thickness, z height of the bottom (usually 0), holes true to cut every circle and smaller outline inside it automatically. This makes the plate of the drawing.
- extrude_circle: circle the circle id (C1 ...), h height, z height of the bottom. This makes a cylindrical boss or pin at that circle.
The thickness or height is the one the user names, or a note in the reference such as "t10" or "t=10".
Add what the drawing lacks (fillets, chamfers, extra holes) with the usual steps. The solid keeps the drawing's coordinates.`;

/**
 * The null test is needed because typeof null is "object". Arrays are excluded so that list items
 * are not taken for named members.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A number of the request: not glued to a letter, digit, underscore or point before it, and not the 3 of "3D". */
const REQUEST_NUMBER = /(?<![A-Za-z0-9_.])\d+(?:\.\d+)?(?!\d|\.\d)(?![dD](?![a-z]))/g;

export class ModelPlanner {
  /**
   * Rejects when ask rejects or when the tries run out. Each failing stage leaves one assistant
   * message and one user message behind, so the model sees its earlier answers with the objections
   * to them.
   */
  static async autoModel(ask: AskFn, request: string, { previous = null, maxRepairs = 2, onStatus, reference = null }: AutoModelOptions = {}): Promise<PlannerResult> {
    const status = (text: string) => onStatus?.(text);
    // An empty drawing counts as none, which keeps the summary, the prompt addendum and the lookup
    // for the later stages consistent with each other.
    const ref = reference && !reference.empty ? reference : null;
    const planRef = ref as PlanReference | null;
    const lead = ref ? `${ref.summary}\n\n` : "";
    // The previous plan is copied member by member, so anything else the object carries stays out
    // of the message. The model must return the whole plan because each answer is validated and
    // built by itself, without merging it into the old one.
    const ask1 = previous
      ? `${lead}Current plan:\n${JSON.stringify({ name: previous.name, steps: previous.steps, result: previous.result })}\n\nChange the model as follows and return the COMPLETE new plan: ${request}`
      : `${lead}${request}`;
    const messages: ChatMessage[] = [
      { role: "system", content: ref ? plannerPrompt + referencePromptAddendum : plannerPrompt },
      { role: "user", content: ask1 },
    ];
    // The default of 2 repairs gives 3 asks.
    const total = maxRepairs + 1;
    let lastProblem = "";
    // Lets the number check cost one try per conversation. A request may hold a number that is no
    // dimension, and without this flag such a number could use up the tries of a buildable plan.
    let numberRepairAsked = false;
    for (let k = 1; k <= total; k++) {
      status(k === 1 ? "The model is planning the 3D model..." : `The plan had a problem, asking the model to fix it (${k}/${total})...`);
      // Repairs run at a higher temperature, which makes the same faulty answer less likely to
      // come back.
      const options: AskOptions = { schema: planSchema, think: false, temperature: k === 1 ? 0.1 : 0.3, numCtx: 8192 };
      // a failing ask (no server, a time-out) ends the conversation as it is
      const answer = await ask(messages.slice(), options);
      // Recorded before it is judged, so that a correction follows the answer it speaks of. The
      // ask above got a copy of the list, so this push does not alter what it was given.
      messages.push({ role: "assistant", content: answer });
      let parsed: unknown;
      try {
        parsed = ModelPlanner.parsePlanJson(answer);
      } catch (err) {
        lastProblem = (err as Error).message;
        messages.push({ role: "user", content: `${lastProblem} Reply with the complete plan as JSON only.` });
        continue;
      }
      const checked = PlanValidator.validate(parsed, { ref: planRef });
      if (!checked.plan) {
        lastProblem = checked.errors.slice(0, MAX_ERRORS_SENT).join(" ");
        messages.push({ role: "user", content: `The plan has problems: ${lastProblem} Return the corrected COMPLETE plan.` });
        continue;
      }
      // A change request often names a difference: "10 longer" turns 80 into 90, and the 10
      // appears nowhere in a correct plan. The check is therefore limited to new models.
      const missing = previous ? [] : ModelPlanner.missingNumbers(request, checked.plan);
      // On the last try there is no ask left for a correction, so the plan is built anyway and the
      // numbers end up in a warning.
      if (missing.length && k < total && !numberRepairAsked) {
        numberRepairAsked = true;
        const list = missing.join(", ");
        lastProblem = `the numbers ${list} of the request are not used`;
        messages.push({
          role: "user",
          content: `The plan does not use these numbers from the request: ${list}. Check that every dimension of the request is used (a radius is half of a diameter) and return the corrected COMPLETE plan.`,
        });
        continue;
      }
      status("Building the solid...");
      try {
        // Builds the plan returned by the validator, not the parsed JSON, and with the same
        // reference that the validator was given.
        const built = await PlanBuilder.build(checked.plan, { ref: planRef });
        const warnings = [...checked.warnings];
        if (missing.length) warnings.push(`These numbers of your request do not appear in the model: ${missing.join(", ")}. Check the result.`);
        warnings.push(...built.warnings);
        return { plan: checked.plan, shape: built.shape, lines: built.lines, warnings, attempts: k };
      } catch (err) {
        // A thrown value need not be an Error and its message may be empty; the text is needed for
        // the next message and for the final error.
        lastProblem = err instanceof Error && err.message ? err.message : String(err);
        messages.push({
          role: "user",
          content: `Building the plan failed: ${lastProblem} Return the corrected COMPLETE plan (check the sizes, the order of the steps and that cutters overlap the part).`,
        });
      }
    }
    throw new Error(`The model could not produce a buildable plan. Last problem: ${lastProblem}`);
  }

  /** The answer's JSON: the whole text, a fenced block, or the outermost braces, after reasoning is removed. */
  static parsePlanJson(text: string): unknown {
    const clean = String(text).replace(/<think>[\s\S]*?<\/think>/g, "").trim();
    // The whole text comes first, so valid JSON that has backticks or braces inside a string is
    // not cut apart by the looser readings.
    const tries: string[] = [clean];
    const fence = /```(?:json)?([\s\S]*?)```/i.exec(clean);
    if (fence) tries.push(fence[1]);
    const first = clean.indexOf("{");
    const last = clean.lastIndexOf("}");
    // Handles prose around the plan: in "Here it is: {...} Done." the slice runs from the first to
    // the last brace. The comparison rejects text where the last closing brace stands before the
    // first opening one.
    if (first >= 0 && last > first) tries.push(clean.slice(first, last + 1));
    // The first reading that parses wins, whatever its type: the answer "42" returns the number
    // 42, and judging that is left to the validator.
    for (const t of tries) {
      try {
        return JSON.parse(t);
      } catch {
        // the next reading
      }
    }
    throw new Error(NOT_JSON_ANSWER);
  }

  /** The numbers of the request that the plan does not use, in their order; a diameter may appear as a radius. */
  static missingNumbers(request: string, plan: ModelPlan): number[] {
    const wanted: number[] = [];
    // matchAll works on a copy of the expression, so the shared global pattern keeps no position
    // between calls. "19mm" gives 19, while "M12" gives nothing because its digits follow a
    // letter.
    for (const m of String(request).matchAll(REQUEST_NUMBER)) {
      const v = Number(m[0]);
      // Zero is not demanded of the plan, and a repeated number is listed once, at its first
      // place.
      if (v > 0 && !wanted.includes(v)) wanted.push(v);
    }
    const nums: number[] = [];
    const radii: number[] = [];
    // The radius flag holds just for a number directly under one of the radius members; items of a
    // list lose it and count at face value.
    const walk = (v: unknown, radius: boolean, depth: number): void => {
      // Bounds the recursion on deeply nested answers; numbers below that depth count as unused.
      if (depth > 64) return;
      if (typeof v === "number" && Number.isFinite(v)) {
        // Numbers are read from the request without a sign, so a move by -10 satisfies a 10.
        nums.push(Math.abs(v));
        if (radius) radii.push(Math.abs(v));
      } else if (Array.isArray(v)) {
        for (const item of v) walk(item, false, depth + 1);
      } else if (isRecord(v)) {
        for (const [key, item] of Object.entries(v)) walk(item, RADIUS_MEMBERS.has(key), depth + 1);
      }
    };
    // Only the steps count as use; a number in the plan's name does not.
    walk(plan.steps, false, 0);
    // The tolerance is relative above 1 and absolute below it: for 20000 it is 0.02, for 0.5 it is
    // 0.000001.
    const near = (p: number, n: number) => Math.abs(p - n) <= 1e-6 * Math.max(1, Math.abs(n));
    // For "diameter 20", a step with r 10 passes because 2 * 10 is 20, whereas a box with a side
    // of 10 does not, since size is no radius member.
    return wanted.filter((n) => !nums.some((p) => near(p, n)) && !radii.some((r) => near(2 * r, n)));
  }

  /** One line per step: "1. plate: box 100 x 60 x 10". */
  static describePlan(plan: ModelPlan): string {
    return plan.steps
      .map((s, i) => {
        // Only a box shows its dimensions; other operations are listed by id and op.
        const size = s.op === "box" && Array.isArray(s.size) ? ` ${(s.size as unknown[]).slice(0, 3).join(" x ")}` : "";
        return `${i + 1}. ${s.id}: ${s.op}${size}`;
      })
      .join("\n");
  }
}
