// A stand-in picture for Node tests: its 2D context records each call with the fill, stroke and width in force.
import type { Picture, PictureCtx } from "./backdrops";

export interface RecordedGradient {
  kind: "linear" | "radial";
  args: number[];
  stops: [number, string][];
  addColorStop(at: number, colour: string): void;
}

/**
 * A gradient in `fill` or `stroke` is the object itself, not a copy: stops added after the call
 * show up in the record too.
 */
export interface PictureCall {
  op: string;
  args: unknown[];
  fill: unknown;
  stroke: unknown;
  lineWidth: number;
  filter: string;
}

/**
 * Only these names read back as values; any other name reads as a method, even after an assignment
 * to it.
 */
const STATE = new Set(["fillStyle", "strokeStyle", "lineWidth", "filter"]);

export class RecordingPicture implements Picture {
  calls: PictureCall[] = [];
  /**
   * The values a fresh canvas context starts with.
   */
  private st: Record<string, unknown> = { fillStyle: "#000000", strokeStyle: "#000000", lineWidth: 1, filter: "none" };
  private readonly ctx: PictureCtx;

  constructor(
    public width: number,
    public height: number,
  ) {
    const gradient = (kind: RecordedGradient["kind"], args: number[]): RecordedGradient => {
      const g: RecordedGradient = { kind, args, stops: [], addColorStop: (at, colour) => void g.stops.push([at, colour]) };
      return g;
    };
    this.ctx = new Proxy({} as PictureCtx, {
      get: (_t, key: string) => {
        if (STATE.has(key)) return this.st[key];
        if (key === "createLinearGradient") return (...a: number[]) => gradient("linear", a);
        if (key === "createRadialGradient") return (...a: number[]) => gradient("radial", a);
        // The state is read when the method is called, so later changes leave earlier records
        // alone. `save` and `restore` are recorded like other calls and do not touch the state.
        return (...args: unknown[]) => {
          const { fillStyle, strokeStyle, lineWidth, filter } = this.st;
          this.calls.push({ op: key, args, fill: fillStyle, stroke: strokeStyle, lineWidth: lineWidth as number, filter: filter as string });
        };
      },
      // The trap must return true: in strict code a false result makes the assignment throw.
      set: (_t, key: string, value) => {
        this.st[key] = value;
        return true;
      },
    });
  }

  /**
   * Each call gives the same context, so state set through one reference holds for the next.
   */
  getContext(): PictureCtx {
    return this.ctx;
  }

  /** The calls of one kind. */
  ops(op: string): PictureCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}

export const recordingPicture = (w: number, h: number): RecordingPicture => new RecordingPicture(w, h);
