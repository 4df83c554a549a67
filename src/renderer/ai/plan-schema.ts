// The modelling plan: a short list of steps from a fixed vocabulary, as records and as the JSON schema a
// planning request carries so that the server holds the model to it.

export const PLAN_OPS = [
  "box",
  "cylinder",
  "sphere",
  "cone",
  "torus",
  "polygon",
  "revolve",
  "extrude_outline",
  "extrude_circle",
  "tube",
  "prism",
  "section",
  "gear",
  "union",
  "subtract",
  "intersect",
  "hole",
  "hole_circle",
  "pocket",
  "shell",
  "fillet",
  "chamfer",
  "move",
  "rotate",
  "mirror",
  "linear_array",
  "polar_array",
] as const;

/**
 * The type comes from the list, so a new operation added there stops STEP_MEMBERS from compiling
 * until it has a row of its own, because that table is a Record over every PlanOp.
 */
export type PlanOp = (typeof PLAN_OPS)[number];

/** Operations that change an existing solid named by `of`. */
export const FEATURE_OPS: readonly PlanOp[] = ["hole", "hole_circle", "pocket", "shell", "fillet", "chamfer"];
/**
 * These tuples serve twice: `as const` keeps the literal values for the types below, and the same
 * arrays become the `enum` lists in the schema. One edit therefore changes both.
 */
export const SECTION_SHAPES = ["L", "U", "T", "I"] as const;
export const EDGE_SETS = ["all", "vertical", "top", "bottom", "top_bottom"] as const;
export const AXES = ["x", "y", "z"] as const;
export const MIRROR_PLANES = ["xy", "yz", "xz"] as const;

export type SectionShape = (typeof SECTION_SHAPES)[number];
export type EdgeSet = (typeof EDGE_SETS)[number];
export type Axis = (typeof AXES)[number];
export type MirrorPlane = (typeof MIRROR_PLANES)[number];
/**
 * Written by hand, not derived from a list. FROM and the `open` member of shell spell out the same
 * two words, so a new face has to be added in all three places.
 */
export type Face = "top" | "bottom";
export type Vec3 = [number, number, number];
export type Vec2 = [number, number];

/** Members of a step as the builder reads them after validation. */
export interface PlanStep {
  id: string;
  op: PlanOp;
  /**
   * `unknown` swallows the other alternatives of this union, so the compiler treats `at` as
   * unknown and a reader must narrow it. The shape depends on the operation: three numbers for a
   * box, two for a pocket, a list of pairs for a hole.
   */
  at: Vec3 | Vec2 | Vec2[] | unknown;
  /**
   * Operation members such as `size` or `of` are reached through this signature as unknown, so a
   * misspelt member name still compiles.
   */
  [member: string]: unknown;
}

export interface ModelPlan {
  name: string;
  steps: PlanStep[];
  /**
   * Id of the step whose solid is the finished model, not an index into `steps`.
   */
  result: string;
}

// member kinds of the schema: n number, i whole number, v3/v2 fixed arrays, pts list of plan points
type MemberKind =
  | { kind: "n" }
  | { kind: "i" }
  | { kind: "s" }
  | { kind: "bool" }
  | { kind: "v3" }
  | { kind: "v2" }
  | { kind: "pts"; min: number }
  | { kind: "ids" }
  | { kind: "enum"; values: readonly string[] };

interface MemberDef {
  name: string;
  type: MemberKind;
  /**
   * Left out means required. The flag changes only the `required` list that stepSchema builds; the
   * member's own schema stays the same.
   */
  optional?: boolean;
}

const n = (name: string): MemberDef => ({ name, type: { kind: "n" } });
const int = (name: string): MemberDef => ({ name, type: { kind: "i" } });
const text = (name: string): MemberDef => ({ name, type: { kind: "s" } });
const v3 = (name: string): MemberDef => ({ name, type: { kind: "v3" } });
const v2 = (name: string): MemberDef => ({ name, type: { kind: "v2" } });
const pts = (name: string, min: number): MemberDef => ({ name, type: { kind: "pts", min } });
const oneOf = (name: string, values: readonly string[]): MemberDef => ({ name, type: { kind: "enum", values } });
/**
 * Returns a copy, so a definition shared between rows would not turn optional everywhere.
 */
const optional = (def: MemberDef): MemberDef => ({ ...def, optional: true });
/**
 * One object shared by the hole, hole_circle and pocket rows; changing it in place would change
 * all three.
 */
const FROM = oneOf("from", ["top", "bottom"]);

/** Members of each operation in schema order. */
export const STEP_MEMBERS: Record<PlanOp, readonly MemberDef[]> = {
  box: [v3("size"), v3("at")],
  cylinder: [n("r"), n("h"), v3("at"), oneOf("axis", AXES)],
  sphere: [n("r"), v3("at")],
  cone: [n("r1"), n("r2"), n("h"), v3("at"), oneOf("axis", AXES)],
  torus: [n("R"), n("r"), v3("at")],
  polygon: [pts("points", 3), n("h"), v3("at")],
  revolve: [pts("profile", 3), v3("at")],
  extrude_outline: [text("outline"), n("h"), n("z"), { name: "holes", type: { kind: "bool" } }],
  extrude_circle: [text("circle"), n("h"), n("z")],
  tube: [n("ro"), n("ri"), n("h"), v3("at"), oneOf("axis", AXES)],
  prism: [int("sides"), n("across_flats"), n("h"), v3("at"), optional(n("hole_r"))],
  section: [oneOf("shape", SECTION_SHAPES), n("w"), n("hgt"), n("t"), n("len"), v3("at")],
  gear: [int("teeth"), n("module"), n("h"), optional(n("bore_r")), v3("at")],
  union: [text("a"), { name: "b", type: { kind: "ids" } }],
  subtract: [text("a"), { name: "b", type: { kind: "ids" } }],
  intersect: [text("a"), { name: "b", type: { kind: "ids" } }],
  hole: [text("of"), pts("at", 1), n("r"), n("depth"), FROM],
  hole_circle: [text("of"), v2("center"), n("R"), int("count"), n("r"), n("depth"), FROM],
  pocket: [text("of"), v2("at"), v2("size"), n("depth"), FROM],
  shell: [text("of"), n("t"), oneOf("open", ["top", "bottom"])],
  fillet: [text("of"), n("r"), oneOf("edges", EDGE_SETS)],
  chamfer: [text("of"), n("d"), oneOf("edges", EDGE_SETS)],
  move: [text("of"), v3("by")],
  rotate: [text("of"), n("deg"), oneOf("axis", AXES), v3("center")],
  mirror: [text("of"), oneOf("plane", MIRROR_PLANES)],
  linear_array: [text("of"), int("count"), v3("step")],
  polar_array: [text("of"), int("count"), v3("center"), n("deg")],
};

/**
 * There is no default branch: under strict null checks a new kind without a case is a compile
 * error instead of a member with no schema.
 */
function memberSchema(type: MemberKind): Record<string, unknown> {
  switch (type.kind) {
    case "n":
      return { type: "number" };
    case "i":
      return { type: "integer" };
    case "s":
      return { type: "string" };
    case "bool":
      return { type: "boolean" };
    case "v3":
      return { type: "array", items: { type: "number" }, minItems: 3, maxItems: 3 };
    case "v2":
      return { type: "array", items: { type: "number" }, minItems: 2, maxItems: 2 };
    case "pts":
      // The outer list has only a lower bound, while each inner point must have exactly two
      // numbers. With pts("points", 3), two points are too few and [1,2,3] is no point.
      return { type: "array", items: { type: "array", items: { type: "number" }, minItems: 2, maxItems: 2 }, minItems: type.min };
    case "ids":
      return { type: "array", items: { type: "string" }, minItems: 1 };
    case "enum":
      return { type: "string", enum: [...type.values] };
  }
}

/**
 * Builds one branch of the `anyOf`. The single-value enum on `op` ties the branch to its
 * operation, so members of different operations cannot be mixed. For prism, `hole_r` appears in
 * `properties` but not in `required`, which becomes id, op, sides, across_flats, h, at.
 */
function stepSchema(op: PlanOp): Record<string, unknown> {
  const members = STEP_MEMBERS[op];
  const properties: Record<string, unknown> = { id: { type: "string" }, op: { type: "string", enum: [op] } };
  // Table names become property keys next to `id` and `op`, so no row may use those two names for
  // a member of its own.
  for (const m of members) properties[m.name] = memberSchema(m.type);
  return {
    type: "object",
    properties,
    required: ["id", "op", ...members.filter((m) => !m.optional).map((m) => m.name)],
    additionalProperties: false,
  };
}

/**
 * Bounds only what the schema lets the server answer. The validator has a higher limit of its own,
 * so a plan of 25 steps can still be accepted.
 */
export const PLAN_SCHEMA_MAX_STEPS = 24;

/** The schema of a plan answer, passed with each planning request. */
export const planSchema: Record<string, unknown> = {
  type: "object",
  properties: {
    name: { type: "string" },
    steps: { type: "array", minItems: 1, maxItems: PLAN_SCHEMA_MAX_STEPS, items: { anyOf: PLAN_OPS.map(stepSchema) } },
    result: { type: "string" },
  },
  required: ["name", "steps", "result"],
  additionalProperties: false,
};

/** The reference drawing as the plan reads it: outlines P1.. and circles C1.. by id. */
export interface PlanReference {
  /**
   * The keys are the ids that an extrude_outline step may give as `outline`.
   */
  outlines: Record<string, { pts: readonly { x: number; y: number; b?: number }[]; poly: readonly { x: number; y: number }[]; bbox: { x0: number; y0: number; x1: number; y1: number }; area: number }>;
  circles: Record<string, { c: { x: number; y: number }; r: number }>;
  empty: boolean;
}
