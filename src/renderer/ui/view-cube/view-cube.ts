// The navigation cube over the top right of the drawing area: drawn from the current view on a 2D surface of its
// own, with a compass, a home button and the coordinate-system button below it.
import type { App } from "../../editor/app";
import type { CanvasRenderer } from "../../editor/render/canvas-renderer";
import type { CameraBasis } from "../../editor/view/view-types";
import {
  cubeGeometry,
  homeButton,
  planBasis,
  ViewCubeGeometry,
  type CubeCell,
  type CubeFace,
} from "../../solid/view-cube/view-cube-geometry";
import type { Vec3 } from "../../model/entity";
import { DialogKit, type PopupItem } from "../kit/dialog-kit";
import type { makeElement as MakeElement } from "../kit/make-element";
import "./view-cube.css";

/**
 * S is the widget's width and height in its own pixels, the unit that loc, cellAt and the drawing
 * calls share; the backing store is S times dpr. R sizes the shadow.
 */
const { S, R } = cubeGeometry;
/** A press becomes a drag once the pointer has moved this far (horizontal plus vertical). */
const DRAG_PX = 3;
const FONT = "system-ui, -apple-system, 'Segoe UI', sans-serif";
const dot = (a: readonly number[], b: readonly number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/**
 * A left press in progress, kept in two coordinate systems. sx, sy, lx and ly are client pixels
 * for measuring movement; wx and wy are widget pixels for hit tests. The start values stay fixed
 * while lx and ly follow the pointer.
 */
interface CubePress {
  sx: number;
  sy: number;
  /** The last screen position seen, for the orbit steps. */
  lx: number;
  ly: number;
  /**
   * Once set it stays set until the press ends, so moving back to the start does not turn a drag
   * into a click.
   */
  moved: boolean;
  /** The press in widget pixels: the release acts on this. */
  wx: number;
  wy: number;
}

/**
 * The command travels on the item, so the one run callback in openUcsMenu can serve the whole
 * menu.
 */
interface UcsItem extends PopupItem {
  cmd: string;
}

/**
 * Pointer handlers change hot or the App's view and then call draw, which compares a key of
 * everything visible with the last one. The owner puts el and ucsBtn on the page and calls draw
 * when the App changes, since the class subscribes to no App events itself.
 */
export class ViewCube {
  static readonly proj = ViewCubeGeometry.proj;
  static readonly visibleFaces = ViewCubeGeometry.visibleFaces;
  static readonly viewFromDir = ViewCubeGeometry.viewFromDir;

  dpr: number;
  readonly el: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  /** The plan view's basis, shown while no 3D view is on. */
  readonly top: CameraBasis = planBasis();
  /**
   * The cell under the pointer. drawFace compares its face by identity, so it has to carry the
   * same face objects that visibleFaces hands out.
   */
  hot: CubeCell | null = null;
  /**
   * Set from the left mousedown until release, blur or a missed mouseup; hover highlighting pauses
   * meanwhile.
   */
  drag: CubePress | null = null;
  readonly ucsBtn: HTMLButtonElement;
  /** What the picture shows, so that a draw with nothing changed is skipped. */
  private drawn = "";

  constructor(
    readonly app: App,
    h: typeof MakeElement,
  ) {
    // Needed before sizeStore, which multiplies by it.
    this.dpr = ViewCubeGeometry.clampDpr(globalThis.devicePixelRatio);
    this.el = h("canvas", { id: "vcube", title: "ViewCube" });
    this.sizeStore();
    this.ctx = this.el.getContext("2d") as CanvasRenderingContext2D;
    this.ucsBtn = h("button", { id: "ucsbtn", type: "button", title: "Coordinate system" }, "WCS ▾");
    this.bind();
  }

  /**
   * Drawing and hit tests both take their basis from here, so the cell found is the one shown at
   * that place.
   */
  basisNow(): CameraBasis {
    return this.app.v3 ? this.app.v3.basis() : this.top;
  }

  cellAt(x: number, y: number): CubeCell | null {
    return ViewCubeGeometry.cellAt(x, y, this.basisNow());
  }

  /** The backing store follows the device-pixel ratio, clamped to 1..3. */
  private sizeStore(): void {
    const px = Math.round(S * this.dpr);
    // Assigning a canvas width clears the surface and resets its context state even when the value
    // is the same, hence the comparison first.
    if (this.el.width !== px) this.el.width = px;
    if (this.el.height !== px) this.el.height = px;
  }

  draw(): void {
    this.dpr = ViewCubeGeometry.clampDpr(globalThis.devicePixelRatio);
    // Only an explicit false hides the cube; a setting that was never stored leaves it on.
    const shown = this.app.settings.viewcube !== false && this.app.space === "model";
    const b = this.basisNow();
    // With no renderer, or one that has no dark flag, the dark colours are used.
    const dark = (this.app.renderer as CanvasRenderer | null)?.dark !== false;
    const ucs = this.app.doc.ucs.current?.name || "WCS";
    // The direction is included because several cells share one face label.
    const hot = this.hot ? `${this.hot.face.label}:${this.hot.dir.join(",")}` : "";
    // the cube is drawn on most events; its picture changes only with these
    const key = shown ? [this.dpr, dark, ucs, hot, ...b.d, ...b.f, ...b.r, ...b.u].join("|") : "hidden";
    // The "hidden" key leaves out dpr, so the width test is what notices a changed pixel ratio
    // while the cube is hidden.
    if (key === this.drawn && this.el.width === Math.round(S * this.dpr)) return;
    this.drawn = key;
    this.sizeStore();
    const ctx = this.ctx;
    // The previous draw left the dpr scale on, and clearRect takes its size here in backing-store
    // pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.el.width, this.el.height);
    this.el.hidden = !shown;
    this.ucsBtn.hidden = !shown;
    if (!shown) {
      // Otherwise the old cell would be lit again when the cube comes back, wherever the pointer
      // is by then.
      this.hot = null;
      return;
    }
    this.ucsBtn.textContent = `${ucs} ▾`;
    // From here on the drawing methods work in widget pixels. They paint back to front: shadow,
    // compass, cube faces, then the home button on top.
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    this.drawShadow(b, dark);
    this.drawCompass(b, dark);
    for (const face of ViewCube.visibleFaces(b)) this.drawFace(face, b, dark);
    this.drawHome();
  }

  drawShadow(b: CameraBasis, dark: boolean): void {
    const ctx = this.ctx;
    // The anchor is the middle of the plane z = -1, the plane the compass lies in. Only this
    // centre follows the view; the ellipse keeps its shape at every tilt.
    const c = ViewCube.proj([0, 0, -1], b);
    ctx.save();
    // blur and shadow lengths ignore the transform, so they are given in backing-store pixels
    ctx.filter = `blur(${5 * this.dpr}px)`;
    ctx.fillStyle = dark ? "rgba(0,0,0,.42)" : "rgba(30,40,70,.22)";
    ctx.beginPath();
    ctx.ellipse(c.x + 2, c.y + 9, 1.08 * R, 0.4 * R, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  drawCompass(b: CameraBasis, dark: boolean): void {
    const ctx = this.ctx;
    // Angles run from +X towards +Y, so 0 is east and a quarter turn is north. Projecting points
    // one by one lets the rings flatten correctly for whatever basis is current.
    const at = (radius: number, angle: number) => ViewCube.proj([radius * Math.cos(angle), radius * Math.sin(angle), -1], b);
    const ring = (radius: number, width: number, colour: string) => {
      ctx.beginPath();
      for (let i = 0; i <= 64; i++) {
        const p = at(radius, (i / 64) * Math.PI * 2);
        if (i === 0) ctx.moveTo(p.x, p.y);
        else ctx.lineTo(p.x, p.y);
      }
      ctx.closePath();
      ctx.lineWidth = width;
      ctx.strokeStyle = colour;
      ctx.stroke();
    };
    ctx.save();
    ctx.lineCap = "round";
    // The wide faint stroke lies under the thin one of the same radius and softens its edge.
    ring(1.46, 3.2, dark ? "rgba(255,255,255,.07)" : "rgba(20,30,50,.08)");
    ring(1.46, 1, dark ? "rgba(220,226,238,.62)" : "rgba(40,50,70,.55)");
    ring(1.66, 0.8, dark ? "rgba(220,226,238,.28)" : "rgba(40,50,70,.26)");
    ctx.lineWidth = 1;
    ctx.strokeStyle = dark ? "rgba(220,226,238,.55)" : "rgba(40,50,70,.5)";
    ctx.beginPath();
    // Ticks stand 15 degrees apart. Those with i = 0, 6, 12 and 18 fall on the compass points, 6 *
    // 15 = 90 being north, and reach the outer ring at 1.66; the others stop at 1.56.
    for (let i = 0; i < 24; i++) {
      const angle = (i * 15 * Math.PI) / 180;
      const p = at(1.46, angle), q = at(i % 6 === 0 ? 1.66 : 1.56, angle);
      ctx.moveTo(p.x, p.y);
      ctx.lineTo(q.x, q.y);
    }
    ctx.stroke();
    ctx.font = `bold 9px ${FONT}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    const letters: [string, number][] = [
      ["N", Math.PI / 2],
      ["E", 0],
      ["S", -Math.PI / 2],
      ["W", Math.PI],
    ];
    for (const [letter, angle] of letters) {
      // Only the position is projected, so the letters stay upright and unsquashed, outside the
      // outer ring.
      const p = at(1.9, angle);
      ctx.fillStyle = letter === "N" ? "#ff6a5c" : dark ? "rgba(232,236,245,.88)" : "rgba(30,38,56,.85)";
      ctx.fillText(letter, p.x, p.y);
    }
    ctx.restore();
  }

  drawFace(face: CubeFace, b: CameraBasis, dark: boolean): void {
    const ctx = this.ctx;
    // Corner order matters: the outline follows it, and drawFaceText takes the label's direction
    // from the first two points.
    const pts = face.corners.map((c) => ViewCube.proj(c, b));
    const facing = dot(face.normal, b.d);
    // With unit vectors facing is the cosine of the angle to the view direction. Head-on gives a
    // lightness of 1, facing 0.5 gives 0.62 + 0.19 = 0.81, and edge-on gives 0.62.
    const l = 0.62 + 0.38 * facing;
    const hot = this.hot && this.hot.face === face ? this.hot : null;
    const xs = pts.map((p) => p.x), ys = pts.map((p) => p.y);
    // The gradient spans the face's box on screen, from top left to bottom right, so the light
    // seems to stay put while the cube turns.
    const grad = ctx.createLinearGradient(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
    // A hot centre cell tints the whole face; other hot cells keep the normal shade and get their
    // patch from drawHotCell.
    const [from, to] = hot && ViewCubeGeometry.isCentre(hot) ? ["#c4e0ff", "#6fa8f2"] : ViewCubeGeometry.faceShade(l);
    grad.addColorStop(0, from);
    grad.addColorStop(1, to);
    const outline = () => {
      ctx.beginPath();
      pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.closePath();
    };
    ctx.save();
    outline();
    ctx.fillStyle = grad;
    ctx.fill();
    // the rim is clipped to the face, so only its inner half shows
    ctx.save();
    ctx.clip();
    ctx.lineJoin = "round";
    ctx.lineWidth = 2.2;
    ctx.strokeStyle = "rgba(255,255,255,.7)";
    ctx.stroke();
    ctx.restore();
    outline();
    ctx.lineJoin = "round";
    ctx.lineWidth = 1;
    ctx.strokeStyle = dark ? "rgba(52,60,80,.9)" : "rgba(70,80,100,.8)";
    ctx.stroke();
    ctx.restore();
    // Painted after the fill but before the text, so the label stays readable over the patch.
    if (hot) this.drawHotCell(hot, b);
    // A face turned more than about 70 degrees away is too narrow for its label.
    if (facing > 0.35) this.drawFaceText(face, pts);
  }

  drawHotCell(cell: CubeCell, b: CameraBasis): void {
    const patch = ViewCubeGeometry.hotPatch(cell);
    // A cell without a patch draws nothing here.
    if (!patch) return;
    const ctx = this.ctx;
    const pts = patch.map((p: Vec3) => ViewCube.proj(p, b));
    ctx.save();
    ctx.beginPath();
    pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.closePath();
    ctx.fillStyle = "rgba(64,140,255,.92)";
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = "rgba(255,255,255,.75)";
    ctx.stroke();
    ctx.restore();
  }

  drawFaceText(face: CubeFace, pts: { x: number; y: number }[]): void {
    const ctx = this.ctx;
    const x = pts.reduce((s, p) => s + p.x, 0) / pts.length;
    const y = pts.reduce((s, p) => s + p.y, 0) / pts.length;
    const angle = ViewCubeGeometry.labelAngle(pts[0], pts[1]);
    const text = (colour: string, dy: number) => {
      ctx.save();
      // The offset is applied before the rotation, so the light copy falls straight down on screen
      // whatever the label's angle.
      ctx.translate(x, y + dy);
      ctx.rotate(angle);
      ctx.font = `650 9.5px ${FONT}`;
      const spaced = ctx as CanvasRenderingContext2D & { letterSpacing?: string };
      // Engines without canvas letter spacing draw the label with normal gaps.
      if ("letterSpacing" in spaced) spaced.letterSpacing = "0.7px";
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillStyle = colour;
      ctx.fillText(face.label, 0, 0);
      ctx.restore();
    };
    // The light copy goes first, 0.8 pixels lower, and the dark text covers most of it, which
    // gives an engraved look.
    text("rgba(255,255,255,.75)", 0.8);
    text("#233049", 0);
  }

  /**
   * Takes no basis: the button stays in place while the cube turns.
   */
  drawHome(): void {
    const ctx = this.ctx;
    const { x, y, r } = homeButton;
    ctx.save();
    const grad = ctx.createRadialGradient(x - 3, y - 4, 1, x, y, 10);
    grad.addColorStop(0, "#ffffff");
    grad.addColorStop(1, "#bcc6d8");
    ctx.shadowColor = "rgba(0,0,0,.35)";
    ctx.shadowBlur = 4 * this.dpr;
    ctx.shadowOffsetY = 1.5 * this.dpr;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = grad;
    ctx.fill();
    // Without this the ring and the house would cast shadows of their own.
    ctx.shadowColor = "transparent";
    ctx.lineWidth = 1;
    ctx.strokeStyle = "rgba(70,84,112,.75)";
    ctx.stroke();
    ctx.beginPath();
    // Offsets from the button's centre, y downwards: the roof peaks 4.5 above it and the walls end
    // 4 below.
    const house: [number, number][] = [
      [-5, 0.5],
      [0, -4.5],
      [5, 0.5],
      [3.5, 0.5],
      [3.5, 4],
      [-3.5, 4],
      [-3.5, 0.5],
    ];
    house.forEach(([dx, dy], i) => (i === 0 ? ctx.moveTo(x + dx, y + dy) : ctx.lineTo(x + dx, y + dy)));
    ctx.closePath();
    ctx.fillStyle = "#34507f";
    ctx.fill();
    ctx.restore();
  }

  /** The pointer in widget pixels, scaled from the canvas's shown rectangle. */
  loc(e: MouseEvent): { x: number; y: number } {
    const r = this.el.getBoundingClientRect();
    // If the canvas is shown at half of S, the factor is 2 and a pointer 30 pixels in becomes 60.
    // A rectangle without size, as when hidden, uses 1 to avoid dividing by zero.
    const kx = r.width > 0 ? S / r.width : 1, ky = r.height > 0 ? S / r.height : 1;
    return { x: (e.clientX - r.left) * kx, y: (e.clientY - r.top) * ky };
  }

  bind(): void {
    const el = this.el;
    el.addEventListener("mousedown", (e) => {
      // the cube owns its presses: no selection starts in the drawing and the command input keeps the focus
      e.preventDefault();
      e.stopPropagation();
      // Comes before the button test, so a press with another button closes open popups too.
      DialogKit.closeAll();
      if (e.button !== 0) return;
      const w = this.loc(e);
      this.drag = { sx: e.clientX, sy: e.clientY, lx: e.clientX, ly: e.clientY, moved: false, wx: w.x, wy: w.y };
    });
    el.addEventListener("contextmenu", (e) => {
      e.preventDefault();
      e.stopPropagation();
    });
    el.addEventListener("dblclick", (e) => e.stopPropagation());
    el.addEventListener(
      "wheel",
      (e) => {
        // Works only because the listener is registered as not passive.
        e.preventDefault();
        e.stopPropagation();
      },
      { passive: false },
    );
    el.addEventListener("mousemove", (e) => {
      if (this.drag) return;
      this.hot = this.cellAt(this.loc(e).x, this.loc(e).y);
      // Cheap on small moves: while the pointer stays in one cell the key is unchanged and draw
      // returns early.
      this.draw();
    });
    el.addEventListener("mouseleave", () => {
      if (!this.hot) return;
      this.hot = null;
      this.draw();
    });
    // Move and release are heard on the window, so a drag goes on after the pointer leaves the
    // small canvas.
    addEventListener("mousemove", (e) => this.dragMove(e));
    addEventListener("mouseup", (e) => {
      if (e.button === 0) this.release();
    });
    // a release outside the window never comes: the press is dropped with the focus
    addEventListener("blur", () => (this.drag = null));
    this.ucsBtn.addEventListener("mousedown", (e) => {
      e.preventDefault();
      e.stopPropagation();
    });
    this.ucsBtn.addEventListener("click", (e) => {
      e.stopPropagation();
      this.openUcsMenu();
    });
  }

  private dragMove(e: MouseEvent): void {
    const press = this.drag;
    if (!press) return;
    // the button came up where the window could not see it
    if ((e.buttons & 1) === 0) {
      this.drag = null;
      return;
    }
    // 2 across and 1 down make 3 and still count as a click; 2 and 2 make 4 and start a drag.
    if (!press.moved && Math.abs(e.clientX - press.sx) + Math.abs(e.clientY - press.sy) > DRAG_PX) {
      press.moved = true;
      this.hot = null;
      // The plan view has no camera to orbit, so a drag from there first enters 3D at the top
      // view, which matches the cube shown so far.
      if (!this.app.v3) this.app.enter3D("top");
    }
    if (press.moved) this.app.orbitBy(e.clientX - press.lx, e.clientY - press.ly);
    // Updated below the threshold too, so the orbit begins with the step that crossed it instead
    // of a jump from the press point.
    press.lx = e.clientX;
    press.ly = e.clientY;
  }

  /** Acts on the press position: the home button, or the cell there. */
  release(): void {
    const press = this.drag;
    if (!press) return;
    // Cleared before the branches below, so a drag, a miss and a hit all end the press.
    this.drag = null;
    if (press.moved) return;
    if (ViewCubeGeometry.onHome(press.wx, press.wy)) {
      this.app.setPreset3D("swiso");
      // Comes after the preset so that the fit is made for the new view.
      this.app.zoomExtents(false);
      this.hot = null;
      this.draw();
      return;
    }
    const cell = this.cellAt(press.wx, press.wy);
    if (!cell) return;
    // The plan view already looks from the top, so this press would only switch to 3D without
    // turning anything.
    if (!this.app.v3 && cell.face.label === "TOP" && ViewCubeGeometry.isCentre(cell)) return;
    ViewCube.viewFromDir(this.app, cell.dir[0], cell.dir[1], cell.dir[2]);
    // the cube has turned under a pointer that stayed put
    this.hot = this.cellAt(press.wx, press.wy);
    this.draw();
  }

  /**
   * The WCS tick is a function, evaluated when asked, and shows while no named system is current.
   */
  ucsItems(): (UcsItem | PopupItem)[] {
    const run = (label: string, cmd: string, extra: Partial<PopupItem> = {}): UcsItem => ({ label, cmd, ...extra });
    return [
      run("WCS", "UCSWORLD", { check: () => !this.app.doc.ucs.current }),
      { sep: true },
      run("3 Point UCS", "UCS3POINT"),
      run("Face UCS", "UCSFACE"),
      run("View UCS", "UCSVIEW"),
      run("Previous UCS", "UCSPREV"),
      run("UCS Manager", "UCSMAN"),
    ];
  }

  openUcsMenu(): void {
    const r = this.ucsBtn.getBoundingClientRect();
    DialogKit.popupMenu(this.ucsItems(), r.left, r.bottom + 2, {
      run: (item) => {
        const cmd = (item as UcsItem).cmd;
        // Separators carry no command and are passed over.
        if (cmd) void this.app.exec(cmd);
      },
    });
  }
}
