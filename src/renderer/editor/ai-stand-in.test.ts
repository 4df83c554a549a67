import { describe, expect, it } from "vitest";
import { AiStandIn } from "./ai-stand-in";
import { CommandRegistry } from "./command/command-registry";

describe("AiStandIn", () => {
  it("puts the AI command names into the registry and keeps an existing definition", async () => {
    const r = new CommandRegistry();
    const own = async () => {};
    r.define("CLEANUP", own);
    AiStandIn.register(r);
    expect(r.get("CLEANUP")!.fn).toBe(own);
    const fresh = new CommandRegistry();
    AiStandIn.register(fresh);
    expect(fresh.aliases.get("cleanup")).toBe("CLEANUP");
    expect(() => fresh.get("CLEANUP")!.fn({ app: null } as never)).toThrow("The AI assistant is not available in this build.");
  });
});
