// The ten named views of the 3D camera, in menu order; azimuth and elevation in degrees.

export interface ViewPreset {
  key: string;
  label: string;
  az: number;
  el: number;
}

export const viewPresets: readonly ViewPreset[] = [
  { key: "top", label: "Top", az: -90, el: 90 },
  { key: "bottom", label: "Bottom", az: -90, el: -90 },
  { key: "left", label: "Left", az: 180, el: 0 },
  { key: "right", label: "Right", az: 0, el: 0 },
  { key: "front", label: "Front", az: -90, el: 0 },
  { key: "back", label: "Back", az: 90, el: 0 },
  { key: "swiso", label: "SW Isometric", az: -135, el: 35.264 },
  { key: "seiso", label: "SE Isometric", az: -45, el: 35.264 },
  { key: "neiso", label: "NE Isometric", az: 45, el: 35.264 },
  { key: "nwiso", label: "NW Isometric", az: 135, el: 35.264 },
];

export const CUSTOM_VIEW = "Custom View";

export function presetOf(key: string | null | undefined): ViewPreset | undefined {
  return viewPresets.find((p) => p.key === key);
}

/** The label of a preset key; "Custom View" for an empty or unknown one. */
export function presetLabelOf(key: string | null | undefined): string {
  return presetOf(key)?.label ?? CUSTOM_VIEW;
}
