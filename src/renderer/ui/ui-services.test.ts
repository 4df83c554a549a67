import { describe, expect, it } from "vitest";
import type { DesktopBridge, MessageRequest } from "../formats/desktop-bridge";
import { UiServices, type WindowDialogs } from "./ui-services";

const noFiles = { pick: async () => null, download: () => undefined };
const hostAnswering = (index: number, seen: MessageRequest[]) => ({ message: async (req: MessageRequest) => (seen.push(req), index) }) as unknown as DesktopBridge;

describe("confirm", () => {
  it.each([
    [0, "Yes"],
    [2, "Cancel"],
    [-1, "Cancel"],
    [7, "Cancel"],
  ])("with a host, button %i answers %s", async (index, label) => {
    const seen: MessageRequest[] = [];
    const ui = new UiServices(hostAnswering(index, seen), {} as WindowDialogs, noFiles);
    expect(await ui.confirm("Replace the block?")).toBe(label);
    expect(seen[0]).toMatchObject({ buttons: ["Yes", "No", "Cancel"], type: "question", defaultId: 0, cancelId: 2, title: "Plandor" });
  });

  it("without a host asks the window's dialog with the given buttons", async () => {
    const asked: string[][] = [];
    const dialogs: WindowDialogs = { alert: async () => undefined, choose: async (_t, _title, buttons) => (asked.push(buttons), "No") };
    const ui = new UiServices(null, dialogs, noFiles);
    expect(await ui.confirm("Save changes to a.pldr?")).toBe("No");
    expect(asked).toEqual([["Yes", "No", "Cancel"]]);
  });
});
