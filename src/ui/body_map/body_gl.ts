import type { BodyLight } from '../../domain/body_light';
import type { BodyModel, BodyView } from '../../domain/body_model';
import { FIGURE_HEIGHT, FIGURE_WIDTH } from '../../domain/figure_art';

/*
 * Draws the turned body with WebGL2: one small program whose modes draw the lit, textured
 * mesh, a flat silhouette or a textured quad. The CPU has already turned, culled and ordered
 * the triangles (far to near), so the GPU only paints them in list order without a depth
 * test. The halo and the bloom are drawn at low resolution into a texture and stretched back,
 * which softens them for the cost of one small pass each.
 */

const _vertex = `#version 300 es
in vec2 aPoint;
in vec2 aUv;
in vec4 aBase;
in vec4 aGlow;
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

const _fragment = `#version 300 es
precision mediump float;
in vec2 vUv;
in vec4 vBase;
in vec4 vGlow;
uniform sampler2D uTexture;
uniform int uMode;
uniform vec4 uColour;
out vec4 outColour;
void main() {
  if (uMode == 0) {
    vec4 skin = texture(uTexture, vUv);
    outColour = vec4(min(skin.rgb * vBase.rgb + vGlow.rgb, 1.0), 1.0);
  } else if (uMode == 1) {
    outColour = vec4(uColour.rgb * uColour.a, uColour.a);
  } else if (uMode == 2) {
    outColour = vec4(vGlow.rgb, 1.0);
  } else {
    // premultiplied colour, scaled
    outColour = texture(uTexture, vUv) * uColour;
  }
}`;

const _margin = 0;
/** The halo and bloom passes draw at this fraction of the canvas resolution. */
const _lowRes = 0.25;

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
  private readonly _program: WebGLProgram;
  private readonly _u: Record<'frame' | 'texture' | 'mode' | 'colour', WebGLUniformLocation>;
  private readonly _attrib: Record<'point' | 'uv' | 'base' | 'glow', number>;
  private readonly _points: WebGLBuffer;
  private readonly _uvs: WebGLBuffer;
  private readonly _base: WebGLBuffer;
  private readonly _glow: WebGLBuffer;
  private readonly _bloom: WebGLBuffer;
  private readonly _indices: WebGLBuffer;
  private readonly _quad: WebGLBuffer;
  private readonly _quadUv: WebGLBuffer;
  private readonly _quadColour: WebGLBuffer;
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
    const program = gl.createProgram();
    for (const [type, source] of [
      [gl.VERTEX_SHADER, _vertex],
      [gl.FRAGMENT_SHADER, _fragment],
    ] as const) {
      const shader = gl.createShader(type)!;
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
        throw new Error(`body shader: ${gl.getShaderInfoLog(shader) ?? ''}`);
      }
      gl.attachShader(program, shader);
    }
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      throw new Error(`body program: ${gl.getProgramInfoLog(program) ?? ''}`);
    }
    this._program = program;
    const u = (name: string) => gl.getUniformLocation(program, name)!;
    this._u = {
      frame: u('uFrame'),
      texture: u('uTexture'),
      mode: u('uMode'),
      colour: u('uColour'),
    };
    const a = (name: string) => gl.getAttribLocation(program, name);
    this._attrib = { point: a('aPoint'), uv: a('aUv'), base: a('aBase'), glow: a('aGlow') };
    this._points = gl.createBuffer();
    this._uvs = gl.createBuffer();
    this._base = gl.createBuffer();
    this._glow = gl.createBuffer();
    this._bloom = gl.createBuffer();
    this._indices = gl.createBuffer();
    this._quad = gl.createBuffer();
    this._quadUv = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this._quadUv);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
    this._quadColour = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this._quadColour);
    gl.bufferData(gl.ARRAY_BUFFER, new Uint8Array(16).fill(255), gl.STATIC_DRAW);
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

    gl.useProgram(this._program);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
    // The canvas shows the figure canvas with a margin, so the halo has room.
    gl.uniform4f(
      this._u.frame,
      -_margin,
      -_margin,
      FIGURE_WIDTH + 2 * _margin,
      FIGURE_HEIGHT + 2 * _margin,
    );
    gl.uniform1i(this._u.texture, 0);
    gl.activeTexture(gl.TEXTURE0);

    const lw = Math.max(1, Math.round(width * _lowRes));
    const lh = Math.max(1, Math.round(height * _lowRes));
    this._ensureLow(lw, lh);

    // Halo: the silhouette in the rim colour, small, then stretched and spread.
    this._toLow(lw, lh);
    this._mesh(1, this._glow, frame.rim);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, width, height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    this._spread(1, width);

    // The lit body over it, highlights and rim light added in the same pass.
    gl.disable(gl.BLEND);
    gl.bindTexture(gl.TEXTURE_2D, this._skin);
    this._mesh(0, this._glow, [1, 1, 1, 1]);

    if (light.bloom && frame.bloomStrength > 0) {
      this._toLow(lw, lh);
      this._mesh(2, this._bloom, [1, 1, 1, 1]);
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      gl.viewport(0, 0, width, height);
      gl.enable(gl.BLEND);
      // light is added; the body's coverage stays as it is
      gl.blendFuncSeparate(gl.ONE, gl.ONE, gl.ZERO, gl.ONE);
      this._spread(frame.bloomStrength, width);
      gl.disable(gl.BLEND);
    }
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

  private _mesh(mode: number, colours: WebGLBuffer, colour: readonly number[]): void {
    const gl = this._gl;
    const a = this._attrib;
    gl.uniform1i(this._u.mode, mode);
    gl.uniform4f(this._u.colour, colour[0]!, colour[1]!, colour[2]!, colour[3]!);
    this._bind(a.point, this._points, 2, gl.FLOAT, false);
    this._bind(a.uv, this._uvs, 2, gl.FLOAT, false);
    this._bind(a.base, this._base, 4, gl.UNSIGNED_BYTE, true);
    this._bind(a.glow, colours, 4, gl.UNSIGNED_BYTE, true);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this._indices);
    gl.drawElements(gl.TRIANGLES, this._count, gl.UNSIGNED_SHORT, 0);
  }

  /** Draws the low-resolution layer over the canvas a few times, shifted: a cheap blur. */
  private _spread(strength: number, width: number): void {
    const gl = this._gl;
    const a = this._attrib;
    gl.bindTexture(gl.TEXTURE_2D, this._low.texture);
    gl.uniform1i(this._u.mode, 3);
    const w = FIGURE_WIDTH + 2 * _margin;
    const h = FIGURE_HEIGHT + 2 * _margin;
    // about six figure units at any size
    const r = 6 * Math.min(1, width / w);
    const taps: readonly [number, number][] = [
      [0, 0],
      [r, 0],
      [-r, 0],
      [0, r],
      [0, -r],
    ];
    const k = (strength / taps.length) * 1.6;
    gl.uniform4f(this._u.colour, k, k, k, k);
    this._bind(a.base, this._quadColour, 4, gl.UNSIGNED_BYTE, true);
    this._bind(a.glow, this._quadColour, 4, gl.UNSIGNED_BYTE, true);
    this._bind(a.uv, this._quadUv, 2, gl.FLOAT, false);
    for (const [dx, dy] of taps) {
      const x0 = -_margin + dx;
      const y0 = -_margin + dy;
      gl.bindBuffer(gl.ARRAY_BUFFER, this._quad);
      gl.bufferData(
        gl.ARRAY_BUFFER,
        new Float32Array([x0, y0 + h, x0 + w, y0 + h, x0, y0, x0 + w, y0]),
        gl.STREAM_DRAW,
      );
      this._bind(a.point, this._quad, 2, gl.FLOAT, false);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    }
  }

  private _bind(at: number, buffer: WebGLBuffer, size: number, type: number, norm: boolean) {
    const gl = this._gl;
    if (at < 0) return;
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, size, type, norm, 0, 0);
  }

  dispose(): void {
    this._gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}

export const BODY_GL_MARGIN = _margin;
