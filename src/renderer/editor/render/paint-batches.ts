// The pieces of one frame sorted into phases and, within a phase, into batches that share their drawing state.
import type { Point, Prim } from "../../geometry/core/geom2d";
import type { Pen } from "./paint-book";
import { PhaseGrid, type ScreenBox } from "./phase-grid";
import { TextPaint, type TextJob } from "./text-paint";
import type { ScreenView } from "../view/view-types";

type Surface = CanvasRenderingContext2D;

/** Curves started afresh, or separate segments (hatch pattern lines). */
export type PenItem = readonly Prim[] | { segs: readonly (readonly [Point, Point])[] };

/** A filled area: polygons filled together by a rule, or a round dot. */
export type Area = { polys: readonly (readonly Point[])[]; evenodd: boolean } | { dot: Point; r: number };

interface AreaBatch {
  kind: "area";
  colour: string;
  items: Area[];
}

interface TextBatch {
  kind: "text" | "faint";
  colour: string;
  jobs: TextJob[];
}

interface EntityBatch {
  kind: "entity";
  draw: () => void;
}

type FillBatch = AreaBatch | TextBatch | EntityBatch;

/** A pen's strokes in one phase: single segments as screen coordinates (x0 y0 x1 y1 ...), the rest as pieces. */
export interface PenStrokes {
  items: PenItem[];
  segs: number[];
}

interface Phase {
  pens: Map<Pen, PenStrokes>;
  fills: FillBatch[];
  areas: Map<number, AreaBatch>;
  texts: Map<string, Map<number, TextBatch>>;
}

export interface BatchEnv {
  strokePen(ctx: Surface, pen: Pen, strokes: PenStrokes, view: ScreenView): void;
  fillAreas(ctx: Surface, colour: string, items: readonly Area[], view: ScreenView): void;
}

/** One drawAll's pieces: strokes join their pen's path in their phase, fills their colour's batch. */
export class FrameBatches {
  private readonly phases: Phase[] = [];
  private grid: PhaseGrid | null = null;
  // below every colour key and the grid's empty mark
  private uniqueKey = -2;
  private lastPen: Pen | null = null;
  private lastAt = -1;
  private lastStrokes: PenStrokes | null = null;

  constructor(private readonly view: ScreenView) {}

  /** Whether a stroke's place depends on its box: only once a fill has been placed. */
  get needsBoxes(): boolean {
    return this.grid !== null;
  }

  stroke(pen: Pen, box: ScreenBox | null, item: PenItem): void {
    this.strokesOf(pen, box).items.push(item);
  }

  /** One straight segment, already on screen: most entities of a large drawing are one. */
  segment(pen: Pen, box: ScreenBox | null, x0: number, y0: number, x1: number, y1: number): void {
    this.strokesOf(pen, box).segs.push(x0, y0, x1, y1);
  }

  private strokesOf(pen: Pen, box: ScreenBox | null): PenStrokes {
    const at = this.grid ? this.grid.stroke(box, pen.key) : 0;
    // neighbours often share a pen and a phase
    if (pen === this.lastPen && at === this.lastAt && this.lastStrokes) return this.lastStrokes;
    const pens = this.phase(at).pens;
    let strokes = pens.get(pen);
    if (!strokes) pens.set(pen, (strokes = { items: [], segs: [] }));
    this.lastPen = pen;
    this.lastAt = at;
    this.lastStrokes = strokes;
    return strokes;
  }

  area(colour: string, key: number, box: ScreenBox | null, item: Area): void {
    const phase = this.phase(this.place(box, key));
    let batch = phase.areas.get(key);
    if (!batch) {
      batch = { kind: "area", colour, items: [] };
      phase.areas.set(key, batch);
      phase.fills.push(batch);
    }
    batch.items.push(item);
  }

  text(colour: string, key: number, box: ScreenBox | null, job: TextJob): void {
    const phase = this.phase(this.place(box, key));
    // faint boxes keep apart from written text: they need their own opacity
    const font = job.faint ? "" : job.font;
    let byColour = phase.texts.get(font);
    if (!byColour) phase.texts.set(font, (byColour = new Map()));
    let batch = byColour.get(key);
    if (!batch) {
      batch = { kind: job.faint ? "faint" : "text", colour, jobs: [] };
      byColour.set(key, batch);
      phase.fills.push(batch);
    }
    batch.jobs.push(job);
  }

  /** A piece drawn on its own; with no key (several colours) it keeps its place against everything it overlaps. */
  entity(key: number | null, box: ScreenBox | null, draw: () => void): void {
    this.phase(this.place(box, key ?? this.uniqueKey--)).fills.push({ kind: "entity", draw });
  }

  draw(ctx: Surface, env: BatchEnv): void {
    for (const phase of this.phases) {
      if (!phase) continue;
      for (const [pen, strokes] of phase.pens) env.strokePen(ctx, pen, strokes, this.view);
      for (const batch of phase.fills) {
        if (batch.kind === "entity") batch.draw();
        else if (batch.kind === "area") env.fillAreas(ctx, batch.colour, batch.items, this.view);
        else if (batch.kind === "text") TextPaint.drawJobs(ctx, batch.jobs, this.view, batch.colour);
        else TextPaint.drawFaint(ctx, batch.jobs, this.view, batch.colour);
      }
    }
  }

  private place(box: ScreenBox | null, key: number): number {
    this.grid ??= new PhaseGrid(this.view.w, this.view.h);
    return this.grid.fill(box, key);
  }

  private phase(at: number): Phase {
    let phase = this.phases[at];
    if (!phase) {
      phase = { pens: new Map(), fills: [], areas: new Map(), texts: new Map() };
      this.phases[at] = phase;
    }
    return phase;
  }
}
