/*
 * Drives the edge fillet and chamfer commands through a test App and checks prompts, echoes,
 * highlights and the bodies left in the model. A test builds boxes, finds edges by their end
 * points in world coordinates, and hands drive a list of answers: strings are typed, functions get
 * the App and act on it. Since a successful command replaces the body, edges for a following
 * command are looked up on the new body, not on the old one.
 */
import "../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import type { Solid3dEntity } from "../../model/entity";
import { SolidMesh } from "../../solid/mesh/solid-mesh";
import { drive, testApp } from "../command-test-support";
import { addBox, clickEdge, clickFace, edgeBetween, faceWhere, solidsOf, worldVolume } from "./solid-test-bodies";

SolidMesh.install();

/**
 * Curried so that it serves both as a face test and as a check on highlight points; the tolerance
 * absorbs rounding in computed coordinates.
 */
const top = (z: number) => (p: number[]) => Math.abs(p[2] - z) < 1e-6;
/** A picking prompt as shown. */
const shown = (mode: string, option = "Radius") => `Select an edge or face [Chain/Edge/Loop/${option}] ${mode}  (Enter to finish): `;
/**
 * Volume that a fillet of radius 5 takes off a right-angled edge 30 long: the 5 x 5 square less
 * its quarter circle, about 5.365, times 30, so about 160.95.
 */
const CORNER = (1 - Math.PI / 4) * 25 * 30;

/**
 * The box carries its own layer and colour so that a test can see whether a rebuilt body took them
 * over.
 */
function boxApp(): { app: App; box: Solid3dEntity } {
  const app = testApp();
  const box = addBox(app, 10, 20, 30, [0, 0, 0], { layer: "PARTS", color: 3 });
  app.doc.addLayer("PARTS");
  return { app, box };
}

const front = (box: Solid3dEntity) => edgeBetween(box, [0, 0, 30], [10, 0, 30]);
/**
 * This edge is 30 long, the length CORNER is worked out for.
 */
const vertical = (box: Solid3dEntity) => edgeBetween(box, [0, 0, 0], [0, 0, 30]);

describe("pickEdges", () => {
  it("in Chain mode: a top edge of a box alone, the top face its four edges, a second click on the face unpicks them", async () => {
    const { app, box } = boxApp();
    const topFace = faceWhere(box, top(30));
    let highlighted: unknown[] = [];
    const run = await drive(app, "FILLETEDGE", [
      clickEdge(box, front(box)),
      clickFace(box, topFace),
      (a) => {
        // Read before the click, because this second click on the face unpicks all four edges and
        // empties the highlight.
        highlighted = a.edgeHl;
        clickFace(box, topFace)(a);
      },
      "",
    ]);
    expect(run.prompts[0]).toBe(shown("Chain"));
    // The face click adds only the three edges still missing, so the count goes 1, 4, 0: a click
    // unpicks only when all the edges it stands for are already picked.
    expect(run.echoes.filter((t) => t.endsWith("selected."))).toEqual(["1 edge(s) selected.", "4 edge(s) selected.", "0 edge(s) selected."]);
    expect(highlighted).toHaveLength(4);
    expect((highlighted as { pts: number[][] }[]).every((h) => h.pts.every(top(30)))).toBe(true);
    // nothing picked: no value asked, nothing changed, the highlight gone
    expect(run.prompts).toHaveLength(4);
    expect(solidsOf(app)).toEqual([box]);
    expect(app.edgeHl).toEqual([]);
  });

  it("explains each mode, remembers it for the next command and shows it in the prompt", async () => {
    const { app, box } = boxApp();
    // An option may be typed whole or shortened: "e" answers Edge.
    const first = await drive(app, "FILLETEDGE", ["Loop", "e", "esc"]);
    expect(first.echoes).toContain("Loop: a click selects all edges around the face under the cursor.");
    expect(first.echoes).toContain("Edge: a click selects only that edge.");
    expect(first.prompts).toEqual([shown("Chain"), shown("Loop"), shown("Edge")]);
    expect(app.edgeMode).toBe("edge");
    // The mode lives on the App, so the cancelled first command still leaves Edge as the starting
    // mode here, though the command is another one.
    const second = await drive(app, "CE", ["Chain", clickEdge(box, front(box)), "esc"]);
    expect(second.prompts.slice(0, 2)).toEqual([shown("Edge", "Distance"), shown("Chain", "Distance")]);
    expect(second.echoes).toContain("Chain: a click selects every edge that continues smoothly. Click a face to select all of its edges.");
    expect(second.echoes.at(-1)).toBe("*Cancel*");
    expect(app.edgeHl).toEqual([]);
  });

  it("follows the smooth chain within 8 degrees in Chain mode and takes only the clicked edge in Edge mode", async () => {
    const { app } = boxApp();
    const box = solidsOf(app)[0];
    await drive(app, "FILLETEDGE", [clickEdge(box, edgeBetween(box, [10, 0, 0], [10, 0, 30])), "", "2"]);
    const rounded = solidsOf(app)[0];
    // The fillet of radius 2 at x = 10 shortens the front top edge, which now ends at x = 8 where
    // the arc begins.
    const frontTop = edgeBetween(rounded, [0, 0, 30], [8, 0, 30]);
    // The arc meets both straight edges tangentially, so the chain runs through it. It stops at
    // the other ends, where the box still turns by 90 degrees, far beyond the 8 allowed.
    const chained = await drive(app, "FILLETEDGE", [clickEdge(rounded, frontTop), "Edge", clickEdge(rounded, frontTop), "esc"]);
    // front top edge, the rounded corner's arc and the right top edge; in Edge mode the same edge once more unpicks it alone
    expect(chained.echoes.filter((t) => t.endsWith("selected."))).toEqual(["3 edge(s) selected.", "2 edge(s) selected."]);
  });
});

describe("FILLETEDGE and CHAMFEREDGE", () => {
  it("rounds an edge of a 10 x 20 x 30 box with radius 5: a new body with the old one's properties, in world position", async () => {
    const { app, box } = boxApp();
    // The empty answer ends the picking; the 5 then goes to the radius prompt.
    const run = await drive(app, "FE", [clickEdge(box, vertical(box)), "", "5"]);
    expect(run.prompts.at(-1)).toBe("Specify fillet radius <2>: ");
    expect(run.echoes.at(-1)).toBe("1 solid(s) rounded.");
    const [body] = solidsOf(app);
    expect(body).not.toBe(box);
    expect(body.id).not.toBe(box.id);
    expect({ layer: body.layer, color: body.color, ops: body.ops }).toEqual({ layer: "PARTS", color: 3, ops: [] });
    expect(worldVolume(body)).toBeCloseTo(6000 - CORNER, 4);
    // Only the radius is remembered by a fillet; the chamfer distance keeps its 2.
    expect(app.edgeOpts).toEqual({ r: 5, d: 2 });
    // The command switches to the 3D view by itself when the App is not in it.
    expect(app.v3).not.toBeNull();
    expect(app.edgeHl).toEqual([]);
    // one undo step brings the box back
    await app.undo();
    expect(solidsOf(app).map((e) => e.id)).toEqual([box.id]);
  });

  it("a radius as large as the smallest extent fails with the limit; the count line still follows", async () => {
    const { app, box } = boxApp();
    // The Radius option ends the picking just as Enter does and leads to the same value prompt.
    const run = await drive(app, "FILLETEDGE", [clickEdge(box, vertical(box)), "Radius", "10"]);
    // The limit is exclusive: the smallest side is 10, so 10 itself is refused.
    expect(run.echoes.slice(-2)).toEqual(["Fillet failed: the value 10 is too large for this solid: it must be smaller than 10", "0 solid(s) rounded."]);
    expect(solidsOf(app)).toEqual([box]);
    expect(app.edgeHl).toEqual([]);
  });

  it("edges on two bodies: each is rebuilt from its own edges, and a failure on the first does not stop the second", async () => {
    const app = testApp();
    const small = addBox(app, 4, 4, 4);
    const big = addBox(app, 20, 20, 20, [30, 0, 0]);
    const bigEdges = [edgeBetween(big, [30, 0, 0], [30, 0, 20]), edgeBetween(big, [50, 0, 0], [50, 0, 20])];
    // One distance serves both bodies: 6 is too much for the side of 4 but fits the side of 20.
    const run = await drive(app, "CHAMFEREDGE", [clickEdge(small, edgeBetween(small, [0, 0, 0], [0, 0, 4])), clickEdge(big, bigEdges[0]), clickEdge(big, bigEdges[1]), "", "6"]);
    expect(run.prompts.at(-1)).toBe("Specify chamfer distance <2>: ");
    expect(run.echoes.slice(-2)).toEqual(["Chamfer failed: the value 6 is too large for this solid: it must be smaller than 4", "1 solid(s) chamfered."]);
    const [first, second] = solidsOf(app);
    // The same object, not a copy: a body whose edges cannot be dressed is never replaced.
    expect(first).toBe(small);
    // Each chamfer removes a triangle of 6 x 6 / 2 = 18 along a length of 20, so two take 720 from
    // 8000.
    expect(worldVolume(second)).toBeCloseTo(8000 - 2 * 18 * 20, 4);
    // The distance is stored before the bodies are rebuilt, so one failing body does not keep it
    // from being remembered.
    expect(app.edgeOpts?.d).toBe(6);
  });

  it.each([
    ["a radius of 0", "FILLETEDGE", "0"],
    ["a negative distance", "CHAMFEREDGE", "-1"],
    ["Esc at the value", "FILLETEDGE", "esc"],
  ])("%s ends the command without a change and clears the highlight", async (_what, command, value) => {
    const { app, box } = boxApp();
    let lit = 0;
    // The highlight is counted while the value prompt is open, since it is cleared once the
    // command ends.
    await drive(app, command, [clickEdge(box, vertical(box)), "", (a) => ((lit = a.edgeHl.length), value === "esc" ? a.cancelReq() : void a.submit(value))]);
    expect(lit).toBe(1);
    expect(solidsOf(app)).toEqual([box]);
    expect(app.edgeHl).toEqual([]);
    // A refused or cancelled value must not become the next default.
    expect(app.edgeOpts).toEqual({ r: 2, d: 2 });
    expect(app.doc.undoStack?.length ?? 0).toBe(0);
  });

  it("a body moved and scaled before its fillet is rounded in world size and stays where it was", async () => {
    const app = testApp();
    // a 10 x 20 x 30 box made as 5 x 10 x 15 and doubled about the origin, then moved
    const box = addBox(app, 5, 10, 15, [0, 0, 0], {
      ops: [
        { t: "S", o: [0, 0, 0], s: 2 },
        { t: "T", v: [100, 0, 0] },
      ],
    });
    // The edge is found at its place after scaling and moving: x runs from 100 to 110.
    const edge = edgeBetween(box, [100, 0, 0], [100, 0, 30]);
    const run = await drive(app, "FILLETEDGE", [clickEdge(box, edge), "", "5"]);
    expect(run.echoes.at(-1)).toBe("1 solid(s) rounded.");
    const [body] = solidsOf(app);
    // The fillet is built at world size and position, so no scaling or move may remain to be
    // applied a second time.
    expect(body.ops).toEqual([]);
    expect(worldVolume(body)).toBeCloseTo(6000 - CORNER, 3);
    expect([body.bb.x0, body.bb.x1, body.bb.z1].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([100, 110, 30]);
    // the limit is the world size too
    const big = await drive(app, "FILLETEDGE", [clickEdge(body, edgeBetween(body, [110, 20, 0], [110, 20, 30])), "", "12"]);
    expect(big.echoes.at(-2)).toBe("Fillet failed: the value 12 is too large for this solid: it must be smaller than 10");
  });

  it("ROUND hands over to FILLETEDGE, which asks for edges", async () => {
    const { app } = boxApp();
    let asked = "";
    // The prompt is composed from the request that is open at this moment; an empty string would
    // mean that nothing was asked.
    await drive(app, "ROUND", [(a) => (asked = a.req ? a.composePrompt(a.req) : "")]);
    expect(asked).toBe(shown("Chain"));
  });
});
