// A stand-in 2D drawing surface for Node tests: records path calls and, at each stroke and fill, the drawing state.
import type { Surface } from "./render-entities";

interface DrawState {
  strokeStyle: string;
  fillStyle: string;
  lineWidth: number;
  globalAlpha: number;
  lineCap: string;
  dash: number[];
  font: string;
}

export interface Call {
  op: string;
  args: unknown[];
  /** The state at strokes, fills, texts and clips. */
  st?: DrawState;
}

const PAINTS = new Set(["stroke", "fill", "fillRect", "strokeRect", "fillText", "clip"]);

export class RecordingSurface {
  calls: Call[] = [];
  private st: DrawState = { strokeStyle: "#000000", fillStyle: "#000000", lineWidth: 1, globalAlpha: 1, lineCap: "butt", dash: [], font: "" };
  private stack: DrawState[] = [];

  static create(): { surface: Surface; rec: RecordingSurface } {
    const rec = new RecordingSurface();
    const surface = new Proxy(rec, {
      get(target, key: string) {
        if (key in target.st) return key === "dash" ? undefined : target.st[key as keyof DrawState];
        const own = (target as unknown as Record<string, unknown>)[key];
        if (typeof own === "function") return (own as (...a: unknown[]) => unknown).bind(target);
        if (own !== undefined) return own;
        return (...args: unknown[]) => target.push(key, args);
      },
      set(target, key: string, value) {
        (target.st as unknown as Record<string, unknown>)[key] = value;
        return true;
      },
    });
    return { surface: surface as unknown as Surface, rec };
  }

  save(): void {
    this.stack.push({ ...this.st, dash: [...this.st.dash] });
  }

  restore(): void {
    const st = this.stack.pop();
    if (st) this.st = st;
  }

  setLineDash(dash: number[]): void {
    this.st.dash = [...dash];
  }

  /** No transform of its own: what is set is recorded as it is given. */
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  }

  measureText(s: string): { width: number } {
    return { width: s.length * 6 };
  }

  /** The calls of one kind. */
  ops(op: string): Call[] {
    return this.calls.filter((c) => c.op === op);
  }

  private push(op: string, args: unknown[]): void {
    this.calls.push(PAINTS.has(op) ? { op, args, st: { ...this.st, dash: [...this.st.dash] } } : { op, args });
  }
}
