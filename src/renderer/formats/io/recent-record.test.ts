/*
 * Checks what RecentRecord sends to the host after an open or a save: the path at once, a picture
 * of the view after a delay. Fake timers let the tests step through that delay and the wait for
 * the 3D kernel, and testWindow logs the host calls that recentCalls then filters. The picture
 * function and the solid services are static state shared by the tests, so both are put back after
 * use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Drawing } from "../../model/drawing";
import { FileIO } from "./file-io";
import { nativePayload, testWindow, type TestWindow } from "./file-io-fixture";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import { solid } from "../../model/test-fixtures";
import { KERNEL_WAIT_MS, RecentRecord, THUMB_DELAY_MS } from "./recent-record";

const PICTURE = "data:image/png;base64,iVBORw0KGgo=";
let pictures: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  pictures = [];
  // Only the arguments after the app are noted, so one call leaves [440, 270, "#151c27"]; the
  // comma expression then returns the picture text.
  RecentRecord.picture = (...args) => (pictures.push(args.slice(1)), PICTURE);
});
afterEach(() => {
  vi.useRealTimers();
  // The field is static and would otherwise carry this stub into later tests.
  RecentRecord.picture = null;
});

const recentCalls = (w: TestWindow) => w.calls.filter(([k]) => k.startsWith("recent"));

describe("recording a recent drawing", () => {
  it("adds the path alone, then sends a 440 x 270 picture on #151c27 700 ms later", async () => {
    const w = testWindow();
    await FileIO.openData(w.app, nativePayload("plan", "/d/plan.pldr"));
    expect(recentCalls(w)).toEqual([["recentAdd", { path: "/d/plan.pldr" }]]);
    // At 690 ms nothing more may have been sent; the next 10 ms complete the 700. The async form
    // also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(THUMB_DELAY_MS - 10);
    expect(recentCalls(w)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(pictures).toEqual([[440, 270, "#151c27"]]);
    expect(recentCalls(w)).toEqual([
      ["recentAdd", { path: "/d/plan.pldr" }],
      ["recentThumbnail", { path: "/d/plan.pldr", thumb: PICTURE }],
    ]);
  });

  it("records a save with a path and a sample like any other file", async () => {
    const w = testWindow({ saves: ["/d/new.pldr"] });
    w.app.doc.add({ id: 0, type: "line", layer: "0", color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } });
    expect(await FileIO.saveFile(w.app)).toBe(true);
    await FileIO.openData(w.app, nativePayload("s", "/samples/s.pldr", 1, { isSample: true }));
    // No time is advanced in this test, so no thumbnail request can appear among the calls.
    expect(recentCalls(w).map(([, r]) => r)).toEqual([{ path: "/d/new.pldr" }, { path: "/samples/s.pldr" }]);
  });

  it.each<[string, (w: TestWindow) => void]>([
    ["the drawing shown changed", (w) => w.app.openTab(Object.assign(new Drawing(), { name: "other" }))],
    ["the start screen became visible", (w) => (w.app.startScreen = { visible: true })],
  ])("sends no picture when %s meanwhile", async (_name, meanwhile) => {
    const w = testWindow();
    await FileIO.openData(w.app, nativePayload("plan", "/d/plan.pldr"));
    // The change falls after recentAdd and before the delay ends, so it is the check after the
    // waiting that must stop the picture.
    meanwhile(w);
    await vi.advanceTimersByTimeAsync(THUMB_DELAY_MS * 2);
    expect(recentCalls(w).map(([k]) => k)).toEqual(["recentAdd"]);
    expect(pictures).toEqual([]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ["answers false", async () => false],
    ["fails", async () => Promise.reject(new Error("host gone"))],
  ])("sends no picture and keeps the open when the host %s", async (_name, answer) => {
    const w = testWindow();
    // The replacement does not log itself, so the test judges by the pictures, the path and the
    // log.
    (w.app.api as Record<string, unknown>).recentAdd = answer;
    await FileIO.openData(w.app, nativePayload("plan", "/d/plan.pldr"));
    await vi.advanceTimersByTimeAsync(THUMB_DELAY_MS * 2);
    expect(w.app.doc.path).toBe("/d/plan.pldr");
    expect(w.app.log).toContain("Opened plan.pldr");
    expect(pictures).toEqual([]);
  });

  it.each<[string, (w: TestWindow) => void]>([
    ["the picture", () => (RecentRecord.picture = () => { throw new Error("no canvas"); })],
    ["the thumbnail request", (w) => ((w.app.api as Record<string, unknown>).recentThumbnail = async () => Promise.reject(new Error("refused")))],
  ])("a failure of %s is silent", async (_name, breakIt) => {
    const w = testWindow();
    breakIt(w);
    // The promise is kept and awaited only after the clock has moved; awaiting it first would
    // hang, because the fake delay would never end.
    const done = RecentRecord.record(w.app, "/d/a.pldr");
    await vi.advanceTimersByTimeAsync(THUMB_DELAY_MS);
    await expect(done).resolves.toBeUndefined();
  });

  it("waits for the 3D kernel before the picture of a drawing with solids, but not for ever", async () => {
    let ready = false;
    SolidAdapter.useServices({ kernelReady: () => ready, meshReady: () => false, solidMesh: () => ({ pos: [], lines: [], edgeGroups: [] }) });
    try {
      const w = testWindow();
      w.app.doc.add(solid("body"));
      void RecentRecord.record(w.app, "/d/part.pldr");
      // 1700 ms in, the kernel is still not ready, so the polling goes on and no picture is due.
      await vi.advanceTimersByTimeAsync(THUMB_DELAY_MS + 1000);
      expect(pictures).toEqual([]);
      ready = true;
      // One poll interval is enough for the loop to see the changed flag.
      await vi.advanceTimersByTimeAsync(100);
      expect(pictures).toHaveLength(1);
      ready = false;
      void RecentRecord.record(w.app, "/d/part.pldr");
      // With the kernel never ready, the wait ends after 50 polls of 100 ms, 5700 ms in all, and
      // the picture is taken anyway.
      await vi.advanceTimersByTimeAsync(THUMB_DELAY_MS + KERNEL_WAIT_MS);
      expect(pictures).toHaveLength(2);
    } finally {
      SolidAdapter.useServices(null);
    }
  });

  it("does nothing without a host", async () => {
    // Without a host, record returns before it sets a timer, so the clock need not move.
    const w = testWindow({}, false);
    await expect(RecentRecord.record(w.app, "/d/a.pldr")).resolves.toBeUndefined();
  });
});
