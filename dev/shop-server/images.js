// @ts-check
'use strict';

const { renderPng, shape, hex, vertical } = require('./png');

const { circle, box, line, polygon, ring, union, minus, rotate } = shape;
const WHITE = hex('#FFFFFF');

/** A head-and-shoulders figure, the usual stand-in for a person's picture. */
function person(/** @type {string} */ top, /** @type {string} */ bottom, /** @type {string} */ figure) {
  return renderPng(200, [
    { d: box(0.5, 0.5, 0.5, 0.5), color: vertical(top, bottom) },
    { d: circle(0.5, 0.4, 0.17), color: hex(figure) },
    { d: minus(circle(0.5, 1.02, 0.36), box(0.5, 0.52, 0.5, 0.12)), color: hex(figure) },
  ]);
}

/** A rounded tile in a gradient with a white glyph, the look of the shop's function icons. */
function icon(
  /** @type {string} */ top,
  /** @type {string} */ bottom,
  /** @type {import('./png').Distance} */ glyph,
) {
  return renderPng(96, [
    { d: box(0.5, 0.5, 0.46, 0.46, 0.22), color: vertical(top, bottom) },
    { d: glyph, color: WHITE },
  ]);
}

const STROKE = 0.045;

const glyphs = {
  points: union(
    ring(circle(0.5, 0.5, 0.24), STROKE * 1.3),
    line(0.4, 0.38, 0.5, 0.5, STROKE / 2),
    line(0.6, 0.38, 0.5, 0.5, STROKE / 2),
    line(0.5, 0.5, 0.5, 0.66, STROKE / 2),
    line(0.41, 0.52, 0.59, 0.52, STROKE / 2),
    line(0.41, 0.6, 0.59, 0.6, STROKE / 2),
  ),
  truck: union(
    box(0.41, 0.47, 0.17, 0.13, 0.03),
    polygon([
      [0.6, 0.4],
      [0.71, 0.4],
      [0.8, 0.5],
      [0.8, 0.6],
      [0.6, 0.6],
    ]),
    circle(0.35, 0.66, 0.065),
    circle(0.69, 0.66, 0.065),
  ),
  live: union(
    minus(box(0.5, 0.52, 0.27, 0.2, 0.06), box(0.5, 0.52, 0.22, 0.15, 0.03)),
    polygon([
      [0.45, 0.44],
      [0.6, 0.52],
      [0.45, 0.6],
    ]),
    line(0.42, 0.26, 0.5, 0.32, STROKE / 2),
    line(0.58, 0.26, 0.5, 0.32, STROKE / 2),
  ),
  address: minus(
    union(
      circle(0.5, 0.42, 0.17),
      polygon([
        [0.36, 0.5],
        [0.64, 0.5],
        [0.5, 0.76],
      ]),
    ),
    circle(0.5, 0.42, 0.07),
  ),
  coupon: minus(
    box(0.5, 0.5, 0.28, 0.17, 0.04),
    union(
      circle(0.22, 0.5, 0.06),
      circle(0.78, 0.5, 0.06),
      box(0.5, 0.42, 0.012, 0.035),
      box(0.5, 0.5, 0.012, 0.02),
      box(0.5, 0.58, 0.012, 0.035),
    ),
  ),
  service: union(
    minus(ring(circle(0.5, 0.52, 0.22), STROKE), box(0.5, 0.7, 0.3, 0.18)),
    box(0.29, 0.58, 0.055, 0.1, 0.04),
    box(0.71, 0.58, 0.055, 0.1, 0.04),
    line(0.71, 0.66, 0.56, 0.74, STROKE / 2),
  ),
  gift: minus(
    union(
      box(0.5, 0.6, 0.22, 0.15, 0.02),
      box(0.5, 0.41, 0.26, 0.06, 0.02),
      ring(circle(0.42, 0.29, 0.06), STROKE),
      ring(circle(0.58, 0.29, 0.06), STROKE),
    ),
    box(0.5, 0.55, 0.025, 0.25),
  ),
  gear: minus(
    union(
      circle(0.5, 0.5, 0.19),
      ...Array.from({ length: 8 }, (_, i) => rotate(box(0.5, 0.27, 0.05, 0.06, 0.015), (i * Math.PI) / 4)),
    ),
    circle(0.5, 0.5, 0.08),
  ),
  heart: union(
    circle(0.4, 0.43, 0.12),
    circle(0.6, 0.43, 0.12),
    polygon([
      [0.295, 0.49],
      [0.705, 0.49],
      [0.5, 0.72],
    ]),
  ),
};

/** @type {Record<string, () => Buffer>} */
const painters = {
  '/images/default.jpg': () => person('#E4E7EC', '#CDD2DA', '#FFFFFF'),
  '/images/avatar.png': () => person('#FFB38A', '#E0567A', '#FFF4EC'),
  '/images/icons/points.png': () => icon('#FFC53D', '#FA8C16', glyphs.points),
  '/images/icons/truck.png': () => icon('#69C0FF', '#2F6FEB', glyphs.truck),
  '/images/icons/live.png': () => icon('#FF7875', '#E8384F', glyphs.live),
  '/images/icons/address.png': () => icon('#5CDBD3', '#13A8A8', glyphs.address),
  '/images/icons/coupon.png': () => icon('#FF9C6E', '#F5522D', glyphs.coupon),
  '/images/icons/service.png': () => icon('#95DE64', '#389E0D', glyphs.service),
  '/images/icons/gift.png': () => icon('#D3ADF7', '#8A4FD8', glyphs.gift),
  '/images/icons/gear.png': () => icon('#ADC6FF', '#597EF7', glyphs.gear),
  '/images/icons/heart.png': () => icon('#FFADD2', '#EB2F96', glyphs.heart),
};

/** @type {Map<string, Buffer>} */
const cache = new Map();

/** The PNG bytes for an image path of the server, or null when it has none. */
function imageFor(/** @type {string} */ pathname) {
  const paint = painters[pathname];
  if (paint === undefined) return null;
  let bytes = cache.get(pathname);
  if (bytes === undefined) {
    bytes = paint();
    cache.set(pathname, bytes);
  }
  return bytes;
}

const imagePaths = Object.keys(painters);

module.exports = { imageFor, imagePaths };
