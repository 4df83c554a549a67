// The default dimension style, the one every new drawing copies as "Standard".
import type { DimStyle } from "./entity";

export const DIM_DEFAULTS: Readonly<DimStyle> = {
  h: 2.5,
  asz: 2.5,
  eo: 0.625,
  ee: 1.25,
  gap: 0.625,
  scale: 1,
  prec: 2,
  prefix: "",
  suffix: "",
  arrow: "closed",
  useUnits: true,
  color: null,
  tcolor: null,
  ext1off: false,
  ext2off: false,
  dim1off: false,
  dim2off: false,
  bs: 3.75,
  arrow2: null,
  tplace: "above",
  talign: "aligned",
  lfac: 1,
  round: 0,
  dsep: ".",
  zero: "none",
  alt: false,
  altf: 25.4,
  altPrec: 1,
  altPrefix: "",
  altSuffix: "",
  tolMode: "none",
  tolUp: 0.1,
  tolLo: 0.1,
  tolPrec: 2,
  tolScale: 0.7,
};

/** A fresh copy of the default dimension style. */
export function defaultDimStyle(): DimStyle {
  return { ...DIM_DEFAULTS };
}
