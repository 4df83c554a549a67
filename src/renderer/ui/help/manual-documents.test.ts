/*
 * Checks the built-in documents against the program they describe. A registry filled like the
 * running one feeds the rendering test and the check that each code span of a guide is a bound key
 * or a known command, while the notices are compared with the installed packages. The generated
 * command reference is tested on a small registry made by hand. Paths such as package.json and
 * node_modules are relative, so the tests must run from the project root with the dependencies
 * installed.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AiCommands } from "../../ai/ai-commands";
import { AllCommands } from "../../commands/all-commands";
import { CommandRegistry } from "../../editor/command/command-registry";
import { commandKeyAction } from "../shell/command-line";
import { GlobalKeys } from "../shell/global-keys";
import { Themes } from "../shell/themes";
import { UiServices } from "../ui-services";
import { commandReference } from "./command-reference";
import { AI_GUIDE } from "./docs/ai-guide";
import { GUIDE_EN } from "./docs/guide-en";
import { GUIDE_KO } from "./docs/guide-ko";
import { NOTICES } from "./docs/notices";
import { commandsDocument, manualDocuments } from "./manual-documents";
import { MarkdownRenderer } from "./markdown-renderer";

/**
 * The space after the level keeps a deeper heading out of the count: a line starting with "### "
 * does not start with "## ".
 */
const headings = (md: string, level: string) => md.split("\n").filter((l) => l.startsWith(`${level} `)).length;

/** The registry as the workspace fills it at start-up. */
function workspaceRegistry(): CommandRegistry {
  // Each call builds a fresh registry, so no test sees registrations made by another. A command
  // whose registration is left out here counts as unknown in the guide test.
  const reg = new CommandRegistry();
  AllCommands.register(reg);
  AiCommands.register(reg);
  UiServices.registerCommands(reg);
  Themes.register(reg);
  return reg;
}

/**
 * Maps the short spellings of the documents to the key values of browser keyboard events; Enter
 * and the arrow names already agree and need no entry.
 */
const KEY_NAMES: Record<string, string> = { Del: "Delete", Esc: "Escape", Space: " " };

/** Whether a key written as the documents write it ("Ctrl+Shift+S", "F3", "Esc") does something in the window. */
function isBoundKey(text: string): boolean {
  // Splits at a plus only when a character follows, so "Ctrl+Shift+]" gives Ctrl, Shift and ], and
  // a plus at the very end would stay as the key.
  const parts = text.split(/\+(?=.)/);
  const key = parts[parts.length - 1];
  const mods = new Set(parts.slice(0, -1));
  if ([...mods].some((m) => !["Ctrl", "Shift", "Alt"].includes(m))) return false;
  // Words that do not have the shape of a key, such as LINE, stop here and are left to the command
  // lookup.
  if (!/^(F\d{1,2}|[A-Za-z0-9[\]]|Del|Esc|Space|Enter|ArrowUp|ArrowDown)$/.test(key)) return false;
  // A letter or digit without a modifier is typed text, so "L" is no shortcut and has to be found
  // as a command alias.
  if (mods.size === 0 && /^[A-Za-z0-9]$/.test(key)) return false;
  // Single characters go in lower case with Shift as a separate flag: "Ctrl+Shift+S" becomes the
  // key "s" with ctrl and shift set.
  const name = KEY_NAMES[key] ?? (key.length === 1 ? key.toLowerCase() : key);
  if (mods.size === 0 && ["ArrowUp", "ArrowDown"].includes(name)) return commandKeyAction(name, "", false) !== "type";
  const state = { key: name, shift: mods.has("Shift"), ctrl: mods.has("Ctrl"), meta: false, alt: mods.has("Alt"), focus: "other" as const };
  // The question is asked for one situation: no dialog open, no request pending, something
  // selected and the focus elsewhere. A key that acts only in another situation counts as unbound.
  return GlobalKeys.action({ ...state, commandText: false, modalOpen: false, reqPending: false, stringReq: false, selection: true }) !== null;
}

const codeSpans = (md: string) => [...md.matchAll(/`([^`]+)`/g)].map((m) => m[1]);

describe("built-in documents", () => {
  it("the help table has its 107 rows; AP belongs to APPLOAD", () => {
    expect(commandReference).toHaveLength(107);
    expect(commandReference.find((r) => r[1] === "AP")?.[2]).toBe("APPLOAD");
  });

  it("the guide has fourteen chapters in both languages, with the same sections", () => {
    expect([headings(GUIDE_KO, "##"), headings(GUIDE_EN, "##")]).toEqual([14, 14]);
    for (const level of ["###", "####"]) expect(headings(GUIDE_KO, level)).toBe(headings(GUIDE_EN, level));
    expect(headings(GUIDE_EN, "####")).toBe(10);
  });

  // The document list is built while the tests are being collected, before any of them runs.
  // Pairing each document with its key puts the key into the test title.
  it.each(manualDocuments(workspaceRegistry()).map((d) => [d.key, d] as const))("%s renders as a whole, with no Markdown left over", (_key, doc) => {
    const html = MarkdownRenderer.render(doc.text());
    expect(html.startsWith("<h1 ")).toBe(true);
    // an unbalanced backtick or asterisk pair, or a table that lost its separator line, shows through as raw text
    expect(html).not.toContain("`");
    expect(html).not.toContain("**");
    expect(html).not.toMatch(/<p>\|/);
  });

  it.each([
    ["guide", GUIDE_KO],
    ["guide_en", GUIDE_EN],
    ["ai", AI_GUIDE],
  ])("every command and key in %s exists in the program", (_key, text) => {
    const reg = workspaceRegistry();
    // A word passes if it is a bound key or resolves to a registered command, so aliases count as
    // well. Collecting the failures and comparing them with an empty list makes a failing test
    // name the words.
    const unknown = codeSpans(text).filter((word) => !isBoundKey(word) && !reg.commands.has(reg.resolve(word)));
    expect(unknown).toEqual([]);
  });

  // The false rows fail at different steps: Cmd is not an accepted modifier, a bare L is typed
  // text, and F5 and Ctrl+J have a valid shape but are expected to get no action.
  it.each([
    ["Ctrl+Shift+S", true],
    ["Ctrl+Shift+]", true],
    ["Shift+F7", true],
    ["Del", true],
    ["F5", false],
    ["Ctrl+J", false],
    ["Cmd+B", false],
    ["L", false],
  ])("the key check knows %s: %s", (key, bound) => {
    expect(isBoundKey(key)).toBe(bound);
  });

  it("the notices list every component the program depends on, with the installed version and licence", () => {
    // A component row is told by a one-word first cell and a second cell that begins with a digit,
    // which leaves out headers, separator lines and the font table. The leading pipe makes cell 0
    // empty, so "| replicad | 1.1.0 | MIT |" has its name in cell 1, version in 2 and licence in
    // 3.
    const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { dependencies: Record<string, string> };
    const rows = new Map(
      NOTICES.split("\n")
        .filter((l) => /^\| \S+ \| \d/.test(l))
        .map((l) => l.split("|").map((c) => c.trim()))
        .map((c) => [c[1], { version: c[2], licence: c[3] }]),
    );
    // Comparing the sorted names catches both a dependency without a row and a row without a
    // dependency.
    expect([...rows.keys()].sort()).toEqual(Object.keys(pkg.dependencies).sort());
    for (const [name, row] of rows) {
      // The exact version and licence come from the installed package, since package.json may hold
      // just a range. The licence must match letter for letter, as in LGPL-2.1-only.
      const installed = JSON.parse(readFileSync(`node_modules/${name}/package.json`, "utf8")) as { version: string; license: string };
      expect([name, row.version, row.licence]).toEqual([name, installed.version, installed.license]);
    }
  });

  it("the command reference lists every registered command with its aliases, unknown ones under Other", () => {
    const reg = new CommandRegistry();
    reg.define("LINE L", () => undefined);
    reg.define("ZZTOP ZZ Z2", () => undefined);
    // DIMSTYLE has no command in this registry, so the alias must do no harm and gets no row.
    reg.alias("dim", "DIMSTYLE");
    const md = commandsDocument(reg);
    expect(md).toContain("| LINE | L | 직선 |");
    expect(md).toContain("| ZZTOP | Z2, ZZ |  |");
    // If the heading were missing, indexOf would give -1 and the slice would be just the last
    // character, so the next check would fail as it should.
    const other = md.slice(md.indexOf("## 기타 (Other)"));
    expect(other).toContain("ZZTOP");
    expect(MarkdownRenderer.render(md)).toContain("<td>ZZTOP</td>");
  });

  it("lists the five documents in viewer order", () => {
    // An empty registry is enough, because no text function is called here.
    expect(manualDocuments(new CommandRegistry()).map((d) => d.key)).toEqual(["guide", "guide_en", "commands", "ai", "notices"]);
  });
});
