// Text widths measured with the real fonts on an off-screen drawing surface.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { FontMap } from "../../model/font-map";
import { setTextWidth } from "../../model/text-width";

/** Width in pixels of a text drawn in a CSS font. */
export type MeasureFn = (font: string, text: string) => number;

interface StyleLike {
  font?: string;
  wf?: number;
}

const MEASURE_PX = 100;
const CACHE_LIMIT = 8000;
// text is drawn at height x zoom / 0.72 pixels, so a measured em is height / 0.72 wide per unit
const PX_PER_HEIGHT = 1.3889;

export class TextMeasurer {
  private readonly cache = new Map<string, number>();
  /** CSS font stacks by font name: there are few names, and the stack is asked for on every new text. */
  private readonly stacks = new Map<string, string>();

  constructor(private readonly measure: MeasureFn) {}

  /** Width in drawing units of str at height h in the style's font. */
  width(str: string, h: number, style: StyleLike | null | undefined): number {
    const font = style?.font || "Arial";
    const key = font + "|" + str;
    let em = this.cache.get(key);
    if (em === undefined) {
      // dropped whole rather than evicted entry by entry
      if (this.cache.size > CACHE_LIMIT) this.cache.clear();
      let stack = this.stacks.get(font);
      if (stack === undefined) {
        if (this.stacks.size > 256) this.stacks.clear();
        stack = FontMap.stack(font);
        this.stacks.set(font, stack);
      }
      em = this.measure(`${MEASURE_PX}px ${stack}`, str) / MEASURE_PX;
      this.cache.set(key, em);
    }
    return em * h * PX_PER_HEIGHT * (style?.wf || 1);
  }

  clear(): void {
    this.cache.clear();
  }

  get size(): number {
    return this.cache.size;
  }

  /**
   * Replaces the model's default width rule by real measurement; where nothing can measure (Node) the rule stays.
   * When the shipped fonts have loaded, widths measured with fallback fonts are measured again.
   */
  static install(
    app: { redraw(): void },
    measure: MeasureFn | null = TextMeasurer.platformMeasure(),
    loadFonts: () => Promise<void> = () => FontMap.load(),
  ): TextMeasurer | null {
    if (!measure) return null;
    const measurer = new TextMeasurer(measure);
    setTextWidth((str, h, style) => measurer.width(str, h, style));
    EntityGeometry.bump();
    loadFonts().then(
      () => {
        measurer.clear();
        EntityGeometry.bump();
        app.redraw();
      },
      () => {
        // a failed load keeps the cached measurements
      },
    );
    return measurer;
  }

  /** The platform's measurement on an off-screen surface, or null where there is none (Node). */
  static platformMeasure(): MeasureFn | null {
    const g = globalThis as {
      OffscreenCanvas?: new (w: number, h: number) => { getContext(kind: "2d"): CanvasText | null };
      document?: { createElement(tag: "canvas"): { getContext(kind: "2d"): CanvasText | null } };
    };
    const surface = g.OffscreenCanvas ? new g.OffscreenCanvas(1, 1) : g.document?.createElement("canvas");
    const ctx = surface?.getContext("2d");
    if (!ctx) return null;
    return (font, text) => {
      ctx.font = font;
      return ctx.measureText(text).width;
    };
  }
}

interface CanvasText {
  font: string;
  measureText(text: string): { width: number };
}
