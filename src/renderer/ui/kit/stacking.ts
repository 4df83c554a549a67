// Stacking values of the layers over the window; higher stands in front.
export const Stacking = {
  dclDialog: 2500,
  dialog: 2000,
  toolWindow: 1500,
  floatingPalette: 1200,
  popup: 1000,
  startScreen: 90,
} as const;
