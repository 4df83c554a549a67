/*
 * Follows a layer suggestion through its stages: entities are grouped, the groups become a JSON
 * request, the answered names are cleaned and matched to the groups, and the accepted proposals
 * are applied as an undoable edit. The early stages are tested on plain data. The later ones use a
 * test App with a fake aiChat that records each request. The last test uses the same kind of fake
 * for DrawingDescribe.
 */
import { describe, expect, it } from "vitest";
import { addAll, drive, testApp } from "../commands/command-test-support";
import type { ChatReply, ChatRequest } from "../formats/desktop-bridge";
import { Entity, type TextEntity } from "../model/entity";
import { DrawingDescribe } from "./drawing-describe";
import { LayerSuggest, type LayerGroup } from "./layer-suggest";

/**
 * A null colour is the case that the groups report as "bylayer".
 */
const line = (layer = "0", color: number | string | null = null) => Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 }, layer, color } as never);
const text = (str: string, layer = "0") => Entity.mk("text", { p: { x: 0, y: 0 }, h: 2.5, str, rot: 0, style: "Standard", al: "l", layer } as never) as TextEntity;

describe("groups", () => {
  it("by type, layer and colour in order of first appearance; ByLayer is its own colour; texts carry a sample", () => {
    const app = testApp();
    // Longer than the 40 characters that a sample may have.
    const long = "A".repeat(50);
    const [l1, l2, l3, t1, l4, t2] = addAll(app, [line("0"), line("0", 1), line("0"), text(long, "NOTES"), line("WALL"), text("second", "NOTES")]);
    // The third line joins the first one's group although another group began between them. The
    // NOTES group keeps the sample of its first text; the second text adds only its id.
    expect(LayerSuggest.groups(app.doc.model)).toEqual([
      { type: "line", layer: "0", color: "bylayer", ids: [l1.id, l3.id] },
      { type: "line", layer: "0", color: 1, ids: [l2.id] },
      { type: "text", layer: "NOTES", color: "bylayer", ids: [t1.id, t2.id], sample: "A".repeat(40) },
      { type: "line", layer: "WALL", color: "bylayer", ids: [l4.id] },
    ]);
  });

  it("the request lists the layers and at most 80 groups numbered from 0, the sample only where there is one", () => {
    // Five groups more than a request carries, each with two ids so that the count can be told
    // from the position.
    const groups: LayerGroup[] = Array.from({ length: 85 }, (_v, i) => ({ type: "line", layer: `L${i}`, color: i, ids: [i, i + 100] }));
    groups[1] = { type: "text", layer: "T", color: "bylayer", ids: [7], sample: "Hi" };
    const sent = JSON.parse(LayerSuggest.request(["0", "T"], groups));
    expect(Object.keys(sent)).toEqual(["existingLayers", "groups"]);
    expect(sent.existingLayers).toEqual(["0", "T"]);
    expect(sent.groups).toHaveLength(80);
    // The entity ids are not sent, only how many there are. The id here is the group's position,
    // which the answer uses to refer back to it.
    expect(sent.groups[0]).toEqual({ id: 0, type: "line", now: "L0", color: 0, count: 2 });
    // Checks the order of the keys as well, with the sample last.
    expect(Object.keys(sent.groups[1])).toEqual(["id", "type", "now", "color", "count", "sample"]);
    expect(sent.groups[79].id).toBe(79);
  });
});

describe("answered names", () => {
  it.each([
    ["wall !", "WALL"],
    ["  Door-Frame_2 ", "DOOR-FRAME_2"],
    ["$TITLE", "$TITLE"],
    ["벽 wall", "WALL"],
    [0, "0"],
    ["x".repeat(40), "X".repeat(31)],
    ["!!!", ""],
    [null, ""],
    [{ name: "WALL" }, ""],
  ])("%j becomes %j", (given, expected) => {
    // Names are upper-cased, characters outside the accepted set are dropped, and the rest is cut
    // to 31. A number is taken as text, while null and objects give an empty name instead of their
    // string form.
    expect(LayerSuggest.cleanName(given)).toBe(expected);
  });

  it("proposals only for groups that were sent and names that changed (letter case counts)", () => {
    const sent: LayerGroup[] = [
      { type: "line", layer: "wall", color: "bylayer", ids: [1, 2] },
      { type: "circle", layer: "0", color: 3, ids: [3] },
      { type: "text", layer: "TEXT", color: "bylayer", ids: [4] },
    ];
    // Only the first entry yields a proposal. The second has no usable characters, the third
    // cleans to the name the group already has, id 3 was not sent, the repeated id 0 comes too
    // late, and a string is not accepted as an id.
    const answer = {
      groups: [
        { id: 0, layer: "WALL", reason: "walls" },
        { id: 1, layer: "***", reason: "nothing left" },
        { id: 2, layer: "text", reason: "same" },
        { id: 3, layer: "EXTRA" },
        { id: 0, layer: "OTHER" },
        { id: "1", layer: "STRING-ID" },
      ],
    };
    // The change from wall to WALL is one of letter case alone and still counts.
    expect(LayerSuggest.proposals(sent, answer)).toEqual([{ desc: "line on wall", ids: [1, 2], layer: "WALL", reason: "walls", on: true }]);
    // An answer without a groups list gives no proposals instead of failing.
    expect(LayerSuggest.proposals(sent, { layers: [] })).toEqual([]);
  });
});

describe("suggesting and applying", () => {
  it("asks with JSON at 0.1 about the visible objects; an empty drawing asks nothing", async () => {
    const app = testApp();
    const seen: ChatRequest[] = [];
    app.api = {
      aiChat: async (req: ChatRequest): Promise<ChatReply> => (seen.push(req), { ok: true, text: '```json\n{"groups": [{"id": 0, "layer": "wall!", "reason": "lines"}]}\n```', ms: 1, style: "ollama" }),
    };
    // Null means there was nothing to ask about; the empty request list below confirms that the
    // model was not called.
    expect(await LayerSuggest.suggest(app)).toBeNull();
    expect(seen).toEqual([]);
    // A layer that is switched off, so the second line is not visible.
    app.doc.addLayer("OFF", { on: false });
    addAll(app, [line("0"), line("OFF")]);
    const found = await LayerSuggest.suggest(app);
    expect(found?.map((p) => p.layer)).toEqual(["WALL"]);
    expect(seen[0]).toMatchObject({ json: true, temperature: 0.1 });
    // One group, not two: the line on the hidden layer was left out.
    expect(JSON.parse(seen[0].messages[1].content).groups).toHaveLength(1);
    expect(seen[0].messages[0].content).toContain("WALL, DOOR, WINDOW, FURNITURE, DIM, TEXT, HATCH, CENTER, HIDDEN, TITLE, FRAME");
  });

  it("WALL on a drawing with wall adds no layer and keeps the objects on wall; one undo step; erased groups do not count", async () => {
    const app = testApp();
    app.doc.addLayer("wall", { color: 5 });
    const [a, b, c, d] = addAll(app, [line("0"), line("0"), line("0", 2), line("0", 3)]);
    // Erased after the proposals' ids were known, as can happen while a list of suggestions is
    // open.
    app.edit("ERASE", () => app.doc.remove([c.id]));
    const layers = app.doc.layers.length;
    // Taken after the ERASE, so the difference below belongs to apply alone.
    const steps = app.doc.undoStack.length;
    // Only the first proposal can take effect: the object of the second is gone, and the third is
    // switched off.
    const n = LayerSuggest.apply(app, [
      { desc: "line on 0", ids: [a.id, b.id], layer: "WALL", reason: "", on: true },
      { desc: "line on 0", ids: [c.id], layer: "GONE", reason: "", on: true },
      { desc: "line on 0", ids: [d.id], layer: "NEW", reason: "", on: false },
    ]);
    expect(n).toBe(1);
    expect(LayerSuggest.appliedLine(n, "Ctrl+Z")).toBe("1 group(s) moved. Undo restores them (Ctrl+Z).");
    // WALL resolves to the existing wall, and neither GONE nor NEW is created for proposals that
    // move nothing.
    expect(app.doc.layers.length).toBe(layers);
    // The objects take the spelling of the existing layer, not that of the proposal.
    expect([a.layer, b.layer, d.layer]).toEqual(["wall", "wall", "0"]);
    expect(app.doc.layer(a.layer).color).toBe(5);
    expect(app.doc.undoStack.at(-1)?.label).toBe("AI LAYER CLASSIFICATION");
    expect(app.doc.undoStack.length).toBe(steps + 1);

    const m = LayerSuggest.apply(app, [{ desc: "line on 0", ids: [d.id], layer: "NEW", reason: "", on: true }]);
    expect(m).toBe(1);
    expect(app.doc.hasLayer("NEW")).toBe(true);
    await drive(app, "U");
    // The new layer belongs to the same undo step as the move, so one U removes both.
    expect(app.doc.hasLayer("NEW")).toBe(false);
    // Looked up by id in the model, so the check does not depend on undo keeping the same object.
    expect(app.doc.model.find((e) => e.id === d.id)?.layer).toBe("0");
  });
});

describe("describe", () => {
  it("sends the summary of the visible objects in the answer language at 0.3", async () => {
    const app = testApp();
    // Replaces only the language and keeps the other AI settings of the test App.
    app.settings.ai = { ...(app.settings.ai as object), lang: "Japanese" } as never;
    app.doc.addLayer("OFF", { on: false });
    addAll(app, [text("Kitchen"), text("secret", "OFF")]);
    const seen: ChatRequest[] = [];
    app.api = { aiChat: async (req: ChatRequest): Promise<ChatReply> => (seen.push(req), { ok: true, text: " <b>A plan</b>\n", ms: 1, style: "ollama" }) };
    // Spaces, markup and the line break come back untouched.
    expect(await DrawingDescribe.ask(app)).toBe(" <b>A plan</b>\n");
    expect(seen[0].temperature).toBe(0.3);
    const [system, user] = seen[0].messages;
    expect(system.content).toContain("5 to 8 plain lines in Japanese");
    expect(user.content).toContain('"Kitchen"');
    // The samples quote texts word for word, so this shows that the object on the hidden layer was
    // filtered out before the summary.
    expect(user.content).not.toContain("secret");
  });
});
