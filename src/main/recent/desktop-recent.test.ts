/*
 * Exercises DesktopRecent on list files in a temporary folder, chosen through an XDG_DATA_HOME
 * passed in, so the user's real list is not touched. The tests add files at fixed times, read the
 * list back as text and compare entries, counts and dates. They also cover a list lacking the
 * needed name spaces and a file that is no list.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DesktopRecent } from "./desktop-recent";

/**
 * Two fixed instants, the second later, make a refreshed date distinguishable from the first one
 * written.
 */
const WHEN = new Date("2026-03-04T05:06:07.089Z");
const LATER = new Date("2026-03-05T00:00:00.000Z");

/**
 * A list holding another program's entry, with its own count and dates, to show what a merge must
 * preserve.
 */
const OTHERS = `<?xml version="1.0" encoding="UTF-8"?>
<xbel version="1.0"
      xmlns:bookmark="http://www.freedesktop.org/standards/desktop-bookmarks"
      xmlns:mime="http://www.freedesktop.org/standards/shared-mime-info"
>
  <bookmark href="file:///home/u/notes.txt" added="2025-01-01T00:00:00Z" modified="2025-01-01T00:00:00Z" visited="2025-01-01T00:00:00Z">
    <info>
      <metadata owner="http://freedesktop.org">
        <mime:mime-type type="text/plain"/>
        <bookmark:applications>
          <bookmark:application name="gedit" exec="&apos;gedit %u&apos;" modified="2025-01-01T00:00:00Z" count="3"/>
        </bookmark:applications>
      </metadata>
    </info>
  </bookmark>
</xbel>
`;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "plandor-xbel-"));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The bookmarks of a list text as href and our application's count. */
function bookmarks(text: string): { href: string; ours: number | null; others: string[] }[] {
  // Reads the raw text, so hrefs keep their XML escapes. A bookmark without our application gives
  // NaN, which becomes null; the pattern expects the name before the count.
  return [...text.matchAll(/<bookmark href="([^"]*)"[\s\S]*?<\/bookmark>/g)].map((m) => ({
    href: m[1],
    ours: Number(/name="Plandor"[^>]*count="(\d+)"/.exec(m[0])?.[1] ?? Number.NaN) || null,
    others: [...m[0].matchAll(/bookmark:application name="(\w+)"/g)].map((a) => a[1]).filter((n) => n !== "Plandor"),
  }));
}

describe("the desktop's recent files", () => {
  it("lives below $XDG_DATA_HOME, else below the local data folder", () => {
    expect(DesktopRecent.file({ XDG_DATA_HOME: "/data/home" })).toBe("/data/home/recently-used.xbel");
    // A relative XDG_DATA_HOME is treated as if it were unset.
    expect(DesktopRecent.file({ XDG_DATA_HOME: "relative" })).toBe(path.join(os.homedir(), ".local", "share", "recently-used.xbel"));
    expect(DesktopRecent.file({})).toBe(path.join(os.homedir(), ".local", "share", "recently-used.xbel"));
  });

  it("starts a new list, adds our entry beside other programs' and refreshes it on the next open", async () => {
    const env = { XDG_DATA_HOME: path.join(dir, "share") };
    const file = "/home/u/My Plans/floor & roof.pldr";
    await DesktopRecent.add(file, WHEN, env);
    const fresh = fs.readFileSync(DesktopRecent.file(env), "utf8");
    // Two encodings apply: spaces become %20 for the URL, and the ampersand is then escaped for
    // XML.
    expect(bookmarks(fresh)).toEqual([{ href: "file:///home/u/My%20Plans/floor%20&amp;%20roof.pldr", ours: 1, others: [] }]);
    expect(fresh).toContain('<mime:mime-type type="application/x-plandor-drawing"/>');
    expect(fs.statSync(DesktopRecent.file(env)).mode & 0o777).toBe(0o600);

    // Overwriting the list discards the entry just added, so the counts below start from this
    // text.
    fs.writeFileSync(DesktopRecent.file(env), OTHERS);
    await DesktopRecent.add("/tmp/a.DXF", WHEN, env);
    await DesktopRecent.add("/home/u/notes.txt", LATER, env);
    await DesktopRecent.add("/tmp/a.DXF", LATER, env);
    const merged = fs.readFileSync(DesktopRecent.file(env), "utf8");
    // The existing bookmark for notes.txt gains our application beside gedit and keeps its place.
    // The drawing was added twice, at WHEN and LATER, yet has one bookmark with a count of 2.
    expect(bookmarks(merged)).toEqual([
      { href: "file:///home/u/notes.txt", ours: 1, others: ["gedit"] },
      { href: "file:///tmp/a.DXF", ours: 2, others: [] },
    ]);
    // The count of 3 belongs to gedit and must survive our update.
    expect(merged).toContain('count="3"');
    // A refresh moves the modified date but leaves the original added date.
    expect(merged).toContain(`<bookmark href="file:///home/u/notes.txt" added="2025-01-01T00:00:00Z" modified="${LATER.toISOString()}"`);
    expect(merged).toContain('<mime:mime-type type="image/vnd.dxf"/>');
    // The list is the sole file left in the folder, so no temporary or lock file may remain after
    // an update.
    expect(fs.readdirSync(path.join(dir, "share"))).toEqual(["recently-used.xbel"]);
  });

  it("declares the name spaces its entry uses when the list lacks them", () => {
    // A null result becomes an empty text, which then fails the match below with a readable
    // message.
    const text = DesktopRecent.merged('<?xml version="1.0"?>\n<xbel version="1.0">\n</xbel>\n', "/a.stl", WHEN) ?? "";
    expect(text).toMatch(/<xbel xmlns:mime="[^"]+" xmlns:bookmark="[^"]+" version="1.0">/);
    expect(bookmarks(text)).toHaveLength(1);
  });

  it("leaves a file that is not such a list alone", async () => {
    const env = { XDG_DATA_HOME: dir };
    // The text contains a bookmark tag but no xbel root; add must still resolve without an error
    // and leave the contents as they were.
    fs.writeFileSync(DesktopRecent.file(env), "garbage <bookmark>");
    await DesktopRecent.add("/a.pldr", WHEN, env);
    expect(fs.readFileSync(DesktopRecent.file(env), "utf8")).toBe("garbage <bookmark>");
  });
});
