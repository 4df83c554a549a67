// The host's table of bridge handlers, behind the sender guard.
import {
  BLOCKED_MESSAGE,
  type BridgeAnswer,
  type BridgeMessageName,
  type BridgeMessages,
  type BridgeRequestName,
  type BridgeRequests,
} from "../../renderer/formats/desktop-bridge";
import { BridgeGuard, type BridgeSender } from "./bridge-guard";

/** The caller of a handler: its window, or null when the sender's window is not known. */
export type CallContext<W> = { window: W | null };

type Answer<R> = R | Promise<R>;
type RequestHandler<W, K extends BridgeRequestName> = (
  ctx: CallContext<W>,
  ...args: Parameters<BridgeRequests[K]>
) => Answer<ReturnType<BridgeRequests[K]>>;
type MessageHandler<W, K extends BridgeMessageName> = (ctx: CallContext<W>, ...args: Parameters<BridgeMessages[K]>) => Answer<void>;
/**
 * The stored form of both handler types: one map cannot keep a different argument list per name,
 * so handle and listen check the types at registration and cast them away. Arguments are not
 * checked again at run time.
 */
type AnyHandler<W> = (ctx: CallContext<W>, ...args: unknown[]) => unknown;

/**
 * Handlers are registered by name first, then dispatch routes incoming calls to them. W must be an
 * object type because windows serve as WeakMap keys.
 */
export class BridgeRegistry<W extends object> {
  private readonly requests = new Map<string, AnyHandler<W>>();
  private readonly messages = new Map<string, AnyHandler<W>>();
  // messages of one window are handled in the order sent
  private readonly queues = new WeakMap<object, Promise<void>>();
  /**
   * Stands in as the queue key when the window is null, which a WeakMap does not accept; such
   * messages share one queue.
   */
  private readonly unrouted = {};

  constructor(private readonly trusted: (sender: BridgeSender) => boolean = BridgeGuard.isTrustedSender) {}

  /**
   * Registering a name again replaces its earlier handler.
   */
  handle<K extends BridgeRequestName>(member: K, handler: RequestHandler<W, K>): void {
    this.requests.set(member, handler as unknown as AnyHandler<W>);
  }

  listen<K extends BridgeMessageName>(member: K, handler: MessageHandler<W, K>): void {
    this.messages.set(member, handler as unknown as AnyHandler<W>);
  }

  has(member: string): boolean {
    return this.requests.has(member) || this.messages.has(member);
  }

  /** Answers a request; a message answers undefined once queued. Never throws. */
  async dispatch(sender: BridgeSender, window: W | null, call: unknown): Promise<BridgeAnswer | undefined> {
    const kind = isRecord(call) ? call.kind : undefined;
    if (kind === "message") {
      // Messages have no error answer, so a refused one is dropped silently. The record test
      // cannot fail at this point; it narrows the type for enqueue.
      if (!this.trusted(sender) || !isRecord(call)) return undefined;
      this.enqueue(window, call);
      return undefined;
    }
    if (!this.trusted(sender)) return { ok: false, error: BLOCKED_MESSAGE };
    if (kind !== "request" || !isRecord(call)) return { ok: false, error: "Malformed bridge call: expected a request or a message." };
    const { member, args } = call;
    if (typeof member !== "string" || !Array.isArray(args)) {
      return { ok: false, error: "Malformed bridge request: it needs a member name and a list of arguments." };
    }
    const handler = this.requests.get(member);
    if (!handler) return { ok: false, error: `Unknown bridge request "${member}".` };
    try {
      // The await inside the try catches both a direct throw and a rejected promise.
      return { ok: true, value: await handler({ window }, ...args) };
    } catch (err) {
      return { ok: false, error: errorText(err) };
    }
  }

  private enqueue(window: W | null, call: Record<string, unknown>): void {
    const { member, args } = call;
    if (typeof member !== "string" || !Array.isArray(args)) return;
    const handler = this.messages.get(member);
    if (!handler) return;
    const key = window ?? this.unrouted;
    const previous = this.queues.get(key) ?? Promise.resolve();
    // Each message starts after the previous one of its window has settled. Catching inside the
    // link keeps a failed handler from rejecting the chain, which would skip the messages behind
    // it.
    const next = previous.then(async () => {
      try {
        await handler({ window }, ...args);
      } catch (err) {
        console.error(`Bridge message "${member}" failed: ${errorText(err)}`);
      }
    });
    // The newest link becomes the tail that the next message waits for.
    this.queues.set(key, next);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function errorText(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  // A thrown string is used as it is, while a plain object or an empty string falls back to the
  // general sentence.
  const text = String(err);
  return text && text !== "[object Object]" ? text : "The host could not complete the request.";
}
