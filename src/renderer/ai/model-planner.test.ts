/*
 * Runs ModelPlanner with scripted answers in place of a language model, while validation and solid
 * building are real. The run helper feeds autoModel the answers in order and gathers the outcome,
 * the recorded requests and the status lines, which the cases then compare. The remaining groups
 * test the helpers alone: reading JSON out of an answer, finding unused numbers, listing a plan,
 * and the planner prompt with its own examples.
 */
import "../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../formats/desktop-bridge";
import { volume } from "../solid/solid-kernel";
import type { AskOptions } from "./model-client";
import { ModelPlanner, plannerPrompt, referencePromptAddendum, type AskFn } from "./model-planner";
import { planSchema, type ModelPlan } from "./plan-schema";
import { PlanBuilder } from "./plan-builder";
import { PlanValidator } from "./plan-validator";
import type { ReferenceDrawing } from "./reference-drawing";

interface Call {
  messages: ChatMessage[];
  options: AskOptions;
}

/** An ask function that answers the scripted texts in order and records every request. */
function scripted(answers: (string | Error)[]) {
  const calls: Call[] = [];
  const ask: AskFn = async (messages, options) => {
    // Messages and options are copied because the conversation grows from one request to the next;
    // each record has to show the state at its own call.
    calls.push({ messages: messages.map((m) => ({ ...m })), options: { ...options } });
    // The push came first, so the first call sees length 1 and reads answers[0].
    const next = answers[calls.length - 1];
    // Running out of answers throws, so an unexpected extra request makes the run fail instead of
    // passing unnoticed.
    if (next === undefined) throw new Error("no more scripted answers");
    // An Error in the script plays a request that fails, as opposed to an answer that is no use.
    if (next instanceof Error) throw next;
    return next;
  };
  return { ask, calls };
}

/**
 * Extra steps come after the holes and can therefore refer to "holes"; the last of them becomes
 * the result. Without extras the result is "holes" itself.
 */
const plate = (r = 4, extra: Record<string, unknown>[] = []) =>
  JSON.stringify({
    name: "plate",
    steps: [
      { id: "plate", op: "box", size: [100, 60, 10], at: [0, 0, 0] },
      { id: "holes", op: "hole", of: "plate", at: [[10, 10], [90, 10], [90, 50], [10, 50]], r, depth: 0, from: "top" },
      ...extra,
    ],
    result: extra.length ? String(extra[extra.length - 1].id) : "holes",
  });
/**
 * Four holes of radius 4 right through the 10 thick plate: 60000 - 2010.6 = 57989.4.
 */
const PLATE_VOLUME = 100 * 60 * 10 - 4 * Math.PI * 16 * 10;
const REQUEST = "a plate 100 x 60 x 10 with 4 holes of diameter 8";

/**
 * A rejection becomes an ok: false outcome, so a failing run can still be checked for its requests
 * and statuses. onStatus is set after the spread of opts and replaces one given there.
 */
async function run(answers: (string | Error)[], request = REQUEST, opts: Parameters<typeof ModelPlanner.autoModel>[2] = {}) {
  const { ask, calls } = scripted(answers);
  const statuses: string[] = [];
  const outcome = await ModelPlanner.autoModel(ask, request, { ...opts, onStatus: (s) => statuses.push(s) }).then(
    (r) => {
      // The volume has to be read before the shape is deleted. After run returns, r.shape must not
      // be used; the cases compare the stored volume.
      const v = volume(r.shape);
      r.shape.delete();
      return { ok: true as const, r, volume: v };
    },
    (err: Error) => ({ ok: false as const, message: err.message }),
  );
  return { outcome, calls, statuses };
}

describe("ModelPlanner.autoModel", () => {
  it("a good first answer: system and user message, request options, statuses, result", async () => {
    const { outcome, calls, statuses } = await run([plate()]);
    expect(calls).toHaveLength(1);
    expect(calls[0].messages).toEqual([
      { role: "system", content: plannerPrompt },
      { role: "user", content: REQUEST },
    ]);
    expect(calls[0].options).toEqual({ schema: planSchema, think: false, temperature: 0.1, numCtx: 8192 });
    expect(statuses).toEqual(["The model is planning the 3D model...", "Building the solid..."]);
    // Narrows the outcome for the lines below and, if the run failed, reports the planner's own
    // message.
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.r.attempts).toBe(1);
    expect(outcome.r.warnings).toEqual([]);
    expect(outcome.r.lines).toHaveLength(2);
    expect(outcome.r.plan.result).toBe("holes");
    // Zero digits means a tolerance of half a unit.
    expect(outcome.volume).toBeCloseTo(PLATE_VOLUME, 0);
  });

  it("repairs in order: prose, invalid plan, build failure; the conversation grows and later requests run warmer", async () => {
    // A height of -1 is valid JSON but an invalid plan, so this answer is turned back before
    // building.
    const invalid = JSON.stringify({ name: "x", steps: [{ id: "b", op: "box", size: [100, 60, -1], at: [0, 0, 0] }], result: "b" });
    // A 40 thick shell in a 10 thick plate passes validation and fails in the kernel, which
    // reaches the third kind of repair.
    const failing = plate(4, [{ id: "s", op: "shell", of: "holes", t: 40, open: "top" }]);
    // Three repairs allow four requests in total, one for each answer here.
    const { outcome, calls, statuses } = await run(["Sure! Here is a plate.", invalid, failing, plate()], REQUEST, { maxRepairs: 3 });
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.r.attempts).toBe(4);
    // The first two answers never reach the build, so "Building the solid..." appears just for the
    // third and fourth.
    expect(statuses).toEqual([
      "The model is planning the 3D model...",
      "The plan had a problem, asking the model to fix it (2/4)...",
      "The plan had a problem, asking the model to fix it (3/4)...",
      "Building the solid...",
      "The plan had a problem, asking the model to fix it (4/4)...",
      "Building the solid...",
    ]);
    expect(calls.map((c) => c.options.temperature)).toEqual([0.1, 0.3, 0.3, 0.3]);
    const last = calls[3].messages;
    // Each rejected answer adds itself and a correction: 2 + 3 * 2 = 8 messages.
    expect(last.map((m) => m.role)).toEqual(["system", "user", "assistant", "user", "assistant", "user", "assistant", "user"]);
    expect(last[2].content).toBe("Sure! Here is a plate.");
    expect(last[3].content).toBe("The answer is not valid JSON. Reply with the complete plan as JSON only.");
    // The expected text is put together from the validator's own errors, so this case does not tie
    // down their wording.
    expect(last[5].content).toBe(`The plan has problems: ${PlanValidator.validate(JSON.parse(invalid)).errors.join(" ")} Return the corrected COMPLETE plan.`);
    // The kernel's reason is left open, but the message must name the operation and the id of the
    // failing step.
    expect(last[7].content).toMatch(/^Building the plan failed: shell "s": .+ Return the corrected COMPLETE plan \(check the sizes, the order of the steps and that cutters overlap the part\)\.$/);
  });

  it("sends at most 8 validation errors, joined by blanks", async () => {
    // A zero width in each of ten boxes gives one error apiece, two more than may be sent.
    const steps = Array.from({ length: 10 }, (_x, i) => ({ id: `b${i}`, op: "box", size: [0, 1, 1], at: [0, 0, 0] }));
    const { calls } = await run([JSON.stringify({ name: "x", steps, result: "b0" }), plate()]);
    const errors = PlanValidator.validate({ name: "x", steps, result: "b0" }).errors;
    // Guards the case itself: with eight errors or fewer the slice below would prove nothing.
    expect(errors.length).toBe(10);
    expect(calls[1].messages[3].content).toBe(`The plan has problems: ${errors.slice(0, 8).join(" ")} Return the corrected COMPLETE plan.`);
  });

  it("asks one number repair; a second omission builds and warns", async () => {
    // r 5 uses neither 8 nor 4
    const { outcome, calls, statuses } = await run([plate(5), plate(5)]);
    if (!outcome.ok) throw new Error(outcome.message);
    expect(calls).toHaveLength(2);
    // Radius 5 accounts for 5 and for the diameter 10, so 4 and 8 stay unmatched, while 100, 60
    // and 10 are in the plan.
    expect(calls[1].messages[3].content).toBe(
      "The plan does not use these numbers from the request: 4, 8. Check that every dimension of the request is used (a radius is half of a diameter) and return the corrected COMPLETE plan.",
    );
    // The total of 3 comes from the default of two repairs plus the first request.
    expect(statuses[1]).toBe("The plan had a problem, asking the model to fix it (2/3)...");
    expect(outcome.r.attempts).toBe(2);
    expect(outcome.r.warnings).toEqual(["These numbers of your request do not appear in the model: 4, 8. Check the result."]);
  });

  it("no number repair on the last request, and validator warnings come before the number warning", async () => {
    const withWarning = JSON.parse(plate(5));
    // An unknown result is a warning and not an error, so the plan still builds, from its last
    // step.
    withWarning.result = "nowhere";
    // With no repairs left the planner must build at once and report the missing numbers as a
    // warning.
    const { outcome, calls } = await run([JSON.stringify(withWarning)], REQUEST, { maxRepairs: 0 });
    if (!outcome.ok) throw new Error(outcome.message);
    expect(calls).toHaveLength(1);
    expect(outcome.r.warnings).toEqual([
      '"result" "nowhere" is not a step; the last step is used.',
      "These numbers of your request do not appear in the model: 4, 8. Check the result.",
    ]);
  });

  it("a change carries the previous plan, never asks a number repair", async () => {
    // Validated first, because the planner takes a checked plan here and the expected message is
    // serialised from that same object.
    const previous = PlanValidator.validate(JSON.parse(plate())).plan as ModelPlan;
    // Radius 3 ignores the requested 7 on purpose. The script holds one answer, so a number repair
    // would run out of answers and fail the run.
    const changed = plate(4, [{ id: "round", op: "fillet", of: "holes", r: 3, edges: "vertical" }]);
    const { outcome, calls } = await run([changed], "round the corners with radius 7", { previous });
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.r.warnings).toEqual([]);
    expect(calls[0].messages[1].content).toBe(
      `Current plan:\n${JSON.stringify({ name: previous.name, steps: previous.steps, result: previous.result })}\n\nChange the model as follows and return the COMPLETE new plan: round the corners with radius 7`,
    );
  });

  it("with a reference: the addendum and the summary lead", async () => {
    // A 40 x 20 rectangle, area 800; extruded by 5 it gives the 4000 expected below.
    const sq = [{ x: 0, y: 0 }, { x: 40, y: 0 }, { x: 40, y: 20 }, { x: 0, y: 20 }];
    const reference = {
      outlines: { P1: { pts: sq, poly: sq, bbox: { x0: 0, y0: 0, x1: 40, y1: 20 }, area: 800 } },
      circles: {},
      texts: [],
      layers: [],
      summary: "Reference drawing: P1 40 x 20",
      empty: false,
      label: "1 outline",
    } as unknown as ReferenceDrawing;
    const answer = JSON.stringify({ name: "p", steps: [{ id: "p", op: "extrude_outline", outline: "P1", h: 5, z: 0, holes: true }], result: "p" });
    const { outcome, calls } = await run([answer], "make it 5 thick", { reference });
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.volume).toBeCloseTo(4000, 3);
    expect(calls[0].messages[0].content).toBe(plannerPrompt + referencePromptAddendum);
    expect(calls[0].messages[1].content).toBe("Reference drawing: P1 40 x 20\n\nmake it 5 thick");
    // an empty reference does not count
    const none = await run([plate()], REQUEST, { reference: { ...reference, empty: true } });
    // An empty reference must add neither the addendum nor its summary.
    expect(none.calls[0].messages).toEqual([
      { role: "system", content: plannerPrompt },
      { role: "user", content: REQUEST },
    ]);
  });

  it("three prose answers fail naming the last problem", async () => {
    const { outcome, calls } = await run(["I cannot.", "Still no.", "No JSON here"]);
    expect(outcome).toEqual({ ok: false, message: "The model could not produce a buildable plan. Last problem: The answer is not valid JSON." });
    // One request and the two default repairs, then the planner gives up.
    expect(calls).toHaveLength(3);
  });

  // The default would allow a third request, but a failed request is no plan problem: its message
  // passes through without the "could not produce" wording.
  it("a failing ask ends at once with its message", async () => {
    const { outcome, calls } = await run(["nope", new Error("The model server did not answer in time.")]);
    expect(outcome).toEqual({ ok: false, message: "The model server did not answer in time." });
    expect(calls).toHaveLength(2);
  });
});

describe("ModelPlanner.parsePlanJson", () => {
  // No steps and a result that names none: parsing extracts the JSON and leaves judging the plan
  // to the validator.
  const good = { name: "a", steps: [], result: "x" };
  // The braces inside the think block are not JSON, so the reasoning has to go before the plan is
  // looked for.
  it.each([
    ["plain", JSON.stringify(good)],
    ["reasoning and fence", `<think>first {not json}</think>\n\`\`\`json\n${JSON.stringify(good)}\n\`\`\``],
    ["fence in capitals", "Here:\n```JSON\n" + JSON.stringify(good) + "\n```\nbye"],
    ["plain fence", "```\n" + JSON.stringify(good) + "\n```"],
    ["braces in prose", `The plan is ${JSON.stringify(good)} as asked.`],
  ])("%s", (_name, text) => {
    expect(ModelPlanner.parsePlanJson(text)).toEqual(good);
  });
  // The last row holds valid JSON inside the reasoning, which must not be taken for the answer.
  it.each([["prose", "Sure, a plate."], ["backwards braces", "} nothing {"], ["broken", '{"name": '], ["only reasoning", "<think>{}</think>"]])("fails on %s", (_name, text) => {
    expect(() => ModelPlanner.parsePlanJson(text)).toThrow("The answer is not valid JSON.");
  });
});

describe("ModelPlanner.missingNumbers", () => {
  // The cast skips validation, so a step may carry just the members its row needs.
  const planOf = (steps: Record<string, unknown>[]) => ({ name: "t", steps, result: "a" }) as unknown as ModelPlan;
  const box = (size: number[]) => ({ id: "a", op: "box", size, at: [0, 0, 0] });
  // A radius member also covers its double, so r 4 answers for 8 and ro 15 for 30, while a plain
  // size of 6 does not answer for 12. A Latin letter directly before a number hides it, as in M10
  // or the 30 of 50x30, but Korean text or Ø does not. "3D" is skipped, yet "10deep" still counts
  // as 10.
  it.each([
    ["diameter given as a radius", REQUEST, [box([100, 60, 10]), { id: "h", op: "hole", at: [[4, 4]], r: 4 }], []],
    ["3D is not a number", "a 3D model of a 20 mm cube", [box([20, 20, 20])], []],
    ["3d lower case too", "make a 3d cube 20", [box([20, 20, 20])], []],
    ["M10 and R10 are names", "an M10 nut with R10 corners, 17 wide", [box([17, 1, 1])], []],
    ["glued second number", "a plate 50x30 thick 5", [box([50, 1, 5])], []],
    ["a number after Korean and a symbol counts", "판 두께10 구멍 Ø8", [box([1, 1, 1])], [10, 8]],
    ["decimals, once each, in order", "a pin 2.5 by 40 and 2.5 again, 7", [box([40, 1, 1])], [2.5, 7]],
    ["zero does not count", "offset 0 size 5", [box([5, 1, 1])], []],
    ["negative plan numbers count by size", "move by 15", [{ id: "a", op: "move", by: [-15, 0, 0] }], []],
    ["diameter only through a radius member", "a rod 12 long", [box([6, 1, 1])], [12]],
    ["radius members nested deep", "tube 30", [{ id: "a", op: "tube", ro: 15, ri: 1, h: 1 }], []],
    ["a word starting with d after a number", "10deep pocket", [box([1, 1, 1])], [10]],
  ])("%s", (_name, request, steps, missing) => {
    expect(ModelPlanner.missingNumbers(request, planOf(steps))).toEqual(missing);
  });
});

describe("ModelPlanner.describePlan", () => {
  it("numbers the steps and gives a box its sizes", () => {
    const plan = PlanValidator.validate(JSON.parse(plate())).plan as ModelPlan;
    // The box shows its sizes; the hole has just its id and operation.
    expect(ModelPlanner.describePlan(plan)).toBe("1. plate: box 100 x 60 x 10\n2. holes: hole");
  });
});

describe("plannerPrompt", () => {
  it("keeps its sections in order", () => {
    const heads = ["CONVENTIONS", "BASE SHAPES", "FEATURES", "COMBINING AND TRANSFORMING", "RULES", "EXAMPLES"].map((h) => plannerPrompt.indexOf(h));
    // A missing heading gives -1 and fails the first test; the i === 0 part keeps the first
    // heading from being compared with nothing before it.
    expect(heads.every((at, i) => at > 0 && (i === 0 || at > heads[i - 1]))).toBe(true);
    for (const word of ["지름", "dia", "Ø"]) expect(plannerPrompt).toContain(word);
    expect(referencePromptAddendum).toContain("extrude_outline");
    expect(referencePromptAddendum).toContain("extrude_circle");
  });

  it("its seven examples validate, use their request's numbers and build", async () => {
    const lines = plannerPrompt.split("\n");
    // Relies on the prompt's layout: each example plan sits on one line starting with "{", with
    // its request on the line directly above. A plan spread over several lines would break the
    // parsing here.
    const examples = lines.flatMap((line, i) => (line.startsWith("{") ? [{ request: lines[i - 1].replace(/^Request: /, ""), plan: JSON.parse(line) }] : []));
    // Without this count, examples that the filter no longer finds would go untested.
    expect(examples).toHaveLength(7);
    for (const ex of examples) {
      const v = PlanValidator.validate(ex.plan);
      expect(v.errors, ex.request).toEqual([]);
      expect(v.warnings, ex.request).toEqual([]);
      // An example that left out a number would teach the model what the planner itself turns
      // back.
      expect(ModelPlanner.missingNumbers(ex.request, v.plan!), ex.request).toEqual([]);
      const built = await PlanBuilder.build(v.plan!);
      expect(volume(built.shape), ex.request).toBeGreaterThan(0);
      // Each shape is released once measured, before the next example is built.
      built.shape.delete();
    }
  });
});
