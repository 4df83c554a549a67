// The one element builder of the workspace: a tag, an attribute record and children.

/** A child of an element: another element, a text, or nothing. Lists are flattened one level. */
export type Child = Node | string | number | null | undefined | false;

/**
 * Attributes of `makeElement`. `class` sets the style classes; `html` replaces the content with markup
 * and takes only the program's own markup (icons, fixed texts), never names or texts from drawings, files or the user;
 * `on<event>` adds a handler; anything else is an attribute (true: empty value; false, null or absent: not set).
 */
export type Attrs = Record<string, unknown>;

export function makeElement<K extends keyof HTMLElementTagNameMap>(tag: K, attrs?: Attrs, ...children: (Child | Child[])[]): HTMLElementTagNameMap[K];
export function makeElement(tag: string, attrs?: Attrs, ...children: (Child | Child[])[]): HTMLElement;
export function makeElement(tag: string, attrs: Attrs = {}, ...children: (Child | Child[])[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs)) {
    if (key === "class") {
      if (value !== null && value !== undefined && value !== false) el.className = String(value);
    } else if (key === "html") {
      el.innerHTML = value === null || value === undefined ? "" : String(value);
    } else if (key.startsWith("on") && typeof value === "function") {
      el.addEventListener(key.slice(2), value as EventListener);
    } else if (value !== false && value !== null && value !== undefined) {
      el.setAttribute(key, value === true ? "" : String(value));
    }
  }
  for (const child of children.flat()) {
    if (child === null || child === undefined || child === false) continue;
    el.append(child instanceof Node ? child : String(child));
  }
  return el;
}

/** Markup-safe text, for the few places that build markup from a text. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string);
}
