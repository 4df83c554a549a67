/*
 * Runs plans through PlanValidator.validate and compares exact error texts, warnings and
 * normalised steps, after checking that the generated planSchema follows the operation table. Many
 * cases go through errorsOf or stepOf, which place the step under test behind a fixed plate, so it
 * has an earlier solid to refer to and its messages start with "step 2". Cases about the plan as a
 * whole call validate directly. Messages are compared word for word, so a changed wording in the
 * validator has to be changed here too.
 */
import { describe, expect, it } from "vitest";
import { PLAN_OPS, planSchema, STEP_MEMBERS, type PlanReference } from "./plan-schema";
import { MAX_ERRORS, PlanValidator } from "./plan-validator";

/**
 * The reference defaults to null, meaning no drawing at all; extrude_outline and extrude_circle
 * are refused unless a case passes one.
 */
const validate = (plan: unknown, ref: PlanReference | null = null) => PlanValidator.validate(plan, { ref });
/**
 * A valid box, so an error in a plan of two steps comes from the second one. Its id is what the
 * messages list as "available: plate".
 */
const plate = { id: "plate", op: "box", size: [50, 30, 10], at: [0, 0, 0] };
/** The errors of a plan made of the plate and one more step. */
const errorsOf = (step: Record<string, unknown>, ref: PlanReference | null = null): string[] => validate({ name: "p", steps: [plate, { id: "x", ...step }], result: "x" }, ref).errors;
/**
 * Returns the normalised form of a step that must be accepted; errorsOf is the counterpart for
 * refused steps.
 */
const stepOf = (step: Record<string, unknown>, ref: PlanReference | null = null) => {
  // `id` stands before the spread, so a step with an id of its own would replace "x" and `result`
  // would no longer name it.
  const v = validate({ name: "p", steps: [plate, { id: "x", ...step }], result: "x" }, ref);
  // Checked before the plan is touched: a refused plan is null, and this way the failure shows the
  // messages instead of a null access on the next line.
  expect(v.errors).toEqual([]);
  return v.plan!.steps[1];
};

/**
 * Two outlines and no circles, so the message for a reference without circles can be reached.
 * Empty point lists are enough here, because the cases depend on the ids only.
 */
const REF: PlanReference = {
  outlines: {
    P1: { pts: [], poly: [], bbox: { x0: 0, y0: 0, x1: 1, y1: 1 }, area: 1 },
    P2: { pts: [], poly: [], bbox: { x0: 0, y0: 0, x1: 1, y1: 1 }, area: 1 },
  },
  circles: {},
  empty: false,
};

describe("planSchema", () => {
  const steps = (planSchema.properties as Record<string, Record<string, unknown>>).steps;
  // The branches stand in the order of PLAN_OPS, which is why later cases find a schema with
  // PLAN_OPS.indexOf.
  const schemas = (steps.items as { anyOf: Record<string, unknown>[] }).anyOf;

  it("holds 27 step schemas and 1 to 24 steps", () => {
    expect(planSchema.required).toEqual(["name", "steps", "result"]);
    expect([steps.minItems, steps.maxItems]).toEqual([1, 24]);
    expect(schemas).toHaveLength(27);
    // Confirms both the single-value `op` enum of each branch and the order that the index lookups
    // below rely on.
    expect(schemas.map((s) => (s.properties as Record<string, { enum: string[] }>).op.enum)).toEqual(PLAN_OPS.map((op) => [op]));
    for (const s of schemas) expect(s.additionalProperties).toBe(false);
  });

  // `hole_r` is the last member of its row and `bore_r` stands before `at`, so the gear case also
  // shows that leaving out an optional member keeps the others in order. Hole has no optional
  // member and lists its whole row.
  it.each([
    ["prism", ["id", "op", "sides", "across_flats", "h", "at"]],
    ["gear", ["id", "op", "teeth", "module", "h", "at"]],
    ["hole", ["id", "op", "of", "at", "r", "depth", "from"]],
  ])("%s requires all but its optional members", (op, required) => {
    const s = schemas[PLAN_OPS.indexOf(op as never)];
    expect(s.required).toEqual(required);
  });

  it("gives members their types", () => {
    const props = (op: string) => schemas[PLAN_OPS.indexOf(op as never)].properties as Record<string, Record<string, unknown>>;
    expect(props("box").size).toEqual({ type: "array", items: { type: "number" }, minItems: 3, maxItems: 3 });
    // The name `at` does not decide the type: it is one pair for a pocket and, two lines below, a
    // list of pairs for a hole.
    expect(props("pocket").at).toMatchObject({ minItems: 2, maxItems: 2 });
    expect(props("polygon").points).toMatchObject({ type: "array", minItems: 3, items: { minItems: 2, maxItems: 2 } });
    expect(props("hole").at).toMatchObject({ minItems: 1 });
    expect(props("prism").sides).toEqual({ type: "integer" });
    expect(props("fillet").edges).toEqual({ type: "string", enum: ["all", "vertical", "top", "bottom", "top_bottom"] });
    expect(props("extrude_outline").holes).toEqual({ type: "boolean" });
    expect(props("cylinder").axis).toEqual({ type: "string", enum: ["x", "y", "z"] });
  });

  // The plan has 27 steps, more than the 24 of the schema, which works because the validator
  // applies its own limit. Only errors are asserted, not warnings.
  it("describes a valid plan of every operation (each passes the validator)", () => {
    // Order matters: union, subtract and intersect name "cy", "sp" and "to", which must stand
    // earlier in the list. The cone with r1 0 is valid because r2 is 4; only both at 0 is refused.
    const all = [
      plate,
      { id: "cy", op: "cylinder", r: 5, h: 10, at: [0, 0, 0], axis: "x" },
      { id: "sp", op: "sphere", r: 5, at: [0, 0, 0] },
      { id: "co", op: "cone", r1: 0, r2: 4, h: 6, at: [0, 0, 0], axis: "z" },
      { id: "to", op: "torus", R: 10, r: 2, at: [0, 0, 0] },
      { id: "po", op: "polygon", points: [[0, 0], [10, 0], [0, 10]], h: 2, at: [0, 0, 0] },
      { id: "re", op: "revolve", profile: [[0, 0], [5, 0], [5, 5]], at: [0, 0, 0] },
      { id: "eo", op: "extrude_outline", outline: "P1", h: 3, z: 0, holes: true },
      { id: "ec", op: "extrude_circle", circle: "C1", h: 3, z: 0 },
      { id: "tu", op: "tube", ro: 5, ri: 3, h: 10, at: [0, 0, 0], axis: "y" },
      { id: "pr", op: "prism", sides: 6, across_flats: 10, h: 5, at: [0, 0, 0] },
      { id: "se", op: "section", shape: "I", w: 10, hgt: 20, t: 2, len: 50, at: [0, 0, 0] },
      { id: "ge", op: "gear", teeth: 20, module: 2, h: 5, at: [0, 0, 0] },
      { id: "un", op: "union", a: "plate", b: ["cy"] },
      { id: "su", op: "subtract", a: "plate", b: ["sp"] },
      { id: "in", op: "intersect", a: "plate", b: ["to"] },
      { id: "ho", op: "hole", of: "plate", at: [[5, 5]], r: 1, depth: 0, from: "top" },
      { id: "hc", op: "hole_circle", of: "plate", center: [25, 15], R: 8, count: 4, r: 1, depth: 0, from: "top" },
      { id: "pk", op: "pocket", of: "plate", at: [10, 10], size: [5, 5], depth: 2, from: "top" },
      { id: "sh", op: "shell", of: "plate", t: 1, open: "top" },
      { id: "fi", op: "fillet", of: "plate", r: 1, edges: "all" },
      { id: "ch", op: "chamfer", of: "plate", d: 1, edges: "top" },
      { id: "mo", op: "move", of: "plate", by: [1, 2, 3] },
      { id: "ro", op: "rotate", of: "plate", deg: 90, axis: "z", center: [0, 0, 0] },
      { id: "mi", op: "mirror", of: "plate", plane: "xy" },
      { id: "la", op: "linear_array", of: "plate", count: 3, step: [60, 0, 0] },
      { id: "pa", op: "polar_array", of: "plate", count: 3, center: [0, 0, 0], deg: 360 },
    ];
    // Guards the example list itself: an operation left out or entered twice would bring the count
    // of distinct names below 27.
    expect(new Set(all.map((s) => s.op)).size).toBe(27);
    // every member the table names, and no other, appears in the step schema
    for (const step of all) {
      const names = STEP_MEMBERS[step.op as keyof typeof STEP_MEMBERS].map((m) => m.name);
      for (const key of Object.keys(step)) if (key !== "id" && key !== "op") expect(names).toContain(key);
    }
    // REF has no circles, so C1 is added on a copy for the extrude_circle step.
    const ref: PlanReference = { ...REF, circles: { C1: { c: { x: 0, y: 0 }, r: 3 } } };
    const v = validate({ name: "all", steps: all, result: "pa" }, ref);
    expect(v.errors).toEqual([]);
    // Each step survives as a step of its own; none is dropped or merged.
    expect(v.plan!.steps).toHaveLength(27);
  });
});

describe("PlanValidator plan-level refusals", () => {
  // Taken from the list, so the expected texts follow when the vocabulary grows.
  const ops = PLAN_OPS.join(", ");
  // The 61 steps all carry the id "plate", yet the only error is the limit, so the count is
  // checked before ids are compared. The number 5 as a step is reported as the unknown op "", and
  // a missing step list gets the same message as an empty one.
  it.each<[string, unknown, string[]]>([
    ["not an object", "box", ["The answer is not a plan object."]],
    ["a list", [plate], ["The answer is not a plan object."]],
    ["no steps", { name: "x" }, ['The plan has no "steps".']],
    ["empty steps", { steps: [] }, ['The plan has no "steps".']],
    ["61 steps", { steps: Array.from({ length: 61 }, () => plate) }, ["The plan has too many steps (limit 60)."]],
    ["unknown op", { steps: [plate, { op: "drill" }] }, [`step 2: unknown op "drill". Use one of: ${ops}.`]],
    ["a step that is no object", { steps: [plate, 5] }, [`step 2: unknown op "". Use one of: ${ops}.`]],
    ["a repeated id", { steps: [plate, { ...plate }] }, ['step 2: the id "plate" is used twice.']],
  ])("%s", (_name, plan, errors) => {
    const v = validate(plan);
    // A refused plan is null, never a partly cleaned one, so a caller cannot build from it by
    // mistake.
    expect(v.plan).toBeNull();
    expect(v.errors).toEqual(errors);
  });

  it("25 good steps validate although the schema allows 24", () => {
    // The ids b0 to b24 must differ, or the duplicate check would refuse the plan for another
    // reason than its length.
    const steps = Array.from({ length: 25 }, (_x, i) => ({ ...plate, id: `b${i}` }));
    expect(validate({ steps }).errors).toEqual([]);
  });

  it("gives a step without an id the letter s and its position; a later step naming that id is an error", () => {
    // The first step receives "s1" from its position, and the second id " s1 " is trimmed to the
    // same text. The clash shows that generated ids are taken into account by the duplicate check.
    const v = validate({ steps: [{ op: "sphere", r: 2 }, { id: " s1 ", op: "sphere", r: 3 }] });
    expect(v.errors).toEqual(['step 2: the id "s1" is used twice.']);
    // An id of blanks counts as missing, so the step becomes "s1". The missing `result` then falls
    // back to this last step.
    const ok = validate({ steps: [{ op: "sphere", r: 2, id: "  " }] });
    expect(ok.plan!.steps[0].id).toBe("s1");
    expect(ok.plan!.result).toBe("s1");
  });

  // A name of blanks is treated like a missing one. A long name is cut rather than refused, unlike
  // a long id, which other steps may refer to.
  it("names the plan, at most 60 characters, model when missing", () => {
    expect(validate({ steps: [plate] }).plan!.name).toBe("model");
    expect(validate({ name: "  ", steps: [plate] }).plan!.name).toBe("model");
    expect(validate({ name: "x".repeat(100), steps: [plate] }).plan!.name).toHaveLength(60);
  });

  // A result that names no step gives a warning, while an empty one falls back silently. In both
  // cases the plan stays usable.
  it("falls back to the last step for an unknown result, with a warning", () => {
    const v = validate({ steps: [plate, { id: "b", op: "sphere", r: 1 }], result: "final" });
    expect(v.plan!.result).toBe("b");
    expect(v.warnings).toEqual(['"result" "final" is not a step; the last step is used.']);
    const empty = validate({ steps: [plate], result: "" });
    expect(empty.plan!.result).toBe("plate");
    expect(empty.warnings).toEqual([]);
  });

  // Both fillets name "plate". Taken literally, the second would start from the plain plate and
  // lose the first, so the validator points its `of` at "f1" and reports the change as a warning.
  it("chains two features written against one solid", () => {
    const v = validate({
      steps: [plate, { id: "f1", op: "fillet", of: "plate", r: 1, edges: "top" }, { id: "f2", op: "fillet", of: "plate", r: 2, edges: "bottom" }],
      result: "f2",
    });
    expect(v.errors).toEqual([]);
    expect(v.warnings).toEqual(['step 3 (fillet "f2") is applied on top of "f1", so the earlier feature is kept.']);
    expect(v.plan!.steps[2].of).toBe("f1");
  });

  it("collects the problems of all steps and keeps a faulty step as an earlier step", () => {
    // Step 1 is faulty because of the 0 in its size, but step 2 is blamed only for its missing
    // `by`. The id "a" still counts as an earlier step, so one mistake does not set off follow-on
    // errors in the steps that use it.
    const v = validate({ steps: [{ id: "a", op: "box", size: [1, 0, 1] }, { id: "b", op: "move", of: "a" }] });
    expect(v.errors).toEqual(['step 1 (box "a"): "size" must be [width, depth, height], all greater than 0.', 'step 2 (move "b"): "by" must be [dx, dy, dz].']);
  });

  it("leaves the input unchanged", () => {
    // Nearly every value here needs normalising: blanks around the name and an id, a closed
    // polygon, a chamfer given `r`, a single hole centre, a negative depth, an unknown face and an
    // unknown result. A repair made in place would therefore show.
    const plan = {
      name: " n ",
      steps: [
        { id: " a ", op: "polygon", points: [[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]], h: 1 },
        { op: "chamfer", of: "a", r: 0.1 },
        { op: "hole", of: "a", at: [0.5, 0.5], r: 0.1, depth: -5, from: "side" },
      ],
      result: "x",
    };
    // A text snapshot taken before the call; comparing the object with itself afterwards would
    // prove nothing.
    const before = JSON.stringify(plan);
    // The plan has to be accepted, otherwise an early refusal could leave the input unchanged
    // without any normalising having run.
    expect(validate(plan).errors).toEqual([]);
    expect(JSON.stringify(plan)).toBe(before);
  });
});

describe("PlanValidator checks by operation", () => {
  // The word "box" only holds the place of the operation name, which the test below swaps in.
  const earlierMsg = (member: string, got: string) => `step 2 (${"box"} "x"): "${member}" must be the id of an EARLIER step (got ${got}; available: plate).`;
  // Several rows sit on or just past a limit: torus and tube with equal radii, 5 teeth where 6 is
  // the least, and a prism hole of 4.1 where 0.4 x 10 allows 4. Numbers given as text are not
  // converted, so r "10" fails. In the polygon row [1,"1"] and [2] do not count as points, which
  // leaves one of the three needed. One step can give several messages, as cylinder and pocket
  // show.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["box size", { op: "box", size: [1, 2] }, ['"size" must be [width, depth, height], all greater than 0.']],
    ["cylinder", { op: "cylinder", r: "10", h: 0 }, ['"r" must be a number greater than 0.', '"h" must be a number greater than 0.']],
    ["sphere", { op: "sphere", r: -1 }, ['"r" must be a number greater than 0.']],
    ["cone both 0", { op: "cone", r1: 0, r2: 0, h: 1 }, ["r1 and r2 cannot both be 0."]],
    ["cone negative", { op: "cone", r1: -1, r2: 2, h: 1 }, ['"r1" must be a number >= 0.']],
    ["cone r2 missing", { op: "cone", r1: 2, h: 1 }, ['"r2" must be a number >= 0.']],
    ["torus", { op: "torus", R: 5, r: 5 }, ['"r" (tube) must be smaller than "R" (ring).']],
    ["polygon", { op: "polygon", points: [[0, 0], [1, "1"], [2]], h: 1 }, ['"points" needs at least 3 [x,y] points.']],
    ["revolve points", { op: "revolve", profile: [[0, 0]] }, ['"profile" needs at least 3 [r,z] points.']],
    ["revolve negative r", { op: "revolve", profile: [[0, 0], [-1, 0], [1, 1]] }, ['every r in "profile" must be >= 0.']],
    ["revolve on the axis", { op: "revolve", profile: [[0, 0], [0, 1], [0, 2]] }, ['"profile" needs a point with r > 0.']],
    ["extrude_outline without reference", { op: "extrude_outline", outline: "P1", h: 1 }, ["there is no reference drawing: use polygon with explicit points instead."]],
    ["extrude_circle without reference", { op: "extrude_circle", circle: "C1", h: 1 }, ["there is no reference drawing: use cylinder with explicit numbers instead."]],
    ["tube", { op: "tube", ro: 5, ri: 5, h: 1 }, ['"ri" must be >= 0 and smaller than "ro".']],
    ["prism sides", { op: "prism", sides: 2.5, across_flats: 10, h: 1 }, ['"sides" must be a whole number from 3 to 64.']],
    ["prism hole", { op: "prism", sides: 6, across_flats: 10, h: 1, hole_r: 4.1 }, ['"hole_r" is a RADIUS and must be at most 0.4 x "across_flats" (did you give the diameter? use diameter / 2).']],
    ["section shape", { op: "section", shape: "Z", w: 10, hgt: 10, t: 1, len: 5 }, ['"shape" must be one of L, U, T, I.']],
    ["section wall", { op: "section", shape: "U", w: 10, hgt: 4, t: 2, len: 5 }, ['"t" is too large for "w" and "hgt".']],
    ["gear teeth", { op: "gear", teeth: 5, module: 1, h: 1 }, ['"teeth" must be a whole number from 6 to 200.']],
    ["gear bore", { op: "gear", teeth: 10, module: 2, h: 1, bore_r: 6.5 }, ['"bore_r" is too large for this gear.']],
    ["hole centres", { op: "hole", of: "plate", at: "middle", r: 1 }, ['"at" must list the hole centres as [[x,y],...].']],
    ["hole_circle count", { op: "hole_circle", of: "plate", R: 5, r: 1, count: 101 }, ['"count" must be a whole number from 1 to 100.']],
    ["pocket", { op: "pocket", of: "plate", at: [1], size: [1, 0], depth: 1 }, ['"at" must be the corner [x,y].', '"size" must be [width, depth], both greater than 0.']],
    ["shell", { op: "shell", of: "plate", t: 0 }, ['"t" must be a number greater than 0.']],
    ["union b empty", { op: "union", a: "plate", b: [] }, ['"b" must list at least one id.']],
    ["union b unknown", { op: "union", a: "plate", b: ["plate", "q", 7] }, ['"b" contains "q", which is not an earlier step.', '"b" contains "7", which is not an earlier step.']],
    ["fillet", { op: "fillet", of: "plate" }, ['"r" must be a number greater than 0.']],
    ["chamfer", { op: "chamfer", of: "plate", d: 0 }, ['"d" must be a number greater than 0.']],
    ["move", { op: "move", of: "plate", by: [1] }, ['"by" must be [dx, dy, dz].']],
    ["rotate", { op: "rotate", of: "plate", deg: "90" }, ['"deg" must be a number.']],
    ["linear_array count", { op: "linear_array", of: "plate", count: 1, step: [1, 0, 0] }, ['"count" must be a whole number from 2 to 200.']],
    ["linear_array step", { op: "linear_array", of: "plate", count: 2 }, ['"step" must be [dx, dy, dz].']],
    ["polar_array", { op: "polar_array", of: "plate", count: 201 }, ['"count" must be a whole number from 2 to 200.']],
  ])("%s", (_name, step, messages) => {
    const op = step.op as string;
    // The whole list is compared, so an extra message or a different order fails as well.
    expect(errorsOf(step)).toEqual(messages.map((m) => `step 2 (${op} "x"): ${m}`));
  });

  // The value received is quoted in JSON form: text in quotation marks, a number bare, and a
  // missing member as null.
  it.each([
    ["mirror", { op: "mirror", of: "nothing" }, "of", '"nothing"'],
    ["union", { op: "union", a: 3, b: ["plate"] }, "a", "3"],
    ["move", { op: "move", by: [1, 1, 1] }, "of", "null"],
  ])("%s names the earlier ids", (_name, step, member, got) => {
    // Replacing "(box" with its bracket touches only the operation name in the prefix, since a
    // text pattern replaces just the first match.
    expect(errorsOf(step)).toEqual([earlierMsg(member, got).replace("(box", `(${(step as { op: string }).op}`)]);
  });

  // In the first step no id is available yet, so the list reads "none" instead of being left
  // empty.
  it("lists the accepted ids, or none", () => {
    const v = validate({ steps: [{ id: "m", op: "move", of: "q", by: [0, 0, 1] }] });
    expect(v.errors).toEqual(['step 1 (move "m"): "of" must be the id of an EARLIER step (got "q"; available: none).']);
  });

  it("names the reference's outlines and circles", () => {
    expect(errorsOf({ op: "extrude_outline", outline: "P3", h: 1 }, REF)).toEqual(['step 2 (extrude_outline "x"): "outline" must be one of: P1, P2.']);
    // The reference exists but holds no circles, so the text differs from the "no reference
    // drawing" message given for null.
    expect(errorsOf({ op: "extrude_circle", circle: "C1", h: 1 }, REF)).toEqual(['step 2 (extrude_circle "x"): "circle" must be one of: (no circles in the reference).']);
    const noOutlines: PlanReference = { ...REF, outlines: {}, circles: { C1: { c: { x: 0, y: 0 }, r: 1 } } };
    expect(errorsOf({ op: "extrude_outline", outline: "P1", h: 1 }, noOutlines)).toEqual(['step 2 (extrude_outline "x"): "outline" must be one of: (no outlines in the reference).']);
    // The id is trimmed before the lookup, a missing `z` becomes 0, and a `holes` value that is
    // not a boolean becomes true.
    expect(stepOf({ op: "extrude_outline", outline: " P2 ", h: 1, holes: "no" }, REF)).toMatchObject({ outline: "P2", z: 0, holes: true });
  });
});

describe("PlanValidator normalisation", () => {
  // Loose but usable input is repaired without an error. Short vectors differ by member: `at` and
  // `by` take [1,2] as [1,2,0], while a rotate center of [1,2] becomes [0,0,0]. A hole centre [3]
  // is dropped and [4,5,6] is cut to [4,5]. For polar_array, deg 0 becomes 360 but -90 is kept.
  // Unknown choices fall back to a fixed value, such as axis "z" or plane "yz".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["at from two numbers", { op: "sphere", r: 1, at: [1, 2] }, { at: [1, 2, 0] }],
    ["at dropped extras", { op: "sphere", r: 1, at: [1, 2, 3, 4] }, { at: [1, 2, 3] }],
    ["at unusable", { op: "sphere", r: 1, at: "here" }, { at: [0, 0, 0] }],
    ["at on an op without it", { op: "mirror", of: "plate", plane: "q" }, { at: [0, 0, 0], plane: "yz" }],
    ["box size", { op: "box", size: [1, 2, 3, 4] }, { size: [1, 2, 3] }],
    ["axis", { op: "cylinder", r: 1, h: 1, axis: "w" }, { axis: "z" }],
    ["closed polygon", { op: "polygon", points: [[0, 0], [1, 0], [1, 1], [0, 1], [0, 0], [0, 0]], h: 1 }, { points: [[0, 0], [1, 0], [1, 1], [0, 1]] }],
    // the repeated point goes even from a triangle: a closing repeat is never an outline corner
    ["closed triangle", { op: "polygon", points: [[0, 0], [1, 0], [0, 1], [0, 0]], h: 1 }, { points: [[0, 0], [1, 0], [0, 1]] }],
    ["polygon points", { op: "polygon", points: [[0, 0, 9], "x", [1, 0], [0, 1]], h: 1 }, { points: [[0, 0], [1, 0], [0, 1]] }],
    ["revolve profile", { op: "revolve", profile: [[0, 0, 1], [1, 0], [1, 1]] }, { profile: [[0, 0], [1, 0], [1, 1]] }],
    ["hole one centre, depth -5, from side", { op: "hole", of: "plate", at: [3, 4], r: 1, depth: -5, from: "side" }, { at: [[3, 4]], depth: 0, from: "top" }],
    ["hole centres", { op: "hole", of: "plate", at: [[1, 2], [3], [4, 5, 6]], r: 1, depth: 2, from: "bottom" }, { at: [[1, 2], [4, 5]], depth: 2, from: "bottom" }],
    ["hole_circle from at", { op: "hole_circle", of: "plate", at: [5, 6], R: 4, r: 1, count: 3 }, { center: [5, 6], start: 0, depth: 0, from: "top" }],
    ["hole_circle start", { op: "hole_circle", of: "plate", center: [1, 2, 3], R: 4, r: 1, count: 3, start: 45 }, { center: [1, 2], start: 45 }],
    ["pocket", { op: "pocket", of: "plate", at: [1, 2, 3], size: [4, 5, 6], depth: 1, from: "x" }, { at: [1, 2], size: [4, 5], from: "top" }],
    ["shell", { op: "shell", of: "plate", t: 1, open: "side" }, { open: "top" }],
    ["b as a text", { op: "subtract", a: "plate", b: "plate" }, { b: ["plate"] }],
    ["fillet edges", { op: "fillet", of: "plate", r: 1, edges: "side" }, { edges: "all" }],
    ["chamfer with r", { op: "chamfer", of: "plate", r: 2, edges: "top" }, { d: 2, edges: "top" }],
    ["move by two", { op: "move", of: "plate", by: [1, 2] }, { by: [1, 2, 0] }],
    ["rotate", { op: "rotate", of: "plate", deg: 30, axis: 1, center: [1, 2] }, { axis: "z", center: [0, 0, 0] }],
    ["polar_array deg 0", { op: "polar_array", of: "plate", count: 4, deg: 0, center: [1, 2, 3] }, { deg: 360, center: [1, 2, 3] }],
    ["polar_array deg", { op: "polar_array", of: "plate", count: 4, deg: -90 }, { deg: -90, center: [0, 0, 0] }],
    ["extrude_circle z", { op: "extrude_circle", circle: "C1", h: 1, z: "2" }, { z: 0 }],
  ])("%s", (_name, step, expected) => {
    // All rows get the reference with C1 because extrude_circle needs it; the other operations in
    // the table do not use it.
    const ref: PlanReference = { ...REF, circles: { C1: { c: { x: 0, y: 0 }, r: 1 } } };
    // toMatchObject ignores members that are not listed, but arrays must match in length, so a
    // surplus coordinate left in place would fail.
    expect(stepOf(step, ref)).toMatchObject(expected);
  });

  it("keeps only the members of the operation", () => {
    const step = stepOf({ op: "sphere", r: 1, extra: { deep: [[[1]]] }, size: [1, 2, 3], "__proto__": 5 });
    // `at` is present although the input lacks it, because the default position is filled in.
    // `size` belongs to box and is dropped from a sphere.
    expect(Object.keys(step).sort()).toEqual(["at", "id", "op", "r"]);
  });
});

describe("PlanValidator against hostile plans", () => {
  // Wraps [0, 0] in `depth` further lists, so deep(2) is [[[0,0]]]. The loop avoids recursion,
  // which would exhaust the stack here before the validator was even called.
  const deep = (depth: number): unknown => {
    let v: unknown = [0, 0];
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };

  it("refuses deep nesting without a stack overflow and keeps no nested value", () => {
    const v = validate({ steps: [plate, { id: "h", op: "hole", of: deep(100000), at: deep(100000), r: 1 }] });
    // The quoted value stops after four levels and shows "..." for the rest, so building the
    // message takes no deep recursion. Only the first error is checked.
    expect(v.errors[0]).toMatch(/^step 2 \(hole "h"\): "of" must be the id of an EARLIER step \(got \[\[\[\[\.\.\.\]\]\]\]; available: plate\)\.$/);
    // The nested value sits in the third coordinate, which is discarded when a point is cut to two
    // numbers. Serialising the plan on the next line would overflow if it had been kept.
    const ok = validate({ steps: [plate, { id: "p", op: "polygon", points: [[0, 0, deep(1e5)], [1, 0], [0, 1]], h: 1 }] });
    expect(JSON.stringify(ok.plan)).toContain('"points":[[0,0],[1,0],[0,1]]');
  });

  it("bounds lists: point lists, hole centres and b", () => {
    // The second number alternates between 0 and 1, so neighbouring points differ, and the last
    // point [1000,0] does not repeat the first. No closing point is removed that could bring 1001
    // back to the limit.
    const many = Array.from({ length: 1001 }, (_x, i) => [i, i % 2]);
    expect(errorsOf({ op: "polygon", points: many, h: 1 })).toEqual(['step 2 (polygon "x"): "points" may hold at most 1000 points.']);
    expect(errorsOf({ op: "hole", of: "plate", at: many.slice(0, 101), r: 0.1 })).toEqual(['step 2 (hole "x"): "at" may list at most 100 hole centres.']);
    expect(errorsOf({ op: "union", a: "plate", b: Array(61).fill("plate") })).toEqual(['step 2 (union "x"): "b" may list at most 60 ids.']);
    // Exactly 100 centres are accepted, which together with the refusal of 101 pins the limit from
    // both sides.
    expect(stepOf({ op: "hole", of: "plate", at: many.slice(0, 100), r: 0.1 }).at).toHaveLength(100);
  });

  it("refuses very long ids and shortens quoted values", () => {
    const long = "q".repeat(100000);
    const v = validate({ steps: [{ id: long, op: "sphere", r: 1 }, { id: "m", op: "move", of: long, by: [1, 1, 1] }], result: long });
    // The id is shown as its first 40 characters and "...", although ids of up to 60 characters
    // are allowed, so the message stays short whatever the plan contains.
    expect(v.errors[0]).toBe(`step 1: the id "${"q".repeat(40)}..." is too long (limit 60 characters).`);
    for (const e of v.errors) expect(e.length).toBeLessThan(300);
    // The long `result` matches no step and ends up in a warning, which has to be shortened in the
    // same way as the errors.
    expect(v.warnings[0].length).toBeLessThan(100);
  });

  it("refuses absurd sizes", () => {
    // A single number beyond the limit refuses the whole vector, and the next case does the same
    // with a negative one.
    expect(errorsOf({ op: "box", size: [1e7, 1, 1] })).toEqual(['step 2 (box "x"): "size" is out of range: numbers must lie between -1000000 and 1000000.']);
    expect(errorsOf({ op: "sphere", r: 1, at: [0, -2e6, 0] })).toEqual(['step 2 (sphere "x"): "at" is out of range: numbers must lie between -1000000 and 1000000.']);
    // Infinity is not reported as out of range: it fails the earlier test for a usable number.
    expect(errorsOf({ op: "sphere", r: Infinity })).toEqual(['step 2 (sphere "x"): "r" must be a number greater than 0.']);
  });

  it("caps the errors", () => {
    // Sixty is the largest accepted step count, so the plan gets past the limit and each box adds
    // exactly one error for its size.
    const steps = Array.from({ length: 60 }, (_x, i) => ({ id: `b${i}`, op: "box", size: [0, 0, 0] }));
    const v = validate({ steps });
    expect(v.errors).toHaveLength(MAX_ERRORS + 1);
    // 60 errors less the 20 counted here leaves 40 shown, so this text has to change together with
    // MAX_ERRORS. The summary line comes on top of the cap, hence the length of MAX_ERRORS + 1.
    expect(v.errors[MAX_ERRORS]).toBe("... and 20 more problem(s).");
  });

  it("turns a throwing getter into a message", () => {
    // The getter throws while the validator reads `r`. The caller still receives a normal result
    // with a general message, so it needs no try block of its own around validate.
    const step = { id: "a", op: "sphere", get r(): number {
      throw new Error("boom");
    } };
    expect(validate({ steps: [step] })).toEqual({ plan: null, errors: ["The plan could not be read."], warnings: [] });
  });
});
