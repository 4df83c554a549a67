// The user guide in English, chapter for chapter the same as the Korean one.

export const GUIDE_EN = `# Plandor 2027 User Guide

Plandor 2027 is a desktop CAD program for precise 2D drafting and 3D modelling of solids and surfaces, with a command line, AutoLISP and DCL dialogs. This guide follows a drawing from the first start to the plotted sheet. Command names and keys are written like \`LINE\` and \`Ctrl+S\`.

## 1. Installing and starting

The program runs on Debian 12 with Node.js 20.19 or later and Chromium. From the program folder:

1. Install the system packages listed in scripts/debian-packages.txt (Chromium, the fonts, zenity for the file dialogs).
2. Run npm ci once, then npm start. The build runs and the workspace opens in its own Chromium window.

Drawings named on the command line open at the start, in their order: files ending in .pldr, .dxf, .dwg, .step, .stp or .stl (in any letter case). A file that cannot be read is reported in a message box and the others still open.

**The first start**

- On the very first start the program asks **Choose your mode (초보자 모드 / 고급 모드)**: **Beginner mode** shows big icons with their names written under them, **Advanced mode** small icons and more room for the drawing. \`UIMODE\` changes the mode later; \`THEME\` switches between the System, Light and Dark colour themes.
- Then the start screen shows **New drawing** (\`Ctrl+N\`), **Open drawing…** (\`Ctrl+O\`), **Recent drawings** with their pictures, and the **Sample gallery**. **Continue to workspace →** or \`Esc\` closes it; \`START\` (File > Start Page) brings it back.
- You may simply start typing a command over the start screen: it closes and the letters go to the command line.

| Where | What is kept there |
|---|---|
| the window's settings | inside the browser profile of the program |
| recent drawings, their pictures, LISP support files | ~/.config/plandor (or $XDG_CONFIG_HOME/plandor) |

## 2. The screen

| Area | What it does |
|---|---|
| Menu bar | thirteen menus: File, Edit, View, Insert, Format, Tools, Settings, Draw, Dimension, Modify, Express, Window, Help |
| Toolbars | buttons for the common commands; in Beginner mode with their names |
| Drawing tabs | one tab per open drawing; "+" makes a new drawing; right-click a tab for Close, Close Others, Close All, Save, Save As... |
| Drawing area | where you draw; the crosshair follows the pointer |
| Layout tabs | Model and the paper layouts under the drawing; "+" adds a layout |
| Command line | the prompts of the running command and what you type; \`F2\` opens the larger text window |
| Status bar | the cursor coordinates, the toggles SNAP, GRID, ORTHO, POLAR, OSNAP, OTRACK, DYN and LWT, and MODEL or PAPER |
| Properties palette | \`Ctrl+1\` or \`PROPERTIES\` (\`CH\`): the properties of the selected objects, editable |
| Model History | \`HISTORY\`: the steps of your work and the layer list at the side of the drawing |

A click on a toggle in the status bar switches it; a right-click on SNAP, GRID, POLAR, OSNAP, OTRACK or DYN opens the Drafting Settings (\`DSETTINGS\`, \`DS\`).

### The background grid

- \`F7\` (or GRID in the status bar) shows and hides the grid.
- \`Shift+F7\` switches between a grid of lines and a grid of dots; the command line says "Grid style: lines." or "Grid style: dots.".
- \`GRIDSTYLE\` (\`GS\`) asks for the style [Lines/Dots] and turns the grid on.
- \`GRID\` sets the spacing or answers ON, OFF, Snap (the snap spacing), Major (how often a stronger line is drawn) or STyle.
- \`F9\` turns snap to the snap spacing on and off; the spacing is set in \`DSETTINGS\`.

## 3. Entering commands

Type a command name or its alias in English letters and press \`Enter\` or \`Space\`. Case does not matter: \`line\`, \`LINE\` and \`L\` are the same. While a command runs, the command line shows its prompt:

> Specify center point for circle or [3P/2P/Ttr (tan tan radius)]

- The words in square brackets are options: type the capital letters of one (for example 3P), or click the option in the right-click menu.
- A value in angle brackets, such as <10.0000>, is the default: \`Enter\` takes it.
- \`Enter\` or \`Space\` on an empty command line repeats the last command; the right-click menu offers "Repeat" with its name.
- \`Esc\` cancels the command and clears the selection.
- \`ArrowUp\` and \`ArrowDown\` in the command line bring back the lines typed before.
- \`Ctrl+Z\` undoes the last command as one step, \`Ctrl+Y\` redoes it; \`U\` does the same as \`Ctrl+Z\`, and \`UNDO\` can undo several steps or back to a mark.
- A LISP expression such as (+ 1 2) is typed on the command line as it is; \`Space\` inside an unclosed expression types a blank.

### Entering points

| You type | Meaning |
|---|---|
| 10,20 | absolute coordinates X,Y |
| 10,20,5 | absolute coordinates with Z |
| @30,0 | relative to the last point |
| @50<30 | relative, 50 long at 30 degrees |
| #10,20 | absolute, from the origin |
| 40 | direct distance: 40 along the direction of the pointer from the last point |

- \`F8\` (ORTHO) keeps the pointer horizontal or vertical from the last point; \`F10\` (POLAR) shows alignment paths at the polar angles.
- \`F12\` (DYN) shows the prompt, the length and the angle next to the pointer.
- Angles are counted counter-clockwise from the east (the X axis) unless \`UNITS\` (\`UN\`) says otherwise; lengths and angles are written in the units chosen there.

## 4. Selecting objects

Many commands ask "Select objects". Answer in any of these ways and finish with \`Enter\`:

| How | What is selected |
|---|---|
| click an object | that object |
| click an empty spot, then the other corner to the right | **window**: the objects entirely inside |
| click an empty spot, then the other corner to the left | **crossing**: the objects inside or crossing the frame |
| Shift and click | removes the object from the selection |
| ALL | every selectable object of the current space |
| L, P | the last object made, the previous selection |
| W, C, BOX | a window, a crossing, or either by direction |
| F, WP, CP | a fence line, a window polygon, a crossing polygon |
| R, A | from now on remove, or add again |
| U | takes back the last pick |

Objects can also be selected first, with no command running: they show their grips, and the next command works on them. Dragging a grip stretches, moves or edits the object. \`Ctrl+A\` (\`SELECTALL\`) selects everything. \`QSELECT\` selects by type and property, \`SELECTSIMILAR\` the objects like the selected one, \`FILTER\` by a list of conditions. Objects on locked layers cannot be selected for editing; a member of a group selects the whole \`GROUP\`.

## 5. Object snap

Object snap puts the point exactly on the geometry: the snap marker shows where, and its name appears next to the pointer.

- \`F3\` (OSNAP in the status bar) turns the running snaps on and off.
- \`OSNAP\` (\`OS\`) chooses the running modes in the Drafting Settings.
- At a point prompt, type a mode word to snap once: END, MID, CEN, GCEN, NOD, QUA, INT, EXT, INS, PER, TAN, NEA, APP, PAR. Shift and right-click shows the same list as a menu.
- \`F11\` (OTRACK) tracks from snap points: rest on a point, then move away along the dotted line.

| Mode | Marker | Snaps to |
|---|---|---|
| Endpoint | square | ends of lines, arcs and segments |
| Midpoint | triangle | middles of lines, arcs and segments |
| Center | circle | centres of circles, arcs and ellipses |
| Geometric Center | circle with cross | centre of a closed polyline |
| Node | circle with X | point objects |
| Quadrant | diamond | 0, 90, 180 and 270 degree points of circles |
| Intersection | X | crossings of two objects |
| Extension | dashes | the extension of a line or arc |
| Insertion | two squares | insertion points of blocks and texts |
| Perpendicular | right angle | the foot of the perpendicular |
| Tangent | circle with bar | the tangent point on a circle or arc |
| Nearest | hourglass | the nearest point on an object |
| Apparent Intersection | square with X | where two objects would cross |
| Parallel | parallel lines | a direction parallel to a line |

When several snaps are near, the one nearest the pointer wins; at equal distance Endpoint comes before Intersection, Midpoint and Center. Nearest, Extension and Parallel are taken only when no other snap is near.

## 6. A basic workflow

A small plate with a hole, from nothing to a saved file:

1. \`NEW\` (\`Ctrl+N\`) starts an empty drawing; \`UNITS\` (\`UN\`) sets millimetres and the precision.
2. \`RECTANG\` (\`REC\`): first corner 0,0, other corner @120,80.
3. \`CIRCLE\` (\`C\`): centre 60,40, radius 15.
4. \`OFFSET\` (\`O\`): distance 10, pick the rectangle, click inside it, for an inner outline.
5. \`FILLET\` (\`F\`): Radius 5, then pick two sides to round a corner; \`TRIM\` (\`TR\`) and \`EXTEND\` (\`EX\`) cut and lengthen lines to their neighbours.
6. \`LAYER\` (\`LA\`): make a layer DIM and make it current.
7. \`DIMLINEAR\` (\`DLI\`) for the width and height, \`DIMDIAMETER\` (\`DDI\`) for the hole.
8. \`SAVE\` (\`Ctrl+S\`) writes the drawing as a .pldr file.

| Often used | Alias | Does |
|---|---|---|
| \`LINE\` | \`L\` | lines, one segment per point; C closes, U undoes a segment |
| \`PLINE\` | \`PL\` | a polyline with line and arc segments and widths |
| \`ARC\` | \`A\` | arcs by three points, centre, angle, length (Draw > Arc) |
| \`MOVE\` | \`M\` | moves by a base point and a second point |
| \`COPY\` | \`CO\` | copies, several times until \`Enter\` |
| \`ROTATE\` | \`RO\` | rotates about a base point |
| \`SCALE\` | \`SC\` | scales about a base point |
| \`MIRROR\` | \`MI\` | mirrors about a line, keeping or erasing the source |
| \`ARRAY\` | \`AR\` | rectangular, polar and path arrays |
| \`STRETCH\` | \`S\` | stretches what a crossing frame cuts |
| \`ERASE\` | \`E\` | erases; \`Del\` erases the selection |

## 7. Dimensions

The dimension commands measure as you pick and place the dimension where you click.

| Command | Alias | Measures |
|---|---|---|
| \`DIMLINEAR\` | \`DLI\` | horizontal or vertical distance |
| \`DIMALIGNED\` | \`DAL\` | distance along the two points |
| \`DIMRADIUS\` | \`DRA\` | radius of a circle or arc |
| \`DIMDIAMETER\` | \`DDI\` | diameter |
| \`DIMANGULAR\` | \`DAN\` | angle between two lines or of an arc |
| \`DIMARC\` | \`DAR\` | arc length |
| \`DIMORDINATE\` | \`DOR\` | X or Y ordinate |
| \`DIMBASELINE\` | \`DBA\` | more dimensions from the same base line |
| \`DIMCONTINUE\` | \`DCO\` | a chain of dimensions |
| \`QDIM\` | | many dimensions at once from a selection |
| \`MLEADER\` | \`MLD\` | a leader with text; \`MLEADERSTYLE\` (\`MLS\`) sets its look |

\`DIMEDIT\` (\`DED\`) and \`DIMTEDIT\` move and turn dimension texts, \`DIMSPACE\` evens the spacing of parallel dimensions, \`TOLERANCE\` (\`TOL\`) places a geometric tolerance frame.

### The Dimension Style Manager

\`DIMSTYLE\` (\`D\`) opens the Dimension Style Manager: the list of styles, a live preview and seven tabs: Lines, Symbols and Arrows, Text, Fit, Primary Units, Alternate Units and Tolerances. Every change redraws the preview at once; New... makes a style from the chosen one, Set Current makes it the style of new dimensions, OK keeps the changes and Cancel drops them. Dimensions already drawn in the style follow it. The whole session in the dialog is one undo step.

### Dimension snaps, explode and centre marks

- The points a dimension measured and the ends and middles of its lines are snap points (Endpoint, Midpoint), so a new dimension can start exactly where another one measured.
- \`EXPLODE\` (\`X\`) turns a dimension into its lines, arrows and text; they no longer follow the measured objects.
- \`DIMCENTER\` (\`DCE\`) puts centre marks or centre lines on circles and arcs (options Lines, Mark, All); they go on a CENTER layer, which is made when it is missing.

## 8. Layers and properties

\`LAYER\` (\`LA\`) opens the layer manager: make layers, rename them, set their colour, linetype and lineweight, make one current, and switch them on or off, freeze or thaw, lock or unlock. Layer 0 cannot be renamed; layer 0, the current layer and layers in use cannot be deleted.

| Quick layer tool | Does |
|---|---|
| \`LAYISO\`, \`LAYUNISO\` | shows only the layers of the selected objects, and back |
| \`LAYOFF\`, \`LAYON\` | turns a picked object's layer off, all layers on |
| \`LAYFRZ\`, \`LAYTHW\` | freezes a picked object's layer, thaws all |
| \`LAYLCK\`, \`LAYULK\` | locks, unlocks a picked object's layer |
| \`LAYMCUR\` | makes the picked object's layer current |

- \`COLOR\` (\`COL\`), \`LINETYPE\` (\`LT\`) and \`LWEIGHT\` (\`LW\`) set the properties of new objects; ByLayer takes the layer's.
- The Properties palette (\`Ctrl+1\`) shows the selected objects' properties; several objects with different values show *VARIES*. Type a new value and press \`Enter\`: it is one undo step; \`Esc\` puts the old value back.
- \`MATCHPROP\` (\`MA\`) copies the properties of one object to others.
- \`LWT\` in the status bar shows lineweights on screen.

## 9. Blocks, layouts and output

- \`BLOCK\` (\`B\`) makes a block from objects with a base point; \`INSERT\` (\`I\`) places it with scale and rotation; \`WBLOCK\` (\`W\`) writes it to a file of its own.
- \`ATTDEF\` (\`ATT\`) defines attributes (tag, prompt, default) to include in a block; at insertion they are asked for, and \`ATTEDIT\` (\`ATE\`) changes their values.
- \`XREF\` (\`XR\`) attaches another drawing as an external reference, and \`XCLIP\` (\`XC\`) clips it to a frame.
- \`PURGE\` (\`PU\`) removes unused blocks, layers and styles.

Layouts are the paper sheets: a click on a layout tab shows the sheet. \`LAYOUT\` (\`LO\`) makes, copies and renames layouts. \`MVIEW\` (\`MV\`) makes viewports that show the model at a scale; \`MSPACE\` (\`MS\`) works inside a viewport and \`PSPACE\` (\`PS\`) back on the paper (or click MODEL/PAPER in the status bar).

| Output | How |
|---|---|
| paper size and view | \`PAGESETUP\` on a layout tab (Page Setup Manager) |
| PDF | \`PLOT\` (\`Ctrl+P\`) or \`EXPORTPDF\`: the Plot dialog with the PDF plotter |
| a preview | \`PREVIEW\` (\`PRE\`) or Preview... in the Plot dialog |
| SVG or PNG | \`EXPORT\` (\`EXP\`) with SVG vector image or PNG image |

In model space "Select a layout tab first." means that \`PAGESETUP\` needs a layout.

## 10. Files

| Format | Open | Save or export |
|---|---|---|
| .pldr (Plandor drawing) | \`OPEN\`, \`Ctrl+O\` | \`SAVE\`, \`SAVEAS\` |
| DXF | \`OPEN\`, \`DXFIN\`, drop on the window | \`SAVEAS\`, \`EXPORT\` (DXF 2000 or DXF R12) |
| DWG | \`OPEN\`, drop on the window | \`SAVEAS\`, \`EXPORT\` (DWG 2000) |
| PDF | \`PDFIMPORT\` brings its vectors in as objects | \`PLOT\`, \`EXPORTPDF\` |
| STEP (.step, .stp) | \`OPEN\`, \`STEPIN\`, drop on the window | \`STEPOUT\`, \`EXPORT\` |
| STL | \`OPEN\`, \`STLIN\`, drop on the window | \`STLOUT\`, \`EXPORT\` |
| OBJ | | \`OBJOUT\`, \`EXPORT\` |
| SVG, PNG | | \`EXPORT\` |

- A DWG file is written as DWG 2000 and then read back to check it; the command line reports what the check found.
- Legacy DXF files in Korean and other code pages are decoded.
- A file dropped on the window opens as a drawing; a dropped PDF is imported, a .lsp file is loaded and a .scr script is run.
- \`CLOSE\` (\`Ctrl+W\`) closes the drawing and asks about unsaved changes; \`CLOSEALL\` closes all; \`SAVEALL\` saves all.
- \`AUDIT\` checks the open drawing and reports what it found.

### Linetype scale of centre and hidden lines

Centre (CENTER, CENTER2) and hidden (HIDDEN, HIDDEN2) lines draw their dashes in drawing units. In a drawing much larger or smaller than the pattern they look solid or too sparse:

- \`LTSCALE\` (\`LTS\`) sets the scale of all dashes; for example 10 for a drawing of a few metres in millimetres.
- The linetype scale of a single object is set in the Properties palette.
- \`REGEN\` (\`RE\`) redraws after a change if the screen still shows the old dashes.

### Drawing tabs

Each open drawing has its tab above the drawing area, with a dot while it has unsaved changes.

- \`Ctrl+Shift+]\` and \`Ctrl+Shift+[\` go to the next and previous drawing; the Window menu lists all of them.
- Drag a tab to reorder; its close mark closes that drawing.
- Objects copied with \`Ctrl+C\` in one drawing can be pasted with \`Ctrl+V\` into another.

## 11. 3D modelling

Plandor models in 3D with solids, surfaces (sheets) and facet bodies. Most 3D tools are in Draw > Modeling, Modify > Solids Editing, Modify > 3D Operation and the Modeling palette. Each command that changes the drawing is one undo step.

### Entering a 3D view

- \`GO3D\` (\`3D\`) enters the 3D view at SW Isometric in your last shaded style; \`GO2D\` (\`2D\`) returns to the 2D wireframe plan.
- \`VIEW3D\` (\`3DVIEW\`), View > 3D Views or the view list on the toolbar choose Top, Bottom, Left, Right, Front, Back or one of the four isometric views; \`VPOINT\` (\`VP\`) with Rotate sets the view by an angle in the XY plane and an angle from it.
- \`3DORBIT\` (\`ORBIT\`, \`3DO\`, View > 3D Orbit) turns the view while you drag; \`Esc\` or \`Enter\` ends it. In a 3D view, Shift and the middle mouse button also turn the view.
- \`PERSPECTIVE\` and \`PARALLEL\` switch the projection; \`PLAN\` looks from the top; \`ELEV\` sets the default elevation of new objects.
- \`VSCURRENT\` (\`VS\`, \`SHADEMODE\`) or View > Visual Styles chooses 2D Wireframe, Wireframe, Hidden, Conceptual, Shaded, Shaded with Edges or X-Ray. The 3D view is drawn by the GPU renderer; 2D Wireframe returns to the flat plan view.
- The view cube at the top right shows the current view: click a face, edge or corner to look from there, drag it to orbit, and the home button returns to the isometric view.
- The viewport label strip at the top left has four pills: [−] (view cube, UCS icon, grid, 3D Orbit, Zoom Extents, the views, Perspective and Parallel), the view, the visual style and the scene; a click on a pill opens its menu.

### Hiding and swapping parts

| Key | Command | Does |
|---|---|---|
| \`Ctrl+B\` | \`HIDEOBJECTS\` | hides the selected objects |
| \`Ctrl+Shift+B\` | \`SWAPHIDDEN\` | shows the hidden ones and hides the rest |
| \`Ctrl+Shift+U\` | \`SHOWALLOBJECTS\` | shows everything |

These work on every object, in 2D as well. While objects are hidden, the status bar shows how many, and a click there swaps.

### Scenes, materials and colours in the Studio

\`STUDIO\` (View > Studio (Scene and Material)...) opens the floating Studio panel with the scenes, materials, paint colours and looks; each click that changes the solids is one undo step. The same from the command line:

- \`SCENE\` chooses the background and lighting: None (plain background), White (studio), Study, Sea, Factory (floor) or Machining (table). A scene is a view setting and does not change the drawing.
- \`MATERIAL\` (\`MAT\`) gives solids a material, \`PAINT\` a colour by name, #rrggbb or r,g,b, and \`LOOK\` a ready-made material and colour, such as Industrial orange, Graphite and steel or Colour by layer. They work on the selected solids, or on every solid when none is selected; Default takes the choice back.

Solids without a material show in their layer or own colour.

### Making solids

- Primitives (Draw > Modeling, the Modeling palette): \`BOX\` (corner or Center, then the other corner, Cube or Length, and the height), \`WEDGE\` (\`WE\`), \`CYLINDER\` (\`CYL\`), \`CONE\` (with a Top radius for a frustum), \`SPHERE\`, \`TORUS\` (\`TOR\`) and \`PYRAMID\` (\`PYR\`, with Sides).
- From 2D shapes: \`EXTRUDE\` and \`REVOLVE\` (see group 2 below), \`SOLIDSWEEP\` (\`SWEEP\`) a closed profile along a path, \`SOLIDLOFT\` (\`LOFT\`) through closed sections in order.
- \`DRAFTDEMO\` (\`SAMPLE3D\`) builds a small sample part step by step, each stage an undo step of its own.
- Drawings with solids, such as the sample "Mounting bracket 3D", open and show their solids.

### Rounding and chamfering edges and faces

\`FILLETEDGE\` (\`FE\`) rounds and \`CHAMFEREDGE\` (\`CE\`) bevels edges of solids (Modify > Solids Editing, or the Modeling toolbar). Click edges in the 3D view; picked edges turn orange, and a second click on them unpicks them. Chain takes an edge with every edge that continues it smoothly, Edge only the clicked edge, Loop all the edges around the clicked face; a click on a face takes all of its edges. Press Enter, then give the radius or distance. \`FILLET\` and \`CHAMFER\` round and bevel 2D corners, and hand a solid over to \`FILLETEDGE\` and \`CHAMFEREDGE\`. \`TAPERFACES\` (\`DRAFT\`, \`TF\`) tilts the side faces of boxes and extruded solids by a draft angle from a planar neutral face, for all sides or face by face.

### Moving and transforming

\`MOVE\`, \`COPY\`, \`ROTATE\`, \`SCALE\` and \`MIRROR\` work in the plan. In 3D (Modify > 3D Operation): \`3DMOVE\` (\`3M\`) moves by two points or, with Vertical, straight up or down; \`ROTATE3D\` (\`3R\`) turns about the X, Y or Z axis through a point or about an axis through two points; \`3DMIRROR\` (\`3DMI\`) makes mirrored copies in the XY, YZ or ZX plane through a point or in a plane through three points; \`3DARRAY\` (\`3A\`) copies in rows, columns and levels. Lines, arcs, circles, polylines, ellipses and splines can leave the XY plane; texts and other 2D objects stay in it.

### Turning a 3D model into a 2D drawing with FLATSHOT

\`FLATSHOT\` (\`FS\`, Modify > Flatshot (3D view to 2D)) projects the selected solids, or every visible solid on \`Enter\`, as seen in the current 3D view. The command line says how many visible and hidden lines it found; the program returns to the plan and you draw the rectangle for the view (Scale sets its scale). Visible and hidden lines go on layers of their own.

### The model history panel

\`HISTORY\` opens the Model History at the side of the drawing:

- the list of the steps of your work; click a step to go back to it, click an undone step to go forward again;
- the layers with an eye to show or hide each, its colour, make-current, the number of objects and isolate;
- the objects of a layer under its expander.

### The sample

The start screen's **Sample gallery** holds three drawings: "Apartment plan", "Flange drawing sheets" (with two layouts) and "Mounting bracket 3D". A sample opens like any drawing; save your changes as a new file.

### Making a surface from a drawn line and cutting a solid with it

1. Draw a line, arc or polyline across the solid in the plan.
2. \`SURFACEEXTRUDE\` (\`EXTRUDESURFACE\`): select it and give the height (Direction or Both sides as needed); it becomes a sheet.
3. \`TRIMBODY\` (\`TRIMSOLID\`): select the solid, then the sheet or a drawn line or curve. The solid is divided; click each part to delete, and \`Enter\` keeps the rest. \`SPLITBODY\` keeps all parts as separate solids, cut by the sheet (Sheet) or by a plane (XY, YZ, ZX, 3points).

\`SLICE\` cuts by a plane instead, and \`SECTION\` (\`SEC\`) only draws the exact section curves on a cutting plane.

### Every 3D tool one by one

The ten groups of 3D tools; the Modeling palette (\`PALETTE\`, \`MODELING\`) shows them in the sections Solid, Surface Create, Surface Edit & Topology, Facet / Mesh, UCS and 3D Modify. It docks at the right of the drawing area or floats, opens by itself when a 3D view is entered (unless you closed it) and hides when the 3D view ends.

#### 1. Basic shapes

\`BOX\`, \`WEDGE\`, \`CONE\`, \`SPHERE\`, \`CYLINDER\`, \`TORUS\` and \`PYRAMID\` in Draw > Modeling (see Making solids above).

#### 2. Solids from 2D shapes

\`EXTRUDE\` (\`EXT\`) and \`REVOLVE\` (\`REV\`) turn drawn curves into bodies: closed shapes make solids, open lines, arcs and polylines make surfaces, and pieces that meet end to end are joined first. A closed outline with circles or outlines inside it extrudes into one solid with holes; EXTRUDE's Direction, MOde and Taper angle options choose the way, the kind of body and the lean of the sides. REVOLVE turns about X, Y, Z or an axis through two points. \`SOLIDSWEEP\` and \`SOLIDLOFT\` sweep and loft closed profiles. \`REGION\` (\`REG\`) and \`BOUNDARY\` (\`BO\`) make closed 2D regions from outlines.

#### 3. Combining, subtracting, cutting and checking

\`UNION\` (\`UNI\`), \`SUBTRACT\` (\`SU\`) and \`INTERSECT\` (\`IN\`) combine solids, and 2D regions when only closed 2D objects are selected; solids must be closed (an open sheet is refused with a hint to close it). \`INTERFERE\` (\`INF\`) reports the pairs of solids that overlap and can add their common parts. \`MASSPROP\` reports the volume, surface area, bounding box and centroid of solids, and a region's area, perimeter and centroid. \`SLICE\` (\`SL\`) cuts solids by the XY, YZ or ZX plane through a point, or a plane through three points, and keeps every part, selected. \`SPLITBODY\`, \`TRIMBODY\` and \`SECTION\` cut by a sheet, a drawn curve or a plane (see above). \`CHECKBODY\` (\`CHECKSOLID\`) checks 3D bodies and reports what it found.

#### 4. Finishing a solid

\`FILLETEDGE\`, \`CHAMFEREDGE\` and \`TAPERFACES\` (see Rounding and chamfering above). \`PRESSPULL\` (\`PP\`, \`PUSHPULL\`) pushes or pulls a planar face; \`SHELL\` (\`HOLLOW\`) hollows a solid with the picked faces open; \`HOLE\` drills a hole at a centre on a planar face; \`IMPRINT\` imprints a sheet or face on a solid; \`MERGEFACES\` (\`REMOVESEAM\`) removes the seams between coplanar faces of united bodies.

#### 5. Moving, turning and copying

The 2D tools of chapter 6 work; \`ARRAY\` (\`AR\`) copies in rows, rings and along paths. \`3DMOVE\`, \`ROTATE3D\`, \`3DMIRROR\` and \`3DARRAY\` move, turn, mirror and copy in 3D (see Moving and transforming above).

#### 6. Making surfaces

| Command | Makes |
|---|---|
| \`PLANARSURFACE\` (\`PLANESURF\`) | a flat sheet from boundary points or a closed drawn shape (Object) |
| \`SURFACEEXTRUDE\`, \`SURFACEREVOLVE\`, \`SURFACESWEEP\` | a sheet extruded, revolved or swept from a line, arc, polyline, circle or edge |
| \`THROUGHCURVES\` (\`SURFACELOFT\`) | a sheet through sections in order |
| \`NETWORKSURFACE\` (\`NETWORK\`) | a sheet inside a closed boundary, with guide curves |
| \`PATCH\`, \`FILLSURFACE\` (\`SURFPATCH\`) | a face filling a closed loop of edges or drawn curves |
| \`BRIDGESURFACE\` (\`SURFBLEND\`) | a sheet between two boundary edges or drawn curves |
| \`SURFOFFSET\` (\`OFFSETSURFACE\`) | an offset copy of sheets |
| \`THICKEN\` | a solid from sheets, by a thickness |
| \`SEW\` | sheets and faces joined into one body, a solid when it closes |
| \`CONVTOSURFACE\`, \`CONVTOSOLID\` | solids or closed shapes to surfaces; closed surfaces or facet bodies to a solid |

#### 7. Editing surfaces and faces

- \`TRIMSHEET\` (\`SURFTRIM\`) trims a face by a face, a drawn curve or a Plane and drops the cut-off part; \`DIVIDEFACE\` divides it and keeps both.
- \`TRIMBYEDGE\` (\`TRIMCURVE\`) and \`SURFACETRIM\` divide a planar face by a line; \`UNTRIM\` puts the whole face of a Trim or Divide Face result back.
- \`EXTENDSHEET\` (\`SURFEXTEND\`) and \`SURFACEEXTEND\` grow a sheet across a boundary edge by a dragged distance.
- \`REPLACEFACE\` moves a solid's face onto another surface; \`TRIMEXTEND\` (\`TRIMEXT\`) trims a solid or sheet by a face, a drawn curve or a plane.
- \`UNSEW\`, \`DELETEFACE\` and \`EXTRACTFACE\` take picked faces out of their bodies; \`EXTRACTBODY\` copies bodies.
- \`EDITFEATURE\` rebuilds a \`THICKEN\`, \`SEW\` or \`PATCH\` result from its saved inputs with a new thickness or tolerance.

#### 8. Facets

Facet bodies are meshes of flat triangles, such as STL parts. \`CONVERTMESH\` tessellates bodies into facets; \`FACETBOOLEAN\` combines two closed facet or solid bodies; \`FILLHOLE\` closes open facet bodies; \`SPLITFACET\` and \`TRIMFACET\` cut facet bodies by a plane; \`REMESH\` refines the facets 1 to 4, \`DECIMATE\` merges coplanar facets; \`FITSURFACE\` fits a plane to facets. \`STLIN\` opens an STL file as a facet body in a drawing of its own; opening or dropping a .stl file does the same.

#### 9. Views and coordinate systems

The 3D views of this chapter; \`UCS\` and \`UCSMAN\` (\`UC\`) set and name user coordinate systems, \`UCSWORLD\` returns to the world system, \`PLAN\` shows the whole drawing, \`VIEW\` (\`V\`) saves and restores named views.

#### 10. Files and pictures

Solids leave the program as files with \`STEPOUT\` (exact, for other CAD and CAM programs), \`STLOUT\` (binary STL, for 3D printing) and \`OBJOUT\` (Wavefront OBJ), or through the same three choices of \`EXPORT\`: the selected solids, or every visible solid when none is selected. \`STEPIN\` (File > Import STEP...) adds the bodies of a STEP file to the drawing, and opening a .step or .stp file makes a drawing of its own, shown in the SW isometric view. \`STLIN\` and opening a .stl file bring in STL meshes. Pictures of the 2D drawing: \`EXPORT\` as PNG or SVG.

## 12. Handy tools

| Tool | Does |
|---|---|
| \`QSELECT\` | selects objects by type and property |
| \`FIND\` | finds and replaces words in the drawing's texts |
| \`SPELL\` (\`SP\`) | checks the spelling of texts |
| \`DIST\` (\`DI\`), \`AREA\` (\`AA\`), \`ID\`, \`LIST\` (\`LI\`) | distance, area, a point's coordinates, an object's data |
| \`MEASUREGEOM\` (\`MEA\`) | distance, radius, angle, area in one command |
| \`QUICKCALC\` (\`QC\`), \`CAL\` | a calculator window, and a calculator on the command line |
| \`DIVIDE\` (\`DIV\`), \`MEASURE\` (\`ME\`) | points or blocks at equal parts or at a given length |
| \`OVERKILL\` | removes doubled and overlapping lines |
| \`MATCHPROP\` (\`MA\`) | copies properties |
| \`DRAWORDER\` (\`DR\`) | brings objects to the front or sends them back |
| \`ALIASEDIT\` | your own command aliases |
| \`OPTIONS\` (\`OP\`) | the Settings dialog |
| \`APPLOAD\` (\`AP\`), \`VLIDE\` | loads LISP files (with the Startup Suite), the LISP editor |
| \`SCRIPT\` (\`SCR\`) | runs a script file of commands |

## 13. Shortcut summary

| Key | Does |
|---|---|
| \`F1\` | Keyboard Shortcuts and Command Aliases (\`HELP\`) |
| \`F2\` | text window |
| \`F3\` | object snap on or off |
| \`F7\` | grid on or off; \`Shift+F7\` lines or dots |
| \`F8\` | ortho |
| \`F9\` | snap |
| \`F10\` | polar tracking |
| \`F11\` | object snap tracking |
| \`F12\` | dynamic input |
| \`Ctrl+N\`, \`Ctrl+O\` | new, open |
| \`Ctrl+S\`, \`Ctrl+Shift+S\` | save, save as |
| \`Ctrl+W\`, \`Ctrl+Q\` | close the drawing, quit |
| \`Ctrl+P\` | plot |
| \`Ctrl+Z\`, \`Ctrl+Y\` | undo, redo |
| \`Ctrl+C\`, \`Ctrl+X\`, \`Ctrl+V\` | copy, cut, paste |
| \`Ctrl+Shift+C\`, \`Ctrl+Shift+V\` | copy with a base point, paste as a block |
| \`Ctrl+A\` | select all |
| \`Ctrl+1\` | Properties palette |
| \`Ctrl+0\` | clean screen |
| \`Ctrl+B\`, \`Ctrl+Shift+B\`, \`Ctrl+Shift+U\` | hide, swap hidden and shown, show all |
| \`Ctrl+Shift+]\`, \`Ctrl+Shift+[\` | next, previous drawing |
| \`Del\` | erase the selection |
| \`Esc\` | cancel |

| Mouse | Does |
|---|---|
| wheel | zoom at the pointer |
| pinch on the trackpad, Ctrl and wheel | zoom |
| Alt and wheel, middle button drag | pan |
| double-click with the middle button | zoom to the whole drawing |
| right click | the menu of the moment: Enter, Cancel, options, Repeat, editing |
| double-click on a text | edit the text in place |

> The full list of aliases is in the help (\`F1\`) and in the Command reference of this manual.

## 14. Limits and known issues

Not built yet:

- inline formatting inside multiline text (a part of it underlined, stacked fractions, colour runs): the text shows plainly, with an underline or overline for the whole text when it has one;
- STL meshes with non-manifold edges (three or more triangles on one edge) do not open.

Known issues:

- Redrawing very large 2D drawings is slower than it should be.
- The window has no minimum size on this platform.
- File dialogs and message boxes are separate windows, not attached to the program's window.
- Links in these documents are shown but not followed.
`;
