// The user guide in Korean and in English, chapter for chapter.

export const GUIDE_KO = `# Plandor 2027 사용자 가이드

Plandor 2027은 2D 제도와 3D 모델링을 위한 데스크톱 CAD 프로그램입니다. 이 가이드는 설치부터 출력까지 차례로 설명합니다.

## 1. 설치와 시작

- 설치 후 \`Plandor 2027\`을 실행하면 시작 화면이 열립니다.
- 최근 도면을 고르거나 **새 도면**으로 빈 도면을 시작합니다.

## 2. 화면 구성

| 영역 | 설명 |
|---|---|
| 메뉴와 도구 막대 | 명령을 클릭으로 실행 |
| 도면 영역 | 그리기와 편집 |
| 명령행 | 명령과 값을 입력 |
| 상태 막대 | SNAP, GRID, ORTHO, POLAR, OSNAP, OTRACK, DYN 전환 |

### 배경 격자

\`F7\`로 격자를 켜고 끕니다. \`GRIDSTYLE\`(\`GS\`)로 격자 모양을 바꿉니다.

## 3. 명령 입력

명령 이름이나 단축 명령을 영문으로 입력하고 Enter 또는 Space를 누릅니다. 대소문자는 구분하지 않습니다.

### 점 입력

- 절대 좌표: \`10,20\`
- 상대 좌표: \`@10,0\`
- 극좌표: \`@50<30\`

## 4. 객체 선택

클릭으로 하나씩, 왼쪽에서 오른쪽으로 끌면 **윈도우**, 오른쪽에서 왼쪽으로 끌면 **교차** 선택입니다.

## 5. 객체 스냅

\`F3\`으로 켜고 \`OSNAP\`(\`OS\`)에서 끝점, 중간점, 중심, 교차점 등을 고릅니다.

## 6. 기본 작업 순서

1. \`LINE\`(\`L\`)으로 외곽선을 그립니다.
2. \`OFFSET\`(\`O\`)과 \`TRIM\`(\`TR\`)으로 다듬습니다.
3. \`DIMLINEAR\`(\`DLI\`)로 치수를 넣고 저장합니다.

## 7. 치수

### 치수 스타일 관리자

\`DIMSTYLE\`(\`D\`)에서 화살표, 문자, 단위, 공차를 바꾸면 미리보기가 바로 따라옵니다.

### 치수 스냅, 분해와 중심 표식

치수는 측정한 점에 스냅되고, \`EXPLODE\`로 선과 문자로 분해하며, \`DIMCENTER\`로 중심 표식을 넣습니다.

## 8. 도면층과 특성

\`LAYER\`(\`LA\`)에서 도면층을 만들고 켜기, 동결, 잠금을 바꿉니다. \`Ctrl+1\`은 특성 창입니다.

## 9. 블록, 배치와 출력

\`BLOCK\`(\`B\`)으로 블록을 만들고 \`INSERT\`(\`I\`)로 넣습니다. 배치 탭에서 \`PAGESETUP\`으로 용지를 정하고 \`PLOT\`(\`Ctrl+P\`)으로 PDF, PNG, SVG를 만듭니다.

## 10. 파일

기본 형식은 \`.pldr\`이며 DXF를 읽고 씁니다.

### 중심선과 숨은선의 선종류 축척

\`LTSCALE\`(\`LTS\`)로 점선 간격을 도면 크기에 맞춥니다.

### 도면 탭

여러 도면을 탭으로 열고 \`Ctrl+Shift+]\`, \`Ctrl+Shift+[\`로 오갑니다.

## 11. 3D 모델링

### 3D 뷰로 들어가기

Cmd와 휠로 모델을 돌리면 3D 뷰가 열립니다.

### 부품 숨기기와 바꾸기

\`Ctrl+B\`는 선택한 부품을 숨기고 \`Ctrl+Shift+B\`는 숨긴 것과 보이는 것을 바꿉니다.

### 스튜디오의 장면, 재질과 색

스튜디오에서 조명과 재질을 고릅니다.

### 솔리드 만들기

상자, 원통, 구 같은 기본 형상과 2D 모양의 돌출, 회전으로 솔리드를 만듭니다.

### 모서리와 면의 모깎기와 모따기

모서리나 면을 골라 반지름이나 거리를 입력합니다.

### 이동과 변형

\`MOVE\`, \`ROTATE\`, \`SCALE\`은 3D 솔리드에도 쓰입니다.

### FLATSHOT으로 3D를 2D 도면으로

\`FLATSHOT\`(\`FS\`)은 현재 뷰를 2D 선으로 투영합니다.

### 모델 기록 패널

작업 단계를 보고 원하는 단계로 돌아갑니다.

### 예제

예제 도면을 열어 따라 해 봅니다.

### 그린 선으로 곡면을 만들고 솔리드 자르기

선을 돌출해 곡면을 만들고 그 곡면으로 솔리드를 자릅니다.

### 3D 도구 하나하나

1. 기본 형상
2. 2D 모양에서 솔리드
3. 합치기, 빼기, 자르기와 검사
4. 솔리드 마무리
5. 이동, 회전과 복사
6. 곡면 만들기
7. 곡면과 면 편집
8. 패싯
9. 뷰와 좌표계
10. 파일과 그림

## 12. 편리한 도구

\`QSELECT\`로 조건에 맞는 객체를 고르고 \`FIND\`로 문자를 찾아 바꿉니다.

## 13. 단축키 요약

> 전체 목록은 도움말(\`F1\`)과 명령어 문서에 있습니다.

## 14. 제한 사항과 알려진 문제

- DWG 쓰기는 실험적이며 저장 뒤 다시 읽어 확인합니다.
- 링크는 문서 안에서 열리지 않습니다.
`;

/**
 * The text sits in a template literal, so each backtick of inline code is written with a
 * backslash; a bare one would end the string. The less-than sign in the polar example stays raw,
 * because the Markdown renderer escapes text itself and an entity written here would show up
 * literally. The headings follow GUIDE_KO level for level and in the same order, so a chapter or
 * section added to one belongs at the same place in the other. Tables need their dash line
 * directly under the header row, or the renderer turns them into a paragraph full of pipes.
 */
export const GUIDE_EN = `# Plandor 2027 User Guide

Plandor 2027 is a desktop CAD program for 2D drafting and 3D modelling. This guide goes from installing to plotting.

## 1. Installing and starting

- After installing, start \`Plandor 2027\`; the start screen opens.
- Pick a recent drawing or start an empty one with **New drawing**.

## 2. The screen

| Area | What it does |
|---|---|
| Menus and toolbars | run commands by click |
| Drawing area | drawing and editing |
| Command line | commands and values are typed here |
| Status bar | SNAP, GRID, ORTHO, POLAR, OSNAP, OTRACK, DYN |

### The background grid

\`F7\` turns the grid on and off; \`GRIDSTYLE\` (\`GS\`) changes its look.

## 3. Entering commands

Type a command name or alias in English letters and press Enter or Space; case does not matter.

### Entering points

- Absolute: \`10,20\`
- Relative: \`@10,0\`
- Polar: \`@50<30\`

## 4. Selecting objects

Click objects one by one; drag from left to right for a **window**, from right to left for a **crossing**.

## 5. Object snap

\`F3\` turns it on; \`OSNAP\` (\`OS\`) chooses endpoints, midpoints, centres, intersections and more.

## 6. A basic workflow

1. Draw the outline with \`LINE\` (\`L\`).
2. Refine it with \`OFFSET\` (\`O\`) and \`TRIM\` (\`TR\`).
3. Add dimensions with \`DIMLINEAR\` (\`DLI\`) and save.

## 7. Dimensions

### The Dimension Style Manager

In \`DIMSTYLE\` (\`D\`) arrows, text, units and tolerances change, and the preview follows at once.

### Dimension snaps, explode and centre marks

Dimensions snap to their measured points, \`EXPLODE\` turns them into lines and text, and \`DIMCENTER\` adds centre marks.

## 8. Layers and properties

\`LAYER\` (\`LA\`) makes layers and switches them on, frozen or locked. \`Ctrl+1\` opens the properties.

## 9. Blocks, layouts and output

Make blocks with \`BLOCK\` (\`B\`) and insert them with \`INSERT\` (\`I\`). On a layout tab set the paper with \`PAGESETUP\` and make PDF, PNG or SVG with \`PLOT\` (\`Ctrl+P\`).

## 10. Files

The native format is \`.pldr\`; DXF is read and written.

### Linetype scale of centre and hidden lines

\`LTSCALE\` (\`LTS\`) fits the dash spacing to the size of the drawing.

### Drawing tabs

Several drawings open as tabs; \`Ctrl+Shift+]\` and \`Ctrl+Shift+[\` move between them.

## 11. 3D modelling

### Entering a 3D view

Turning the model with Cmd and the wheel opens a 3D view.

### Hiding and swapping parts

\`Ctrl+B\` hides the selected parts and \`Ctrl+Shift+B\` swaps hidden and shown parts.

### Scenes, materials and colours in the Studio

The Studio sets lights and materials.

### Making solids

Make solids from basic shapes such as boxes, cylinders and spheres, or by extruding and revolving 2D shapes.

### Rounding and chamfering edges and faces

Pick edges or faces and type a radius or distance.

### Moving and transforming

\`MOVE\`, \`ROTATE\` and \`SCALE\` work on 3D solids too.

### Turning a 3D model into a 2D drawing with FLATSHOT

\`FLATSHOT\` (\`FS\`) projects the current view into 2D lines.

### The model history panel

See the steps of your work and go back to any of them.

### The sample

Open the sample drawing and follow along.

### Making a surface from a drawn line and cutting a solid with it

Extrude a line into a surface and cut a solid with that surface.

### Every 3D tool one by one

1. Basic shapes
2. Solids from 2D shapes
3. Combining, subtracting, cutting and checking
4. Finishing a solid
5. Moving, turning and copying
6. Making surfaces
7. Editing surfaces and faces
8. Facets
9. Views and coordinate systems
10. Files and pictures

## 12. Handy tools

\`QSELECT\` selects objects by a property and \`FIND\` finds and replaces text.

## 13. Shortcut summary

> The full list is in the help (\`F1\`) and in the command reference.

## 14. Limits and known issues

- DWG writing is experimental and is checked by reading the result back.
- Links in the documents are not followed.
`;
