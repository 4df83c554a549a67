// Test support: a stand-in for a WebGL2 context that records every call, and a replay of the calls into draws with
// the GPU state each one ran under.
import type { GlCanvas } from "./gl-renderer";

/**
 * Arguments are kept by reference, so an array the caller refills after the call shows its later
 * contents here.
 */
export interface GlCall {
  op: string;
  args: unknown[];
}

export interface Draw {
  prog: unknown;
  op: string;
  mode: string;
  count: number;
  caps: Set<string>;
  depthMask: boolean;
  depthFunc: string;
  blendFunc: string[];
  polygonOffset: number[];
  /** Uniform values of the drawing program, by name. */
  u: Record<string, unknown[]>;
  /** Buffer bound to the position input. */
  pos: unknown;
}

export interface RecordingGl {
  gl: WebGL2RenderingContext;
  calls: GlCall[];
  /** Shader sources that fail to compile, by a piece of their text. */
  failing: string[];
}

/**
 * The returned `failing` array is the one the compile check reads at each query, so a test can add
 * to it after the context exists and before the shader is compiled.
 */
export function recordingGl(): RecordingGl {
  const calls: GlCall[] = [];
  const failing: string[] = [];
  // One counter numbers shaders, programs, buffers and textures alike, so no two handles carry the
  // same number.
  let next = 1;
  const sources = new Map<object, string>();
  const impl: Record<string, (...a: never[]) => unknown> = {
    createShader: () => ({ shader: next++ }),
    createProgram: () => ({ program: next++ }),
    createBuffer: () => ({ buffer: next++ }),
    createTexture: () => ({ texture: next++ }),
    shaderSource: (sh: object, src: string) => void sources.set(sh, src),
    // Answers the same way for whichever parameter is asked; a shader given no source counts as
    // compiled.
    getShaderParameter: (sh: object) => !failing.some((f) => sources.get(sh)?.includes(f)),
    getShaderInfoLog: () => "ERROR: 0:3: 'x' : undeclared identifier",
    getProgramParameter: () => true,
    getProgramInfoLog: () => "",
    getUniformLocation: (_p: object, name: string) => ({ name }),
  };
  const gl = new Proxy(
    {},
    {
      get(_t, key) {
        if (typeof key !== "string") return undefined;
        // constants answer their own names, so recorded calls read plainly
        if (/^[A-Z][A-Z0-9_]*$/.test(key)) return key;
        // Any other name becomes a function that records first and then runs its entry in `impl`;
        // a call without an entry returns undefined.
        return (...args: unknown[]) => {
          calls.push({ op: key, args });
          return impl[key]?.(...(args as never[]));
        };
      },
    },
  ) as unknown as WebGL2RenderingContext;
  return { gl, calls, failing };
}

/**
 * With a null `rec` the canvas gives no context, yet the requested options are still noted in
 * `opts`.
 */
export function recordingCanvas(rec: RecordingGl | null, w = 400, h = 300): GlCanvas & { opts: unknown[] } {
  const opts: unknown[] = [];
  return {
    width: w,
    height: h,
    style: { width: "", height: "" },
    opts,
    getContext: (_kind, o) => {
      opts.push(o);
      return rec?.gl ?? null;
    },
  };
}

/** Every draw of the calls with the state it ran under. */
export function replay(calls: GlCall[]): Draw[] {
  const caps = new Set<string>();
  // Depth writes on and LESS are the state a new WebGL context starts in.
  let depthMask = true;
  let depthFunc = "LESS";
  let blendFunc: string[] = [];
  let polygonOffset: number[] = [];
  let prog: unknown = null;
  // A position pointer takes the array buffer bound when it is set, so binding another buffer
  // afterwards leaves `pos` alone.
  let arrayBuf: unknown = null;
  let pos: unknown = null;
  // Uniforms belong to their program and survive a switch to another one and back.
  const uniforms = new Map<unknown, Record<string, unknown[]>>();
  const out: Draw[] = [];
  for (const { op, args } of calls) {
    if (op === "enable") caps.add(args[0] as string);
    else if (op === "disable") caps.delete(args[0] as string);
    else if (op === "depthMask") depthMask = args[0] as boolean;
    else if (op === "depthFunc") depthFunc = args[0] as string;
    else if (op === "blendFunc") blendFunc = args as string[];
    else if (op === "polygonOffset") polygonOffset = args as number[];
    else if (op === "useProgram") prog = args[0];
    else if (op === "bindBuffer" && args[0] === "ARRAY_BUFFER") arrayBuf = args[1];
    else if (op === "vertexAttribPointer" && args[0] === 0) pos = arrayBuf;
    else if (op.startsWith("uniform")) {
      const loc = args[0] as { name: string } | null;
      // WebGL silently ignores a uniform set at a null location.
      if (!loc) continue;
      const u = uniforms.get(prog) ?? {};
      uniforms.set(prog, u);
      // A matrix call has its transpose flag at index 1, so its value is args[2], kept whole as
      // one element; uniform3f(loc, 1, 2, 3) and uniform3fv(loc, [1, 2, 3]) both give [1, 2, 3].
      u[loc.name] = op.startsWith("uniformMatrix") ? [args[2]] : op.endsWith("v") ? [...(args[1] as number[])] : args.slice(1);
    } else if (op === "drawArrays" || op === "drawElements") {
      // `caps` and the uniform record are copied because later calls change them in place; the
      // blend and offset arrays are only ever replaced.
      out.push({
        prog,
        op,
        mode: args[0] as string,
        count: (op === "drawArrays" ? args[2] : args[1]) as number,
        caps: new Set(caps),
        depthMask,
        depthFunc,
        blendFunc,
        polygonOffset,
        u: { ...(uniforms.get(prog) ?? {}) },
        pos,
      });
    }
  }
  return out;
}
