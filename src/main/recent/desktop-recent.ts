// The desktop's shared list of recently used files (recently-used.xbel): our entry added, every other kept.
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";

/**
 * This name is joined onto the folder that `file` picks; `add` reads that path and later replaces
 * it.
 */
const FILE_NAME = "recently-used.xbel";
const APP_NAME = "Plandor";
const APP_EXEC = "'plandor %u'";
const BOOKMARK_NS = 'xmlns:bookmark="http://www.freedesktop.org/standards/desktop-bookmarks"';
const MIME_NS = 'xmlns:mime="http://www.freedesktop.org/standards/shared-mime-info"';

const MIME_TYPES: Record<string, string> = {
  ".pldr": "application/x-plandor-drawing",
  ".dwg": "image/vnd.dwg",
  ".dxf": "image/vnd.dxf",
  ".step": "model/step",
  ".stp": "model/step",
  ".stl": "model/stl",
};

/**
 * The lookahead wants a space, "/" or ">" after "bookmark", so the inner `<bookmark:application
 * ...>` elements do not count as entries. A self-closing entry ends at its own "/>"; otherwise the
 * lazy part stops at the nearest `</bookmark>`, so two neighbours are not taken as one.
 */
const BOOKMARK = /<bookmark(?=[\s/>])[^>]*?(?:\/>|>[\s\S]*?<\/bookmark>)/g;

export class DesktopRecent {
  /**
   * Static, so calls of `add` anywhere in this process run one after the other. It holds a promise
   * that does not reject.
   */
  private static queue: Promise<unknown> = Promise.resolve();

  /** Below $XDG_DATA_HOME when it is an absolute path, else the user's local data folder. */
  static file(env: NodeJS.ProcessEnv = process.env): string {
    const base = env.XDG_DATA_HOME && path.isAbsolute(env.XDG_DATA_HOME) ? env.XDG_DATA_HOME : path.join(os.homedir(), ".local", "share");
    return path.join(base, FILE_NAME);
  }

  /** Adds or refreshes the entry of `file`, replacing the list file whole; a file that is not such a list is left alone. */
  static add(file: string, when = new Date(), env: NodeJS.ProcessEnv = process.env): Promise<void> {
    const job = async () => {
      const target = DesktopRecent.file(env);
      // Only a missing file becomes null and leads to a new list. Another read error is thrown on,
      // so a list that exists but cannot be read is not replaced by one holding our entry alone.
      const old = await fs.readFile(target, "utf8").catch((err: NodeJS.ErrnoException) => {
        if (err.code === "ENOENT") return null;
        throw err;
      });
      const text = DesktopRecent.merged(old, file, when);
      if (text === null) return;
      await fs.mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
      // The temporary file lies beside the target, so the rename stays within one file system and
      // readers see the old or the new text, not half of one. The process id keeps two running
      // processes from writing the same temporary file.
      const tmp = `${target}.${process.pid}.tmp`;
      await fs.writeFile(tmp, text, { mode: 0o600 });
      await fs.rename(tmp, target);
    };
    // `job` is given for both outcomes, so it would run after a failed predecessor too. The caller
    // gets `run` with its error, while the queue keeps a copy with the error swallowed.
    const run = DesktopRecent.queue.then(job, job);
    DesktopRecent.queue = run.catch(() => undefined);
    return run;
  }

  /** The list text with `file` recorded at `when`; null when `old` is not a list this can extend. */
  static merged(old: string | null, file: string, when: Date): string | null {
    const href = pathToFileURL(file).href;
    const stamp = when.toISOString();
    if (old === null || old.trim() === "") return DesktopRecent.document(DesktopRecent.bookmark(href, file, stamp));
    const end = old.lastIndexOf("</xbel>");
    const root = /<xbel\b[^>]*>/.exec(old);
    if (end < 0 || !root || root.index > end) return null;
    let found = false;
    // A replacer function is used because its result is inserted literally; in a replacement
    // string, a "$" from a file name could be read as a pattern.
    const updated = old.replace(BOOKMARK, (element) => {
      const tag = /^<bookmark(?=[\s/>])[^>]*>/.exec(element)?.[0] ?? "";
      // The stored href is unescaped before comparing: "a&b.dxf" stands in the list as
      // "a&amp;b.dxf". After the first match `found` lets later duplicates pass unchanged.
      if (found || DesktopRecent.unescape(/\bhref="([^"]*)"/.exec(tag)?.[1] ?? "") !== href) return element;
      found = true;
      return DesktopRecent.refreshed(element, href, file, stamp);
    });
    if (found) return DesktopRecent.withNamespaces(updated);
    // Nothing matched, so `updated` equals `old` and the closing tag found above is still there.
    // The new entry goes directly before it, last in the list.
    const at = updated.lastIndexOf("</xbel>");
    return DesktopRecent.withNamespaces(`${updated.slice(0, at)}${DesktopRecent.bookmark(href, file, stamp)}${updated.slice(at)}`);
  }

  /**
   * Updates an existing entry in place, so its `added` time and the records of other applications
   * survive. The two cases that call `bookmark` build the entry anew, and trim it because the
   * surrounding indentation and line break are still in the list text.
   */
  private static refreshed(element: string, href: string, file: string, stamp: string): string {
    if (element.endsWith("/>") && !element.includes("</bookmark>")) return DesktopRecent.bookmark(href, file, stamp).trim();
    const tag = /^<bookmark(?=[\s/>])[^>]*>/.exec(element)?.[0] ?? "";
    const tagNow = DesktopRecent.attr(DesktopRecent.attr(tag, "modified", stamp), "visited", stamp);
    let body = tagNow + element.slice(tag.length);
    const ours = new RegExp(`<bookmark:application\\b[^>]*\\bname="${APP_NAME}"[^>]*/>`).exec(body);
    if (ours) {
      // A missing count is taken as 0, so it becomes 1; count="4" becomes 5.
      const count = Number(/\bcount="(\d+)"/.exec(ours[0])?.[1] ?? 0) + 1;
      const app = DesktopRecent.attr(DesktopRecent.attr(ours[0], "modified", stamp), "count", String(count));
      body = body.slice(0, ours.index) + app + body.slice(ours.index + ours[0].length);
    } else if (body.includes("</bookmark:applications>")) {
      body = body.replace("</bookmark:applications>", `  ${DesktopRecent.application(stamp)}\n        </bookmark:applications>`);
    } else {
      return DesktopRecent.bookmark(href, file, stamp).trim();
    }
    return body;
  }

  /** The root tag declares the two name spaces our entries use. */
  private static withNamespaces(text: string): string {
    return text.replace(/<xbel\b[^>]*>/, (root) => {
      let tag = root;
      // The test looks for the prefix declaration, such as "xmlns:mime=", and not for its URL,
      // because declaring one prefix twice in a tag is not well-formed XML.
      for (const ns of [BOOKMARK_NS, MIME_NS]) if (!tag.includes(ns.split("=")[0] + "=")) tag = tag.replace(/<xbel\b/, `<xbel ${ns}`);
      return tag;
    });
  }

  /**
   * Replaces the attribute's value or, if it is absent, adds it before the closing ">" or "/>":
   * `<a x="1"/>` with count 2 gives `<a x="1" count="2"/>`. The value is inserted unescaped, which
   * suits the time stamps and counts passed here.
   */
  private static attr(tag: string, name: string, value: string): string {
    const re = new RegExp(`\\b${name}="[^"]*"`);
    return re.test(tag) ? tag.replace(re, `${name}="${value}"`) : tag.replace(/\s*(\/?>)$/, ` ${name}="${value}"$1`);
  }

  private static application(stamp: string): string {
    return `<bookmark:application name="${APP_NAME}" exec="${DesktopRecent.escape(APP_EXEC)}" modified="${stamp}" count="1"/>`;
  }

  private static bookmark(href: string, file: string, stamp: string): string {
    // The extension is lowered first, so "PLAN.DWG" finds "image/vnd.dwg"; one not in the table
    // gets the general binary type.
    const mime = MIME_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
    return [
      `  <bookmark href="${DesktopRecent.escape(href)}" added="${stamp}" modified="${stamp}" visited="${stamp}">`,
      "    <info>",
      '      <metadata owner="http://freedesktop.org">',
      `        <mime:mime-type type="${mime}"/>`,
      "        <bookmark:applications>",
      `          ${DesktopRecent.application(stamp)}`,
      "        </bookmark:applications>",
      "      </metadata>",
      "    </info>",
      "  </bookmark>",
      "",
    ].join("\n");
  }

  private static document(bookmark: string): string {
    return `<?xml version="1.0" encoding="UTF-8"?>\n<xbel version="1.0"\n      ${BOOKMARK_NS}\n      ${MIME_NS}\n>\n${bookmark}</xbel>\n`;
  }

  private static escape(text: string): string {
    // "&" has to go first: if it came after "<", the "&lt;" just made would turn into "&amp;lt;".
    return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&apos;");
  }

  private static unescape(text: string): string {
    // One pass over the text, so "&amp;lt;" yields "&lt;" and is not decoded a second time to "<".
    return text.replace(/&(amp|lt|gt|quot|apos);/g, (_m, name: string) => ({ amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" })[name] ?? "");
  }
}
