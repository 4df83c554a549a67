// The five built-in documents of the manual viewer; the command reference is written from the registered commands.
import type { CommandRegistry } from "../../editor/command/command-registry";
import { commandReference } from "./command-reference";
import { GUIDE_EN, GUIDE_KO } from "./guide-documents";

export type ManualDocument = { key: string; title: string; text: () => string };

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
  ["LISP와 AI (LISP and AI)", ["APPLOAD", "VLIDE", "LOAD", "SCRIPT", "AI", "AI3D", "AILISP", "CLEANUP"]],
];

const cell = (text: string) => text.replace(/\|/g, "/");

/** Every registered command in its group, with its aliases and, where the help table has one, its Korean description. */
export function commandsDocument(registry: CommandRegistry): string {
  const names = [...registry.commands.keys()].filter((n) => !registry.commands.get(n)?.lisp).sort();
  const aliases = new Map<string, string[]>();
  for (const [word, target] of registry.aliases) {
    if (word === target.toLowerCase()) continue;
    aliases.set(target, [...(aliases.get(target) ?? []), word.toUpperCase()]);
  }
  const described = new Map(commandReference.filter((r) => !/^(Ctrl|Shift|F\d|Del)/.test(r[1])).map((r) => [registry.resolve(r[2]), r[0]]));
  const placed = new Set<string>();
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
    list.forEach((n) => placed.add(n));
    parts.push(table(title, list));
  }
  parts.push(table("기타 (Other)", names.filter((n) => !placed.has(n))));
  parts.push(
    "## 키보드와 마우스 (Keyboard and mouse)",
    "",
    "| 동작 | 키 |",
    "|---|---|",
    "| 새 도면 | ⌘N |",
    "| 열기 | ⌘O |",
    "| 저장 | ⌘S |",
    "| 다른 이름으로 저장 | ⇧⌘S |",
    "| 되돌리기 | ⌘Z |",
    "| 다시 실행 | ⌘Y |",
    "| 모두 선택 | ⌘A |",
    "| 특성 창 | ⌘1 |",
    "| 문자 창 | Fn+F2 |",
    "| 객체 스냅 | Fn+F3 |",
    "| 격자 | Fn+F7 |",
    "| 직교 | Fn+F8 |",
    "| 동적 입력 | Fn+F12 |",
    "| 줌 | 휠, 트랙패드 핀치 |",
    "| 초점 이동 | 가운데 버튼 끌기, ⌥+휠 |",
    "| 3D 회전 | ⌘+휠 |",
    "",
    "> 노트북에서는 기능 키를 Fn과 함께 누릅니다.",
  );
  return parts.join("\n");
}

const AI_GUIDE = `# AI 도우미 가이드 (로컬 LLM)

## 1. 로컬 모델 서버 설정

- 이 컴퓨터에서 모델 서버를 실행하고 설정 대화상자에서 주소와 모델을 고릅니다.
- 도면은 인터넷으로 보내지지 않습니다.

## 2. 기능

| 명령 | 하는 일 |
|---|---|
| \`AI\`, \`AI3D\` | 문장으로 3D 모델 만들기 |
| \`AILISP\` | 쉬운 말로 AutoLISP 만들기 |
| 문자 교정과 번역 | 선택한 문자를 고치거나 옮기기 |
| 도면층 분류 | 객체를 알맞은 도면층으로 정리 |
| 도면 설명 | 도면의 내용을 글로 요약 |
| \`CLEANUP\` | 도면 정리 |

## 3. 개인정보와 안전

> 만들어진 LISP 코드는 실행 전에 보여 주며, 확인한 뒤에만 실행합니다.

## 4. 문제 해결

- 서버에 연결되지 않으면 주소와 포트를 확인합니다.
- 답이 느리면 더 작은 모델을 고릅니다.
`;

const NOTICES = `# Third-party notices and licence

## The program

Plandor 2027 as a whole is distributed under the GNU General Public License version 3, because it links the DWG reader and writer, which is licensed under that licence.

## Components

| Component | Version | Licence | Use | Source |
|---|---|---|---|---|
| replicad | 1.1.0 | MIT | 3D modelling API | npm: replicad |
| replicad-opencascadejs | 1.1.0 | LGPL-2.1-only | 3D kernel | npm: replicad-opencascadejs |
| @mlightcad/libredwg-web | 0.7.14 | GPL-3.0 | DWG reading and writing | npm: @mlightcad/libredwg-web |
| pdfjs-dist | 5.6.205 | Apache-2.0 | PDF import | npm: pdfjs-dist |
| clipper2-ts | 2.0.1 | BSL-1.0 | polygon offsets and Booleans | npm: clipper2-ts |
| iconv-lite | 0.7.3 | MIT | legacy code pages of DXF files | npm: iconv-lite |

The 3D kernel is loaded from separate files, so that it can be replaced by another build of the same library.

## Fonts

| Font | Licence |
|---|---|
| Nanum Gothic, Nanum Myeongjo | SIL Open Font License 1.1 |
| Liberation Sans, Serif and Mono | SIL Open Font License 1.1 |
| DejaVu Sans | Bitstream Vera licence (free) |
| osifont | GPL-3.0 with font exception |

## Not included

- No code, fonts or resources of any CAD vendor are included.
- DWG writing is experimental and is verified by reading the result back.
`;

export function manualDocuments(registry: CommandRegistry): readonly ManualDocument[] {
  return [
    { key: "guide", title: "User guide (사용자 가이드)", text: () => GUIDE_KO },
    { key: "guide_en", title: "User guide (English)", text: () => GUIDE_EN },
    { key: "commands", title: "Command reference (명령어·단축키)", text: () => commandsDocument(registry) },
    { key: "ai", title: "AI assistant guide (로컬 LLM)", text: () => AI_GUIDE },
    { key: "notices", title: "Third-party notices and licence", text: () => NOTICES },
  ];
}
