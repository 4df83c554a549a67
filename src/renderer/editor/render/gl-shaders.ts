// The five shader programs of the 3D view, in GLSL ES 3.00. Positions and normals arrive in world coordinates.

/** Vertex inputs are bound to these locations before linking, so one vertex-array layout serves every program. */
export const A_POS = 0;
/**
 * MESH_VS and STUDIO_VS read the normal; LINE_VS and GROUND_VS declare no aNrm and leave this slot
 * unread, and BACKDROP_VS reads neither input.
 */
export const A_NRM = 1;

/**
 * There is no model matrix, so the normal passes through unchanged and vW can be compared directly
 * with the world-space uEye in MESH_FS.
 */
export const MESH_VS = `#version 300 es
in vec3 aPos;
in vec3 aNrm;
uniform mat4 uVP;
out vec3 vN;
out vec3 vW;
void main() {
  vN = aNrm;
  vW = aPos;
  gl_Position = uVP * vec4(aPos, 1.0);
}`;

/**
 * Mode 0 shades: a face turned away from the light keeps 28 percent of uColor, and one facing it
 * gets 100 percent. The highlight of up to 0.12 depends on the eye direction, not the light. Any
 * other mode outputs uColor flat. The normal is flipped before lighting, so the light falls on the
 * side being seen.
 */
export const MESH_FS = `#version 300 es
precision highp float;
in vec3 vN;
in vec3 vW;
uniform vec3 uEye;
uniform vec3 uLight;
uniform vec3 uColor;
uniform float uAlpha;
uniform int uMode;
out vec4 outColor;
void main() {
  vec3 n = normalize(vN);
  vec3 v = normalize(uEye - vW);
  // two-sided: a face seen from behind is lit as if it faced the viewer
  if (dot(n, v) < 0.0) n = -n;
  vec3 c = uColor;
  if (uMode == 0) {
    float l = max(dot(n, normalize(uLight)), 0.0);
    float h = max(dot(n, v), 0.0);
    c = uColor * (0.28 + 0.72 * l) + 0.12 * pow(h, 32.0);
  }
  outColor = vec4(c, uAlpha);
}`;

/**
 * Both shifts are multiplied by p.w to cancel the perspective divide: an uOff of 0.01 moves the
 * line by 0.01 in normalized device coordinates at any depth. A positive uBias lowers the depth in
 * the same way, which lets a line win over the face it lies on under the default depth range.
 */
export const LINE_VS = `#version 300 es
in vec3 aPos;
uniform mat4 uVP;
uniform vec2 uOff;
uniform float uBias;
void main() {
  vec4 p = uVP * vec4(aPos, 1.0);
  p.xy += uOff * p.w;
  p.z -= uBias * p.w;
  gl_Position = p;
}`;

export const LINE_FS = `#version 300 es
precision mediump float;
uniform vec4 uColor;
out vec4 outColor;
void main() {
  outColor = uColor;
}`;

/**
 * With uMir on, the position is reflected in the plane z = uMirZ: for uMirZ 2, a vertex at z 5
 * lands at -1. vN and vW stay unmirrored, so the reflection is shaded like the original. Mirroring
 * reverses triangle winding, which matters if faces are culled.
 */
export const STUDIO_VS = `#version 300 es
in vec3 aPos;
in vec3 aNrm;
uniform mat4 uVP;
uniform float uMir;
uniform float uMirZ;
out vec3 vN;
out vec3 vW;
void main() {
  vec3 p = aPos;
  if (uMir > 0.5) p.z = 2.0 * uMirZ - p.z;
  vN = aNrm;
  vW = aPos;
  gl_Position = uVP * vec4(p, 1.0);
}`;

/**
 * uKeyDir is used without normalizing, so it must arrive at unit length. In env, z is up, and the
 * split at t = 0 keeps pow away from negative bases. For glass, opacity follows the Fresnel term:
 * a non-metal seen head-on gives 0.16 + 0.9 * 0.045, about 0.2, and a grazing view is capped at
 * 0.96.
 */
export const STUDIO_FS = `#version 300 es
precision highp float;
in vec3 vN;
in vec3 vW;
uniform vec3 uEye;
uniform vec3 uColor;
uniform vec3 uMat;
uniform vec2 uMat2;
uniform float uGlass;
uniform vec3 uKeyDir;
uniform vec3 uKeyCol;
uniform vec3 uSky;
uniform vec3 uHor;
uniform vec3 uGnd;
out vec4 outColor;

vec3 env(vec3 d, float rough) {
  float t = clamp(d.z, -1.0, 1.0);
  vec3 base = t >= 0.0 ? mix(uHor, uSky, pow(t, 0.55)) : mix(uHor, uGnd, pow(-t, 0.45));
  float k = pow(max(dot(d, uKeyDir), 0.0), mix(70.0, 5.0, rough));
  base += uKeyCol * k * mix(2.2, 0.7, rough);
  float g = (base.r + base.g + base.b) * 0.333;
  base = mix(base, vec3(g), 0.3);
  return mix(base, 0.5 * (uSky + uGnd), rough * 0.55);
}

void main() {
  vec3 n = normalize(vN);
  vec3 v = normalize(uEye - vW);
  if (dot(n, v) < 0.0) n = -n;
  float ndv = max(dot(n, v), 0.0);
  float metal = uMat.x;
  float rough = uMat.y;
  vec3 f0 = mix(vec3(0.045), uColor, metal);
  vec3 F = f0 + (1.0 - f0) * pow(1.0 - ndv, 5.0);
  float diff = max(dot(n, uKeyDir), 0.0);
  vec3 ambient = mix(uGnd, uSky, 0.5 + 0.5 * n.z);
  vec3 col = uColor * (1.0 - metal) * (0.62 * ambient + 0.72 * uKeyCol * diff);
  vec3 hv = normalize(uKeyDir + v);
  col += uKeyCol * pow(max(dot(n, hv), 0.0), mix(180.0, 10.0, rough)) * (1.0 - 0.75 * rough) * mix(0.5, 0.9, metal);
  vec3 r = reflect(-v, n);
  col += env(r, rough) * F * uMat.z;
  if (uMat2.x > 0.0) {
    float fc = 0.04 + 0.96 * pow(1.0 - ndv, 5.0);
    col += env(r, 0.03) * fc * uMat2.x * 1.15;
  }
  if (uMat2.y > 0.0) col = mix(col, uColor * 1.15 + 0.12, uMat2.y * (0.55 + 0.45 * ndv));
  float a = 1.0;
  if (uGlass > 0.5) {
    col += 0.06 * uColor;
    a = clamp(0.16 + 0.9 * max(F.r, max(F.g, F.b)), 0.0, 0.96);
  }
  outColor = vec4(clamp(col, 0.0, 1.0), a);
}`;

/**
 * Needs no vertex buffer: vertices 0, 1 and 2 land at (-1,-1), (3,-1) and (-1,3), one triangle
 * covering the whole clip square. Across the visible part vUV runs from 0 to 1.
 */
export const BACKDROP_VS = `#version 300 es
out vec2 vUV;
void main() {
  int i = gl_VertexID;
  vec2 p = vec2(float((i * 2) & 2), float(i & 2));
  vUV = p;
  gl_Position = vec4(2.0 * p - 1.0, 0.0, 1.0);
}`;

/**
 * uCover scales about the picture's centre: an x of 0.5 shows the middle half, u from 0.25 to
 * 0.75.
 */
export const BACKDROP_FS = `#version 300 es
precision mediump float;
in vec2 vUV;
uniform sampler2D uTex;
uniform vec2 uCover;
out vec4 outColor;
void main() {
  vec2 uv = (vUV - 0.5) * uCover + 0.5;
  // picture rows run downwards
  outColor = vec4(texture(uTex, vec2(uv.x, 1.0 - uv.y)).rgb, 1.0);
}`;

export const GROUND_VS = `#version 300 es
in vec3 aPos;
uniform mat4 uVP;
out vec3 vW;
void main() {
  vW = aPos;
  gl_Position = uVP * vec4(aPos, 1.0);
}`;

/**
 * Pattern sizes are multiples of uR, which must not be zero. The patterns use world x and y, so
 * they stay put when uCenter moves. Opacity is full within 1.3 uR of the centre and gone at 3.4
 * uR. The 0.001 avoids a division by zero when uHalf is zero.
 */
export const GROUND_FS = `#version 300 es
precision highp float;
in vec3 vW;
uniform vec3 uCenter;
uniform vec2 uHalf;
uniform float uR;
uniform vec3 uCol;
uniform int uPat;
uniform float uA;
out vec4 outColor;
void main() {
  vec2 q = vW.xy - uCenter.xy;
  float d = length(q) / uR;
  vec3 c = uCol;
  float R = uR;
  float x = vW.x;
  float y = vW.y;
  if (uPat == 1) {
    float f = abs(fract(y / (0.34 * R)) - 0.5);
    c *= 0.9 + 0.12 * smoothstep(0.0, 0.5, f) - 0.2 * (1.0 - smoothstep(0.0, 0.025, 0.5 - f));
    c *= 0.94 + 0.06 * sin(x / (0.5 * R) + floor(y / (0.34 * R)) * 7.0);
  } else if (uPat == 2) {
    float f = abs(fract(x / (0.45 * R)) - 0.5);
    c *= 1.0 - 0.55 * (1.0 - smoothstep(0.0, 0.045, 0.5 - f));
    c *= 0.96 + 0.04 * sin(y / (0.02 * R));
  } else if (uPat == 3) {
    float w = sin(x / (0.22 * R) + 2.0 * sin(y / (0.31 * R))) * sin(y / (0.17 * R) + 1.3);
    c *= 0.9 + 0.14 * w;
    c += 0.05 * smoothstep(0.7, 1.0, w);
  } else if (uPat == 4) {
    float g = abs(fract(x / (1.1 * R)) - 0.5);
    float g2 = abs(fract(y / (1.1 * R)) - 0.5);
    c *= 1.0 - 0.18 * (1.0 - smoothstep(0.0, 0.012, 0.5 - min(g, g2)));
  }
  vec2 e = q / (1.2 * uHalf + 0.001);
  c *= 1.0 - 0.6 * exp(-1.1 * dot(e, e));
  outColor = vec4(c, (1.0 - smoothstep(1.3, 3.4, d)) * uA);
}`;
