// A small model server on loopback for tests, speaking the Ollama and OpenAI-compatible styles.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  /**
   * The exact text received, for tests that care about the order of properties; body is the parsed
   * form, undefined when the text is empty or not JSON.
   */
  raw: string;
  body: unknown;
}

export interface FakeReply {
  status?: number;
  // an object is sent as JSON, a string as it stands
  body?: unknown;
  delayMs?: number;
  /**
   * Wins over status and body: the reply is then a bare 302.
   */
  redirectTo?: string;
}

/**
 * The index counts this server's requests from 0, so a route can fail the first attempt and let a
 * retry through. Returning undefined selects standardReply.
 */
export type FakeRoute = (req: SeenRequest, index: number) => FakeReply | undefined;

export interface FakeServer {
  base: string;
  port: number;
  seen: SeenRequest[];
  stop(): Promise<void>;
}

export interface FakeOptions {
  // the server stops itself after this long, so a test that fails half-way leaves nothing listening
  lifetimeMs?: number;
}

const MAX_REQUESTS = 200;
const MAX_BODY_CHARS = 4 * 1024 * 1024;
const LIFETIME_MS = 30_000;

export function standardReply(req: SeenRequest): FakeReply {
  switch (`${req.method} ${req.path}`) {
    case "POST /api/chat":
      // The padding around the content lets a test notice a client that trims it.
      return { body: { model: "m", message: { role: "assistant", content: " ollama answer \n" }, done: true } };
    case "GET /api/tags":
      return { body: { models: [{ name: "qwen3:8b" }, { name: "llama3.1:8b" }] } };
    case "POST /v1/chat/completions":
      return { body: { choices: [{ index: 0, message: { role: "assistant", content: "openai answer" } }] } };
    case "GET /v1/models":
      return { body: { object: "list", data: [{ id: "gpt-local" }, { id: "coder" }] } };
    default:
      return { status: 404, body: "404 page not found" };
  }
}

export function startFakeServer(route: FakeRoute = () => undefined, options: FakeOptions = {}): Promise<FakeServer> {
  const seen: SeenRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let raw = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      raw += chunk;
      // The length is in UTF-16 units, not bytes. A destroyed request does not reach "end", so it
      // is neither recorded nor answered.
      if (raw.length > MAX_BODY_CHARS) req.destroy();
    });
    req.on("end", () => {
      let body: unknown = undefined;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        body = undefined;
      }
      // The base only makes the relative request target parseable. Just the pathname is kept, so
      // routes match without the query.
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      const entry: SeenRequest = { method: req.method ?? "", path: url.pathname, headers: req.headers, raw, body };
      // Recorded before routing, so that seen.length - 1 is this request's own index and dropped
      // requests are counted too.
      seen.push(entry);
      if (seen.length > MAX_REQUESTS) {
        res.destroy();
        return;
      }
      const reply = route(entry, seen.length - 1) ?? standardReply(entry);
      const send = () => {
        // During a delay the client may have given up, or stop() may have cut the connection.
        if (res.destroyed) return;
        if (reply.redirectTo) {
          res.writeHead(302, { Location: reply.redirectTo });
          res.end();
          return;
        }
        const text = typeof reply.body === "string" ? reply.body : reply.body === undefined ? "" : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, { "Content-Type": "application/json" });
        res.end(text);
      };
      // The timer is unreferenced so that a pending late reply does not keep the process alive.
      if (reply.delayMs) setTimeout(send, reply.delayMs).unref();
      else send();
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so servers of tests running side by side do not
    // collide.
    server.listen(0, "127.0.0.1", () => {
      const port = (server.address() as AddressInfo).port;
      // stop is declared below, but the arrow function reads it only when the timer fires, by
      // which time it is set.
      const lifetime = setTimeout(() => stop(), options.lifetimeMs ?? LIFETIME_MS);
      lifetime.unref();
      const stop = () =>
        new Promise<void>((done) => {
          clearTimeout(lifetime);
          // close() waits for open connections, so a kept-alive or delayed one would hold it up
          // unless cut first. A second stop still resolves, because the callback ignores the error
          // for a server that is not running.
          server.closeAllConnections();
          server.close(() => done());
        });
      resolve({ base: `http://127.0.0.1:${port}`, port, seen, stop });
    });
  });
}

/** A loopback port with nothing listening on it. */
export function closedPort(): Promise<number> {
  // Binds a free port and releases it again, so a connection to it is refused as long as no other
  // program takes it in the meantime.
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const port = (server.address() as AddressInfo).port;
      server.close(() => resolve(port));
    });
  });
}
