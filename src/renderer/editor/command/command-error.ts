// The two failures the command machinery knows: a message for the user, and the one cancel signal.

/** A failure whose message is a complete sentence for the user; echoed unchanged. */
export class CommandError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CommandError";
  }
}

/** The one value every cancelled input request is rejected with; compared by identity. */
export const CancelSignal: { readonly description: "cancel" } = Object.freeze({
  description: "cancel",
  toString: () => "cancel",
});

export type CancelSignal = typeof CancelSignal;

export class CommandFailure {
  static isCancel(err: unknown): err is CancelSignal {
    return err === CancelSignal;
  }

  /** The message of any thrown value, never empty. */
  static messageOf(err: unknown): string {
    if (err instanceof Error && err.message) return err.message;
    if (typeof err === "string" && err) return err;
    const text = String(err);
    return text && text !== "[object Object]" ? text : "unknown error";
  }

  /** What the command line shows when a command named `name` ended by `err`. */
  static echoText(err: unknown, name: string): string {
    if (CommandFailure.isCancel(err)) return "*Cancel*";
    if (err instanceof CommandError) return err.message;
    return `Error in ${name}: ${CommandFailure.messageOf(err)}`;
  }

  /** Echoes the failure; an unexpected one also goes to the diagnostic log. */
  static report(err: unknown, name: string, echo: (text: string) => void): void {
    if (!CommandFailure.isCancel(err) && !(err instanceof CommandError)) console.error(`${name}:`, err);
    echo(CommandFailure.echoText(err, name));
  }
}
