/*
 * Sends quit signals to a host with two windows and checks, from its trace, which windows were
 * asked and what they answered. The windows' closeCheck is replaced first: one agrees at once, the
 * other keeps its promise open until the test calls the stored answer. A refusal has to leave the
 * program running, and a later signal has to ask again before the process ends with code 0.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostHarness, waitFor } from "./host-harness";

type Answering = { plandorWorkspace: { closeCheck: () => Promise<boolean> }; asked: number; answer?: (ok: boolean) => void };

describe("quitting the program from the system", () => {
  let host: HostHarness;

  beforeAll(async () => {
    host = await HostHarness.start();
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("asks every window, closes those that agree and quits when the last one has closed", async () => {
    const [first] = await host.workspaces(1);
    await first.evaluate(() => window.plandorBridge.newWindow());
    const second = (await host.workspaces(2)).find((p) => p !== first)!;
    await first.evaluate(() => {
      (globalThis as unknown as Answering).plandorWorkspace.closeCheck = async () => true;
    });
    // the second window's question stays open until the test answers it
    await second.evaluate(() => {
      const g = globalThis as unknown as Answering;
      g.asked = 0;
      g.plandorWorkspace.closeCheck = () =>
        new Promise((resolve) => {
          g.asked += 1;
          g.answer = resolve;
        });
    });

    host.signal("SIGTERM");
    await host.waitForTrace("the first window closed", (r) => r.event === "closed" && r.id === 1);
    await waitFor("the second window asked", () => second.evaluate(() => (globalThis as unknown as Answering).asked === 1));
    host.signal("SIGINT");
    // While window 2 still has an open question, a second signal asks nobody, so its request count
    // stays at one.
    await host.waitForTrace("the second request", (r) => r.event === "quitRequested" && Array.isArray(r.ask) && r.ask.length === 0);
    const requests = () => host.trace().filter((r) => r.event === "send" && r.kind === "closeRequest" && r.id === 2);
    expect(requests()).toHaveLength(1);

    await second.evaluate(() => (globalThis as unknown as Answering).answer?.(false));
    await host.waitForTrace("the second window's answer", (r) => r.event === "closeAnswer" && r.id === 2);
    // A quit that does not happen leaves no event to wait for, so a wrong exit is given time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(host.running).toBe(true);
    expect(second.isClosed()).toBe(false);

    await second.evaluate(() => {
      (globalThis as unknown as Answering).plandorWorkspace.closeCheck = async () => true;
    });
    host.signal("SIGTERM");
    expect(await host.exited).toBe(0);
    // One request from the first signal and one after the refusal; the SIGINT in between added
    // none.
    expect(requests()).toHaveLength(2);
    expect(host.trace().filter((r) => r.event === "closeAnswer").map((r) => [r.id, r.ok])).toEqual([
      [1, true],
      [2, false],
      [2, true],
    ]);
  });
});
