// Frames of the GPU-drawn 3D view while orbiting, in Shaded with Edges, beside a minimal WebGL2 draw of the same
// triangle buffers in the same page: one body of 100,000 triangles, and 1,000 bodies. A one-pixel read-back ends
// each frame, so the time is the GPU's as well as ours.
import { browserBundle } from "../scripts/browser-bundle";
import { report } from "./harness";

/**
 * The .invalid ending is reserved and doesn't resolve, so the page depends entirely on the route
 * handler below.
 */
const ORIGIN = "https://plandor.invalid";

/**
 * Source text for the browser bundle, hence the doubled backslashes in the shader strings.
 * measure() renders once before timing, because minimalFrame takes its buffers from the renderer's
 * cache. timeBoth then runs one untimed frame of each kind and alternates the two for at least 6
 * seconds and 5 pairs, keeping the medians. Both timed callbacks turn the camera and call frameOf,
 * so the cost of its bounds pass is in both figures. __result is assigned last, when both scenes
 * are measured, and that is what the Node side waits for.
 */
const ENTRY = `
import { GlRenderer } from "./src/renderer/editor/render/gl-renderer";
import { OrbitCamera } from "./src/renderer/solid/camera/orbit-camera";

const W = 1200, H = 800;
const canvas = document.createElement("canvas");
document.body.append(canvas);
const r = new GlRenderer(canvas);
r.resize(W, H, 1);
const gl = r.gl;

// a wavy sheet of nx by ny quads at an offset, with its border as edges
function sheet(nx, ny, ox, oy, size) {
  const pos = [], nrm = [], idx = [], lines = [];
  for (let j = 0; j <= ny; j++) for (let i = 0; i <= nx; i++) {
    const x = ox + (i / nx) * size, y = oy + (j / ny) * size;
    const z = Math.sin(i * 0.3) * Math.cos(j * 0.3) * size * 0.05;
    pos.push(x, y, z);
    nrm.push(0, 0, 1);
  }
  for (let j = 0; j < ny; j++) for (let i = 0; i < nx; i++) {
    const a = j * (nx + 1) + i, b = a + 1, c = a + nx + 1, d = c + 1;
    idx.push(a, b, d, a, d, c);
  }
  const corner = [[ox, oy], [ox + size, oy], [ox + size, oy + size], [ox, oy + size]];
  for (let k = 0; k < 4; k++) lines.push(...corner[k], 0, ...corner[(k + 1) % 4], 0);
  return { pos: new Float32Array(pos), nrm: new Float32Array(nrm), idx: new Uint32Array(idx), lines: new Float32Array(lines), edgeGroups: [] };
}

function frameOf(meshes, cam) {
  let lo = [Infinity, Infinity, Infinity], hi = [-Infinity, -Infinity, -Infinity];
  for (const m of meshes) for (let i = 0; i < m.pos.length; i += 3) for (let k = 0; k < 3; k++) {
    lo[k] = Math.min(lo[k], m.pos[i + k]); hi[k] = Math.max(hi[k], m.pos[i + k]);
  }
  const radius0 = Math.hypot(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]) / 2 + 1;
  return {
    solids: meshes.map((mesh, i) => ({ key: "b" + i, mesh, color: [0.8, 0.5, 0.2], temp: false, studio: null })),
    cam, style: "shadedEdges", bg: [0, 0, 0], edge: [0.92, 0.92, 0.92],
    center: [(lo[0] + hi[0]) / 2, (lo[1] + hi[1]) / 2, (lo[2] + hi[2]) / 2],
    radius: Math.max(radius0, cam.dist), grid: null, studio: null,
    bounds: [lo[0], lo[1], lo[2], hi[0], hi[1]], radius0, eyeZ: cam.eye()[2],
  };
}

// the floor: one program of position only, one colour, the same index buffers, no state changes between bodies
const vs = "#version 300 es\\nin vec3 aPos; uniform mat4 uVP; void main() { gl_Position = uVP * vec4(aPos, 1.0); }";
const fs = "#version 300 es\\nprecision mediump float; out vec4 o; void main() { o = vec4(0.8, 0.5, 0.2, 1.0); }";
function prog() {
  const p = gl.createProgram();
  for (const [kind, src] of [[gl.VERTEX_SHADER, vs], [gl.FRAGMENT_SHADER, fs]]) {
    const s = gl.createShader(kind); gl.shaderSource(s, src); gl.compileShader(s); gl.attachShader(p, s);
  }
  gl.bindAttribLocation(p, 0, "aPos");
  gl.linkProgram(p);
  return p;
}
const minimal = prog();
const uVP = gl.getUniformLocation(minimal, "uVP");

function minimalFrame(frame, cam) {
  gl.viewport(0, 0, W, H);
  gl.clearColor(0, 0, 0, 1);
  gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
  gl.enable(gl.DEPTH_TEST);
  gl.useProgram(minimal);
  gl.uniformMatrix4fv(uVP, false, cam.matrices(1, cam.dist * 4).VP);
  gl.disableVertexAttribArray(1);
  for (const s of frame.solids) {
    const b = r.cache.get(s.key);
    gl.bindBuffer(gl.ARRAY_BUFFER, b.pos);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 3, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, b.idx);
    gl.drawElements(gl.TRIANGLES, b.count, gl.UNSIGNED_INT, 0);
  }
}

const px = new Uint8Array(4);
const flush = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);

function timeBoth(a, b) {
  a(); flush(); b(); flush();
  const ta = [], tb = [];
  const t0 = performance.now();
  do {
    let t = performance.now(); a(); flush(); ta.push(performance.now() - t);
    t = performance.now(); b(); flush(); tb.push(performance.now() - t);
  } while (performance.now() - t0 < 6000 || ta.length < 5);
  const median = (xs) => xs.sort((x, y) => x - y)[xs.length >> 1];
  return [median(ta), median(tb)];
}

function measure(meshes) {
  const cam = new OrbitCamera({ w: W, h: H });
  cam.setPreset("swiso");
  const probe = frameOf(meshes, cam);
  cam.target = probe.center;
  cam.dist = probe.radius0 * 3;
  r.render(frameOf(meshes, cam));
  const [frame, floor] = timeBoth(
    () => { cam.orbit(3, 0); r.render(frameOf(meshes, cam)); },
    () => { cam.orbit(3, 0); minimalFrame(frameOf(meshes, cam), cam); },
  );
  return { frame, floor, triangles: meshes.reduce((n, m) => n + m.idx.length / 3, 0) };
}

const one = measure([sheet(250, 200, 0, 0, 1000)]);
const many = [];
for (let k = 0; k < 1000; k++) many.push(sheet(10, 5, (k % 40) * 30, Math.floor(k / 40) * 30, 25));
globalThis.__result = { ok: r.ok, one, many: measure(many) };
`;

/**
 * Bundles ENTRY, serves it to a headless page and prints the figures the page leaves behind. A
 * missing playwright-core, an unfinished page or a missing WebGL2 context ends in a printed line
 * and a plain return; a failure to bundle or to launch the browser is thrown to the caller.
 */
export default async function gpuViewBench(): Promise<void> {
  let chromium;
  try {
    // Imported on demand, so the package's absence can be caught here instead of failing when this
    // module loads.
    ({ chromium } = await import("playwright-core"));
  } catch (err) {
    console.log(`playwright-core is missing: ${(err as Error).message}`);
    return;
  }
  // Bundled before the browser starts, so a build error leaves no browser to close.
  const bundle = await browserBundle(ENTRY);
  // The swiftshader flag allows WebGL in software where there is no usable GPU, and the times are
  // then the processor's. Chromium refuses to run as root with its sandbox on, so --no-sandbox is
  // added for uid 0; getuid doesn't exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: ["--enable-unsafe-swiftshader", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  // From here on the early returns also pass through `finally`, which closes the browser.
  try {
    // Matches the W and H of the canvas in ENTRY, so the canvas fits the viewport exactly.
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    const errors: string[] = [];
    // An error in the page doesn't end the wait below: __result stays unset, the wait runs to its
    // limit, and the messages gathered here then say why.
    page.on("pageerror", (e) => errors.push(e.message));
    // Set up before goto, because the first request is already for this origin. Other paths, such
    // as a favicon, get a 404.
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      // A module script runs after the document is parsed, so document.body exists when ENTRY
      // appends its canvas.
      if (path === "/") return route.fulfill({ contentType: "text/html", body: `<!doctype html><body style="margin:0"><script type="module" src="/bench.js"></script>` });
      if (path === "/bench.js") return route.fulfill({ contentType: "text/javascript", body: bundle });
      return route.fulfill({ status: 404, body: "" });
    });
    await page.goto(`${ORIGIN}/`);
    // The result is an object and so truthy even when its `ok` is false. Each of the two scenes is
    // timed for at least 6 seconds, so 12 seconds is the least to expect, and slow drawing can
    // take far longer. The catch turns a timeout into null.
    const handle = await page.waitForFunction(() => (globalThis as { __result?: unknown }).__result, undefined, { timeout: 300_000 }).catch(() => null);
    if (!handle) {
      console.log(`The GPU view benchmark did not finish: ${errors.join("; ") || "timed out"}`);
      return;
    }
    type Figures = { frame: number; floor: number; triangles: number };
    // jsonValue copies the plain object out of the page; frame and floor are median milliseconds.
    const r = (await handle.jsonValue()) as { ok: boolean; one: Figures; many: Figures };
    if (!r.ok) {
      console.log("No WebGL2 context in this Chromium.");
      return;
    }
    // Both scenes hold 100,000 triangles: 250 × 200 quads × 2 in one body, and 10 × 5 quads × 2 in
    // each of 1,000. What differs is the number of bodies, so the floor makes 1 draw call in the
    // first scene and 1,000 in the second.
    for (const [label, f] of [["one body", r.one], ["1,000 bodies", r.many]] as const) {
      report(`orbit frame, Shaded with Edges, ${label} (${f.triangles} triangles)`, f.frame, "ms/frame");
      report(`  floor: a minimal draw of the same buffers`, f.floor, "ms/frame");
      // A frame of 6 ms over a floor of 4 ms prints 1.50.
      report(`  ratio to the floor`, f.frame / f.floor, "x");
    }
  } finally {
    await browser.close();
  }
}
