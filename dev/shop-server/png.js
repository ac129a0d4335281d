// @ts-check
'use strict';

const zlib = require('node:zlib');

// Read once: under a test runner's sandbox every global lookup in the per-pixel loop is slow.
const { abs, cos, max, min, round, sign, sin, sqrt } = Math;
const INF = Number.POSITIVE_INFINITY;

/** @typedef {[number, number, number]} Rgb */
/** @typedef {(x: number, y: number) => number} Distance  signed distance in units of the picture's width */
/** @typedef {{ d: Distance, color: Rgb | ((x: number, y: number) => Rgb), alpha?: number }} Layer */

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGBA pixels (8 bits a channel) as a PNG file. */
function encodePng(
  /** @type {number} */ width,
  /** @type {number} */ height,
  /** @type {Uint8Array} */ rgba,
) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Paints layers of shapes given as signed distance functions over a square picture, with
 * anti-aliased edges, and encodes it as PNG. Coordinates run from 0 to 1 across the picture.
 */
function renderPng(/** @type {number} */ size, /** @type {Layer[]} */ layers) {
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        const coverage = min(1, max(0, 0.5 - layer.d(x, y) * size)) * (layer.alpha ?? 1);
        if (coverage <= 0) continue;
        const c = typeof layer.color === 'function' ? layer.color(x, y) : layer.color;
        const outA = coverage + a * (1 - coverage);
        r = (c[0] * coverage + r * a * (1 - coverage)) / outA;
        g = (c[1] * coverage + g * a * (1 - coverage)) / outA;
        b = (c[2] * coverage + b * a * (1 - coverage)) / outA;
        a = outA;
      }
      const i = (py * size + px) * 4;
      rgba[i] = round(r);
      rgba[i + 1] = round(g);
      rgba[i + 2] = round(b);
      rgba[i + 3] = round(a * 255);
    }
  }
  return encodePng(size, size, rgba);
}

// Math.hypot is several times slower, and this runs for every pixel of every layer.
const len = (/** @type {number} */ x, /** @type {number} */ y) => sqrt(x * x + y * y);

const shape = {
  /** @returns {Distance} */
  circle: (/** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ r) => (x, y) =>
    len(x - cx, y - cy) - r,
  /** A rectangle centred on (cx, cy) with half sizes hw, hh and corner radius r. @returns {Distance} */
  box:
    (
      /** @type {number} */ cx,
      /** @type {number} */ cy,
      /** @type {number} */ hw,
      /** @type {number} */ hh,
      /** @type {number} */ r = 0,
    ) =>
    (x, y) => {
      const qx = abs(x - cx) - hw + r;
      const qy = abs(y - cy) - hh + r;
      return len(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r;
    },
  /** A stroke of width 2r from (ax, ay) to (bx, by) with round ends. @returns {Distance} */
  line:
    (
      /** @type {number} */ ax,
      /** @type {number} */ ay,
      /** @type {number} */ bx,
      /** @type {number} */ by,
      /** @type {number} */ r,
    ) =>
    (x, y) => {
      const dx = bx - ax;
      const dy = by - ay;
      const t = min(1, max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      return len(x - ax - t * dx, y - ay - t * dy) - r;
    },
  /** A convex polygon, corners in clockwise or counter-clockwise order. @returns {Distance} */
  polygon: (/** @type {Array<[number, number]>} */ points) => {
    const n = points.length;
    return (x, y) => {
      let inside = true;
      let best = INF;
      let side = 0;
      for (let i = 0; i < n; i++) {
        const [ax, ay] = /** @type {[number, number]} */ (points[i]);
        const [bx, by] = /** @type {[number, number]} */ (points[(i + 1) % n]);
        const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
        if (side === 0) side = sign(cross);
        else if (sign(cross) !== side && cross !== 0) inside = false;
        best = min(best, shape.line(ax, ay, bx, by, 0)(x, y));
      }
      return inside ? -best : best;
    };
  },
  /** @returns {Distance} */
  ring: (/** @type {Distance} */ d, /** @type {number} */ width) => (x, y) => abs(d(x, y)) - width / 2,
  /** @returns {Distance} */
  union:
    (/** @type {Distance[]} */ ...ds) =>
    (x, y) => {
      let best = INF;
      for (let i = 0; i < ds.length; i++) best = min(best, /** @type {Distance} */ (ds[i])(x, y));
      return best;
    },
  /** @returns {Distance} */
  minus: (/** @type {Distance} */ a, /** @type {Distance} */ b) => (x, y) => max(a(x, y), -b(x, y)),
  /** @returns {Distance} */
  rotate:
    (
      /** @type {Distance} */ d,
      /** @type {number} */ angle,
      /** @type {number} */ cx = 0.5,
      /** @type {number} */ cy = 0.5,
    ) =>
    (x, y) => {
      const c = cos(-angle);
      const s = sin(-angle);
      return d(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
    },
};

/** @returns {Rgb} */
function hex(/** @type {string} */ text) {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A top-to-bottom blend of two colours. */
function vertical(/** @type {string} */ top, /** @type {string} */ bottom) {
  const a = hex(top);
  const b = hex(bottom);
  return (/** @type {number} */ _x, /** @type {number} */ y) =>
    /** @type {Rgb} */ (a.map((v, i) => v + ((b[i] ?? 0) - v) * y));
}

module.exports = { encodePng, renderPng, shape, hex, vertical };
