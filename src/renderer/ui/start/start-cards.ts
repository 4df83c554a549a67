// The texts and order of the start screen's cards.

export type StartEntry = { path: string; name: string; opened?: number; size?: number; thumb?: string };
export type StartTab = "recent" | "samples";
export type StartSort = "opened" | "name";

const PNG_DATA = /^data:image\/png;base64,[A-Za-z0-9+/=]+$/;

export class StartCards {
  /** The entries shown: by name on the samples tab or when asked, else newest first. */
  static sorted(list: readonly StartEntry[], tab: StartTab, sort: StartSort): StartEntry[] {
    const copy = [...list];
    if (tab === "samples" || sort === "name") return copy.sort((a, b) => a.name.localeCompare(b.name));
    return copy.sort((a, b) => (b.opened ?? 0) - (a.opened ?? 0));
  }

  static countText(n: number): string {
    return n === 1 ? "1 drawing" : `${n} drawings`;
  }

  /** The name without its last extension. */
  static stem(name: string): string {
    const dot = name.lastIndexOf(".");
    return dot > 0 ? name.slice(0, dot) : name;
  }

  /** The extension in capitals, or the whole name when it has none. */
  static extension(name: string): string {
    const dot = name.lastIndexOf(".");
    return (dot >= 0 ? name.slice(dot + 1) : name).toUpperCase();
  }

  static sizeText(bytes: number): string {
    if (bytes >= 1_048_576) return `${(bytes / 1_048_576).toFixed(1)} MB`;
    return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  }

  static openedText(opened: number | undefined, locale?: string): string {
    if (!opened || !Number.isFinite(opened)) return "";
    return new Date(opened).toLocaleString(locale, { dateStyle: "medium", timeStyle: "short" });
  }

  /** Only a PNG data address is shown as a thumbnail; anything else gets the placeholder. */
  static thumbnail(thumb: string | undefined): string | null {
    return thumb && PNG_DATA.test(thumb) ? thumb : null;
  }
}
