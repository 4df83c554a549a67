/*
 * Checks the window's decision and text functions by value alone, with no page, host or clock. The
 * start offer is tested as pairs of error text and endpoint, since both have to match; the other
 * cases compare finished strings, rounding and cuts included.
 */
import { describe, expect, it } from "vitest";
import { AiWindowRules } from "./ai-window-rules";

describe("AiWindowRules", () => {
  it.each([
    ["Cannot connect to the AI server (ECONNREFUSED). Is Ollama (or your OpenAI-compatible server) running?", "http://127.0.0.1:11434", true],
    ["Cannot connect to the AI server (econnreset).", "HTTP://LOCALHOST:11434", true],
    ["fetch failed", "https://[::1]:8080/v1", true],
    ["Cannot connect to the AI server (ENOTFOUND).", " http://localhost ", true],
    ["Cannot connect to the AI server (ECONNREFUSED).", "http://10.1.2.3:11434", false],
    ["Cannot connect to the AI server (ECONNREFUSED).", "http://127.0.0.2:11434", false],
    ["Cannot connect to the AI server (ECONNREFUSED).", "http://localhost.example.com", false],
    ["The AI server answered 500: boom", "http://127.0.0.1:11434", false],
    ["The AI server did not answer within 8 seconds.", "http://127.0.0.1:11434", false],
  ])("offers the start for %j at %j: %s", (error, endpoint, offered) => {
    expect(AiWindowRules.offersStart(error, endpoint)).toBe(offered);
  });

  it("counts busy seconds to the nearest whole number", () => {
    expect([0, 1000, 1499, 2400].map((t) => AiWindowRules.busyLabel(0, t))).toEqual(["Working... 0 s", "Working... 1 s", "Working... 1 s", "Working... 2 s"]);
  });

  it("trims the test answer and keeps at most 80 characters", () => {
    expect(AiWindowRules.testAnswer(1234, "  ready\n")).toBe("Connected (1.2 s). The model answered: ready");
    // 50 ms is 0.05 s and prints as 0.1. The leading space goes before the cut, so 80 letters
    // remain and not 79.
    expect(AiWindowRules.testAnswer(50, ` ${"a".repeat(100)}`)).toBe(`Connected (0.1 s). The model answered: ${"a".repeat(80)}`);
  });

  it("tells where a stored key is without showing it, and that a file is unencrypted", () => {
    expect(AiWindowRules.storedKeyNote({ ok: true, stored: false, place: null })).toBe("No API key is stored.");
    expect(AiWindowRules.storedKeyNote({ ok: true, stored: true, place: "keyring" })).toContain("system keyring");
    expect(AiWindowRules.storedKeyNote({ ok: true, stored: true, place: "file", file: "/home/u/.config/plandor/ai-server-key" })).toContain(
      "stored unencrypted in the file /home/u/.config/plandor/ai-server-key",
    );
    // A failed status gives no text, which differs from a known empty store.
    expect(AiWindowRules.storedKeyNote({ ok: false, error: "x" })).toBe("");
  });
});
