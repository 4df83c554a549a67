/*
 * Exercises the solid command layer in two parts: how the command table ends up in a registry, and
 * the helpers SolidCommands offers to the command functions. The registration tests start an app
 * first and then compare the shared registry with what the table and its groups provide. The loop,
 * edge and body tests call the helpers directly on small fixtures, while the plane tests run a
 * throwaway command and feed it typed answers. Shapes made here belong to the test and are deleted
 * once an entity has been built from them.
 */
import "../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import { P, circle, pline } from "../../geometry/entity/entity-fixtures";
import { CommandRegistry, registry } from "../../editor/command/command-registry";
import { CommandRunner } from "../../editor/command/command-runner";
import type { CommandContext } from "../../editor/command/command-context";
import { Entity } from "../../model/entity";
import { line } from "../../model/test-fixtures";
import { makeBox } from "../../solid/solid-kernel";
import { drive, testApp } from "../command-test-support";
import { ExtraCommands } from "../extra/extra-commands";
import { SOLID_COMMAND_TABLE } from "./solid-command-table";
import { SolidCommands } from "./solid-commands";
import type { Plane3, ProfileLoop } from "./solid-support";

/**
 * Gives a loop with corners listed counter-clockwise from the lower left. The cast drops the null
 * that loopOf answers for anything that is no closed profile, which a closed polyline never meets.
 */
const square = (x: number, y: number, s: number) => SolidCommands.loopOf(pline({ pts: [P(x, y), P(x + s, y), P(x + s, y + s), P(x, y + s)], closed: true })) as ProfileLoop;

describe("registration", () => {
  // Rows whose group provides no function are skipped, so the loop alone would also pass with an
  // empty set of groups. The lower bound on built below rules that out.
  it("every row with a function owns its name and aliases after start-up, in the table's order", () => {
    testApp();
    let built = 0;
    for (const row of SOLID_COMMAND_TABLE) {
      const fn = SolidCommands.command(row.name);
      if (!fn) continue;
      built++;
      expect(registry.get(row.name)?.fn).toBe(fn);
      // Aliases are looked up in lower case, as a user may type them, and must lead to the row's
      // main name and not to the alias.
      for (const alias of row.aliases) expect(CommandRunner.lookup(alias.toLowerCase())).toBe(row.name);
    }
    expect(built).toBeGreaterThanOrEqual(17);
    expect(SOLID_COMMAND_TABLE.map((r) => r.name).slice(0, 7)).toEqual(["BOX", "CYLINDER", "SPHERE", "CONE", "WEDGE", "TORUS", "PYRAMID"]);
  });

  // Most of these words are aliases from the table. "sha" is not: it stands for an abbreviated
  // SHADEMODE, so lookup has to get from the shortened word to VSCURRENT.
  it.each([
    ["3d", "GO3D"],
    ["2d", "GO2D"],
    ["vp", "VPOINT"],
    ["vs", "VSCURRENT"],
    ["shademode", "VSCURRENT"],
    ["sha", "VSCURRENT"],
    ["orbit", "3DORBIT"],
    ["3dview", "VIEW3D"],
    ["cyl", "CYLINDER"],
    ["pyr", "PYRAMID"],
    ["we", "WEDGE"],
    ["tor", "TORUS"],
  ])("%s runs %s", (word, owner) => {
    testApp();
    expect(CommandRunner.lookup(word)).toBe(owner);
  });

  // Both names are already defined by the drafting commands when the solid table is entered.
  // register has to read the earlier MASSPROP before its loop defines the name again, otherwise it
  // would keep its own function as the drafting one.
  it("PLAN changes hands and the drafting MASSPROP is kept for 2D input", () => {
    testApp();
    expect(registry.get("PLAN")?.fn).toBe(SolidCommands.command("PLAN"));
    expect(SolidCommands.draftingMassProp).toBe(ExtraCommands.massProp);
  });

  // Uses a registry of its own, so the shared one keeps its definitions. The SLICE check applies
  // only while its group lacks the function; the BOX check shows that register did run. The
  // drafting MASSPROP is still shared state: this registry has none, so the call leaves it null.
  it("a row without a function leaves the earlier owner in place", () => {
    const own = new CommandRegistry();
    const earlier = () => undefined;
    own.define("SLICE SL", earlier);
    SolidCommands.register(own);
    if (!SolidCommands.command("SLICE")) expect(own.get("SLICE")?.fn).toBe(earlier);
    expect(own.get("BOX")?.fn).toBe(SolidCommands.command("BOX"));
  });
});

describe("profile loops", () => {
  it("a circle is two half circles; a closed polyline keeps its bulges; an open one is no loop", () => {
    // Centre 10 and radius 5 put the two vertices at x = 5 and x = 15. A bulge is the tangent of a
    // quarter of the arc's angle, so 1 means 180 degrees, and two such arcs close the circle.
    const c = SolidCommands.loopOf(circle({ c: P(10, 0), r: 5 }));
    expect(c?.verts).toEqual([
      { x: 5, y: 0, b: 1 },
      { x: 15, y: 0, b: 1 },
    ]);
    expect(c?.circle?.r).toBe(5);
    // Only the middle vertex has a bulge; the others must come out as 0 and not as undefined.
    const bulged = SolidCommands.loopOf(pline({ pts: [P(0, 0), { x: 10, y: 0, b: 0.5 }, P(10, 10)], closed: true }));
    expect(bulged?.verts.map((v) => v.b)).toEqual([0, 0.5, 0]);
    expect(SolidCommands.loopOf(pline())).toBeNull();
    expect(SolidCommands.loopOf(line())).toBeNull();
  });

  it("groups nested loops under the largest: a loop inside a hole is another hole", () => {
    const big = square(0, 0, 100);
    const small = square(10, 10, 40);
    const smaller = square(20, 20, 10);
    const apart = square(200, 0, 5);
    // The input is deliberately out of order. The areas are 10000, 1600, 100 and 25, so the result
    // must be sorted by size: big takes small and smaller as holes, although smaller also lies
    // inside small, and apart forms a group without holes.
    const groups = SolidCommands.groupProfiles([smaller, apart, small, big]);
    expect(groups).toHaveLength(2);
    expect(groups[0].outer).toBe(big);
    expect(groups[0].holes).toEqual([small, smaller]);
    expect(groups[1]).toEqual({ outer: apart, holes: [] });
  });

  it("overlapping loops that are not inside each other stay apart", () => {
    // The squares share only the area from 5 to 10 on both axes. Neither contains the other, so
    // each becomes an outer loop.
    const groups = SolidCommands.groupProfiles([square(0, 0, 10), square(5, 5, 10)]);
    expect(groups.map((g) => g.holes.length)).toEqual([0, 0]);
  });
});

describe("edges, steps and bodies", () => {
  it("edgeInfo takes the middle point, or halfway between the two middle ones", () => {
    const odd = SolidCommands.edgeInfo({ id: 3, pts: [[0, 0, 0], [1, 0, 0], [2, 0, 0]] });
    expect([odd.a, odd.b, odd.mid, odd.id]).toEqual([[0, 0, 0], [2, 0, 0], [1, 0, 0], 3]);
    // With two points there is no middle one: halfway between (0,0,0) and (4,2,0) is (2,1,0).
    expect(SolidCommands.edgeInfo({ id: 1, pts: [[0, 0, 0], [4, 2, 0]] }).mid).toEqual([2, 1, 0]);
  });

  it("pushOp appends to a body's steps and forgets its edges; other entities are left alone", () => {
    const shape = makeBox(1, 1, 1);
    const body = SolidCommands.tempEntity(shape);
    // The entity must not depend on the live shape, which is why its bounds are read only after
    // the delete.
    shape.delete();
    expect([body.id, body._temp, body.bb.x1]).toEqual([-1, true, 1]);
    // Plants an edge key that the first step has to clear. Edges found before a step would lie in
    // the old position.
    body._edgesKey = "[]";
    SolidCommands.pushOp(body, { t: "T", v: [1, 0, 0] });
    SolidCommands.pushOp(body, { t: "T", v: [0, 2, 0] });
    expect(body.ops).toEqual([
      { t: "T", v: [1, 0, 0] },
      { t: "T", v: [0, 2, 0] },
    ]);
    expect(body._edgesKey).toBeNull();
    const l = line();
    SolidCommands.pushOp(l, { t: "T", v: [1, 0, 0] });
    expect(l).toEqual(line({ id: l.id }));
  });

  it("solidEntity stamps the current properties, or takes those of a given entity", async () => {
    const app = testApp();
    app.doc.addLayer("Parts", {});
    app.doc.cur.layer = "Parts";
    const made: Entity[] = [];
    await app.runCommand("T", (ctx: CommandContext) => {
      const shape = makeBox(2, 3, 4, 1, 1, 0);
      // A box of 2 by 3 by 4 placed at (1,1,0), so its top is at z = 4. Both entities are built
      // from the same shape, which is freed even when one of them fails.
      try {
        made.push(SolidCommands.solidEntity(ctx, shape));
        made.push(SolidCommands.solidEntity(ctx, shape, line({ layer: "0", color: 3 })));
      } finally {
        shape.delete();
      }
    });
    expect(made.map((e) => [e.type, e.layer])).toEqual([
      ["solid3d", "Parts"],
      ["solid3d", "0"],
    ]);
    expect(made[1].color).toBe(3);
    expect(made[0].type === "solid3d" && [made[0].bodyKind, made[0].bb.z1, made[0].src]).toEqual(["solid", 4, undefined]);
  });

  it("safely answers the fallback when the function fails", () => {
    // Without a second argument the fallback is an empty list; a function that succeeds has its
    // own result passed through.
    expect(SolidCommands.safely(() => { throw new Error("no"); })).toEqual([]);
    expect(SolidCommands.safely(() => 2, 0)).toBe(2);
  });
});

describe("planes", () => {
  // Runs planeFromKeyword inside a command and answers its prompts one by one. Returns the plane
  // found and the prompts that were shown while a request was waiting.
  const planeOf = async (option: string, answers: string[]) => {
    const app = testApp();
    let plane: Plane3 | null | undefined;
    const prompts: string[] = [];
    app.on("prompt", (p: string) => void (app.req && prompts.push(p)));
    const run = app.runCommand("T", async (ctx) => void (plane = await SolidCommands.planeFromKeyword(ctx, option)));
    for (const a of answers) {
      // Waiting one timer turn lets the command's promises settle, so its next request is open
      // before the answer is submitted.
      await new Promise((r) => setTimeout(r, 0));
      void app.submit(a);
    }
    await new Promise((r) => setTimeout(r, 0));
    // A request still open after the last answer would keep run from ever finishing.
    if (app.req) app.cancelReq();
    await run;
    return { plane, prompts };
  };

  // A reference plane keeps only the coordinate along its normal: 1,2,5 on XY gives the origin
  // (0,0,5). An empty answer takes the default origin. Three points give the cross product
  // unscaled, here (10,0) by (0,10) = 100 along z; points on one line give zero and therefore
  // null.
  it.each([
    ["XY", ["1,2,5"], { o: [0, 0, 5], n: [0, 0, 1] }],
    ["YZ", [""], { o: [0, 0, 0], n: [1, 0, 0] }],
    ["ZX", ["3,4"], { o: [0, 4, 0], n: [0, 1, 0] }],
    ["3points", ["0,0", "10,0", "0,10"], { o: [0, 0, 0], n: [0, 0, 100] }],
    ["3points", ["0,0", "10,0", "20,0"], null],
    ["Other", [], null],
  ])("%s answered %j gives %j", async (option, answers, expected) => {
    expect((await planeOf(option, answers)).plane).toEqual(expected);
  });

  it("asks a point on the plane with the origin as default", async () => {
    expect((await planeOf("XY", [""])).prompts[0]).toBe("Specify a point on the XY plane <0,0,0>: ");
  });

  it("planeKeyword offers the three reference planes around the solids", async () => {
    const app = testApp();
    const shape = makeBox(10, 10, 10);
    const body = SolidCommands.tempEntity(shape);
    shape.delete();
    const run = app.runCommand("T", (ctx) => SolidCommands.planeKeyword(ctx, [body], "Specify plane"));
    // The command runs on its own until it waits for the pick; only then does the request carry
    // the picker to inspect.
    await new Promise((r) => setTimeout(r, 0));
    const picker = app.req?.opts.planePicker;
    expect(picker?.choices.map((c) => c.name)).toEqual(["XY", "YZ", "ZX"]);
    expect(picker?.margin).toBe(14);
    expect(app.composePrompt(app.req!)).toBe("Specify plane [XY/YZ/ZX/3points] <XY>: ");
    app.cancelReq();
    await run;
  });
});

describe("remembered answers", () => {
  it("start from their defaults and live on the App", async () => {
    const app = testApp();
    expect([SolidCommands.pyramidSides(app), SolidCommands.edgeMode(app), SolidCommands.draftAngle(app)]).toEqual([4, "chain", 5]);
    expect(SolidCommands.edgeOpts(app)).toEqual({ r: 2, d: 2 });
    // Compares identity: the options are one object kept on the App, so a change made by one
    // command is seen by the next.
    expect(app.edgeOpts).toBe(SolidCommands.edgeOpts(app));
    await drive(app, "REDRAW");
  });
});
