/*
 * Drives grip edits through the app's mouse and prompt entry points, then checks the document,
 * selection display and undo stack. An edit takes two clicks: the first on a grip opens a point
 * request, the second answers it and lets the running command finish. Between the two, tests can
 * look at the prompt, the hidden originals and the preview, or answer with a keyword instead.
 */
import { describe, expect, it } from "vitest";
import type { Point } from "../../geometry/core/geom2d";
import { line } from "../../model/test-fixtures";
import type { App } from "../app";
import { mouseApp as newApp, S, tick } from "../input/mouse-test-support";

/** Hovers a world point, presses there and lets the grip edit's request appear. */
async function pressAt(app: App, p: Point): Promise<void> {
  const s = S(p);
  app.mouseMove(s.sx, s.sy, false);
  app.mouseDown(s.sx, s.sy, 0, false);
  app.mouseUp(s.sx, s.sy, 0);
  await tick();
}

/**
 * Suits the click that ends an edit, since it waits for the running command; pressAt alone leaves
 * the request open to be inspected or answered.
 */
async function clickAt(app: App, p: Point): Promise<void> {
  await pressAt(app, p);
  await app.running;
}

function threeLines(app: App) {
  return [0, 20, 40].map((y) => app.doc.add(line({ p1: { x: 0, y }, p2: { x: 100, y } })));
}

describe("grip edits", () => {
  it("stretches a line's end by its grip as one GRIP undo step, not remembered for repeat", async () => {
    const app = newApp();
    const [a] = threeLines(app);
    app.setSel([a]);
    // Set beforehand so that the check after the edit can tell that GRIP did not replace it.
    app.lastCmd = "LINE";
    await pressAt(app, { x: 100, y: 0 });
    expect(app.hotGrip?.g.id).toBe("p2");
    expect(app.req?.prompt).toBe("** STRETCH **  Specify stretch point");
    // The original is hidden while the edit runs, because the preview in temp stands in for it;
    // both the hiding and the hot grip must be gone once the edit ends.
    expect([...app.hidden]).toEqual([a.id]);
    app.mouseMove(S({ x: 120, y: 30 }).sx, S({ x: 120, y: 30 }).sy, false);
    expect(app.temp).toMatchObject([{ type: "line", p1: { x: 0, y: 0 }, p2: { x: 120, y: 30 } }]);
    await clickAt(app, { x: 120, y: 30 });
    expect(a.p2).toEqual({ x: 120, y: 30 });
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["GRIP"]);
    expect(app.lastCmd).toBe("LINE");
    expect(app.hotGrip).toBeNull();
    expect(app.hidden.size).toBe(0);
    await app.undo();
    expect(app.doc.model[0]).toMatchObject({ p2: { x: 100, y: 0 } });
  });

  it("the move grip of one entity of a selection of three moves all three; a vertex grip stretches one", async () => {
    const app = newApp();
    const ents = threeLines(app);
    app.setSel(ents);
    await pressAt(app, { x: 50, y: 20 });
    expect(app.req?.prompt).toBe("** MOVE **  Specify move point or [Base point/Copy]");
    expect(app.hidden.size).toBe(3);
    await clickAt(app, { x: 50, y: 30 });
    // The grip went from y 20 to 30, so every selected line moves by 10, not only the one whose
    // grip was pressed.
    expect(app.doc.model.map((e) => (e as typeof ents[0]).p1.y)).toEqual([10, 30, 50]);
    // The middle line now lies at y 30, so its start grip is pressed there; all three are still
    // selected, yet only this line's start changes.
    await pressAt(app, { x: 0, y: 30 });
    await clickAt(app, { x: -5, y: 30 });
    expect(app.doc.model.map((e) => (e as typeof ents[0]).p1.x)).toEqual([0, -5, 0]);
  });

  it("Enter leaves the entity and the undo history unchanged; Base point ends the move with nothing moved", async () => {
    const app = newApp();
    const [a] = threeLines(app);
    app.setSel([a]);
    await pressAt(app, { x: 0, y: 0 });
    // An empty answer stands for Enter and ends the stretch without a point.
    await app.submit("");
    await app.running;
    await pressAt(app, { x: 50, y: 0 });
    await app.submit("B");
    await app.running;
    expect(a).toMatchObject({ p1: { x: 0, y: 0 }, p2: { x: 100, y: 0 } });
    // Neither way out may leave an empty undo step behind.
    expect(app.doc.undoStack).toEqual([]);
  });

  it("Vertical is no option of a 2D entity's move grip", async () => {
    const app = newApp();
    const [a] = threeLines(app);
    app.setSel([a]);
    await pressAt(app, { x: 50, y: 0 });
    await app.submit("V");
    expect(app.log.at(-1)).toBe("Point or option keyword required.");
    // A refused keyword keeps the same point request open, so the test has to cancel it before the
    // command can finish.
    expect(app.req?.type).toBe("point");
    app.cancelReq();
    await app.running;
    expect(app.log.at(-1)).toBe("*Cancel*");
  });

  it("shows no grips and hovers none above the grip limit", () => {
    const app = newApp();
    const ents = threeLines(app);
    app.settings.gripLimit = 2;
    app.setSel(ents);
    app.mouseMove(S({ x: 100, y: 0 }).sx, S({ x: 100, y: 0 }).sy, false);
    expect(app.hoverGrip).toBeNull();
    // A selection exactly as large as the limit still shows its grips; only a larger one loses
    // them. The pointer is also 3 and 4 units off the end here, so a near hit counts.
    app.settings.gripLimit = 3;
    app.mouseMove(S({ x: 103, y: 4 }).sx, S({ x: 103, y: 4 }).sy, false);
    expect(app.hoverGrip?.g.id).toBe("p2");
  });

  it("with ortho on the move point stays level with the grip", async () => {
    const app = newApp();
    const [a] = threeLines(app);
    app.settings.ortho = true;
    app.setSel([a]);
    await pressAt(app, { x: 50, y: 0 });
    await clickAt(app, { x: 80, y: 10 });
    // The pointer moved 30 across and 10 up from the grip; ortho drops the 10, so both ends shift
    // by 30 in x only.
    expect(a).toMatchObject({ p1: { x: 30, y: 0 }, p2: { x: 130, y: 0 } });
  });
});
