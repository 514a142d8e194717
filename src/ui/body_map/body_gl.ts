import type { BodyLight } from '../../domain/body_light';
import {
  litBox,
  pointsBox,
  type BodyBox,
  type BodyModel,
  type BodyView,
} from '../../domain/body_model';
import { FIGURE_HEIGHT, FIGURE_WIDTH } from '../../domain/figure_art';

/*
 * Draws the turned body with WebGL2. The CPU has already turned, culled and ordered the
 * triangles (far to near), so the GPU only paints them in list order without a depth test.
 * The halo and the bloom come from one pass at low resolution into a texture, stretched back
 * over the canvas with a few shifted samples, which softens them for little cost. Each pass
 * has a program of its own: a software rasteriser runs every branch of a shared one.
 */

const _vertex = `#version 300 es
layout(location = 0) in vec2 aPoint;
layout(location = 1) in vec2 aUv;
layout(location = 2) in vec4 aBase;
layout(location = 3) in vec4 aGlow;
uniform vec4 uFrame;
out vec2 vUv;
out vec4 vBase;
out vec4 vGlow;
void main() {
  vUv = aUv;
  vBase = aBase;
  vGlow = aGlow;
  vec2 p = (aPoint - uFrame.xy) / uFrame.zw;
  gl_Position = vec4(p.x * 2.0 - 1.0, 1.0 - p.y * 2.0, 0.0, 1.0);
}`;

const _fragmentHead = `#version 300 es
precision mediump float;
in vec2 vUv;
in vec4 vBase;
in vec4 vGlow;
uniform sampler2D uTexture;
uniform vec4 uColour;
uniform vec2 uTaps[5];
out vec4 outColour;
vec4 tap(int i) {
  vec2 uv = vUv + uTaps[i];
  bool inside = all(greaterThanEqual(uv, vec2(0.0))) && all(lessThanEqual(uv, vec2(1.0)));
  return inside ? texture(uTexture, uv) : vec4(0.0);
}
`;

const _fragments = {
  // the lit, textured body with its highlights and rim light
  skin: `void main() {
  vec4 skin = texture(uTexture, vUv);
  outColour = vec4(min(skin.rgb * vBase.rgb + vGlow.rgb, 1.0), 1.0);
}`,
  // the low layer: the bloom's light in colour, the silhouette in alpha
  low: `void main() {
  outColour = vec4(vGlow.rgb, 1.0);
}`,
  // the halo: the low layer's coverage in the premultiplied colour, each shifted copy laid over
  // the ones before it
  halo: `void main() {
  vec4 sum = vec4(0.0);
  for (int i = 0; i < 5; i++) {
    vec4 s = uColour * tap(i).a;
    sum = s + sum * (1.0 - s.a);
  }
  outColour = sum;
}`,
  // the bloom: the shifted copies of the low layer's light added up
  bloom: `void main() {
  vec3 sum = vec3(0.0);
  for (int i = 0; i < 5; i++) sum += tap(i).rgb;
  outColour = vec4(sum * uColour.rgb, 0.0);
}`,
} as const;

type _PassName = keyof typeof _fragments;

interface _Pass {
  readonly program: WebGLProgram;
  readonly frame: WebGLUniformLocation | null;
  readonly texture: WebGLUniformLocation | null;
  readonly colour: WebGLUniformLocation | null;
  readonly taps: WebGLUniformLocation | null;
}

const _attrib = { point: 0, uv: 1, base: 2, glow: 3 } as const;

const _margin = 0;
/** The halo and bloom passes draw at this fraction of the canvas resolution. */
const _lowRes = 0.25;
/** The shifted copies of the low layer that make its blur, and their summed weight. */
const _taps = 5;
const _spreadGain = 1.6;

function _shader(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type)!;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    throw new Error(`body shader: ${gl.getShaderInfoLog(shader) ?? ''}`);
  }
  return shader;
}

function _passes(gl: WebGL2RenderingContext): Record<_PassName, _Pass> {
  const vertex = _shader(gl, gl.VERTEX_SHADER, _vertex);
  const make = (fragment: string): _Pass => {
    const program = gl.createProgram();
    gl.attachShader(program, vertex);
    gl.attachShader(program, _shader(gl, gl.FRAGMENT_SHADER, _fragmentHead + fragment));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      throw new Error(`body program: ${gl.getProgramInfoLog(program) ?? ''}`);
    }
    const u = (name: string) => gl.getUniformLocation(program, name);
    return {
      program,
      frame: u('uFrame'),
      texture: u('uTexture'),
      colour: u('uColour'),
      taps: u('uTaps'),
    };
  };
  return {
    skin: make(_fragments.skin),
    low: make(_fragments.low),
    halo: make(_fragments.halo),
    bloom: make(_fragments.bloom),
  };
}

export interface BodyGlFrame {
  readonly view: BodyView;
  readonly light: BodyLight;
  /** Straight (not premultiplied) RGBA, 0..1. */
  readonly rim: readonly [number, number, number, number];
  /** 0..1; 0 draws no bloom. */
  readonly bloomStrength: number;
}

export class BodyGl {
  private readonly _gl: WebGL2RenderingContext;
  private readonly _passes: Record<_PassName, _Pass>;
  private readonly _points: WebGLBuffer;
  private readonly _uvs: WebGLBuffer;
  private readonly _base: WebGLBuffer;
  private readonly _glow: WebGLBuffer;
  private readonly _bloom: WebGLBuffer;
  private readonly _indices: WebGLBuffer;
  private readonly _quad: WebGLBuffer;
  private readonly _quadUv: WebGLBuffer;
  private readonly _skin: WebGLTexture;
  private readonly _low: { texture: WebGLTexture; fbo: WebGLFramebuffer; w: number; h: number };
  private _model: BodyModel | undefined;
  private _view: BodyView | undefined;
  private _light: BodyLight | undefined;
  private _count = 0;
  private _hasSkin = false;

  /** Undefined where WebGL2 is unavailable; the map then stays flat. */
  static create(canvas: HTMLCanvasElement): BodyGl | undefined {
    const gl = canvas.getContext('webgl2', { antialias: true });
    return gl ? new BodyGl(gl) : undefined;
  }

  private constructor(gl: WebGL2RenderingContext) {
    this._gl = gl;
    this._passes = _passes(gl);
    this._points = gl.createBuffer();
    this._uvs = gl.createBuffer();
    this._base = gl.createBuffer();
    this._glow = gl.createBuffer();
    this._bloom = gl.createBuffer();
    this._indices = gl.createBuffer();
    // the figure canvas and its margin, with the low layer's texture coordinates
    const w = FIGURE_WIDTH + _margin;
    const h = FIGURE_HEIGHT + _margin;
    this._quad = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this._quad);
    gl.bufferData(
      gl.ARRAY_BUFFER,
      new Float32Array([-_margin, h, w, h, -_margin, -_margin, w, -_margin]),
      gl.STATIC_DRAW,
    );
    this._quadUv = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this._quadUv);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
    this._skin = this._texture();
    const lowTexture = this._texture();
    this._low = { texture: lowTexture, fbo: gl.createFramebuffer(), w: 0, h: 0 };
  }

  private _texture(): WebGLTexture {
    const gl = this._gl;
    const t = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, t);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    return t;
  }

  /** Wraps the skin picture over the model; texture coordinates 0..1 span the picture. */
  setSkin(image: TexImageSource | undefined): void {
    const gl = this._gl;
    gl.bindTexture(gl.TEXTURE_2D, this._skin);
    if (image) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
    }
    this._hasSkin = image !== undefined;
  }

  get hasSkin(): boolean {
    return this._hasSkin;
  }

  private _setModel(model: BodyModel): void {
    const gl = this._gl;
    gl.bindBuffer(gl.ARRAY_BUFFER, this._uvs);
    gl.bufferData(gl.ARRAY_BUFFER, model.uvs, gl.STATIC_DRAW);
    this._model = model;
  }

  /** Draws one frame into a canvas of `width` × `height` device pixels. */
  draw(frame: BodyGlFrame, width: number, height: number): void {
    const gl = this._gl;
    const { view, light } = frame;
    if (view.model !== this._model) this._setModel(view.model);
    if (view !== this._view) {
      gl.bindBuffer(gl.ARRAY_BUFFER, this._points);
      gl.bufferData(gl.ARRAY_BUFFER, view.points, gl.DYNAMIC_DRAW);
      // the CPU order decides what covers what: refill the index buffer from it
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this._indices);
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, view.triangles, gl.DYNAMIC_DRAW);
      this._count = view.triangles.length;
      this._view = view;
    }
    if (light !== this._light) {
      gl.bindBuffer(gl.ARRAY_BUFFER, this._base);
      gl.bufferData(gl.ARRAY_BUFFER, light.base, gl.DYNAMIC_DRAW);
      gl.bindBuffer(gl.ARRAY_BUFFER, this._glow);
      gl.bufferData(gl.ARRAY_BUFFER, light.glow, gl.DYNAMIC_DRAW);
      if (light.bloom) {
        gl.bindBuffer(gl.ARRAY_BUFFER, this._bloom);
        gl.bufferData(gl.ARRAY_BUFFER, light.bloom, gl.DYNAMIC_DRAW);
      }
      this._light = light;
    }

    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
    gl.activeTexture(gl.TEXTURE0);
    const lw = Math.max(1, Math.round(width * _lowRes));
    const lh = Math.max(1, Math.round(height * _lowRes));
    this._ensureLow(lw, lh);
    const bloom = light.bloom !== undefined && frame.bloomStrength > 0;

    // One small pass serves both glows: its alpha makes the halo, its colour the bloom.
    this._toLow(lw, lh);
    this._mesh('low', bloom ? this._bloom : this._glow);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, width, height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);

    // Halo: the silhouette in the rim colour, stretched and spread, as far as it reaches.
    const [r, g, b, a] = frame.rim;
    const k = _spreadGain / _taps;
    const spread = this._spreadUnits(width);
    const silhouette = pointsBox(view);
    if (silhouette) {
      this._scissor(silhouette, spread, width, height, lw, lh);
      this._spread('halo', [r * a * k, g * a * k, b * a * k, a * k], spread);
      gl.disable(gl.SCISSOR_TEST);
    }

    // The lit body over it, highlights and rim light added in the same pass.
    gl.bindTexture(gl.TEXTURE_2D, this._skin);
    this._mesh('skin', this._glow);

    const glowing = bloom ? litBox(view, light.bloom) : undefined;
    if (glowing) {
      gl.enable(gl.BLEND);
      // light is added; the body's coverage stays as it is
      gl.blendFuncSeparate(gl.ONE, gl.ONE, gl.ZERO, gl.ONE);
      this._scissor(glowing, spread, width, height, lw, lh);
      const kb = frame.bloomStrength * k;
      this._spread('bloom', [kb, kb, kb, kb], spread);
      gl.disable(gl.BLEND);
    }
    gl.disable(gl.SCISSOR_TEST);
  }

  /** How far the spread copies are shifted, in figure units: about six at any size. */
  private _spreadUnits(width: number): number {
    return 6 * Math.min(1, width / (FIGURE_WIDTH + 2 * _margin));
  }

  /**
   * Limits drawing to the canvas pixels that a low-layer glow of `box` can reach: the box, the
   * spread, and the texels the stretch blends in.
   */
  private _scissor(
    box: BodyBox,
    spread: number,
    width: number,
    height: number,
    lw: number,
    lh: number,
  ): void {
    const gl = this._gl;
    const w = FIGURE_WIDTH + 2 * _margin;
    const h = FIGURE_HEIGHT + 2 * _margin;
    const mx = spread + (2 * w) / lw;
    const my = spread + (2 * h) / lh;
    const x0 = Math.max(0, Math.floor(((box.left + _margin - mx) / w) * width) - 1);
    const x1 = Math.min(width, Math.ceil(((box.right + _margin + mx) / w) * width) + 1);
    const y0 = Math.max(0, Math.floor(((box.top + _margin - my) / h) * height) - 1);
    const y1 = Math.min(height, Math.ceil(((box.bottom + _margin + my) / h) * height) + 1);
    gl.enable(gl.SCISSOR_TEST);
    // the scissor counts rows from the bottom
    gl.scissor(x0, height - y1, Math.max(0, x1 - x0), Math.max(0, y1 - y0));
  }

  private _ensureLow(w: number, h: number): void {
    const gl = this._gl;
    const low = this._low;
    if (low.w === w && low.h === h) return;
    gl.bindTexture(gl.TEXTURE_2D, low.texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    gl.bindFramebuffer(gl.FRAMEBUFFER, low.fbo);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, low.texture, 0);
    low.w = w;
    low.h = h;
  }

  private _toLow(w: number, h: number): void {
    const gl = this._gl;
    // never sample the texture being drawn into
    gl.bindTexture(gl.TEXTURE_2D, null);
    gl.bindFramebuffer(gl.FRAMEBUFFER, this._low.fbo);
    gl.viewport(0, 0, w, h);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.disable(gl.BLEND);
  }

  /** Starts a pass: its program, with the figure canvas mapped onto the viewport. */
  private _use(name: _PassName): _Pass {
    const gl = this._gl;
    const pass = this._passes[name];
    gl.useProgram(pass.program);
    // The canvas shows the figure canvas with a margin, so the halo has room.
    gl.uniform4f(
      pass.frame,
      -_margin,
      -_margin,
      FIGURE_WIDTH + 2 * _margin,
      FIGURE_HEIGHT + 2 * _margin,
    );
    gl.uniform1i(pass.texture, 0);
    return pass;
  }

  private _mesh(name: 'skin' | 'low', colours: WebGLBuffer): void {
    const gl = this._gl;
    this._use(name);
    this._bind(_attrib.point, this._points, 2, gl.FLOAT, false);
    this._bind(_attrib.uv, this._uvs, 2, gl.FLOAT, false);
    this._bind(_attrib.base, this._base, 4, gl.UNSIGNED_BYTE, true);
    this._bind(_attrib.glow, colours, 4, gl.UNSIGNED_BYTE, true);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this._indices);
    gl.drawElements(gl.TRIANGLES, this._count, gl.UNSIGNED_SHORT, 0);
  }

  /**
   * Draws the low-resolution layer over the canvas once, sampling it at a few shifts: a cheap
   * blur, in one pass over the canvas's pixels.
   */
  private _spread(name: 'halo' | 'bloom', colour: readonly number[], r: number): void {
    const gl = this._gl;
    const pass = this._use(name);
    gl.bindTexture(gl.TEXTURE_2D, this._low.texture);
    gl.uniform4f(pass.colour, colour[0]!, colour[1]!, colour[2]!, colour[3]!);
    const w = FIGURE_WIDTH + 2 * _margin;
    const h = FIGURE_HEIGHT + 2 * _margin;
    // the layer's texture coordinates run up the canvas
    gl.uniform2fv(pass.taps, [0, 0, -r / w, 0, r / w, 0, 0, r / h, 0, -r / h]);
    this._bind(_attrib.point, this._quad, 2, gl.FLOAT, false);
    this._bind(_attrib.uv, this._quadUv, 2, gl.FLOAT, false);
    gl.disableVertexAttribArray(_attrib.base);
    gl.disableVertexAttribArray(_attrib.glow);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  private _bind(at: number, buffer: WebGLBuffer, size: number, type: number, norm: boolean) {
    const gl = this._gl;
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, size, type, norm, 0, 0);
  }

  dispose(): void {
    this._gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}

export const BODY_GL_MARGIN = _margin;
