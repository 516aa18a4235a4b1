// @ts-check
// `color` as Paper and the navigation libraries use it: parse a CSS colour, change its alpha,
// lightness or mix, and print it as rgb(a), hex or hsl(a). The library builds every conversion
// between its seventeen colour models when it loads (color-convert's routing graph, about two
// hundred wrapped functions) and wraps its own prototype once per model; on an interpreter that is
// a few milliseconds of every start-up, for the three models a CSS string can name. This keeps
// those three (rgb, hsl, hwb) and does what color 4.2.3 does with them, step for step: the
// parsing of color-string 1.9.1, the raw conversions of color-convert 2.0.1 (through rgb, which is
// the route color-convert takes between these models), the clamping, rounding and freezing of
// color itself. workarounds/stand-ins/color.test.ts holds it to the library on every call the libraries
// make, and fails when one of them calls a method this leaves out.
//
// color, color-string and color-convert are MIT licensed, (c) Heather Arthur, Josh Junon and
// Maxime Thirouin; the parts below are theirs, reduced.
const colorNames = require('color-name');

const hasOwn = Object.prototype.hasOwnProperty;

/** @param {number} num @param {number} min @param {number} max */
const clamp = (num, min, max) => Math.min(Math.max(min, num), max);

const hexPattern = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const abbrPattern = /^#([a-f0-9]{3,4})$/i;
const rgbaPattern =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const percentPattern =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const keywordPattern = /^(\w+)$/;
const hslPattern =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const hwbPattern =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/** @param {string} string @returns {number[] | null} */
function parseRgb(string) {
  if (!string) return null;
  const rgb = [0, 0, 0, 1];
  let match;
  if ((match = string.match(hexPattern))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = string.match(abbrPattern))) {
    const digits = match[1];
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i] + digits[i], 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = string.match(rgbaPattern))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[i + 1], 0);
    if (match[4]) rgb[3] = match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
  } else if ((match = string.match(percentPattern))) {
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(match[i + 1]) * 2.55);
    if (match[4]) rgb[3] = match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
  } else if ((match = string.match(keywordPattern))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    if (!hasOwn.call(colorNames, match[1])) return null;
    // A keyword's channels come unclamped, as the library returns them.
    return [...colorNames[/** @type {keyof typeof colorNames} */ (match[1])], 1];
  } else {
    return null;
  }
  for (let i = 0; i < 3; i++) rgb[i] = clamp(rgb[i], 0, 255);
  rgb[3] = clamp(rgb[3], 0, 1);
  return rgb;
}

/** @param {RegExp} pattern @param {string} string @returns {number[] | null} */
function parseHueModel(pattern, string) {
  const match = string && string.match(pattern);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/** @param {string} string @returns {{ model: Model, value: number[] } | null} */
function parse(string) {
  const prefix = string.substring(0, 3).toLowerCase();
  /** @type {Model} */
  const model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value =
    model === 'rgb'
      ? parseRgb(string)
      : parseHueModel(model === 'hsl' ? hslPattern : hwbPattern, string);
  return value ? { model, value } : null;
}

/** @typedef {'rgb' | 'hsl' | 'hwb'} Model */

/** @param {number[]} rgb */
function rgbToHsl(rgb) {
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/** @param {number[]} hsl */
function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) {
    const val = l * 255;
    return [val, val, val];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

/** @param {number[]} rgb */
function rgbToHwb(rgb) {
  const r = rgb[0];
  const g = rgb[1];
  let b = rgb[2];
  const h = rgbToHsl(rgb)[0];
  const w = (1 / 255) * Math.min(r, Math.min(g, b));
  b = 1 - (1 / 255) * Math.max(r, Math.max(g, b));
  return [h, w * 100, b * 100];
}

/** @param {number[]} hwb */
function hwbToRgb(hwb) {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  let r;
  let g;
  let b;
  switch (i) {
    case 1:
      [r, g, b] = [n, v, wh];
      break;
    case 2:
      [r, g, b] = [wh, v, n];
      break;
    case 3:
      [r, g, b] = [wh, n, v];
      break;
    case 4:
      [r, g, b] = [n, wh, v];
      break;
    case 5:
      [r, g, b] = [v, wh, n];
      break;
    default:
      [r, g, b] = [v, n, wh];
  }
  return [r * 255, g * 255, b * 255];
}

/** @type {Record<Model, (value: number[]) => number[]>} */
const toRgb = { rgb: (value) => value.slice(0, 3), hsl: hslToRgb, hwb: hwbToRgb };
/** @type {Record<Model, (rgb: number[]) => number[]>} */
const fromRgb = { rgb: (value) => value, hsl: rgbToHsl, hwb: rgbToHwb };

/** @param {number} max */
const maxfn = (max) => (/** @type {number} */ v) => Math.max(0, Math.min(max, v));
const hue = (/** @type {number} */ value) => ((value % 360) + 360) % 360;
/** The library clamps each channel of a new colour by its model's setters' limits. */
const limiters = {
  rgb: [maxfn(255), maxfn(255), maxfn(255)],
  hsl: [hue, maxfn(100), maxfn(100)],
  hwb: [hue, maxfn(100), maxfn(100)],
};

/** @param {number} places */
const roundToPlace = (places) => (/** @type {number} */ n) => Number(n.toFixed(places));

/** @param {number} num */
function hexDouble(num) {
  const text = Math.round(num).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
}

/**
 * @constructor
 * @param {unknown} [object] @param {Model} [model]
 * @this {any}
 */
function Color(object, model) {
  if (!(this instanceof Color)) return new /** @type {any} */ (Color)(object, model);
  if (model && !(model in limiters)) throw new Error(`Unknown model: ${model}`);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    const other = /** @type {any} */ (object);
    this.model = other.model;
    this.color = [...other.color];
    this.valpha = other.valpha;
  } else if (typeof object === 'string') {
    const result = parse(object);
    if (result === null) throw new Error(`Unable to parse color from string: ${object}`);
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
  } else if (Array.isArray(object) && object.length > 0) {
    this.model = model || 'rgb';
    const channels = object.slice(0, 3);
    for (let i = 0; i < 3; i++) if (typeof channels[i] !== 'number') channels[i] = 0;
    this.color = channels;
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else if (typeof object === 'number') {
    this.model = 'rgb';
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else {
    // The library also reads { r, g, b }-style objects; nothing here passes one.
    throw new Error(`Unable to parse color from object: ${JSON.stringify(object)}`);
  }
  const limits = limiters[/** @type {Model} */ (this.model)];
  for (let i = 0; i < 3; i++) this.color[i] = limits[i](this.color[i]);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  Object.freeze(this);
}

/** @param {Model} model */
function conversion(model) {
  /** @this {any} @param {number[]} args */
  return function (...args) {
    if (this.model === model) return Color(this);
    if (args.length > 0) return Color(args, model);
    const raw = fromRgb[model](toRgb[/** @type {Model} */ (this.model)](this.color));
    return Color([...raw, this.valpha], model);
  };
}

/** @param {number} channel */
function rgbChannel(channel) {
  const limit = maxfn(255);
  /** @this {any} @param {number} [value] */
  return function (value) {
    if (value !== undefined) {
      const result = this.rgb();
      result.color[channel] = limit(value);
      return result;
    }
    return limit(this.rgb().color[channel]);
  };
}

Color.prototype = {
  constructor: Color,
  toString() {
    return this.string();
  },
  /** @param {number} [places] */
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    if (self.model === 'rgb') {
      const [r, g, b] = args.map(Math.round);
      return args.length < 4 || args[3] === 1
        ? `rgb(${r}, ${g}, ${b})`
        : `rgba(${r}, ${g}, ${b}, ${args[3]})`;
    }
    if (self.model === 'hsl') {
      return args.length < 4 || args[3] === 1
        ? `hsl(${args[0]}, ${args[1]}%, ${args[2]}%)`
        : `hsla(${args[0]}, ${args[1]}%, ${args[2]}%, ${args[3]})`;
    }
    const alpha = args.length >= 4 && args[3] !== 1 ? `, ${args[3]}` : '';
    return `hwb(${args[0]}, ${args[1]}%, ${args[2]}%${alpha})`;
  },
  array() {
    return this.valpha === 1 ? [...this.color] : [...this.color, this.valpha];
  },
  /** @param {number} [places] */
  round(places) {
    const round = roundToPlace(Math.max(places || 0, 0));
    return Color([...this.color.map(round), this.valpha], this.model);
  },
  /** @param {number} [value] */
  alpha(value) {
    if (value !== undefined) {
      return Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    }
    return this.valpha;
  },
  red: rgbChannel(0),
  green: rgbChannel(1),
  blue: rgbChannel(2),
  /** @param {unknown} [value] */
  hex(value) {
    if (value !== undefined) return Color(value);
    const [r, g, b] = this.rgb().round().color;
    return `#${hexDouble(r)}${hexDouble(g)}${hexDouble(b)}`;
  },
  isDark() {
    // YIQ, with the weights of color 4 (color 3 used 299 / 587 / 114).
    const rgb = this.rgb().color;
    const yiq = (rgb[0] * 2126 + rgb[1] * 7152 + rgb[2] * 722) / 10000;
    return yiq < 128;
  },
  isLight() {
    return !this.isDark();
  },
  /** @param {number} ratio */
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  /** @param {number} ratio */
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  /** @param {number} ratio */
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  /** @param {any} mixinColor @param {number} [weight] */
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
  rgb: conversion('rgb'),
  hsl: conversion('hsl'),
  hwb: conversion('hwb'),
};

for (const model of /** @type {Model[]} */ (['rgb', 'hsl', 'hwb'])) {
  /** @param {any[]} args */
  /** @type {any} */ (Color)[model] = (...args) => {
    let value = args[0];
    if (typeof value === 'number') {
      value = args;
      for (let i = 0; i < 3; i++) if (typeof value[i] !== 'number') value[i] = 0;
    }
    return Color(value, model);
  };
}

module.exports = Color;
