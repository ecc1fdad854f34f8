/*
 * Checks the picture zoom without rendering anything: finger reports, releases and wheel notches
 * go into a ZoomGesture, and the returned step and the resulting zoom are read back. The helpers
 * turn a tap, a drag or a pinch into touches calls followed by one release. Times are plain
 * numbers passed in, not read from a clock, so they must rise within a test. Fixed examples pin
 * single gestures, while two property tests try random zooms and random sequences of reports.
 */
import { array, assert, constant, double, integer, oneof, property, record } from 'fast-check';

import {
  MAX_SCALE,
  WHOLE,
  ZoomGesture,
  panBounds,
  zoomAbout,
  type Frame,
  type Point,
  type Zoom,
  type ZoomStep,
} from '@/widgets/artikli/zoom_gesture';

/**
 * Content and screen are equal, so at scale 1 nothing can move; at scale 6 the bounds are (390 * 6
 * - 390) / 2 = 975 across and 2110 down.
 */
const PHONE: Frame = { screen: { width: 390, height: 844 }, content: { width: 390, height: 844 } };

/** Where a content point shows on the screen under a zoom (content centred, scaled about its centre). */
const onScreen = (f: Frame, z: Zoom, p: Point): Point => ({
  x: f.screen.width / 2 + z.x + z.scale * (p.x - f.content.width / 2),
  y: f.screen.height / 2 + z.y + z.scale * (p.y - f.content.height / 2),
});

/** The content covers the screen: no edge of it inside. */
function expectCovers(f: Frame, z: Zoom) {
  const topLeft = onScreen(f, z, { x: 0, y: 0 });
  const bottomRight = onScreen(f, z, { x: f.content.width, y: f.content.height });
  expect(topLeft.x).toBeLessThanOrEqual(1e-6);
  expect(topLeft.y).toBeLessThanOrEqual(1e-6);
  expect(bottomRight.x).toBeGreaterThanOrEqual(f.screen.width - 1e-6);
  expect(bottomRight.y).toBeGreaterThanOrEqual(f.screen.height - 1e-6);
}

const zoomOf = (step: ZoomStep) => (step.kind === 'none' ? null : step.zoom);

/** One finger down at `at`, up at once: a tap at time t. */
function tap(g: ZoomGesture, at: Point, t: number): ZoomStep {
  g.touches([at], t);
  return g.release(t + 60);
}

/**
 * The first report only sets the grip; five moves of a fifth each follow, 16 ms apart. With holdMs
 * at 0 the release falls on the last move and may glide; above 100 ms it comes too late to.
 */
function drag(g: ZoomGesture, from: Point, by: Point, t: number, holdMs = 0): ZoomStep {
  g.touches([from], t);
  for (let i = 1; i <= 5; i++) g.touches([{ x: from.x + (by.x * i) / 5, y: from.y + (by.y * i) / 5 }], t + i * 16);
  return g.release(t + 5 * 16 + holdMs);
}

/**
 * The fingers keep their centre, so from the whole picture the held scale is toSpread /
 * fromSpread; the limits apply only on release.
 */
function pinch(g: ZoomGesture, centre: Point, fromSpread: number, toSpread: number, t: number): ZoomStep {
  const fingers = (d: number) => [
    { x: centre.x - d / 2, y: centre.y },
    { x: centre.x + d / 2, y: centre.y },
  ];
  g.touches(fingers(fromSpread), t);
  for (let i = 1; i <= 5; i++) g.touches(fingers(fromSpread + ((toSpread - fromSpread) * i) / 5), t + i * 16);
  return g.release(t + 100);
}

describe('zoomAbout', () => {
  test('keeps the content point under the focal point where it was', () => {
    assert(
      property(
        double({ min: 1, max: 6, noNaN: true }),
        double({ min: 0.5, max: 8, noNaN: true }),
        double({ min: -500, max: 500, noNaN: true }),
        double({ min: -500, max: 500, noNaN: true }),
        double({ min: 0, max: 390, noNaN: true }),
        double({ min: 0, max: 844, noNaN: true }),
        (scale, toScale, x, y, fx, fy) => {
          const from = { scale, x, y };
          // The point solves onScreen for p, with 195 and 422 as half the screen. zoomAbout does
          // not clamp, so movements up to 500 hold even at scale 1.
          const to = zoomAbout(PHONE, from, toScale, { x: fx, y: fy });
          // The content point that was under the focal point...
          const p = { x: 195 + (fx - 195 - x) / scale, y: 422 + (fy - 422 - y) / scale };
          const now = onScreen(PHONE, to, p);
          expect(now.x).toBeCloseTo(fx, 6);
          expect(now.y).toBeCloseTo(fy, 6);
        },
      ),
    );
  });
});

describe('ZoomGesture', () => {
  test.each([
    ['a screen the size of the picture', { screen: { width: 390, height: 844 }, content: { width: 390, height: 844 } }],
    ['an area shorter than the picture', { screen: { width: 390, height: 800 }, content: { width: 390, height: 844 } }],
  ])('at scale 1 in %s a drag moves the picture no further than its edges', (_, frame) => {
    const g = new ZoomGesture(frame);
    drag(g, { x: 200, y: 400 }, { x: -300, y: 300 }, 0, 200);
    // Sideways the bound is 0 in both frames; the shorter area leaves (844 - 800) / 2 = 22 down.
    // toEqual tells -0 from 0, so this also needs clamp to add 0.
    expect(g.zoom).toEqual({ scale: 1, x: 0, y: panBounds(frame, 1).y });
  });

  test('a double tap zooms fully in about the point, the next one back to the whole picture', () => {
    const g = new ZoomGesture(PHONE);
    expect(tap(g, { x: 100, y: 300 }, 0)).toEqual({ kind: 'none' });
    // 200 ms after the first tap and 5 px from it, within the 300 ms and 40 px limits. The
    // movement becomes -91 + 6 * 91 = 455 across and -119 + 6 * 119 = 595 down.
    const step = tap(g, { x: 104, y: 303 }, 200);
    expect(step).toMatchObject({ kind: 'animate', zoom: { scale: MAX_SCALE } });
    const z = zoomOf(step)!;
    expectCovers(PHONE, z);
    // Left of the middle and above it: the picture moves right and down to bring that part in.
    expect(z.x).toBeGreaterThan(0);
    expect(z.y).toBeGreaterThan(0);

    // The double tap cleared the remembered tap, so this one starts a new pair.
    tap(g, { x: 200, y: 400 }, 2000);
    expect(tap(g, { x: 200, y: 400 }, 2200)).toEqual({ kind: 'animate', zoom: WHOLE, ms: 300, glide: false });
  });

  // Each row breaks one limit: 500 ms against 300 between taps, 100 px against 40 apart, 400 ms
  // against 250 for the press itself.
  test.each([
    ['too slow', { x: 100, y: 300 }, 500, 60],
    ['too far from the first', { x: 200, y: 300 }, 200, 60],
    ['held too long', { x: 100, y: 300 }, 200, 400],
  ])('a second tap %s does not zoom', (_, second, at, held) => {
    const g = new ZoomGesture(PHONE);
    tap(g, { x: 100, y: 300 }, 0);
    g.touches([second], at);
    expect(g.release(at + held)).toEqual({ kind: 'none' });
    expect(g.zoom).toEqual(WHOLE);
  });

  test('a drag between two taps is no double tap', () => {
    const g = new ZoomGesture(PHONE);
    g.touches([{ x: 100, y: 300 }], 0);
    // 30 px passes the 10 px slop, so this press is not remembered as a tap, and the one at 150 ms
    // counts as a first tap.
    g.touches([{ x: 130, y: 300 }], 30);
    g.release(60);
    expect(tap(g, { x: 100, y: 300 }, 150)).toEqual({ kind: 'none' });
    expect(g.zoom.scale).toBe(1);
  });

  test('zoomed in, a long drag stops at the edge; one let go while moving glides on, to the edge at most', () => {
    const g = new ZoomGesture(PHONE);
    tap(g, { x: 195, y: 422 }, 0);
    tap(g, { x: 195, y: 422 }, 100);
    const bound = panBounds(PHONE, MAX_SCALE);

    // Held still at the end: it stays where the finger left it.
    expect(drag(g, { x: 300, y: 400 }, { x: -100, y: 0 }, 1000, 300)).toEqual({ kind: 'none' });
    expect(g.zoom).toEqual({ scale: MAX_SCALE, x: -100, y: 0 });

    // Five moves over 80 ms give -100 / 80 = -1.25 px per ms, times 500 is -625: from -200 the
    // picture glides to -825, short of the edge at -975.
    const flick = drag(g, { x: 300, y: 400 }, { x: -100, y: 0 }, 3000);
    expect(flick).toMatchObject({ kind: 'animate', glide: true });
    expect(zoomOf(flick)!.x).toBeLessThan(-200);

    drag(g, { x: 300, y: 400 }, { x: -5000, y: -5000 }, 5000);
    expect(g.zoom).toEqual({ scale: MAX_SCALE, x: -bound.x, y: -bound.y });
  });

  // The held scales are 500 / 50 = 10, 60 / 300 = 0.2 and 250 / 100 = 2.5.
  test.each([
    ['past the largest scale settles at it', 50, 500, MAX_SCALE],
    ['below the whole picture settles at it', 300, 60, 1],
    ['within the limits stays', 100, 250, 2.5],
  ])('a pinch %s', (_, from, to, rest) => {
    const g = new ZoomGesture(PHONE);
    pinch(g, { x: 150, y: 500 }, from, to, 0);
    expect(g.zoom.scale).toBeCloseTo(rest, 6);
    expectCovers(PHONE, g.zoom);
  });

  test('a pinch that loses a finger pans on with the other, from where the picture is', () => {
    const g = new ZoomGesture(PHONE);
    const two = (d: number) => [
      { x: 195 - d / 2, y: 422 },
      { x: 195 + d / 2, y: 422 },
    ];
    g.touches(two(100), 0);
    g.touches(two(300), 16);
    const pinched = g.zoom;
    expect(pinched.scale).toBeCloseTo(3, 6);
    // The centre jumps from 195 to 345 here, but a changed finger count only takes a new grip, so
    // the picture stays put and the next report counts from 345.
    g.touches([{ x: 345, y: 422 }], 32);
    g.touches([{ x: 305, y: 422 }], 48);
    expect(g.zoom).toEqual({ scale: pinched.scale, x: pinched.x - 40, y: pinched.y });
  });

  test('any mix of fingers and wheel notches leaves the picture covering the screen, within the scale limits', () => {
    const finger = record({ x: integer({ min: 0, max: 390 }), y: integer({ min: 0, max: 844 }) });
    const report = oneof(
      array(finger, { minLength: 1, maxLength: 2 }).map((f) => ({ fingers: f })),
      constant({ fingers: [] as Point[] }),
      record({ wheel: integer({ min: -300, max: 300 }), at: finger }),
    );
    assert(
      property(array(report, { maxLength: 40 }), (reports) => {
        const g = new ZoomGesture(PHONE);
        let t = 0;
        for (const r of reports) {
          t += 16;
          if ('wheel' in r) g.wheel(r.wheel, r.at);
          else if (r.fingers.length === 0) g.release(t);
          else g.touches(r.fingers, t);
          // While held a pinch may go past the limits; at every step the movement stays within the edges.
          const b = panBounds(PHONE, g.zoom.scale);
          // No tolerance is needed: the movement was clamped with these same bounds at this same
          // scale.
          expect(Math.abs(g.zoom.x)).toBeLessThanOrEqual(b.x);
          expect(Math.abs(g.zoom.y)).toBeLessThanOrEqual(b.y);
        }
        // Lifts fingers still held, so that a pinch past the limits settles before the scale is
        // checked; with none held it changes nothing.
        g.release(t + 16);
        expect(g.zoom.scale).toBeGreaterThanOrEqual(1);
        expect(g.zoom.scale).toBeLessThanOrEqual(MAX_SCALE);
        expectCovers(PHONE, g.zoom);
      }),
    );
  });

  test.each([
    ['up zooms in a notch', 1, -100, 1.15],
    ['down at the whole picture stays', 1, 100, 1],
    ['up at the largest scale stays', MAX_SCALE, -100, MAX_SCALE],
  ])('the wheel %s', (_, startScale, deltaY, scale) => {
    const g = new ZoomGesture(PHONE);
    g.showing({ scale: startScale, x: 0, y: 0 });
    // Only the sign of deltaY counts: 1 / 1.15 is clamped back to 1, and 6 * 1.15 = 6.9 back to 6.
    g.wheel(deltaY, { x: 50, y: 100 });
    expect(g.zoom.scale).toBeCloseTo(scale, 6);
    expectCovers(PHONE, g.zoom);
  });
});
