// Draws the stand-in's article pictures (server/assets/slike/*.jpg): one simple, flat picture per
// kind of article, 160 x 160 px, a few KB each. Run it again after changing a drawing:
//   node scripts/draw_article_pictures.mjs
// It writes JPEGs with jimp-compact, a development dependency at the version Expo's tooling uses.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own, so one is made here to load the CommonJS package.
 */
const Jimp = createRequire(import.meta.url)('jimp-compact');

/**
 * Resolved from the script's own place, so the pictures land in the same folder whatever directory
 * it is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'assets', 'slike');
const SIZE = 160;
const SS = 3; // supersampling, for smooth edges
/**
 * 160 x 3 = 480 samples a side, which makes one grid unit 4.8 samples wide.
 */
const W = SIZE * SS;
const U = W / 100; // drawings are written on a 100 x 100 grid

/**
 * Reads six-digit colours only: '#f3f2ee' gives [243, 242, 238]. A short '#abc' would leave the
 * last channel NaN.
 */
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
/**
 * Drawings name these colours or pass a hex string directly. 'bg' doubles as an eraser: there is
 * no transparency, so holes and cut-outs are painted in it.
 */
const C = {
  bg: '#f3f2ee',
  shadow: '#dedcd6',
  steel: '#9aa3ab',
  steelDark: '#6b747c',
  steelLight: '#c9d0d6',
  zinc: '#b8c2c9',
  brass: '#c9a43a',
  black: '#2b2b2b',
  white: '#fbfbfb',
  red: '#c73b2f',
  blue: '#2f5fa8',
  yellow: '#e8b923',
  orange: '#e07b24',
  green: '#3f8f4a',
  grey: '#8a8a8a',
  wood: '#b9824a',
  sand: '#d8c08a',
  cream: '#ece3c8',
  brown: '#7a5230',
};

/**
 * Makes a blank picture and the pen that draws on it. The pen's shapes all end in fill, which
 * writes straight into px and reads the current rotation from tf. Nothing is blended, so a later
 * shape simply replaces what lies under it, and the order of calls in a drawing is its stacking
 * order.
 */
function canvas() {
  const px = new Float32Array(W * W * 3);
  const bg = hex(C.bg);
  for (let i = 0; i < W * W; i++) px.set(bg, i * 3);
  let tf = null; // [angle, cx, cy] in grid units
  // Turns a sample point back by the current angle, so shapes are tested in their own unrotated
  // coordinates. At 90 degrees the sample (50, 60) is tested as (60, 50): what lay right of the
  // centre shows below it. Positive angles therefore turn clockwise on screen, negative ones
  // counter-clockwise.
  const inv = (x, y) => {
    if (!tf) return [x, y];
    const [a, cx, cy] = tf;
    const c = Math.cos(-a);
    const s = Math.sin(-a);
    return [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c];
  };
  // Colours each sample whose centre passes the inside test. The box, in grid units, only limits
  // how many samples are tried, so it must enclose the whole shape or the shape is clipped.
  const fill = (inside, color, box = [0, 0, 100, 100]) => {
    const rgb = hex(C[color] ?? color);
    // The box describes the unrotated shape, which may land elsewhere once turned, so under a
    // rotation the whole grid is scanned.
    const [x0, y0, x1, y1] = tf ? [0, 0, 100, 100] : box;
    // The limits are clamped to the canvas. Without that, a shape reaching past the right edge
    // would spill into the start of the next row, since rows lie end to end in px.
    for (let py = Math.max(0, Math.floor(y0 * U)); py < Math.min(W, Math.ceil(y1 * U)); py++) {
      for (let pxi = Math.max(0, Math.floor(x0 * U)); pxi < Math.min(W, Math.ceil(x1 * U)); pxi++) {
        const [x, y] = inv((pxi + 0.5) / U, (py + 0.5) / U);
        if (inside(x, y)) px.set(rgb, (py * W + pxi) * 3);
      }
    }
  };
  const d = {
    ellipse: (cx, cy, rx, ry, color) =>
      fill((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, color, [cx - rx, cy - ry, cx + rx, cy + ry]),
    circle: (cx, cy, r, color) => d.ellipse(cx, cy, r, r, color),
    // r1 is the outer radius and r2 the inner. Squared distances are compared, so no root is
    // needed, and the middle keeps whatever was painted before.
    ring: (cx, cy, r1, r2, color) =>
      fill(
        (x, y) => {
          const q = (x - cx) ** 2 + (y - cy) ** 2;
          return q <= r1 * r1 && q >= r2 * r2;
        },
        color,
        [cx - r1, cy - r1, cx + r1, cy + r1],
      ),
    rect: (x, y, w, h, color) => fill((a, b) => a >= x && a <= x + w && b >= y && b <= y + h, color, [x, y, x + w, y + h]),
    round: (x, y, w, h, r, color) =>
      fill(
        (a, b) => {
          // How far the point lies beyond the nearest corner's centre on each axis, zero along the
          // straight parts. For a 10 x 10 box at the origin with r = 4, (1, 1) gives 3 and 3, and
          // 18 > 16 leaves it out; (2, 2) gives 8 and is in.
          const dx = Math.max(x + r - a, 0, a - (x + w - r));
          const dy = Math.max(y + r - b, 0, b - (y + h - r));
          return a >= x && a <= x + w && b >= y && b <= y + h && dx * dx + dy * dy <= r * r;
        },
        color,
        [x, y, x + w, y + h],
      ),
    poly: (pts, color) => {
      const xs = pts.map((p) => p[0]);
      const ys = pts.map((p) => p[1]);
      fill(
        (x, y) => {
          // Even-odd rule: a ray runs from the point towards larger x, and each edge it crosses
          // flips the answer. Points may be listed in either direction, and the outline closes
          // itself because j starts at the last point.
          let inside = false;
          for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
            const [xi, yi] = pts[i];
            const [xj, yj] = pts[j];
            // The first test passes only when the edge's ends lie on different sides of y. That
            // skips horizontal edges, so the division by yj - yi cannot be by zero.
            if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
          }
          return inside;
        },
        color,
        [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      );
    },
    // A thick line is a four-cornered polygon, offset by half the width to each side, with a disc
    // on both ends. The discs make it w / 2 longer at each end and let lines that share an end
    // point join without a notch.
    line: (x1, y1, x2, y2, w, color) => {
      // Equal end points give length 0; dividing by 1 instead keeps the offsets at zero, and just
      // the round dot is drawn.
      const len = Math.hypot(x2 - x1, y2 - y1) || 1;
      const nx = (-(y2 - y1) / len) * (w / 2);
      const ny = ((x2 - x1) / len) * (w / 2);
      d.poly(
        [
          [x1 + nx, y1 + ny],
          [x2 + nx, y2 + ny],
          [x2 - nx, y2 - ny],
          [x1 - nx, y1 - ny],
        ],
        color,
      );
      d.circle(x1, y1, w / 2, color);
      d.circle(x2, y2, w / 2, color);
    },
    // Turns everything draw paints about the centre of the grid, not about the shape itself. The
    // rotation is cleared afterwards, so calls do not nest: an inner one would end the outer one
    // too.
    rotated: (deg, draw) => {
      tf = [(deg * Math.PI) / 180, 50, 50];
      draw();
      tf = null;
    },
    // Called first in the drawings, so the object covers it, and outside rotated, so it stays
    // level on the ground.
    shadow: (w = 34) => d.ellipse(50, 86, w, 5, 'shadow'),
  };
  return { px, d };
}

/**
 * Shrinks the 480-sample canvas to 160 pixels by averaging each 3 x 3 block, which softens the
 * edges, then writes the JPEG. The name becomes the file name.
 */
async function save(name, px) {
  const img = new Jimp(SIZE, SIZE, 0xffffffff);
  const out = img.bitmap.data;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const sum = [0, 0, 0];
      for (let j = 0; j < SS; j++) {
        for (let i = 0; i < SS; i++) {
          // Start of one sample's three channels. For x = 1, y = 0, j = 1, i = 2 it is (480 + 3 +
          // 2) * 3 = 1455.
          const k = ((y * SS + j) * W + x * SS + i) * 3;
          sum[0] += px[k];
          sum[1] += px[k + 1];
          sum[2] += px[k + 2];
        }
      }
      const o = (y * SIZE + x) * 4;
      // The target has four bytes a pixel where px has three channels. A block with three black
      // and six white samples averages (3 * 43 + 6 * 251) / 9 = 181.7, stored as 181.
      out[o] = sum[0] / (SS * SS);
      out[o + 1] = sum[1] / (SS * SS);
      out[o + 2] = sum[2] / (SS * SS);
      out[o + 3] = 255;
    }
  }
  img.quality(72);
  await img.writeAsync(join(OUT, `${name}.jpg`));
}

/**
 * Rings 3 units thick at steps of 5, alternating two colours, with a gap of 2 between them. The
 * closing disc has the innermost ring's inner radius: 18 for four rings, 8 for six. Seven is the
 * most that fit.
 */
const coil = (d, color, light, rings = 4) => {
  d.shadow(36);
  for (let i = 0; i < rings; i++) d.ring(50, 50, 36 - i * 5, 33 - i * 5, i % 2 ? light : color);
  d.circle(50, 50, 36 - rings * 5 + 2, 'bg');
};
/**
 * The base stays at y = 84 and h moves the top. The label scales along: with h = 50 the lid is at
 * 34 and the label runs from 49 to 69.
 */
const can = (d, body, label, h = 50) => {
  d.shadow(28);
  d.rect(24, 84 - h, 52, h, body);
  d.ellipse(50, 84, 26, 5, body);
  d.ellipse(50, 84 - h, 26, 5, 'steelLight');
  d.rect(24, 84 - h * 0.7, 52, h * 0.4, label);
};

/** Each picture by its file name (lower case, as every stored picture). */
const DRAWINGS = {
  vijak: (d) => {
    d.shadow();
    // The screw is drawn upright and then tilted as a whole, which keeps the coordinates of its
    // parts simple.
    d.rotated(-35, () => {
      d.rect(46, 26, 8, 56, 'zinc');
      for (let y = 36; y < 80; y += 5) d.line(45, y, 55, y + 3, 1.4, 'steelDark');
      d.poly([[46, 82], [54, 82], [50, 90]], 'zinc');
      d.round(38, 16, 24, 11, 4, 'steel');
      d.rect(48.5, 17, 3, 7, 'steelDark');
    });
  },
  matica: (d) => {
    d.shadow(30);
    // Six corners 60 degrees apart on a circle of radius 30, starting at (80, 50) and going on to
    // about (65, 76).
    const hexPts = [...Array(6)].map((_, i) => [50 + 30 * Math.cos((i * Math.PI) / 3), 50 + 30 * Math.sin((i * Math.PI) / 3)]);
    d.poly(hexPts, 'steel');
    d.circle(50, 50, 15, 'steelDark');
    d.circle(50, 50, 12, 'bg');
  },
  cavao: (d) => {
    d.shadow();
    d.rotated(-40, () => {
      d.rect(48, 20, 4, 62, 'steel');
      d.poly([[48, 82], [52, 82], [50, 90]], 'steel');
      d.ellipse(50, 19, 9, 2.5, 'steelDark');
    });
  },
  tipla: (d) => {
    d.shadow();
    d.rotated(-35, () => {
      d.round(43, 18, 14, 64, 5, 'cream');
      // The bands are 16 wide on a body of 14, so they stand out by one unit on both sides as
      // ribs.
      for (let y = 30; y < 76; y += 8) d.rect(42, y, 16, 2, 'sand');
      d.rect(41, 16, 18, 4, 'sand');
    });
  },
  traka: (d) => {
    d.shadow(32);
    d.ring(50, 50, 34, 16, 'blue');
    d.ring(50, 50, 16, 12, 'sand');
    d.ring(50, 50, 30, 29, '#3c6fbd');
  },
  kartusa: (d) => {
    d.shadow();
    d.rotated(-30, () => {
      d.round(38, 30, 24, 54, 3, 'white');
      d.rect(38, 44, 24, 20, 'orange');
      d.poly([[44, 30], [56, 30], [51, 10], [49, 10]], 'grey');
    });
  },
  sprej: (d) => {
    d.shadow(20);
    d.rect(36, 30, 28, 54, 'red');
    d.ellipse(50, 30, 14, 4, 'steelLight');
    d.round(42, 18, 16, 12, 3, 'white');
    d.rect(36, 48, 28, 14, 'white');
  },
  ljepilo: (d) => {
    d.shadow(24);
    d.rotated(-20, () => {
      d.poly([[32, 24], [68, 24], [60, 72], [40, 72]], 'white');
      d.rect(32, 20, 36, 5, 'steelLight');
      d.rect(40, 36, 20, 16, 'yellow');
      d.round(44, 72, 12, 14, 2, 'red');
    });
  },
  vreca: (d) => {
    d.shadow(36);
    d.round(18, 22, 64, 62, 8, 'cream');
    d.poly([[18, 30], [82, 30], [74, 18], [26, 18]], 'sand');
    d.rect(18, 46, 64, 18, 'blue');
    d.rect(18, 50, 64, 2, 'white');
  },
  zarulja: (d) => {
    d.shadow(18);
    d.circle(50, 38, 24, 'white');
    d.ring(50, 38, 24, 22.5, 'steelLight');
    // Painted after the outline ring, so it removes the ring's lowest arc and the glass runs on
    // into the neck.
    d.poly([[38, 56], [62, 56], [58, 66], [42, 66]], 'white');
    d.rect(42, 66, 16, 14, 'steel');
    for (let y = 68; y < 80; y += 4) d.rect(41, y, 18, 1.6, 'steelDark');
    d.poly([[46, 80], [54, 80], [50, 85]], 'black');
  },
  kabel: (d) => coil(d, 'black', '#4a4a4a'),
  crijevo: (d) => coil(d, 'green', '#57a862'),
  zica: (d) => coil(d, 'steel', 'steelLight', 6),
  uticnica: (d) => {
    d.shadow(32);
    d.round(18, 16, 64, 64, 8, 'white');
    d.ring(50, 48, 22, 20, 'steelLight');
    d.circle(40, 48, 3.5, 'black');
    d.circle(60, 48, 3.5, 'black');
    d.rect(48.5, 27, 3, 6, 'steel');
    d.rect(48.5, 63, 3, 6, 'steel');
  },
  produzni: (d) => {
    d.shadow(40);
    // The cord comes before the strip, which then hides the end it starts from.
    d.line(84, 48, 92, 78, 3, 'black');
    d.round(8, 36, 78, 24, 6, 'white');
    for (const x of [20, 40, 60]) {
      d.circle(x, 48, 7, 'steelLight');
      d.circle(x - 2.5, 48, 1.4, 'black');
      d.circle(x + 2.5, 48, 1.4, 'black');
    }
    d.round(72, 42, 9, 12, 2, 'red');
  },
  osigurac: (d) => {
    d.shadow(24);
    d.rotated(-25, () => {
      d.round(34, 36, 32, 28, 4, 'cream');
      // Both metal caps overlap the body by two units, so no gap shows between them.
      d.rect(26, 38, 10, 24, 'steel');
      d.rect(64, 38, 10, 24, 'steel');
      d.circle(50, 50, 4, 'red');
    });
  },
  vezice: (d) => {
    d.shadow(30);
    for (const [a, c] of [[-30, 'black'], [-15, 'white'], [0, 'black'], [15, 'white']]) {
      d.rotated(a, () => {
        // White is very close to the background colour, so the white ties are painted in
        // steelLight.
        d.rect(48.5, 14, 3, 66, c === 'white' ? 'steelLight' : c);
        d.rect(46, 12, 8, 6, c === 'white' ? 'steelLight' : c);
      });
    }
  },
  kutija: (d) => {
    d.shadow(32);
    d.round(20, 20, 60, 60, 6, 'grey');
    d.round(23, 23, 54, 54, 4, '#a3a3a3');
    for (const [x, y] of [[50, 23], [50, 77], [23, 50], [77, 50]]) d.circle(x, y, 5, 'steelDark');
    d.circle(50, 50, 5, 'steelDark');
  },
  cekic: (d) => {
    d.shadow();
    d.rotated(-30, () => {
      d.round(45, 30, 10, 56, 4, 'wood');
      d.round(28, 16, 40, 14, 2, 'steelDark');
      d.poly([[68, 16], [76, 12], [76, 32], [68, 30]], 'steelDark');
    });
  },
  odvijac: (d) => {
    d.shadow();
    d.rotated(-35, () => {
      d.round(42, 52, 16, 34, 6, 'red');
      d.rect(42, 60, 16, 3, 'black');
      d.rect(48, 14, 4, 40, 'steel');
      d.poly([[48, 14], [52, 14], [51, 9], [49, 9]], 'steelDark');
    });
  },
  kljuc: (d) => {
    d.shadow();
    d.rotated(-40, () => {
      d.round(45, 26, 10, 52, 4, 'steel');
      d.circle(50, 22, 12, 'steel');
      // Cuts the open jaw out of the head, so it has to follow the disc.
      d.rect(46, 8, 8, 14, 'bg');
      d.ring(50, 80, 10, 5, 'steel');
    });
  },
  klijesta: (d) => {
    d.shadow();
    d.line(38, 20, 58, 58, 6, 'steelDark');
    d.line(62, 20, 42, 58, 6, 'steelDark');
    d.circle(50, 40, 5, 'steel');
    d.line(58, 58, 66, 86, 8, 'red');
    d.line(42, 58, 34, 86, 8, 'red');
  },
  metar: (d) => {
    d.shadow(30);
    // The tape is drawn before the case, which covers its inner end.
    d.rect(58, 66, 34, 8, 'yellow');
    for (let x = 60; x < 92; x += 4) d.rect(x, 66, 0.8, 4, 'black');
    d.round(16, 30, 48, 46, 10, 'yellow');
    d.circle(40, 53, 12, 'black');
    d.circle(40, 53, 6, 'steel');
  },
  noz: (d) => {
    d.shadow();
    d.rotated(-25, () => {
      d.poly([[30, 46], [74, 42], [76, 58], [30, 58]], 'orange');
      d.rect(30, 50, 44, 3, 'black');
      d.poly([[18, 48], [30, 46], [30, 56]], 'steelLight');
    });
  },
  pila: (d) => {
    d.shadow(40);
    d.poly([[12, 44], [70, 36], [70, 60], [12, 54]], 'steelLight');
    // The teeth follow the sloping lower edge of the blade, which drops 6 units over 58, about 0.1
    // per unit. At x = 52 a tooth starts at y = 58.
    for (let x = 12; x < 70; x += 4) d.poly([[x, 54 + (x - 12) * 0.1], [x + 4, 55 + (x - 12) * 0.1], [x + 2, 59 + (x - 12) * 0.1]], 'steelLight');
    d.round(68, 30, 22, 36, 6, 'blue');
    d.round(74, 38, 10, 18, 3, 'bg');
  },
  svrdlo: (d) => {
    d.shadow();
    d.rotated(-35, () => {
      d.rect(46, 60, 8, 28, 'steelDark');
      d.rect(46, 14, 8, 46, 'steel');
      for (let y = 16; y < 58; y += 7) d.line(46, y + 4, 54, y, 2, 'steelDark');
      d.poly([[46, 14], [54, 14], [50, 8]], 'steel');
    });
  },
  ploca: (d) => {
    d.shadow(34);
    d.circle(50, 50, 34, 'steelDark');
    d.ring(50, 50, 26, 18, 'blue');
    d.circle(50, 50, 8, 'steelLight');
    d.circle(50, 50, 4, 'bg');
  },
  brusni_papir: (d) => {
    d.shadow(30);
    d.rotated(-10, () => {
      d.rect(24, 20, 52, 62, 'sand');
      // The multipliers scatter the grains without a random source, so each run draws the same
      // sheet. Grain 1 lands at (63, 75) and grain 2 at (52, 70); the remainders keep all of them
      // on the paper.
      for (let i = 0; i < 60; i++) d.circle(26 + ((i * 37) % 48), 22 + ((i * 53) % 58), 0.8, 'brown');
    });
  },
  bit: (d) => {
    d.shadow(26);
    d.rotated(-35, () => {
      const hexPts = [[46, 40], [54, 40], [56, 50], [54, 84], [46, 84], [44, 50]];
      d.poly(hexPts, 'steelDark');
      d.rect(47, 20, 6, 24, 'steel');
      d.poly([[47, 20], [53, 20], [50, 12]], 'steel');
    });
  },
  kanta: (d) => {
    can(d, 'white', 'blue');
    d.ring(50, 34, 26, 24.5, 'steelDark');
    d.rect(24, 34, 52, 16, 'bg');
    d.ellipse(50, 34, 26, 5, 'steelLight');
  },
  lak: (d) => can(d, 'steelLight', 'wood', 40),
  mast: (d) => can(d, 'steelLight', 'red', 26),
  kist: (d) => {
    d.shadow();
    d.rotated(-30, () => {
      d.round(44, 56, 12, 32, 5, 'wood');
      d.rect(40, 42, 20, 14, 'steel');
      d.poly([[40, 42], [60, 42], [62, 14], [38, 14]], 'black');
    });
  },
  valjak: (d) => {
    d.shadow(36);
    d.round(18, 18, 50, 20, 8, 'cream');
    d.line(68, 28, 76, 28, 2.5, 'steel');
    d.line(76, 28, 76, 52, 2.5, 'steel');
    d.line(76, 52, 56, 58, 2.5, 'steel');
    d.line(56, 58, 50, 84, 7, 'red');
  },
  spahtla: (d) => {
    d.shadow();
    d.poly([[28, 18], [72, 18], [60, 50], [40, 50]], 'steelLight');
    d.rect(46, 50, 8, 6, 'steel');
    d.round(44, 56, 12, 30, 4, 'blue');
  },
  cijev: (d) => {
    d.shadow(40);
    d.rotated(-20, () => {
      d.rect(14, 40, 72, 20, 'white');
      d.ellipse(86, 50, 4, 10, 'steelLight');
      d.ellipse(86, 50, 2.5, 7, 'grey');
      d.rect(14, 46, 72, 2, 'green');
    });
  },
  koljeno: (d) => {
    d.shadow(30);
    // Two bars overlap in the lower left corner to form the elbow; the darker ellipses mark its
    // two open ends.
    d.round(24, 24, 22, 52, 4, 'orange');
    d.round(24, 54, 52, 22, 4, 'orange');
    d.ellipse(35, 24, 11, 3, '#b5601a');
    d.ellipse(76, 65, 3, 11, '#b5601a');
  },
  slavina: (d) => {
    d.shadow(30);
    d.rect(22, 50, 12, 16, 'steel');
    d.round(30, 42, 32, 24, 6, 'steelLight');
    d.poly([[56, 58], [74, 58], [78, 78], [70, 78], [66, 64], [56, 64]], 'steelLight');
    d.rect(42, 28, 8, 14, 'steel');
    d.round(30, 22, 32, 8, 3, 'red');
  },
  ventil: (d) => {
    d.shadow(34);
    d.rect(14, 48, 72, 16, 'brass');
    // Centred on y = 56, the middle of the pipe, which spans 48 to 64.
    const hexPts = [...Array(6)].map((_, i) => [50 + 16 * Math.cos((i * Math.PI) / 3), 56 + 16 * Math.sin((i * Math.PI) / 3)]);
    d.poly(hexPts, '#b08d2a');
    d.rect(47, 26, 6, 18, 'steel');
    d.round(30, 20, 44, 9, 3, 'red');
  },
  sifon: (d) => {
    d.shadow(30);
    // Each section starts where the last one ended, and the round line ends join them into one
    // bent pipe.
    d.line(34, 16, 34, 58, 10, 'white');
    d.line(34, 58, 48, 72, 10, 'white');
    d.line(48, 72, 62, 58, 10, 'white');
    d.line(62, 58, 78, 58, 10, 'white');
    d.ring(34, 58, 7, 5, 'steelLight');
  },
  rukavice: (d) => {
    d.shadow(28);
    d.round(32, 46, 36, 38, 8, 'orange');
    // Each finger has its own height h, but all end at y = 54, eight units inside the palm, so
    // they join it without a seam.
    for (const [x, h] of [[32, 26], [42, 34], [52, 32], [62, 24]]) d.round(x, 50 - h, 8, h + 4, 4, 'orange');
    d.rotated(-35, () => d.round(22, 50, 8, 24, 4, 'orange'));
    d.rect(32, 76, 36, 8, 'blue');
  },
  naocale: (d) => {
    d.shadow(36);
    d.ellipse(32, 50, 18, 13, '#cfe1ea');
    d.ellipse(68, 50, 18, 13, '#cfe1ea');
    d.ring(32, 50, 18, 16, 'black');
    d.ring(68, 50, 18, 16, 'black');
    d.rect(46, 44, 8, 3, 'black');
  },
  maska: (d) => {
    d.shadow(30);
    d.line(22, 40, 78, 40, 1.5, 'blue');
    d.line(22, 62, 78, 62, 1.5, 'blue');
    d.ellipse(50, 52, 26, 22, 'white');
    d.ring(50, 52, 26, 24.5, 'steelLight');
    d.circle(50, 58, 6, 'steelLight');
  },
  kaciga: (d) => {
    d.shadow(38);
    d.circle(50, 58, 30, 'yellow');
    // Erases the lower half of the disc to leave a dome. The brim must come afterwards, as it
    // overlaps this area.
    d.rect(14, 58, 72, 30, 'bg');
    d.round(12, 56, 76, 8, 3, 'yellow');
    d.rect(46, 28, 8, 28, '#d5a61c');
  },
  cipela: (d) => {
    d.shadow(38);
    d.poly([[22, 20], [48, 20], [50, 56], [80, 62], [84, 76], [20, 76]], 'brown');
    d.rect(18, 76, 68, 8, 'black');
    d.round(20, 58, 22, 12, 3, 'steel');
  },
  jakna: (d) => {
    d.shadow(38);
    d.poly([[36, 16], [64, 16], [86, 30], [78, 48], [70, 42], [70, 84], [30, 84], [30, 42], [22, 48], [14, 30]], 'orange');
    d.rect(30, 56, 40, 5, 'steelLight');
    d.rect(49, 16, 2, 68, '#b5601a');
  },
  lokot: (d) => {
    d.shadow(26);
    d.ring(50, 40, 16, 11, 'steel');
    // Cuts the shackle's ring below its middle; the two bars that follow put the legs back at the
    // ring's own width, 34 to 39 and 61 to 66, running straight down into the body.
    d.rect(32, 40, 36, 6, 'bg');
    d.rect(34, 40, 5, 8, 'steel');
    d.rect(61, 40, 5, 8, 'steel');
    d.round(28, 46, 44, 36, 5, 'brass');
    d.circle(50, 60, 4, 'black');
    d.rect(49, 60, 2, 10, 'black');
  },
  sarka: (d) => {
    d.shadow(32);
    d.rect(18, 24, 30, 52, 'steelLight');
    d.rect(52, 24, 30, 52, 'steelLight');
    d.round(45, 22, 10, 56, 4, 'steel');
    for (const y of [34, 66]) {
      d.circle(30, y, 3, 'steelDark');
      d.circle(70, y, 3, 'steelDark');
    }
  },
  kvaka: (d) => {
    d.shadow(34);
    d.round(24, 22, 18, 60, 6, 'steelLight');
    d.circle(33, 40, 6, 'steel');
    d.round(30, 35, 54, 10, 5, 'steel');
    d.rect(31, 62, 4, 8, 'black');
  },
  lanac: (d) => {
    d.shadow(36);
    d.rotated(-20, () => {
      for (let i = 0; i < 5; i++) {
        const x = 18 + i * 16;
        if (i % 2) d.rect(x - 9, 48.5, 18, 3, 'steel');
        else d.ring(x, 50, 10, 6, 'steel');
      }
      // A second pass, after all the rings, lays the links in between on top of their neighbours,
      // overlapping each by four units.
      for (let i = 1; i < 5; i += 2) {
        d.ellipse(18 + i * 16, 50, 10, 6, 'steel');
        d.ellipse(18 + i * 16, 50, 7, 3, 'bg');
      }
    });
  },
  lopata: (d) => {
    d.shadow();
    d.rotated(-25, () => {
      d.rect(47, 10, 6, 50, 'wood');
      d.round(42, 6, 16, 6, 3, 'black');
      d.poly([[36, 58], [64, 58], [64, 80], [50, 92], [36, 80]], 'steelDark');
    });
  },
  kolica: (d) => {
    d.shadow(40);
    d.poly([[14, 34], [74, 34], [64, 58], [28, 58]], 'green');
    d.line(64, 52, 92, 40, 3, 'steelDark');
    d.line(40, 58, 36, 78, 3, 'steelDark');
    d.circle(28, 72, 11, 'black');
    d.circle(28, 72, 4, 'steel');
  },
  kanister: (d) => {
    d.shadow(30);
    d.poly([[26, 28], [60, 28], [74, 40], [74, 84], [26, 84]], 'red');
    d.round(30, 18, 22, 10, 3, '#a32f25');
    // A cut-out in the background colour turns the block above the can into a handle.
    d.rect(35, 20, 12, 5, 'bg');
    d.round(64, 22, 8, 12, 2, 'black');
    d.rect(34, 48, 32, 20, 'white');
  },
  mreza: (d) => {
    d.shadow(38);
    for (let x = 16; x <= 84; x += 11) d.rect(x, 16, 2.5, 68, 'steelDark');
    for (let y = 16; y <= 84; y += 11) d.rect(16, y, 70.5, 2.5, 'steelDark');
  },
  folija: (d) => {
    d.shadow(40);
    d.rotated(-15, () => {
      d.rect(18, 36, 64, 28, '#d6e6ef');
      d.ellipse(18, 50, 6, 14, '#bcd2de');
      d.ellipse(18, 50, 3, 7, 'sand');
      d.ellipse(82, 50, 6, 14, '#e3eef4');
    });
  },
  // Reuses the sack and repaints its label in green. The box must match the one in vreca, or blue
  // would show at the edges, and the white stripe is drawn again because the green covers it.
  gnojivo: (d) => {
    DRAWINGS.vreca(d);
    d.rect(18, 46, 64, 18, 'green');
    d.rect(18, 50, 64, 2, 'white');
  },
};

mkdirSync(OUT, { recursive: true });
// Old pictures go first, so a renamed or removed drawing leaves no stale file behind. Other file
// types stay. The folder must exist by now, which the line above ensures.
for (const f of readdirSync(OUT)) if (f.endsWith('.jpg')) rmSync(join(OUT, f));
for (const [name, draw] of Object.entries(DRAWINGS)) {
  // A new canvas for each drawing, so no paint carries over; each file is written before the next
  // is drawn.
  const { px, d } = canvas();
  draw(d);
  await save(name, px);
}
console.log(`${Object.keys(DRAWINGS).length} pictures in ${OUT}`);
