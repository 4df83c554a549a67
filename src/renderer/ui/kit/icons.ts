// The one table of pictograms: the drafting set, the solid set and the history icon, one key space.
import { draftIcons } from "./draft-icons";
import { historyIcon, solidIcons } from "./solid-icons";

export { solidIcons };

export const icons: Readonly<Record<string, string>> = Object.freeze({ ...draftIcons, ...solidIcons, history: historyIcon });
