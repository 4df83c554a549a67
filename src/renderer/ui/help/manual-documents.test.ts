import { describe, expect, it } from "vitest";
import { CommandRegistry } from "../../editor/command/command-registry";
import { commandReference } from "./command-reference";
import { GUIDE_EN, GUIDE_KO } from "./guide-documents";
import { commandsDocument, manualDocuments } from "./manual-documents";
import { MarkdownRenderer } from "./markdown-renderer";

const headings = (md: string, level: string) => md.split("\n").filter((l) => l.startsWith(`${level} `)).length;

describe("built-in documents", () => {
  it("the help table has its 107 rows; AP belongs to APPLOAD", () => {
    expect(commandReference).toHaveLength(107);
    expect(commandReference.find((r) => r[1] === "AP")?.[2]).toBe("APPLOAD");
  });

  it("the guide has fourteen chapters in both languages, with the same sections", () => {
    expect([headings(GUIDE_KO, "##"), headings(GUIDE_EN, "##")]).toEqual([14, 14]);
    expect(headings(GUIDE_KO, "###")).toBe(headings(GUIDE_EN, "###"));
  });

  it("the command reference lists every registered command with its aliases, unknown ones under Other", () => {
    const reg = new CommandRegistry();
    reg.define("LINE L", () => undefined);
    reg.define("ZZTOP ZZ Z2", () => undefined);
    reg.alias("dim", "DIMSTYLE");
    const md = commandsDocument(reg);
    expect(md).toContain("| LINE | L | 직선 |");
    expect(md).toContain("| ZZTOP | Z2, ZZ |  |");
    const other = md.slice(md.indexOf("## 기타 (Other)"));
    expect(other).toContain("ZZTOP");
    expect(MarkdownRenderer.render(md)).toContain("<td>ZZTOP</td>");
  });

  it("lists the five documents in viewer order", () => {
    expect(manualDocuments(new CommandRegistry()).map((d) => d.key)).toEqual(["guide", "guide_en", "commands", "ai", "notices"]);
  });
});
