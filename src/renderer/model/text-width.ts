// The replaceable text-width function: the workspace installs a real measurement, tests keep the default rule.
import type { TextStyle } from "./entity";

/** What text width reads of a style; the installed measurement also reads the font. */
export type WidthStyle = Partial<Pick<TextStyle, "wf" | "font">> | null | undefined;

export type TextWidthFn = (str: string, h: number, style?: WidthStyle) => number;

/** Width by character count: 0.6 h per character, times the width factor. */
export const defaultTextWidth: TextWidthFn = (str, h, style) => {
  const wf = style?.wf || 1;
  return Array.from(str).length * h * 0.6 * wf;
};

let widthFn: TextWidthFn = defaultTextWidth;

/** The width of str at height h in drawing units, by the installed measurement. */
export function textWidth(str: string, h: number, style?: WidthStyle): number {
  return widthFn(str, h, style);
}

/** Installs the measurement behind `textWidth`; the caller bumps the geometry generation when widths change. */
export function setTextWidth(fn: TextWidthFn): void {
  widthFn = fn;
}
