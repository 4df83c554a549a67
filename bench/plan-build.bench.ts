// A 24-step modelling plan (plate, one step of 100 holes, a fillet, arrays joined on) through PlanBuilder beside
// the same kernel calls made directly; and a linear_array of 200 boxes beside one of 100, in the same run.
import type { Shape3D } from "replicad";
import { PlanBuilder } from "../src/renderer/ai/plan-builder";
import { PlanValidator } from "../src/renderer/ai/plan-validator";
import { Kernel } from "../src/renderer/solid/kernel/kernel";
import { nodeKernelFiles } from "../src/renderer/solid/kernel/kernel-files-node";
import { cut, filletEdges, fuse, kernelCall, makeBox } from "../src/renderer/solid/solid-kernel";
import { report } from "./harness";

const ROUNDS = 3;
const GROUPS = 7;
/**
 * A 10 by 10 grid with a spacing of 18, from 19 to 181 in both directions, so holes of radius 2
 * stay well inside the 200 by 200 plate.
 */
const centres = Array.from({ length: 100 }, (_x, i) => [19 + 18 * (i % 10), 19 + 18 * Math.floor(i / 10)]);

/**
 * Three opening steps and three for each of the 7 groups make 24. Each union takes the result of
 * the previous one through last, so the steps form one chain ending in u6.
 */
function planSteps(): Record<string, unknown>[] {
  const steps: Record<string, unknown>[] = [
    { id: "plate", op: "box", size: [200, 200, 10], at: [0, 0, 0] },
    { id: "holes", op: "hole", of: "plate", at: centres, r: 2, depth: 0, from: "top" },
    { id: "round", op: "fillet", of: "holes", r: 3, edges: "vertical" },
  ];
  let last = "round";
  for (let g = 0; g < GROUPS; g++) {
    // The pegs start at z = 10, the top face of the plate, and sit at x = 10, 35 and so on up to
    // 160.
    steps.push({ id: `peg${g}`, op: "box", size: [4, 4, 3], at: [10 + g * 25, 5, 10] });
    steps.push({ id: `row${g}`, op: "linear_array", of: `peg${g}`, count: 5, step: [0, 40, 0] });
    steps.push({ id: `u${g}`, op: "union", a: last, b: [`row${g}`] });
    last = `u${g}`;
  }
  return steps;
}

const cylinder = (r: number, h: number, x: number, y: number, z: number): Shape3D => kernelCall("Cylinder", (k) => k.r.makeCylinder(r, h, [x, y, z], [0, 0, 1]));

/** The plan's kernel work written out by hand. */
function direct(): void {
  // cur is the one shape this function owns at any time. Kernel shapes are released by hand, so
  // each step makes its result first and then deletes the inputs.
  let cur = makeBox(200, 200, 10, 0, 0, 0);
  for (const [x, y] of centres) {
    // The height of 11 passes 1 beyond the plate's thickness of 10, so the cylinder does not end
    // flush with the top face.
    const c = cylinder(2, 11, x, y, 0);
    const next = cut(cur, c);
    c.delete();
    cur.delete();
    cur = next;
  }
  // The edge ids belong to the plate with its holes, so they are read after the last cut and used
  // before that shape is deleted.
  const vertical = PlanBuilder.edgeIds(cur, "vertical");
  const rounded = filletEdges(cur, 3, vertical);
  cur.delete();
  cur = rounded;
  for (let g = 0; g < GROUPS; g++) {
    let row = makeBox(4, 4, 3, 10 + g * 25, 5, 10);
    // Starts at 1 because row already is the first peg; the five pegs stand at y = 5, 45, 85, 125
    // and 165.
    for (let m = 1; m < 5; m++) {
      const peg = makeBox(4, 4, 3, 10 + g * 25, 5 + 40 * m, 10);
      const next = fuse(row, peg);
      peg.delete();
      row.delete();
      row = next;
    }
    const next = fuse(cur, row);
    row.delete();
    cur.delete();
    cur = next;
  }
  cur.delete();
}

/**
 * Validation is part of the timed work. A rejected plan throws with its error messages, and the
 * built shape is deleted here since nobody else receives it.
 */
async function viaPlan(steps: Record<string, unknown>[]): Promise<void> {
  const v = PlanValidator.validate({ name: "bench", steps, result: String(steps[steps.length - 1].id) });
  if (!v.plan) throw new Error(v.errors.join("\n"));
  const out = await PlanBuilder.build(v.plan);
  out.shape.delete();
}

/**
 * A step of 2 for boxes 1 wide leaves a gap of 1, so neighbours never touch.
 */
const boxArray = (count: number): Record<string, unknown>[] => [
  { id: "b", op: "box", size: [1, 1, 1], at: [0, 0, 0] },
  { id: "a", op: "linear_array", of: "b", count, step: [2, 0, 0] },
];

export default async function run(): Promise<void> {
  // The kernel files have to be set before init, and init has to finish before any shape is made.
  Kernel.setFiles(nodeKernelFiles());
  await Kernel.init();
  const steps = planSteps();
  // One untimed pass of each way keeps first-call costs out of the averages.
  await viaPlan(steps);
  direct();
  let planned = 0;
  let made = 0;
  // Both ways take turns within a round, so a slowdown of the machine during the run tends to hit
  // both.
  for (let r = 0; r < ROUNDS; r++) {
    let t = performance.now();
    await viaPlan(steps);
    planned += performance.now() - t;
    t = performance.now();
    direct();
    made += performance.now() - t;
  }
  report(`PlanBuilder.build, ${steps.length} steps (100 holes)`, planned / ROUNDS, "ms/run");
  report("the same kernel calls made directly", made / ROUNDS, "ms/run");
  report("build / direct (goal within 1.2)", planned / made, "x");

  const timeArray = async (count: number): Promise<number> => {
    const t = performance.now();
    await viaPlan(boxArray(count));
    return performance.now() - t;
  };
  // Untimed in the report: it warms up the array path before the two measured sizes, which run
  // once each.
  await timeArray(20);
  const hundred = await timeArray(100);
  const twoHundred = await timeArray(200);
  report("linear_array of 100 boxes", hundred, "ms");
  report("linear_array of 200 boxes", twoHundred, "ms");
  report("200 / 100 (2 when linear)", twoHundred / hundred, "x");
}
