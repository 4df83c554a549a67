// The one pending input request of the App: its type, prompt, options and the promise it settles.
import type { Point } from "../../geometry/core/geom2d";
import type { Entity } from "../../model/entity";
import type { PlanePicker } from "../view/plane-choice";

export type RequestType =
  | "point"
  | "dist"
  | "angle"
  | "number"
  | "string"
  | "keyword"
  | "pick"
  | "select"
  | "edge"
  | "face"
  | "rt";

/** Options as commands pass them; absent means off. */
export interface RequestOptions {
  kw?: string[];
  def?: unknown;
  defText?: string;
  showDef?: boolean;
  base?: Point;
  rubber?: boolean;
  preview?: (answer: unknown) => unknown[];
  noOrtho?: boolean;
  noSnap?: boolean;
  noGrid?: boolean;
  snapPts?: Point[];
  allowNumber?: boolean;
  /** The request reads an expression of its own: a leading "(" or "!" is part of it, not LISP. */
  noLisp?: boolean;
  vertical?: boolean;
  direction3d?: unknown;
  world3d?: boolean;
  workPlane?: unknown;
  filter?: (ent: Entity) => boolean;
  pre?: boolean;
  noPre?: boolean;
  single?: boolean;
  crossing?: boolean;
  drag?: boolean;
  curves?: (ent: Entity) => boolean;
  solids?: unknown[];
  faces?: boolean;
  mode?: string;
  expand?: (edge: unknown) => unknown[];
  planePicker?: PlanePicker;
  [option: string]: unknown;
}

export interface InputRequest {
  type: RequestType;
  prompt: string;
  opts: RequestOptions;
  kws: string[];
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
  /** Select requests only: the objects gathered so far, by id, in gathering order. */
  picked?: Map<number, unknown>;
  history?: unknown[];
  mode?: "add" | "remove";
  /** Single mode: the request ends once a pick or window has gathered something. */
  single?: boolean;
  box?: unknown;
  poly?: unknown;
}

export class InputRequests {
  /** What Enter (an empty typed answer) gives a request. */
  static enterValue(req: InputRequest): unknown {
    switch (req.type) {
      case "point":
      case "dist":
      case "angle":
      case "number":
      case "keyword":
        return req.opts.def ?? null;
      case "string":
        return req.opts.def ?? "";
      case "select":
        return [...(req.picked?.values() ?? [])];
      case "pick":
      case "edge":
      case "face":
      case "rt":
        return null;
    }
  }
}
