/*
 * Checks the address functions of LlmEndpoint with tables of inputs; nothing is sent and the tests
 * share no state. The first group covers parsing and the local-only rule, the second the choice of
 * request style and the API addresses built from a base address. The messages are spelled out
 * here, so new wording in LlmEndpoint has to be changed in both places.
 */
import { describe, expect, it } from "vitest";
import { LlmEndpoint } from "./llm-endpoint";

describe("parseEndpoint", () => {
  it.each(["http://localhost:11434", "http://LOCALHOST:8080/v1", "https://127.0.0.1", "http://[::1]:11434/"])(
    "accepts the local address %s",
    (address) => {
      // URL lower-cases the host before the local check sees it, which is why LOCALHOST passes,
      // and parseEndpoint trims the added spaces.
      expect(LlmEndpoint.parseEndpoint(`  ${address} `, false).href).toBe(new URL(address).href);
    },
  );

  // Remote servers are allowed in these cases, so each refusal comes from parsing or from the
  // scheme check. undefined is turned into an empty text first, hence the empty quotes in its
  // message.
  it.each([
    ["", 'The AI server address "" is not a valid address; use one such as http://127.0.0.1:11434.'],
    [undefined, 'The AI server address "" is not a valid address; use one such as http://127.0.0.1:11434.'],
    ["127.0.0.1:11434x", 'The AI server address "127.0.0.1:11434x" is not a valid address; use one such as http://127.0.0.1:11434.'],
    ["ftp://localhost/models", "The AI server address must start with http:// or https://."],
    ["file:///etc/passwd", "The AI server address must start with http:// or https://."],
  ])("refuses %j", (address, message) => {
    expect(() => LlmEndpoint.parseEndpoint(address, true)).toThrow(message);
  });

  it.each(["http://192.168.1.20:11434", "http://127.0.0.2:11434", "http://localhost.example.com", "http://user@evil.example:1/"])(
    "treats %s as non-local",
    (address) => {
      const host = new URL(address).hostname;
      expect(() => LlmEndpoint.parseEndpoint(address, false)).toThrow(
        `"${host}" is not a local address: drawings are only sent to servers on this computer (localhost or 127.0.0.1). ` +
          `Enable "Allow a non-local server" in the AI settings if you really want that.`,
      );
      expect(LlmEndpoint.parseEndpoint(address, true).hostname).toBe(host);
    },
  );
});

describe("styleOf and the API addresses", () => {
  // A named style wins over the port. Otherwise only port 11434 means ollama; an address without a
  // port has an empty url.port and becomes openai.
  it.each([
    ["http://127.0.0.1:11434", "auto", "ollama"],
    ["http://127.0.0.1", "auto", "openai"],
    ["http://127.0.0.1:1234/v1", undefined, "openai"],
    ["http://127.0.0.1:11434", "openai", "openai"],
    ["http://127.0.0.1:8000", "ollama", "ollama"],
  ])("%s with %s speaks %s", (address, api, style) => {
    expect(LlmEndpoint.styleOf(new URL(address), api)).toBe(style);
  });

  // In the second row /ollama// loses its trailing slashes, /api/tags is appended to /ollama, and
  // the query and fragment disappear.
  it.each([
    ["http://127.0.0.1:11434/", "/api/chat", "http://127.0.0.1:11434/api/chat"],
    ["http://127.0.0.1:11434/ollama//?x=1#top", "/api/tags", "http://127.0.0.1:11434/ollama/api/tags"],
  ])("join(%s, %s)", (address, path, expected) => {
    expect(LlmEndpoint.join(new URL(address), path)).toBe(expected);
  });

  // A base path ending in /v1 is kept as it is; any other gets the segment added, so /proxy leads
  // to /proxy/v1/models.
  it.each([
    ["http://localhost:1234", "http://localhost:1234/v1/chat/completions", "http://localhost:1234/v1/models"],
    ["http://localhost:1234/v1", "http://localhost:1234/v1/chat/completions", "http://localhost:1234/v1/models"],
    ["http://localhost:1234/v1/", "http://localhost:1234/v1/chat/completions", "http://localhost:1234/v1/models"],
    ["http://localhost/proxy", "http://localhost/proxy/v1/chat/completions", "http://localhost/proxy/v1/models"],
  ])("%s gives the version segment once", (address, chat, models) => {
    const url = new URL(address);
    expect([LlmEndpoint.openAi(url, "/chat/completions"), LlmEndpoint.openAi(url, "/models")]).toEqual([chat, models]);
  });

  it("probes the server root whatever the path prefix", () => {
    // join() would have kept the prefix and given /some/prefix/api/tags.
    expect(LlmEndpoint.probe(new URL("http://[::1]:11434/some/prefix/"))).toBe("http://[::1]:11434/api/tags");
  });
});
