// The 3D view's GPU renderer: solids' faces in the visual style, their edges as thick lines, the grid, and the studio
// look's picture, floor and mirror images. It keeps only GPU buffers and textures; every frame comes whole in a GlFrame.
import type { Vec3 } from "../../model/entity";
import type { GlFrame, GlSolid, StudioRecord } from "../view/gl-handoff";
import type { OrbitCameraView } from "../view/view-types";
import * as S from "./gl-shaders";

type GL = WebGL2RenderingContext;

/** The surface the renderer draws on; a stand-in in Node tests. */
export interface GlCanvas {
  /**
   * Width and height count device pixels; the style holds the layout size. resize sets both
   * together.
   */
  width: number;
  height: number;
  style: { width: string; height: string; visibility?: string };
  getContext(kind: "webgl2", opts: WebGLContextAttributes): GL | null;
}

/** A material as the studio program reads it. */
export type StudioLook = NonNullable<GlSolid["studio"]>;

/** The frame's studio record. */
export type StudioView = StudioRecord;

/** A scene picture: anything the GPU takes as a texture source. */
export interface PictureView {
  width: number;
  height: number;
}

/**
 * Everything here is optional, so a plain orbit camera fits too. Without matrices a frame stops
 * after its background, and without eye the position is worked out from the target, basis and
 * distance.
 */
interface CameraWithMatrices extends OrbitCameraView {
  persp?: boolean;
  dist?: number;
  eye?(): Vec3;
  matrices?(near: number, far: number): { VP: number[] };
}

/**
 * The locations are looked up once after linking. A uniform the linked program does not use has a
 * null location, and WebGL ignores values set on it.
 */
export interface Program {
  prog: WebGLProgram;
  u: Record<string, WebGLUniformLocation | null>;
}

export interface MeshBuffers {
  /**
   * Kept to compare by identity: a changed mesh has to arrive as a new record, since edits inside
   * the old one are not noticed.
   */
  src: GlSolid["mesh"];
  pos: WebGLBuffer;
  nrm: WebGLBuffer;
  idx: WebGLBuffer;
  count: number;
  line: WebGLBuffer;
  /**
   * Counts vertices, not segments, as drawArrays expects: 12 floats are 4 vertices, or two
   * segments.
   */
  lineCount: number;
  used: number;
  /** The frame that last drew it: no mesh of the frame being drawn is pushed out. */
  frame: number;
}

/**
 * A soft limit: a frame that draws more meshes than this keeps them all, and the surplus goes when
 * a later frame adds an entry.
 */
export const CACHE_SIZE = 400;
/**
 * Compared with all solids of the frame, not just those that would be mirrored; exactly 500 still
 * get mirror images.
 */
export const MIRROR_LIMIT = 500;
/**
 * Without alpha the page never shows through the canvas, and preserveDrawingBuffer keeps the
 * picture readable after the browser has shown it.
 */
const CONTEXT_OPTIONS: WebGLContextAttributes = { antialias: true, alpha: false, preserveDrawingBuffer: true };
const HIDDEN_FACES = "hidden";
/**
 * Handed to the line program with solids' edges only; the grid passes 0.
 */
const EDGE_BIAS = 0.00015;
const NEAR_BLACK: Vec3 = [0.03, 0.03, 0.05];
const NEAR_WHITE: Vec3 = [0.97, 0.97, 0.99];

/**
 * These lists decide which locations are looked up. A uniform missing from its list is set through
 * undefined, which does nothing and raises no error.
 */
const MESH_UNIFORMS = ["uVP", "uEye", "uLight", "uColor", "uAlpha", "uMode"];
const LINE_UNIFORMS = ["uVP", "uOff", "uBias", "uColor"];
const STUDIO_UNIFORMS = ["uVP", "uEye", "uMir", "uMirZ", "uColor", "uMat", "uMat2", "uGlass", "uKeyDir", "uKeyCol", "uSky", "uHor", "uGnd"];
const BACKDROP_UNIFORMS = ["uTex", "uCover"];
const GROUND_UNIFORMS = ["uVP", "uCenter", "uHalf", "uR", "uCol", "uPat", "uA"];

function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/** The shader text with numbered lines, so a log's line numbers can be followed. */
function numbered(src: string): string {
  return src
    .split("\n")
    .map((l, i) => `${String(i + 1).padStart(3)}: ${l}`)
    .join("\n");
}

/** Edge colour that stands out against a lit face of the solid's colour. */
export function contrastEdge(color: Vec3, k: number): Vec3 {
  // The usual luminance weights for red, green and blue, which sum to 1. The factor k darkens the
  // colour before the test: a grey of 0.55 gets dark edges at k = 1, but at 0.7 it comes to 0.385
  // and gets light ones.
  const lum = (0.2126 * color[0] + 0.7152 * color[1] + 0.0722 * color[2]) * k;
  return lum > 0.42 ? NEAR_BLACK : NEAR_WHITE;
}

/** Near and far planes that hold the model and the grid around it. */
export function depthRange(persp: boolean, R: number, c: number): [number, number] {
  // A perspective near plane must stay above zero. Close to or inside the model c - 1.2 * R goes
  // negative, and the other two terms take over.
  if (persp) return [Math.max(R * 0.0001, c - 1.2 * R, 0.001), c + 2 * R];
  // A parallel view has no such limit, so the range may reach behind the eye and is the same on
  // both sides.
  return [-c - 4 * R, c + 4 * R];
}

/** Scale of the texture coordinates that fills the view with the picture, cropped, in its own proportions. */
export function coverScale(viewAspect: number, picAspect: number): [number, number] {
  // The result never exceeds 1, so the picture is cropped and never repeated. A view of 2 over a
  // picture of 1.5 gives [1, 0.75]: full width, three quarters of the height.
  return viewAspect > picAspect ? [1, picAspect / viewAspect] : [viewAspect / picAspect, 1];
}

/** Shifts of the passes of a line `width` layout pixels wide, in device pixels. */
export function thickPasses(width: number, dpr: number): [number, number][] {
  // Half of what the line needs beyond the one pixel a plain GL line covers: 1.6 px at ratio 2 is
  // 3.2 device pixels, so 1.1 to each side.
  const a = Math.max(0, (width * dpr - 1) / 2);
  // A shift under a quarter pixel would hardly show, so one pass does: 1.2 px at ratio 1 gives
  // 0.1. At ratio 2 the same width gives 0.7 and takes nine.
  if (a < 0.25) return [[0, 0]];
  const out: [number, number][] = [[0, 0]];
  for (let k = 0; k < 8; k++) out.push([a * Math.cos((k * Math.PI) / 4), a * Math.sin((k * Math.PI) / 4)]);
  return out;
}

/** A mesh worth drawing: triangles over finite positions. */
function drawable(mesh: GlSolid["mesh"]): boolean {
  const idx = mesh.idx;
  // Three indices and nine coordinates are the least that make one triangle. Mirrors, faces and
  // edges all ask this function, so a rejected mesh is left out everywhere, edges included.
  if (!idx || idx.length < 3 || mesh.pos.length < 9) return false;
  for (let i = 0; i < mesh.pos.length; i++) if (!Number.isFinite(mesh.pos[i])) return false;
  return true;
}

/** The mesh's normals, or ones made from its triangles when it carries none that fit. */
function normalsOf(mesh: GlSolid["mesh"]): Float32Array {
  // Only the length is checked: one normal per position, taken as they are.
  if (mesh.nrm && mesh.nrm.length === mesh.pos.length) return Float32Array.from(mesh.nrm);
  // The indices must exist by now; the drawing methods make sure of it by asking drawable before
  // they ask for buffers.
  const p = mesh.pos, idx = mesh.idx!;
  const n = new Float32Array(p.length);
  // Leftover indices that do not make a full triangle are passed over.
  for (let t = 0; t + 2 < idx.length; t += 3) {
    const a = idx[t] * 3, b = idx[t + 1] * 3, c = idx[t + 2] * 3;
    const ux = p[b] - p[a], uy = p[b + 1] - p[a + 1], uz = p[b + 2] - p[a + 2];
    const vx = p[c] - p[a], vy = p[c + 1] - p[a + 1], vz = p[c + 2] - p[a + 2];
    // The cross product of two sides is as long as twice the triangle's area, so large triangles
    // weigh more in a shared corner's sum.
    const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
    for (const i of [a, b, c]) {
      n[i] += nx;
      n[i + 1] += ny;
      n[i + 2] += nz;
    }
  }
  // The sums are not brought to unit length, and a vertex that no triangle uses keeps a zero
  // normal.
  return n;
}

/**
 * Give it a size with resize, then call render for each frame. Meshes, joined edges, the grid and
 * pictures are kept between frames and recognised by identity or id, so a repeated frame uploads
 * little. The drawing methods share one GL state: each relies on depth test, depth writes and
 * blending being as render set them, and puts back what it changes.
 */
export class GlRenderer {
  readonly gl: GL | null;
  ok = false;
  studioOk = false;
  /**
   * Has to match the ratio the canvas was last sized with, because thick turns layout widths into
   * device pixels with it.
   */
  dpr = 1;
  mesh: Program | null = null;
  line: Program | null = null;
  studio: Program | null = null;
  backdrop: Program | null = null;
  ground: Program | null = null;
  readonly tex = new Map<string, WebGLTexture>();
  readonly cache = new Map<string, MeshBuffers>();
  private quad: WebGLBuffer | null = null;
  private gridBuf: WebGLBuffer | null = null;
  private gridSrc: Float32Array | null = null;
  /**
   * Goes up once per frame that is really drawn. Cache entries and joined edge buffers are stamped
   * with it, which tells what the current frame uses.
   */
  private frameNo = 0;
  /** Joined edge buffers of runs of solids, kept while the frames draw the same runs. */
  private readonly runs = new Map<string, { meshes: GlSolid["mesh"][]; buf: WebGLBuffer; count: number; frame: number }>();

  constructor(readonly canvas: GlCanvas) {
    this.gl = canvas.getContext("webgl2", CONTEXT_OPTIONS);
    const gl = this.gl;
    if (!gl) return;
    // The mesh and line programs serve every style, so a failure here is left to end construction.
    this.mesh = this.program(S.MESH_VS, S.MESH_FS, MESH_UNIFORMS);
    this.line = this.program(S.LINE_VS, S.LINE_FS, LINE_UNIFORMS);
    // The studio look is an extra: when one of its programs fails, a warning is logged and render
    // treats each frame as having no studio record.
    try {
      this.studio = this.program(S.STUDIO_VS, S.STUDIO_FS, STUDIO_UNIFORMS);
      this.backdrop = this.program(S.BACKDROP_VS, S.BACKDROP_FS, BACKDROP_UNIFORMS);
      this.ground = this.program(S.GROUND_VS, S.GROUND_FS, GROUND_UNIFORMS);
      // Set only after all three have linked, so a partly built look is never used.
      this.studioOk = true;
    } catch (err) {
      console.warn(`studio shaders: ${err instanceof Error ? err.message : String(err)}`);
    }
    this.quad = gl.createBuffer();
    // Comes last, so render does nothing until everything it needs has been made.
    this.ok = true;
  }

  resize(w: number, h: number, dpr = 1): void {
    this.dpr = dpr;
    // Setting a canvas size also wipes its drawing, so a frame has to be rendered after each
    // resize.
    this.canvas.width = Math.round(w * dpr);
    this.canvas.height = Math.round(h * dpr);
    this.canvas.style.width = `${w}px`;
    this.canvas.style.height = `${h}px`;
  }

  private shader(kind: number, src: string): WebGLShader {
    const gl = this.gl!;
    const sh = gl.createShader(kind);
    if (!sh) throw new Error("the GPU could not make a shader");
    gl.shaderSource(sh, src);
    gl.compileShader(sh);
    if (!gl.getShaderParameter(sh, gl.COMPILE_STATUS)) {
      const log = gl.getShaderInfoLog(sh) ?? "";
      // Freed before throwing, as nobody else holds the failed shader.
      gl.deleteShader(sh);
      throw new Error(`${kind === gl.VERTEX_SHADER ? "vertex" : "fragment"} shader did not compile: ${log.trim()}\n${numbered(src)}`);
    }
    return sh;
  }

  private program(vs: string, fs: string, uniforms: string[]): Program {
    const gl = this.gl!;
    const v = this.shader(gl.VERTEX_SHADER, vs);
    const f = this.shader(gl.FRAGMENT_SHADER, fs);
    const prog = gl.createProgram();
    if (!prog) throw new Error("the GPU could not make a program");
    gl.attachShader(prog, v);
    gl.attachShader(prog, f);
    // Attribute places take effect at linking, so they are bound before it. With the same two
    // places in every program, attribs need not know which one is in use.
    gl.bindAttribLocation(prog, S.A_POS, "aPos");
    gl.bindAttribLocation(prog, S.A_NRM, "aNrm");
    gl.linkProgram(prog);
    // The program keeps its attached shaders as long as it needs them, so they can be marked for
    // deletion now.
    gl.deleteShader(v);
    gl.deleteShader(f);
    if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) {
      const log = gl.getProgramInfoLog(prog) ?? "";
      gl.deleteProgram(prog);
      throw new Error(`program did not link: ${log.trim()}\n${numbered(vs)}\n${numbered(fs)}`);
    }
    const u: Program["u"] = {};
    for (const name of uniforms) u[name] = gl.getUniformLocation(prog, name);
    return { prog, u };
  }

  /**
   * Returns the GPU copy of a solid's mesh, uploading it on first sight or when the key brings
   * another record. Uploading changes the buffer bindings, so callers fetch the buffers first and
   * bind for drawing afterwards.
   */
  buffersFor(key: string, mesh: GlSolid["mesh"]): MeshBuffers {
    const gl = this.gl!;
    const old = this.cache.get(key);
    if (old && old.src === mesh) {
      old.used = now();
      // Stamps the entry as part of this frame, so evict passes it over even when the cache is too
      // large.
      old.frame = this.frameNo;
      return old;
    }
    if (old) {
      this.drop(old);
      this.cache.delete(key);
    }
    const make = (target: number, data: ArrayBufferView): WebGLBuffer => {
      const b = gl.createBuffer()!;
      gl.bindBuffer(target, b);
      gl.bufferData(target, data, gl.STATIC_DRAW);
      return b;
    };
    // A missing index or line list becomes an empty buffer with a count of 0.
    const idx = mesh.idx ?? [];
    const lines = mesh.lines ?? [];
    const entry: MeshBuffers = {
      src: mesh,
      pos: make(gl.ARRAY_BUFFER, Float32Array.from(mesh.pos)),
      nrm: make(gl.ARRAY_BUFFER, normalsOf(mesh)),
      idx: make(gl.ELEMENT_ARRAY_BUFFER, Uint32Array.from(idx)),
      count: idx.length,
      line: make(gl.ARRAY_BUFFER, Float32Array.from(lines)),
      lineCount: Math.floor(lines.length / 3),
      used: now(),
      frame: this.frameNo,
    };
    this.cache.set(key, entry);
    // The new entry already carries the current frame number, so this cannot delete what is about
    // to be returned.
    if (this.cache.size > CACHE_SIZE) this.evict();
    return entry;
  }

  /** Least recently used first, down to the cache size, never a mesh the current frame has drawn. */
  private evict(): void {
    // Entries of the current frame are taken out first. If nothing is left, the cache stays above
    // its limit until a later addition.
    const spare = [...this.cache.entries()].filter(([, e]) => e.frame !== this.frameNo).sort((a, b) => a[1].used - b[1].used);
    for (const [key, e] of spare) {
      if (this.cache.size <= CACHE_SIZE) break;
      this.drop(e);
      this.cache.delete(key);
    }
  }

  /**
   * Frees the GPU side only. The caller also has to remove the entry from the cache, or deleted
   * buffers would be handed out again.
   */
  drop(entry: MeshBuffers): void {
    const gl = this.gl!;
    gl.deleteBuffer(entry.pos);
    gl.deleteBuffer(entry.nrm);
    gl.deleteBuffer(entry.idx);
    gl.deleteBuffer(entry.line);
  }

  texture(id: string, picture: PictureView): WebGLTexture | null {
    const gl = this.gl!;
    const have = this.tex.get(id);
    // The id alone decides, so another picture needs another id to be shown.
    if (have) return have;
    const t = gl.createTexture();
    if (!t) return null;
    gl.bindTexture(gl.TEXTURE_2D, t);
    // This is a setting of the whole context, so it is set before the upload rather than taken for
    // granted.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture as unknown as TexImageSource);
    // No smaller mipmap levels are made, and WebGL's default minifying filter would need them;
    // without this line the texture would count as incomplete.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this.tex.set(id, t);
    return t;
  }

  /** Points the vertex inputs at buffers; an input without one is switched off. */
  private attribs(pos: WebGLBuffer | null, nrm: WebGLBuffer | null): void {
    const gl = this.gl!;
    // An input stays enabled from one draw to the next, so both are set each time. Otherwise lines
    // and the backdrop would inherit the last solid's normals.
    for (const [loc, buf] of [[S.A_POS, pos], [S.A_NRM, nrm]] as const) {
      if (buf) {
        gl.bindBuffer(gl.ARRAY_BUFFER, buf);
        gl.enableVertexAttribArray(loc);
        // Records the buffer bound at this moment, so the bind has to come first.
        gl.vertexAttribPointer(loc, 3, gl.FLOAT, false, 0, 0);
      } else gl.disableVertexAttribArray(loc);
    }
  }

  /**
   * Draws a line buffer as often as its width needs, each time slightly shifted. The caller must
   * have the line program in use, with its matrix and colour already set.
   */
  thick(buf: WebGLBuffer, count: number, width: number, bias: number): void {
    const gl = this.gl!;
    const line = this.line!;
    this.attribs(buf, null);
    gl.uniform1f(line.u.uBias, bias);
    const w = this.canvas.width || 1, h = this.canvas.height || 1;
    for (const [sx, sy] of thickPasses(width, this.dpr)) {
      // Clip space is 2 units across the canvas, so a pixel is 2 / w: a shift of 0.3 pixels on a
      // 400 pixel canvas is 0.0015.
      gl.uniform2f(line.u.uOff, (2 * sx) / w, (2 * sy) / h);
      gl.drawArrays(gl.LINES, 0, count);
    }
  }

  render(frame: GlFrame): void {
    const gl = this.gl;
    if (!this.ok || !gl) return;
    const W = this.canvas.width, H = this.canvas.height;
    // Written as a negated test so that NaN is turned away as well as zero.
    if (!(W > 0 && H > 0)) return;
    this.frameNo++;
    gl.viewport(0, 0, W, H);
    const studio = this.studioOk ? frame.studio : null;
    gl.clearColor(frame.bg[0], frame.bg[1], frame.bg[2], 1);
    gl.clearDepth(1);
    // Clearing depth obeys the depth mask, so writes must be on before the clear.
    gl.depthMask(true);
    gl.disable(gl.BLEND);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    if (studio?.backdrop) this.drawBackdrop(studio);
    // Stops before drawEdges, so joined edge buffers also stay until the next frame that has
    // solids.
    if (frame.solids.length === 0) return;

    const cam = frame.cam as CameraWithMatrices;
    if (!cam.matrices) return;
    const eye = this.eyeOf(cam);
    // A radius that is zero, negative or NaN would give a useless depth range, so 1000 stands in.
    const R = frame.radius > 0 ? frame.radius : 1000;
    const center = frame.center ?? cam.target;
    const c = Math.hypot(eye[0] - center[0], eye[1] - center[1], eye[2] - center[2]);
    const [near, far] = depthRange(!!cam.persp, R, c);
    const VP = cam.matrices(near, far).VP;
    gl.enable(gl.DEPTH_TEST);
    // Equal depth has to pass, so that an edge can show on the very surface it borders.
    gl.depthFunc(gl.LEQUAL);
    if (frame.style !== "wireframe") {
      // The order matters: mirror images lie below the floor, so they are drawn first and the
      // floor is blended over them. At 0.62 the floor lets 38 percent of them through; without any
      // it is drawn at full opacity.
      const m = this.drawMirrors(frame, studio, VP, eye);
      if (studio?.ground) this.drawGround(studio, frame, VP, m ? 0.62 : 1);
      this.drawFaces(frame, studio, cam, VP, eye);
    }
    // The grid follows the faces so that the depth test can hide what lies behind them.
    this.drawGrid(frame, VP);
    this.drawEdges(frame, studio, VP);
  }

  private eyeOf(cam: CameraWithMatrices): Vec3 {
    if (cam.eye) return cam.eye();
    const d = cam.basis().d;
    const dist = cam.dist ?? 0;
    return [cam.target[0] + d[0] * dist, cam.target[1] + d[1] * dist, cam.target[2] + d[2] * dist];
  }

  /** The edges of a run of solids in one buffer, made again when any of their meshes changed. */
  private runBuffer(solids: GlSolid[]): { buf: WebGLBuffer; count: number } {
    const gl = this.gl!;
    // The keys in order name the run: the same solids in another order, or one more, make a
    // different run.
    const sig = solids.map((s) => s.key).join("\n");
    const have = this.runs.get(sig);
    // Equal keys are not enough, because a changed solid keeps its key and brings a new mesh
    // record.
    if (have && have.meshes.every((m, i) => m === solids[i].mesh)) {
      have.frame = this.frameNo;
      return have;
    }
    let n = 0;
    // Numbers that do not fill a vertex are left out: 13 floats count as 12. Otherwise every solid
    // after this one in the buffer would be out of step.
    for (const s of solids) n += s.mesh.lines.length - (s.mesh.lines.length % 3);
    const data = new Float32Array(n);
    let at = 0;
    for (const s of solids) {
      const l = s.mesh.lines;
      const len = l.length - (l.length % 3);
      for (let i = 0; i < len; i++) data[at++] = l[i];
    }
    // When only a mesh has changed, the buffer is kept and filled anew, so nothing has to be
    // deleted.
    const buf = have?.buf ?? gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, buf);
    gl.bufferData(gl.ARRAY_BUFFER, data, gl.STATIC_DRAW);
    const run = { meshes: solids.map((s) => s.mesh), buf, count: n / 3, frame: this.frameNo };
    this.runs.set(sig, run);
    return run;
  }

  drawBackdrop(studio: StudioView): void {
    const gl = this.gl!;
    const p = this.backdrop;
    const pic = studio.backdrop;
    // A picture without a size would also make the proportions below meaningless.
    if (!p || !pic || !(pic.width > 0 && pic.height > 0)) return;
    const t = this.texture(studio.id ?? "", pic);
    if (!t) return;
    // With the depth test off nothing is written to the depth buffer either, so whatever is drawn
    // later lands in front of the picture.
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.BLEND);
    gl.useProgram(p.prog);
    this.attribs(null, null);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, t);
    gl.uniform1i(p.u.uTex, 0);
    const [sx, sy] = coverScale(this.canvas.width / this.canvas.height, pic.width / pic.height);
    gl.uniform2f(p.u.uCover, sx, sy);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    gl.enable(gl.DEPTH_TEST);
  }

  private floorOf(frame: GlFrame): { b: number[]; u: number; z: number } {
    const b = frame.bounds ?? [0, 0, 0, 1, 1];
    const u = Math.max(0.001, frame.radius0 || 1);
    // Set slightly below the model's bottom so that the floor and the bottom faces do not fight
    // for the same depth. A bottom at 0 with radius0 8 puts it at -0.008.
    return { b, u, z: b[2] - 0.001 * u };
  }

  drawGround(studio: StudioView, frame: GlFrame, VP: number[], opacity = 1): void {
    const gl = this.gl!;
    const p = this.ground;
    const g = studio.ground;
    if (!p || !g || !this.quad) return;
    const { b, u, z } = this.floorOf(frame);
    // From underneath, the floor would cover the model, so it is left out.
    if (frame.eyeZ < z) return;
    // The square reaches 7 radii from the middle of the model: with radius0 8 it is 112 units
    // wide.
    const cx = (b[0] + b[3]) / 2, cy = (b[1] + b[4]) / 2, s = 7 * u;
    const quad = new Float32Array([cx - s, cy - s, z, cx + s, cy - s, z, cx + s, cy + s, z, cx - s, cy - s, z, cx + s, cy + s, z, cx - s, cy + s, z]);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.quad);
    gl.bufferData(gl.ARRAY_BUFFER, quad, gl.DYNAMIC_DRAW);
    gl.useProgram(p.prog);
    this.attribs(this.quad, null);
    gl.uniformMatrix4fv(p.u.uVP, false, VP);
    gl.uniform3f(p.u.uCenter, cx, cy, z);
    // A very thin model still gets a half size of at least a fifth of the radius in each
    // direction.
    gl.uniform2f(p.u.uHalf, Math.max((b[3] - b[0]) / 2, 0.2 * u), Math.max((b[4] - b[1]) / 2, 0.2 * u));
    gl.uniform1f(p.u.uR, u);
    gl.uniform3f(p.u.uCol, g.col[0], g.col[1], g.col[2]);
    gl.uniform1i(p.u.uPat, g.pat);
    gl.uniform1f(p.u.uA, opacity);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
    // The floor writes depth although it is blended, so later draws below it are hidden. The
    // mirror images are already in the picture by then.
    gl.depthMask(true);
    gl.drawArrays(gl.TRIANGLES, 0, 6);
    gl.disable(gl.BLEND);
  }

  /**
   * Draws one solid with its material, either in place or, when mirrorZ is given, as its image
   * below the floor. The solid must have a look, and the studio programs must have been built.
   */
  drawStudioSolid(s: GlSolid, studio: StudioView, VP: number[], eye: Vec3, mirrorZ?: number): void {
    const gl = this.gl!;
    const p = this.studio!;
    const look = s.studio!;
    const buf = this.buffersFor(s.key, s.mesh);
    // Compared with undefined because a floor at height 0 is a valid mirror.
    const mirrored = mirrorZ !== undefined;
    gl.useProgram(p.prog);
    this.attribs(buf.pos, buf.nrm);
    gl.uniformMatrix4fv(p.u.uVP, false, VP);
    // The eye is reflected about the floor too: with the floor at -0.008, an eye at 300 becomes
    // -300.016.
    gl.uniform3f(p.u.uEye, eye[0], eye[1], mirrored ? 2 * mirrorZ - eye[2] : eye[2]);
    gl.uniform1f(p.u.uMir, mirrored ? 1 : 0);
    gl.uniform1f(p.u.uMirZ, mirrored ? mirrorZ : 0);
    gl.uniform2f(p.u.uMat2, look.coat ?? 0, look.glow ?? 0);
    const env = studio.env;
    gl.uniform3fv(p.u.uKeyDir, env.keyDir);
    gl.uniform3fv(p.u.uKeyCol, env.keyCol);
    gl.uniform3fv(p.u.uSky, env.sky);
    gl.uniform3fv(p.u.uHor, env.hor);
    gl.uniform3fv(p.u.uGnd, env.gnd);
    gl.uniform3fv(p.u.uColor, look.color ?? s.color);
    gl.uniform3f(p.u.uMat, look.metal, look.rough, look.refl);
    gl.uniform1f(p.u.uGlass, look.glass ? 1 : 0);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, buf.idx);
    gl.drawElements(gl.TRIANGLES, buf.count, gl.UNSIGNED_INT, 0);
  }

  /**
   * Tells whether any image was drawn, which is how render knows to make the floor see-through.
   */
  drawMirrors(frame: GlFrame, studio: StudioView | null, VP: number[], eye: Vec3): boolean {
    if (!studio?.ground || !studio.reflect || !frame.bounds || frame.solids.length > MIRROR_LIMIT) return false;
    const { z } = this.floorOf(frame);
    // Measured against the model's bottom, slightly above the floor, so an eye between the two
    // gets a floor without images.
    if (frame.eyeZ < frame.bounds[2]) return false;
    let any = false;
    for (const s of frame.solids) {
      const look = s.studio;
      if (!look || look.glass || !drawable(s.mesh)) continue;
      this.drawStudioSolid(s, studio, VP, eye, z);
      any = true;
    }
    return any;
  }

  drawFaces(frame: GlFrame, studio: StudioView | null, cam: OrbitCameraView, VP: number[], eye: Vec3): void {
    const gl = this.gl!;
    const p = this.mesh!;
    const { f, r, u } = cam.basis();
    // Mixed from the camera's own basis on every frame, so the light turns with the view and does
    // not stay fixed to the model.
    const light = [0, 1, 2].map((k) => -0.7 * f[k] - 0.4 * r[k] + 0.6 * u[k]);
    const xray = frame.style === "xray";
    // Pushes the faces back a little in depth, so edges lying on them win the depth test cleanly.
    gl.enable(gl.POLYGON_OFFSET_FILL);
    gl.polygonOffset(1, 1);
    if (xray) {
      gl.enable(gl.BLEND);
      gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
      // Without depth writes a near solid does not block a farther one, so all of them show
      // through each other whatever their order.
      gl.depthMask(false);
    }
    const glass: GlSolid[] = [];
    const mode = frame.style === HIDDEN_FACES ? 2 : frame.style === "conceptual" ? 1 : 0;
    // the frame's inputs of the mesh program are set again only after another program has drawn
    let meshSet = false;
    for (const s of frame.solids) {
      if (!drawable(s.mesh)) continue;
      const look = s.studio;
      // A look counts only with a studio record in the frame; otherwise the solid is drawn like
      // any plain one.
      if (look && studio) {
        if (look.glass) glass.push(s);
        else {
          this.drawStudioSolid(s, studio, VP, eye);
          // The studio program is now in use, so the next plain solid has to switch back.
          meshSet = false;
        }
        continue;
      }
      const buf = this.buffersFor(s.key, s.mesh);
      if (!meshSet) {
        gl.useProgram(p.prog);
        gl.uniformMatrix4fv(p.u.uVP, false, VP);
        gl.uniform3fv(p.u.uEye, eye);
        gl.uniform3fv(p.u.uLight, light);
        gl.uniform1f(p.u.uAlpha, xray ? 0.3 : 1);
        gl.uniform1i(p.u.uMode, mode);
        meshSet = true;
      }
      this.attribs(buf.pos, buf.nrm);
      // In the hidden style faces take the background's colour: they cannot be seen but still
      // cover the edges behind them.
      gl.uniform3fv(p.u.uColor, mode === 2 ? frame.bg : s.color);
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, buf.idx);
      gl.drawElements(gl.TRIANGLES, buf.count, gl.UNSIGNED_INT, 0);
    }
    if (glass.length && studio) {
      gl.enable(gl.BLEND);
      gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
      // Glass comes after the opaque faces so that it blends over them, and it writes no depth so
      // that one pane does not cut out another.
      gl.depthMask(false);
      for (const s of glass) this.drawStudioSolid(s, studio, VP, eye);
    }
    gl.disable(gl.POLYGON_OFFSET_FILL);
    // Put back for the grid and edges, which expect depth writes on and blending off.
    gl.depthMask(true);
    gl.disable(gl.BLEND);
  }

  drawGrid(frame: GlFrame, VP: number[]): void {
    const gl = this.gl!;
    const grid = frame.grid;
    if (!grid || !grid.n) return;
    // The array's identity decides, so a changed grid must come as a new array; colour and
    // background may change without an upload.
    if (!this.gridBuf || this.gridSrc !== grid.lines) {
      if (!this.gridBuf) this.gridBuf = gl.createBuffer();
      gl.bindBuffer(gl.ARRAY_BUFFER, this.gridBuf);
      gl.bufferData(gl.ARRAY_BUFFER, grid.lines, gl.STATIC_DRAW);
      this.gridSrc = grid.lines;
    }
    if (!this.gridBuf) return;
    const p = this.line!;
    const a = grid.color[3];
    gl.useProgram(p.prog);
    gl.uniformMatrix4fv(p.u.uVP, false, VP);
    // The transparency is mixed into an opaque colour up front. Blending on the GPU would add up
    // where the passes of a thicker line overlap.
    gl.uniform4f(p.u.uColor, ...([0, 1, 2].map((k) => frame.bg[k] * (1 - a) + grid.color[k] * a) as Vec3), 1);
    gl.depthMask(false);
    // Where the grid and a face have equal depth the face wins, and since the grid writes no depth
    // it cannot hide the edges drawn after it.
    gl.depthFunc(gl.LESS);
    this.thick(this.gridBuf, grid.n, 1, 0);
    gl.depthMask(true);
    gl.depthFunc(gl.LEQUAL);
  }

  drawEdges(frame: GlFrame, studio: StudioView | null, VP: number[]): void {
    const gl = this.gl!;
    const p = this.line!;
    const style = frame.style;
    const wire = style === "wireframe";
    // Wireframe draws no faces, and without the depth test no edge can hide another.
    if (wire) gl.disable(gl.DEPTH_TEST);
    gl.useProgram(p.prog);
    gl.uniformMatrix4fv(p.u.uVP, false, VP);
    // consecutive solids with one edge colour are drawn as one run: the same pixels in the same colour, fewer draws
    const runs: { meshes: GlSolid[]; col: Vec3 }[] = [];
    for (const s of frame.solids) {
      if (studio?.noEdges && s.studio) continue;
      // Six numbers are two points, the shortest list that gives a segment.
      if (!drawable(s.mesh) || !(s.mesh.lines?.length >= 6)) continue;
      const col = wire
        ? s.color
        : style === "conceptual"
          ? contrastEdge(s.color, 1)
          : style === "shaded" || style === "shadedEdges"
            ? contrastEdge(s.color, 0.7)
            : frame.edge;
      const last = runs.at(-1);
      // Only the run just before is considered, so solids keep their drawing order; colours light,
      // dark, light make three runs.
      if (last && last.col.every((c, k) => c === col[k])) last.meshes.push(s);
      else runs.push({ meshes: [s], col });
    }
    for (const { meshes, col } of runs) {
      gl.uniform4f(p.u.uColor, col[0], col[1], col[2], 1);
      if (meshes.length === 1) {
        const buf = this.buffersFor(meshes[0].key, meshes[0].mesh);
        this.thick(buf.line, buf.lineCount, wire ? 1.2 : 1.6, EDGE_BIAS);
      } else {
        // The joined buffer does the drawing, but asking for each mesh marks it as used by this
        // frame and keeps it from being pushed out.
        for (const s of meshes) this.buffersFor(s.key, s.mesh);
        const run = this.runBuffer(meshes);
        this.thick(run.buf, run.count, wire ? 1.2 : 1.6, EDGE_BIAS);
      }
    }
    // Joined buffers that this frame did not draw are deleted here, so a run lasts only while
    // successive frames repeat it. Removing entries from a Map during its own loop is allowed.
    for (const [sig, run] of this.runs) {
      if (run.frame === this.frameNo) continue;
      gl.deleteBuffer(run.buf);
      this.runs.delete(sig);
    }
    if (wire) gl.enable(gl.DEPTH_TEST);
  }
}
