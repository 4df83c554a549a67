// The shader programs' numbers on the real GPU of Chromium: one small quad drawn with chosen inputs, its centre pixel
// read back from an RGBA target and compared with the same maths done here.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBundlePage } from "./bundle-page";
import { AT, groundShade, meshShade, studio, unit, type Room, type V } from "./shading-maths";

type Uniforms = Record<string, number | number[]>;

/**
 * Source text bundled for the page. Putting the class on globalThis lets code run by page.evaluate
 * reach it, since that code cannot import.
 */
const ENTRY = `
import { GlRenderer } from "./src/renderer/editor/render/gl-renderer";
Object.assign(globalThis, { plandor: { GlRenderer } });
`;

const SIZE = 8;
/**
 * Leaves the quad's corners unchanged, so a position in the world equals its clip-space position
 * and the expected values are easy to work out.
 */
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

let browser: Browser;
let page: Page;

/** Draws the quad with one program and inputs; the centre pixel as four numbers 0..1. */
async function shade(program: string, uniforms: Uniforms, normal: V = [0, 0, 1]): Promise<number[]> {
  return page.evaluate(
    ({ program, uniforms, normal, size }) => {
      type R = {
        gl: WebGL2RenderingContext;
        [k: string]: unknown;
      };
      const g = globalThis as unknown as { plandor: { GlRenderer: new (c: HTMLCanvasElement) => R }; rig?: { r: R; fbo: WebGLFramebuffer } };
      // Built on the first call and kept on the page, so later calls reuse one context and target.
      // The backdrop test also picks it up from there.
      if (!g.rig) {
        const cv = document.createElement("canvas");
        cv.width = cv.height = size;
        const r = new g.plandor.GlRenderer(cv);
        const gl = r.gl;
        const tex = gl.createTexture();
        gl.bindTexture(gl.TEXTURE_2D, tex);
        // A separate RGBA8 target keeps the alpha channel readable however the renderer's canvas
        // was set up.
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, size, size, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
        const fbo = gl.createFramebuffer()!;
        gl.bindFramebuffer(gl.FRAMEBUFFER, fbo);
        gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, tex, 0);
        g.rig = { r, fbo };
      }
      const { r } = g.rig;
      const gl = r.gl;
      // The program's name is the renderer's property holding the linked program and its uniform
      // locations.
      const p = r[program] as { prog: WebGLProgram; u: Record<string, WebGLUniformLocation | null> };
      gl.bindFramebuffer(gl.FRAMEBUFFER, g.rig.fbo);
      gl.viewport(0, 0, size, size);
      // Without blending the shader's own output is stored, so an opacity of 0.5 reads back as 0.5
      // and the colour is not mixed with the cleared background.
      gl.disable(gl.BLEND);
      gl.disable(gl.DEPTH_TEST);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.useProgram(p.prog);
      // Two triangles that fill clip space from -1 to 1, so every pixel of the target is covered.
      const quad = [-1, -1, 0, 1, -1, 0, 1, 1, 0, -1, -1, 0, 1, 1, 0, -1, 1, 0];
      const nrm = Array.from({ length: 6 }, () => normal).flat();
      // Attribute 0 is the position and 1 the normal. All six vertices get the same normal, so
      // interpolation cannot alter it.
      for (const [loc, data] of [[0, quad], [1, nrm]] as const) {
        const b = gl.createBuffer();
        gl.bindBuffer(gl.ARRAY_BUFFER, b);
        gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(data), gl.STATIC_DRAW);
        gl.enableVertexAttribArray(loc);
        gl.vertexAttribPointer(loc, 3, gl.FLOAT, false, 0, 0);
      }
      // An array's length picks the call: 16 a matrix, 4, 3 or 2 a vector. uMode and uPat are
      // integers in the shader, and WebGL refuses a float call for those, so a new integer uniform
      // must be added to that test. A null location is ignored without an error.
      for (const [name, v] of Object.entries(uniforms)) {
        const loc = p.u[name];
        if (Array.isArray(v)) {
          if (v.length === 16) gl.uniformMatrix4fv(loc, false, v);
          else if (v.length === 4) gl.uniform4fv(loc, v);
          else if (v.length === 3) gl.uniform3fv(loc, v);
          else gl.uniform2fv(loc, v);
        } else if (name === "uMode" || name === "uPat") gl.uniform1i(loc, v);
        else gl.uniform1f(loc, v);
      }
      gl.drawArrays(gl.TRIANGLES, 0, 6);
      const px = new Uint8Array(4);
      // Pixel 4 of 8 has its middle at 4.5 / 8, which is 0.125 in clip space on both axes and not
      // exactly 0. Expected values have to be worked out for that point.
      gl.readPixels(size / 2, size / 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      return [...px].map((x) => x / 255);
    },
    { program, uniforms, normal, size: SIZE },
  );
}

/**
 * The default tolerance is two and a half steps of an 8-bit channel, about 0.01, leaving room for
 * rounding and for the GPU's lower precision.
 */
function near(got: number[], want: number[], tol = 2.5 / 255): void {
  expect(got).toHaveLength(want.length);
  for (let i = 0; i < want.length; i++) expect(Math.abs(got[i] - want[i]), `channel ${i}: ${got} against ${want}`).toBeLessThanOrEqual(tol);
}

const WHITE_ROOM: Room = { sky: [1, 1, 1], hor: [0.22, 0.24, 0.28], gnd: [0.9, 0.9, 0.92], keyDir: unit([-0.45, -0.55, 0.7]), keyCol: [1, 1, 1] };
const SEA_ROOM: Room = { sky: [0.6, 0.8, 0.98], hor: [0.9, 0.95, 1], gnd: [0.1, 0.32, 0.48], keyDir: unit([0.5, -0.5, 0.7]), keyCol: [1, 0.97, 0.9] };
/**
 * The shader and the comparison maths take their light from the same room object, so the two
 * cannot drift apart.
 */
const roomUniforms = (room: Room): Uniforms => ({ uSky: room.sky, uHor: room.hor, uGnd: room.gnd, uKeyDir: room.keyDir, uKeyCol: room.keyCol });

beforeAll(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block
  // and not as an assignment to the two variables.
  ({ browser, page } = await openBundlePage(ENTRY));
}, 60000);
afterAll(async () => {
  await browser?.close();
});

describe("mesh program", () => {
  const colour: V = [0.79, 0.8, 0.84];
  // The columns are normal, eye, light direction and mode: 0 lit, 1 conceptual, 2 hidden. The last
  // two cases use light that misses or grazes the face, to show that it has no influence there.
  it.each([
    ["lit, facing the eye", [0, 0, 1], [0, 0, 1000], [0.3, 0.2, 1], 0],
    ["lit at an angle", [0, 0.6, 0.8], [0, -500, 800], [-0.7, -0.4, 0.6], 0],
    ["lit, seen from behind", [0, 0, -1], [0, 300, 1000], [0.2, 0.3, 0.9], 0],
    ["conceptual, whatever the light", [0, 0, 1], [0, 0, 1000], [0, 0, -1], 1],
    ["hidden, whatever the light", [0, 0.7, 0.7], [0, 0, 1000], [1, 0, 0], 2],
  ] as [string, V, V, V, number][])("%s", async (_what, n, eye, light, mode) => {
    const got = await shade("mesh", { uVP: IDENTITY, uEye: eye, uLight: light, uColor: colour, uAlpha: 0.5, uMode: mode }, n);
    near(got, meshShade(n, eye, light, colour, mode, 0.5, AT));
  });
});

describe("line program", () => {
  it("draws its colour with opacity, shifted and biased but unchanged in colour", async () => {
    // An offset of 0.01 still leaves the pixel read back inside the quad, so only the colour can
    // differ.
    near(await shade("line", { uVP: IDENTITY, uOff: [0.01, 0], uBias: 0.00015, uColor: [0.03, 0.03, 0.05, 1] }), [0.03, 0.03, 0.05, 1]);
  });
});

describe("studio program", () => {
  const eye: V = [0, -600, 800];
  // The columns are normal, colour, uMat, uMat2, glass and room. As the cases show, uMat starts
  // with metal and roughness, so chrome is 1 and 0.04, and uMat2 holds clear coat and glow.
  it.each([
    ["glossy plastic in the white studio", [0, 0, 1], [0.8, 0.2, 0.2], [0, 0.28, 0.45], [0, 0], false, WHITE_ROOM],
    ["fully rough non-metal", [0, 0, 1], [0.5, 0.6, 0.7], [0, 1, 0.5], [0, 0], false, WHITE_ROOM],
    ["chrome: no diffuse part, the room in its own colour", [0, -0.6, 0.8], [0.93, 0.94, 0.96], [1, 0.04, 1], [0, 0], false, SEA_ROOM],
    ["gold at a grazing angle", [0, -0.95, 0.31], [0.96, 0.78, 0.36], [1, 0.18, 1], [0, 0], false, WHITE_ROOM],
    ["car paint with its clear coat", [0.3, -0.3, 0.9], [0.78, 0.16, 0.12], [0, 0.16, 0.3], [1, 0], false, SEA_ROOM],
    ["glow facing the viewer", [0, -0.6, 0.8], [0.9, 0.5, 0.1], [0, 0.5, 0.1], [0, 1], false, WHITE_ROOM],
    ["glass head-on", [0, -0.6, 0.8], [0.82, 0.93, 0.97], [0, 0.04, 1], [0, 0], true, WHITE_ROOM],
    ["glass at a grazing angle", [1, 0, 0.02], [0.82, 0.93, 0.97], [0, 0.04, 1], [0, 0], true, WHITE_ROOM],
  ] as [string, V, V, V, [number, number], boolean, Room][])("%s", async (_what, n, color, mat, mat2, glass, room) => {
    const got = await shade("studio", { uVP: IDENTITY, uEye: eye, uMir: 0, uMirZ: 0, uColor: color, uMat: mat, uMat2: mat2, uGlass: glass ? 1 : 0, ...roomUniforms(room) }, n);
    near(got, studio(n, eye, color, mat, mat2, glass, room, AT));
  });

  it("glass seen head-on is nearly clear (about 0.2) and near 0.96 at grazing angles", async () => {
    const uni = (eye: V) => ({ uVP: IDENTITY, uEye: eye, uMir: 0, uMirZ: 0, uColor: [0.82, 0.93, 0.97], uMat: [0, 0.04, 1], uMat2: [0, 0], uGlass: 1, ...roomUniforms(WHITE_ROOM) });
    const head = await shade("studio", uni([0, 0, 1000]));
    // The sum is 0.2005, and two digits allow less than 0.005 either way, just over one step of an
    // 8-bit channel.
    expect(head[3]).toBeCloseTo(0.16 + 0.9 * 0.045, 2);
    // The eye lies almost in the plane of the quad, so the view direction is nearly at right
    // angles to the normal.
    const grazing = await shade("studio", uni([1000, 0, 1]));
    expect(grazing[3]).toBeGreaterThan(0.9);
  });

  it("a glow of 1 facing the viewer gives 1.15 times the colour plus 0.12, clamped", async () => {
    const got = await shade("studio", { uVP: IDENTITY, uEye: [0, 0, 1000], uMir: 0, uMirZ: 0, uColor: [0.9, 0.5, 0.1], uMat: [0, 0.5, 0.1], uMat2: [0, 1], uGlass: 0, ...roomUniforms(WHITE_ROOM) });
    // Red would be 0.9 * 1.15 + 0.12 = 1.155 and is clamped to 1. Green gives 0.695 and blue
    // 0.235.
    near(got, [1, 0.5 * 1.15 + 0.12, 0.1 * 1.15 + 0.12, 1]);
  });
});

describe("ground program", () => {
  // The columns are centre, half size, radius, pattern and opacity, with pattern 0 plain, 1 planks
  // and 3 water. In the fading case the pixel is about 3.88 from the centre, or 1.94 radii of 2,
  // inside the fade. A centre at 40 puts it near 20 radii, far outside.
  it.each([
    ["plain, in the contact shadow", [0, 0, 0], [1, 1], 10, 0, 1],
    ["plain, see-through at 0.62", [0, 0, 0], [0.5, 0.5], 10, 0, 0.62],
    ["planks", [0.5, -0.2, 0], [2, 1], 0.9, 1, 1],
    ["water", [0.3, 0.1, 0], [1, 1], 0.7, 3, 1],
    ["fading between 1.3 and 3.4 radii", [4, 0, 0], [0.5, 0.5], 2, 0, 1],
    ["gone beyond 3.4 radii", [40, 0, 0], [0.5, 0.5], 2, 0, 1],
  ] as [string, V, [number, number], number, number, number][])("%s", async (_what, center, half, R, pat, A) => {
    const col: V = [0.58, 0.38, 0.22];
    const got = await shade("ground", { uVP: IDENTITY, uCenter: center, uHalf: half, uR: R, uCol: col, uPat: pat, uA: A });
    near(got, groundShade(center, half, R, col, pat, A, AT));
  });
});

describe("backdrop program", () => {
  it("covers the view with the picture, its first row at the top", async () => {
    // Drawn only so that the shared context and target exist, even when this test runs alone.
    await shade("line", { uVP: IDENTITY, uOff: [0, 0], uBias: 0, uColor: [0, 0, 0, 1] });
    const got = await page.evaluate((size) => {
      type Rig = { r: { gl: WebGL2RenderingContext; drawBackdrop(s: unknown): void }; fbo: WebGLFramebuffer };
      const { r, fbo } = (globalThis as unknown as { rig: Rig }).rig;
      const gl = r.gl;
      // Each of the four picture pixels covers a quarter of the target, and the corners read below
      // lie furthest from the seams, where filtering could mix colours.
      const pic = new OffscreenCanvas(2, 2);
      const c = pic.getContext("2d")!;
      for (const [x, y, colour] of [[0, 0, "#ff0000"], [1, 0, "#00ff00"], [0, 1, "#0000ff"], [1, 1, "#ffffff"]] as const) {
        c.fillStyle = colour;
        c.fillRect(x, y, 1, 1);
      }
      gl.bindFramebuffer(gl.FRAMEBUFFER, fbo);
      gl.viewport(0, 0, size, size);
      r.drawBackdrop({ id: "test", backdrop: pic, ground: null, reflect: false, noEdges: true, env: null });
      const read = (x: number, y: number) => {
        const p = new Uint8Array(4);
        gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, p);
        return [...p];
      };
      // GPU rows count upwards
      return [read(0, size - 1), read(size - 1, size - 1), read(0, 0), read(size - 1, 0)];
    }, SIZE);
    // The order is top left, top right, bottom left, bottom right. A picture drawn upside down
    // would give blue and white first.
    expect(got).toEqual([[255, 0, 0, 255], [0, 255, 0, 255], [0, 0, 255, 255], [255, 255, 255, 255]]);
  });
});
