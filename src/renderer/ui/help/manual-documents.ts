// The five built-in documents of the manual viewer; the command reference is written from the registered commands.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { commandReference } from "./command-reference";
import { AI_GUIDE } from "./docs/ai-guide";
import { GUIDE_EN } from "./docs/guide-en";
import { GUIDE_KO } from "./docs/guide-ko";
import { NOTICES } from "./docs/notices";

/**
 * The text is a function so that a document is built when it is shown, not when the list is made.
 */
export type ManualDocument = { key: string; title: string; text: () => string };

/**
 * The order here is the order of the sections and of the rows within them. A name that is not
 * registered is skipped, and a registered command missing from all groups lands under Other. A
 * name put into two groups would get a row in both.
 */
const GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ["그리기 (Draw)", ["LINE", "XLINE", "RAY", "PLINE", "CIRCLE", "ARC", "ELLIPSE", "DONUT", "RECTANG", "POLYGON", "SPLINE", "POINT", "DIVIDE", "MEASURE", "REVCLOUD", "HATCH", "TEXT", "DTEXT", "MTEXT", "TABLE", "WIPEOUT", "MLINE", "SOLID", "BOUNDARY", "REGION"]],
  ["수정 (Modify)", ["ERASE", "MOVE", "COPY", "ROTATE", "SCALE", "MIRROR", "STRETCH", "ALIGN", "OFFSET", "ARRAY", "TRIM", "EXTEND", "BREAK", "JOIN", "LENGTHEN", "FILLET", "CHAMFER", "EXPLODE", "PEDIT", "MATCHPROP", "DRAWORDER"]],
  ["치수 (Dimension)", ["DIMLINEAR", "DIMALIGNED", "DIMRADIUS", "DIMDIAMETER", "DIMANGULAR", "DIMCONTINUE", "DIMBASELINE", "DIMSTYLE", "QDIM", "MLEADER", "MLEADERSTYLE", "MLEADEREDIT", "DIMCENTER"]],
  ["도면층과 특성 (Layers and properties)", ["LAYER", "COLOR", "LINETYPE", "LWEIGHT", "LTSCALE", "PROPERTIES", "STYLE"]],
  ["블록, 속성과 참조 (Blocks, attributes and references)", ["BLOCK", "WBLOCK", "INSERT", "ATTDEF", "ATTEDIT", "XREF", "XCLIP", "PURGE"]],
  ["3D", ["BOX", "CYLINDER", "SPHERE", "CONE", "TORUS", "WEDGE", "EXTRUDE", "REVOLVE", "SWEEP", "LOFT", "UNION", "SUBTRACT", "INTERSECT", "SLICE", "FLATSHOT"]],
  ["뷰와 표시 (View and display)", ["ZOOM", "PAN", "REGEN", "GRID", "GRIDSTYLE", "VIEW", "UCS", "PLAN"]],
  ["조회 (Inquiry)", ["LIST", "DIST", "ID", "AREA", "STATUS"]],
  ["파일과 플롯 (Files and plot)", ["NEW", "OPEN", "SAVE", "SAVEAS", "CLOSE", "EXPORT", "DXFIN", "PLOT", "PREVIEW", "PAGESETUP", "EXPORTPDF", "MVIEW", "MSPACE", "PSPACE", "LAYOUT"]],
  ["제도 설정 (Drafting settings)", ["OSNAP", "DSETTINGS", "UNITS", "OPTIONS", "DDPTYPE"]],
  ["LISP와 AI (LISP and AI)", ["APPLOAD", "VLIDE", "LOAD", "SCRIPT", "AI", "AI3D", "AILISP", "AITEXT", "AILAYERS", "AIDESCRIBE", "AISETTINGS", "CLEANUP"]],
];

/**
 * The renderer splits table rows at every pipe and knows no escape for it, so a pipe in a cell
 * would add a column; "A|B" is written as "A/B".
 */
const cell = (text: string) => text.replace(/\|/g, "/");

/** Every registered command in its group, with its aliases and, where the help table has one, its Korean description. */
export function commandsDocument(registry: CommandRegistry): string {
  // Commands marked as lisp are left out. This sorted list supplies the Other section; the groups
  // keep their own order.
  const names = [...registry.commands.keys()].filter((n) => !registry.commands.get(n)?.lisp).sort();
  // Turns the registry's word-to-command map round, so that each command leads to its alias words
  // in upper case.
  const aliases = new Map<string, string[]>();
  for (const [word, target] of registry.aliases) {
    // An entry that is just the command's own name in lower case, such as "line" for LINE, is no
    // alias to show.
    if (word === target.toLowerCase()) continue;
    aliases.set(target, [...(aliases.get(target) ?? []), word.toUpperCase()]);
  }
  // Rows whose alias column starts with a key, such as Ctrl or F7, are left out, so they give no
  // description. The command column is resolved to the registered name first; if two rows resolve
  // to the same command, the later one wins.
  const described = new Map(commandReference.filter((r) => !/^(Ctrl|Shift|F\d|Del)/.test(r[1])).map((r) => [registry.resolve(r[2]), r[0]]));
  const placed = new Set<string>();
  // The dash line is what makes the renderer see a table, and the empty last element leaves a
  // blank line before the next heading. An empty list still gives a heading and a table header.
  const table = (title: string, list: string[]) =>
    [`## ${title}`, "", "| 명령 (Command) | 단축 (Aliases) | 설명 |", "|---|---|---|", ...list.map((n) => `| ${cell(n)} | ${cell((aliases.get(n) ?? []).sort().join(", "))} | ${described.get(n) ?? ""} |`), ""].join("\n");
  const parts = [
    "# 명령어·단축키 (Command reference)",
    "",
    "명령은 영문으로 입력합니다. 대소문자는 구분하지 않으며 Enter 또는 Space로 실행합니다. 단축 명령(alias)도 같은 방법으로 입력합니다.",
    "",
  ];
  for (const [title, members] of GROUPS) {
    const list = members.filter((n) => registry.commands.has(n));
    // Remembering the grouped names keeps them out of the Other section.
    list.forEach((n) => placed.add(n));
    parts.push(table(title, list));
  }
  // This must follow the loop, since the set of placed names is complete only then.
  parts.push(table("기타 (Other)", names.filter((n) => !placed.has(n))));
  // This table is fixed text, not read from the key bindings, so a changed shortcut has to be
  // changed here by hand.
  parts.push(
    "## 키보드와 마우스 (Keyboard and mouse)",
    "",
    "| 동작 | 키 |",
    "|---|---|",
    "| 새 도면 | Ctrl+N |",
    "| 열기 | Ctrl+O |",
    "| 저장 | Ctrl+S |",
    "| 다른 이름으로 저장 | Ctrl+Shift+S |",
    "| 되돌리기 | Ctrl+Z |",
    "| 다시 실행 | Ctrl+Y |",
    "| 모두 선택 | Ctrl+A |",
    "| 특성 창 | Ctrl+1 |",
    "| 문자 창 | F2 |",
    "| 객체 스냅 | F3 |",
    "| 격자 | F7 |",
    "| 직교 | F8 |",
    "| 스냅 | F9 |",
    "| 극좌표 추적 | F10 |",
    "| 객체 스냅 추적 | F11 |",
    "| 동적 입력 | F12 |",
    "| 줌 | 휠, 트랙패드 핀치 |",
    "| 초점 이동 | 가운데 버튼 끌기, Alt+휠 |",
    "| 3D 뷰 돌리기 | Shift+가운데 버튼 끌기 |",
    "",
    "> 노트북에서는 기능 키를 Fn과 함께 누릅니다.",
  );
  return parts.join("\n");
}

/**
 * The keys serve as option values and for lookup in the manual dialog, so they must stay unique.
 * The first entry is also the one shown for an unknown key.
 */
export function manualDocuments(registry: CommandRegistry): readonly ManualDocument[] {
  return [
    { key: "guide", title: "User guide (사용자 가이드)", text: () => GUIDE_KO },
    { key: "guide_en", title: "User guide (English)", text: () => GUIDE_EN },
    { key: "commands", title: "Command reference (명령어·단축키)", text: () => commandsDocument(registry) },
    { key: "ai", title: "AI assistant guide (로컬 LLM)", text: () => AI_GUIDE },
    { key: "notices", title: "Third-party notices and licence", text: () => NOTICES },
  ];
}
