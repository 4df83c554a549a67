// Turns a PDF page's operator list and text runs into a PdfPage in millimetres; pure, so the host's worker and the tests share it.
import type { PdfPage, PdfPath, PdfText } from "../desktop-bridge";

/** Millimetres per PDF unit. */
export const MM_PER_UNIT = 25.4 / 72;

// the path codes of the parser's constructPath data; the parser does not export this table
export const PATH_CODES = { moveTo: 0, lineTo: 1, curveTo: 2, quadraticCurveTo: 3, closePath: 4 } as const;

/** [a, b, c, d, e, f]: (x, y) goes to (a x + c y + e, b x + d y + f). */
export type Matrix = [number, number, number, number, number, number];

/** The operator numbers this walk reads, as the parser's OPS table names them. */
export type OpTable = Record<
  "save" | "restore" | "transform" | "setLineWidth" | "setGState" | "setStrokeRGBColor" | "setFillRGBColor" | "constructPath" |
  "stroke" | "closeStroke" | "fill" | "eoFill" | "fillStroke" | "eoFillStroke" | "closeFillStroke" | "closeEOFillStroke",
  number
>;

/**
 * `fnArray` and `argsArray` run side by side: the arguments at index i belong to the operator at
 * index i.
 */
export type PageInput = {
  view: { width: number; height: number; transform: number[] };
  fnArray: ArrayLike<number>;
  argsArray: ArrayLike<unknown>;
  texts: { str: string; transform: number[] }[];
  pages: number;
};

/** m applied first, then n. */
export function multiply(n: Matrix, m: Matrix): Matrix {
  // Order matters: with n scaling by 2 and m shifting x by 3, the result shifts by 6, because the
  // shift is scaled too.
  return [
    n[0] * m[0] + n[2] * m[1],
    n[1] * m[0] + n[3] * m[1],
    n[0] * m[2] + n[2] * m[3],
    n[1] * m[2] + n[3] * m[3],
    n[0] * m[4] + n[2] * m[5] + n[4],
    n[1] * m[4] + n[3] * m[5] + n[5],
  ];
}

const apply = (m: Matrix, x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
const finite = (p: [number, number]) => Number.isFinite(p[0]) && Number.isFinite(p[1]);

function hexColor(args: unknown): string | null {
  // Takes a hex string or three numbers from 0 to 255, bare or in a list: [255, 128, 0] gives
  // "#ff8000", and 300 is clamped to ff. Null tells the caller to keep the colour it has.
  const list = Array.isArray(args) || ArrayBuffer.isView(args) ? Array.from(args as ArrayLike<unknown>) : [args];
  if (typeof list[0] === "string" && /^#[0-9a-f]{6}$/i.test(list[0])) return list[0].toLowerCase();
  if (list.length >= 3 && list.slice(0, 3).every((v) => typeof v === "number" && Number.isFinite(v))) {
    return "#" + list.slice(0, 3).map((v) => Math.max(0, Math.min(255, Math.round(v as number))).toString(16).padStart(2, "0")).join("");
  }
  return null;
}

/**
 * The line width stays in user units here; it turns into millimetres only when a path is painted.
 */
type State = { m: Matrix; lw: number; stroke: string; fill: string };

/** The line width a graphics-state dictionary sets, as the parser passes it on: a list of [key, value] pairs. */
function gStateWidth(args: unknown): number | null {
  // The pairs sit in the first argument. If the width occurs more than once the last one counts,
  // and null leaves the current width alone.
  const pairs = Array.isArray(args) ? args[0] : null;
  if (!Array.isArray(pairs)) return null;
  let lw: number | null = null;
  for (const pair of pairs) {
    if (Array.isArray(pair) && pair[0] === "LW" && typeof pair[1] === "number" && Number.isFinite(pair[1])) lw = pair[1];
  }
  return lw;
}

export class PdfPageReader {
  /**
   * Walks the operators once in order, carrying the graphics state along, and emits paths at each
   * constructPath with the state of that moment. The texts arrive with their own matrices and are
   * mapped afterwards.
   */
  static read(input: PageInput, ops: OpTable): PdfPage {
    const B = MM_PER_UNIT;
    const { view } = input;
    // View space has y growing downwards, so y is flipped back while scaling: 72 units become 25.4
    // mm, and a point at y = view.height lands on 0.
    const toMm: Matrix = [B, 0, 0, -B, 0, view.height * B];
    // Without a six-number transform, a plain flip stands in for it; together with the flip of
    // toMm, y then points up again.
    const viewM = (view.transform.length === 6 ? view.transform : [1, 0, 0, -1, 0, view.height]) as Matrix;
    const paths: PdfPath[] = [];
    const stack: State[] = [];
    let st: State = { m: [1, 0, 0, 1, 0, 0], lw: 1, stroke: "#000000", fill: "#000000" };
    // An operator may be in several of these sets. One that fills and strokes yields two path
    // entries.
    const strokes = new Set([ops.stroke, ops.closeStroke, ops.fillStroke, ops.eoFillStroke, ops.closeFillStroke, ops.closeEOFillStroke]);
    const closes = new Set([ops.closeStroke, ops.closeFillStroke, ops.closeEOFillStroke]);
    const fills = new Set([ops.fill, ops.eoFill, ops.fillStroke, ops.eoFillStroke, ops.closeFillStroke, ops.closeEOFillStroke]);
    const n = input.fnArray.length;
    for (let i = 0; i < n; i++) {
      const fn = input.fnArray[i];
      const args = input.argsArray[i] as unknown[] | null;
      // Later operators write into `st` itself, so the stack needs its own copy. A restore without
      // a matching save keeps the current state.
      if (fn === ops.save) stack.push({ ...st, m: [...st.m] as Matrix });
      else if (fn === ops.restore) st = stack.pop() ?? st;
      else if (fn === ops.transform && args && args.length >= 6) st.m = multiply(st.m, args.slice(0, 6).map(Number) as Matrix);
      else if (fn === ops.setLineWidth && args && Number.isFinite(Number(args[0]))) st.lw = Number(args[0]);
      // printed pages set their widths through graphics-state dictionaries rather than the line-width operator
      else if (fn === ops.setGState) st.lw = gStateWidth(args) ?? st.lw;
      else if (fn === ops.setStrokeRGBColor) st.stroke = hexColor(args) ?? st.stroke;
      else if (fn === ops.setFillRGBColor) st.fill = hexColor(args) ?? st.fill;
      else if (fn === ops.constructPath && args) {
        // The first argument is the operator that paints the path, and the second holds the path
        // data as its first element.
        const paint = Number(args[0]);
        const data = (args[1] as unknown[] | undefined)?.[0] as ArrayLike<number> | undefined;
        if (!data) continue;
        // Points go from user space through the current matrix, then the view, then into
        // millimetres.
        const full = multiply(toMm, multiply(viewM, st.m));
        // The square root of the determinant is a mean scale for the line width: factors of 2 and
        // 8 along the axes count as 4. With no scaling, a width of 1 becomes about 0.353 mm.
        const scale = Math.sqrt(Math.abs(full[0] * full[3] - full[1] * full[2]));
        for (const sub of PdfPageReader.subpaths(data, full)) {
          if (sub.pts.length < 2) continue;
          if (strokes.has(paint)) paths.push({ pts: sub.pts, closed: sub.closed || closes.has(paint), color: st.stroke, lw: st.lw * scale });
          // A fill is closed whatever the path says and needs three points for an area. Each
          // subpath becomes a fill of its own.
          if (fills.has(paint) && sub.pts.length >= 3) paths.push({ pts: sub.pts, closed: true, fill: st.fill });
        }
      }
    }
    let texts: PdfText[] = [];
    // A malformed text run must not cost the page its geometry, so a failure here leaves only the
    // texts empty.
    try {
      texts = PdfPageReader.texts(input.texts, multiply(toMm, viewM));
    } catch {
      texts = [];
    }
    return {
      width: view.width * B,
      height: view.height * B,
      pages: input.pages,
      paths,
      texts,
      stats: { paths: paths.length, texts: texts.length, ops: n },
    };
  }

  /** The subpaths of constructPath data, mapped; points that are not finite are dropped. */
  static subpaths(data: ArrayLike<number>, m: Matrix): { pts: [number, number][]; closed: boolean }[] {
    const out: { pts: [number, number][]; closed: boolean }[] = [];
    let cur: { pts: [number, number][]; closed: boolean } | null = null;
    // the last point in user space, for the curves
    let last: [number, number] | null = null;
    // `last` keeps the unmapped point, since the control points of a following curve are in user
    // space too. A line without a preceding move opens a subpath by itself.
    const push = (x: number, y: number) => {
      const p = apply(m, x, y);
      if (!cur) out.push((cur = { pts: [], closed: false }));
      if (finite(p)) cur.pts.push(p);
      last = [x, y];
    };
    // The loop has no step of its own: each branch moves i past its code and numbers. An unknown
    // code ends the walk, because the count of its numbers is not known; the subpaths read so far
    // are kept.
    for (let i = 0; i < data.length; ) {
      const code = data[i++];
      if (code === PATH_CODES.moveTo) {
        out.push((cur = { pts: [], closed: false }));
        push(data[i], data[i + 1]);
        i += 2;
      } else if (code === PATH_CODES.lineTo) {
        push(data[i], data[i + 1]);
        i += 2;
      } else if (code === PATH_CODES.curveTo || code === PATH_CODES.quadraticCurveTo) {
        const cubic = code === PATH_CODES.curveTo;
        const k = cubic ? 6 : 4;
        // Data cut short gives undefined here, which turns into points that are not finite and are
        // dropped in `push`.
        const c = Array.from({ length: k }, (_, j) => data[i + j]);
        i += k;
        // A curve without a start point is skipped, but only after its numbers are consumed, so
        // the next code is read from the right place.
        if (!last) continue;
        const [x0, y0] = last as [number, number];
        const steps = cubic ? 10 : 8;
        // The curve becomes 10 chords, or 8 for a quadratic one. Counting starts at 1 because the
        // start point is already in the list, and the last step, t = 1, lands on the end point.
        for (let s = 1; s <= steps; s++) {
          const t = s / steps;
          const u = 1 - t;
          if (cubic) push(u * u * u * x0 + 3 * u * u * t * c[0] + 3 * u * t * t * c[2] + t * t * t * c[4], u * u * u * y0 + 3 * u * u * t * c[1] + 3 * u * t * t * c[3] + t * t * t * c[5]);
          else push(u * u * x0 + 2 * u * t * c[0] + t * t * c[2], u * u * y0 + 2 * u * t * c[1] + t * t * c[3]);
        }
      } else if (code === PATH_CODES.closePath) {
        // Closing sets the flag only; the start point is not added again.
        if (cur) cur.closed = true;
      } else break;
    }
    return out;
  }

  static texts(runs: { str: string; transform: number[] }[], map: Matrix): PdfText[] {
    const out: PdfText[] = [];
    for (const run of runs) {
      if (!run.str || !run.str.trim() || run.transform.length < 6) continue;
      const t = multiply(map, run.transform as Matrix);
      // The length of the mapped second axis is the text height: a 12-unit font without other
      // scaling gives about 4.23 mm. If the mapping collapses that axis to 0, the height comes
      // from the run's own matrix.
      const h0 = Math.hypot(t[2], t[3]);
      const h = h0 > 0 ? h0 : Math.hypot(run.transform[2], run.transform[3]) * MM_PER_UNIT;
      // The rotation is the direction of the mapped first axis in radians, 0 for text running to
      // the right.
      const text = { str: run.str, x: t[4], y: t[5], h, rot: Math.atan2(t[1], t[0]) };
      if ([text.x, text.y, text.h, text.rot].every(Number.isFinite)) out.push(text);
    }
    return out;
  }
}
