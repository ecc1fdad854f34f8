// Draws our own artwork: assets/images/{logo,favicon}.png directly, banner and login_background as PNG
// for cwebp (Debian package "webp"):
//   node assets/make_artwork.cjs /tmp/art && cwebp -q 80 -alpha_q 90 /tmp/art/banner.png -o assets/images/banner.webp
//   && cwebp -q 45 /tmp/art/login_background.png -o assets/images/login_background.webp
// pngjs comes with the toolchain's own dependencies.
const fs = require('fs');
const path = require('path');

const { PNG } = require('pngjs');

const out = process.argv[2] || '.';
fs.mkdirSync(out, { recursive: true });
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const GOLD = hex('#CFA619'),
  BLUE = hex('#113675'),
  PAPER = hex('#FAFAFA');

function canvas(w, h) {
  return { w, h, d: new Float64Array(w * h * 4) };
}
// Draw with coverage: shape(x,y) -> true when inside; supersampled 4x4.
function fill(c, shape, rgb, alpha = 1, bbox = [0, 0, c.w, c.h]) {
  const [x0, y0, x1, y1] = bbox.map(Math.round);
  for (let y = Math.max(0, y0); y < Math.min(c.h, y1); y++)
    for (let x = Math.max(0, x0); x < Math.min(c.w, x1); x++) {
      let n = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++;
      if (!n) continue;
      const a = (n / 16) * alpha,
        i = (y * c.w + x) * 4;
      const da = c.d[i + 3],
        oa = a + da * (1 - a);
      for (let k = 0; k < 3; k++) c.d[i + k] = oa ? (rgb[k] * a + c.d[i + k] * da * (1 - a)) / oa : 0;
      c.d[i + 3] = oa;
    }
}
function toPng(c) {
  const png = new PNG({ width: c.w, height: c.h });
  for (let i = 0; i < c.d.length; i += 4) {
    png.data[i] = Math.round(c.d[i]);
    png.data[i + 1] = Math.round(c.d[i + 1]);
    png.data[i + 2] = Math.round(c.d[i + 2]);
    png.data[i + 3] = Math.round(c.d[i + 3] * 255);
  }
  return PNG.sync.write(png);
}
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= r1 * r1 && d >= r0 * r0;
};

// The brand mark: a gold disc, a blue "G" of an open ring and a bar, a small gold basket dot.
function logo(c, cx, cy, R) {
  fill(c, circle(cx, cy, R), GOLD);
  fill(c, ring(cx, cy, R * 0.86, R * 0.92), BLUE);
  const g = ring(cx, cy, R * 0.38, R * 0.58);
  fill(
    c,
    (x, y) => {
      if (!g(x, y)) return false;
      const a = Math.atan2(y - cy, x - cx); // open on the upper right
      return !(a > -Math.PI / 2.6 && a < 0.05);
    },
    BLUE,
  );
  fill(c, (x, y) => x >= cx && x <= cx + R * 0.58 && y >= cy - R * 0.02 && y <= cy + R * 0.18, BLUE);
}
function writeLogo(file, size) {
  const c = canvas(size, size);
  logo(c, size / 2, size / 2, size / 2 - 0.5);
  fs.writeFileSync(file, toPng(c));
}
writeLogo(path.join(out, 'logo.png'), 256);
writeLogo(path.join(out, 'favicon.png'), 48);

// 5x7 block letters for the word mark.
const FONT = {
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
};
function word(c, text, x0, y0, cell, colors) {
  let x = x0;
  [...text].forEach((ch, idx) => {
    const rows = FONT[ch];
    rows.forEach((row, ry) =>
      [...row].forEach((b, rx) => {
        if (b !== '1') return;
        const bx = x + rx * cell,
          by = y0 + ry * cell,
          r = cell * 0.06;
        fill(
          c,
          (px, py) => {
            const qx = Math.max(bx + r - px, 0, px - (bx + cell - r)),
              qy = Math.max(by + r - py, 0, py - (by + cell - r));
            return qx * qx + qy * qy <= r * r;
          },
          colors(idx),
          1,
          [bx - 1, by - 1, bx + cell + 1, by + cell + 1],
        );
      }),
    );
    x += 6 * cell;
  });
}
// Banner: the mark and the word mark on a transparent ground (it sits on the dark entry screens).
{
  const W = 900,
    H = 300,
    c = canvas(W, H);
  logo(c, 150, 150, 110);
  const cell = 12;
  word(c, 'GROSMART', 300, 150 - 3.5 * cell - 10, cell, (i) => (i < 4 ? PAPER : GOLD));
  fill(c, (x, y) => x >= 300 && x <= 300 + 47 * cell && y >= 185 && y <= 191, GOLD);
  fs.writeFileSync(path.join(out, 'banner.png'), toPng(c));
}
// A dark, soft "photograph" of shop shelves with out-of-focus lights.
{
  const W = 720,
    H = 1280,
    c = canvas(W, H);
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const t = y / H,
        i = (y * W + x) * 4;
      const v = 0.5 + 0.5 * Math.sin(x / 37) * Math.sin(y / 53);
      c.d[i] = 14 + 20 * t + 6 * v;
      c.d[i + 1] = 22 + 18 * t + 6 * v;
      c.d[i + 2] = 48 + 30 * (1 - t) + 8 * v;
      c.d[i + 3] = 1;
    }
  for (let s = 0; s < 9; s++) {
    // shelves
    const y = 120 + s * 135;
    fill(c, (px, py) => py >= y && py <= y + 10, [70, 60, 40], 0.55, [0, y - 1, W, y + 12]);
    for (let k = 0; k < 14; k++) {
      // goods
      const w = 30 + rnd() * 40,
        x = rnd() * W,
        h = 40 + rnd() * 60;
      const col = [GOLD, BLUE, [159, 19, 26], [60, 90, 60], PAPER][Math.floor(rnd() * 5)];
      fill(c, (px, py) => px >= x && px <= x + w && py >= y - h && py <= y, col, 0.22, [
        x - 1,
        y - h - 1,
        x + w + 1,
        y + 1,
      ]);
    }
  }
  for (let b = 0; b < 40; b++) {
    // bokeh
    const x = rnd() * W,
      y = rnd() * H,
      r = 15 + rnd() * 45;
    fill(c, circle(x, y, r), rnd() < 0.6 ? GOLD : PAPER, 0.06 + rnd() * 0.1, [
      x - r - 1,
      y - r - 1,
      x + r + 1,
      y + r + 1,
    ]);
  }
  fs.writeFileSync(path.join(out, 'login_background.png'), toPng(c));
}
