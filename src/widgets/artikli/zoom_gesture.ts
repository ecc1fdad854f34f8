/**
 * The picture viewer's zoom without React: what a pinch, a drag, a double tap or the wheel make
 * of the shown zoom. The content (as large as the screen at scale 1) is centred in the screen,
 * scaled about its centre, then moved by (x, y).
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Frame {
  /** The area the content is shown in. */
  screen: Size;
  /** The content at scale 1. */
  content: Size;
}

export const WHOLE: Zoom = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 6;
/** A double tap from at least this share of the largest scale goes back to the whole picture. */
const ZOOMED_IN_SHARE = 0.8;
/** One notch of the wheel. */
export const WHEEL_STEP = 1.15;

/** A press that moves less than this and lifts within TAP_MS is a tap. */
const TAP_SLOP = 10;
const TAP_MS = 250;
/** The second tap of a double tap: this soon after the first, and this near it. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
/** A released drag glides on as React Native's decay with deceleration 0.998 would: v / (1 - 0.998). */
const GLIDE_MS = 500;
/** The velocity of a release is read over the last moves within this time. */
const VELOCITY_MS = 100;

// (+ 0 turns a -0 into 0.)
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v)) + 0;

/** How far the content may move each way from the centre at this scale: never past its edges. */
export function panBounds(frame: Frame, scale: number): Point {
  return {
    x: Math.max(0, frame.content.width * scale - frame.screen.width) / 2,
    y: Math.max(0, frame.content.height * scale - frame.screen.height) / 2,
  };
}

/** The zoom with its movement kept within the content's edges. */
export function clampPan(frame: Frame, z: Zoom): Zoom {
  const b = panBounds(frame, z.scale);
  return { scale: z.scale, x: clamp(z.x, -b.x, b.x), y: clamp(z.y, -b.y, b.y) };
}

/**
 * The zoom at `toScale` that keeps the content point under `focal` (screen coordinates) under
 * it, moved on by `moved`; its movement is not yet kept within the edges.
 */
export function zoomAbout(
  frame: Frame,
  from: Zoom,
  toScale: number,
  focal: Point,
  moved: Point = { x: 0, y: 0 },
): Zoom {
  const k = toScale / from.scale;
  const cx = frame.screen.width / 2;
  const cy = frame.screen.height / 2;
  return {
    scale: toScale,
    x: focal.x + moved.x - cx - k * (focal.x - cx - from.x),
    y: focal.y + moved.y - cy - k * (focal.y - cy - from.y),
  };
}

/** Where the zoom comes to rest: the scale within its limits about `focal`, the edges kept. */
export function settle(frame: Frame, z: Zoom, focal: Point): Zoom {
  const scale = clamp(z.scale, MIN_SCALE, MAX_SCALE);
  return clampPan(frame, scale === z.scale ? z : zoomAbout(frame, z, scale, focal));
}

/** A double tap at `at`: fully in about the point, or back to the whole picture when well in. */
export function doubleTap(frame: Frame, z: Zoom, at: Point): Zoom {
  const toScale = z.scale >= MAX_SCALE * ZOOMED_IN_SHARE ? MIN_SCALE : MAX_SCALE;
  return clampPan(frame, zoomAbout(frame, z, toScale, at));
}

/** One wheel notch at `at`: up (deltaY < 0) zooms in, down out, within the limits. */
export function wheel(frame: Frame, z: Zoom, deltaY: number, at: Point): Zoom {
  if (deltaY === 0) return z;
  const toScale = clamp(deltaY < 0 ? z.scale * WHEEL_STEP : z.scale / WHEEL_STEP, MIN_SCALE, MAX_SCALE);
  return clampPan(frame, zoomAbout(frame, z, toScale, at));
}

const centroid = (ps: readonly Point[]): Point => ({
  x: ps.reduce((s, p) => s + p.x, 0) / ps.length,
  y: ps.reduce((s, p) => s + p.y, 0) / ps.length,
});
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** What the shown zoom does next: follow at once, or move there in an animation. */
export type ZoomStep =
  { kind: 'follow'; zoom: Zoom } | { kind: 'animate'; zoom: Zoom; ms: number; glide: boolean } | { kind: 'none' };

interface Grip {
  /** The zoom when the current set of fingers came down. */
  from: Zoom;
  /** Their centre and (with two) their distance then. */
  centre: Point;
  spread: number;
  fingers: number;
}

/**
 * One gesture at a time, from the fingers on the screen at each report: one finger drags within
 * the edges, two pinch about their centre (past the limits while held, settling on release),
 * a quick second tap near the first zooms in or out.
 */
export class ZoomGesture {
  private shown: Zoom = WHOLE;
  private grip: Grip | null = null;
  private tap: { t: number; at: Point } | null = null;
  private lastTap: { t: number; at: Point } | null = null;
  private lastCentre: Point = { x: 0, y: 0 };
  private samples: { t: number; at: Point }[] = [];

  constructor(private frame: Frame) {}

  get zoom(): Zoom {
    return this.shown;
  }

  setFrame(frame: Frame): void {
    this.frame = frame;
    this.shown = clampPan(frame, this.shown);
  }

  /** The zoom shown right now, as an interrupted animation left it. */
  showing(z: Zoom): void {
    this.shown = z;
  }

  /** The fingers on the screen now (their first report too), at time t in ms. */
  touches(points: readonly Point[], t: number): ZoomStep {
    if (points.length === 0) return { kind: 'none' };
    const fingers = Math.min(points.length, 2);
    const used = points.slice(0, fingers);
    const centre = centroid(used);
    if (this.grip === null) this.tap = fingers === 1 ? { t, at: centre } : null;
    if (this.grip === null || this.grip.fingers !== fingers) {
      // A finger more or less: carry on from what is shown, with the new set of fingers.
      this.grip = { from: this.shown, centre, spread: fingers === 2 ? distance(used[0], used[1]) : 0, fingers };
      this.samples = [{ t, at: centre }];
      if (fingers === 2) this.tap = null;
      this.lastCentre = centre;
      return { kind: 'none' };
    }
    if (this.tap !== null && distance(centre, this.tap.at) > TAP_SLOP) this.tap = null;
    this.lastCentre = centre;
    this.samples.push({ t, at: centre });
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_MS) this.samples.shift();
    const g = this.grip;
    const moved = { x: centre.x - g.centre.x, y: centre.y - g.centre.y };
    if (fingers === 1) {
      this.shown = clampPan(this.frame, { scale: g.from.scale, x: g.from.x + moved.x, y: g.from.y + moved.y });
    } else {
      const toScale = g.spread > 0 ? (g.from.scale * distance(used[0], used[1])) / g.spread : g.from.scale;
      this.shown = clampPan(this.frame, zoomAbout(this.frame, g.from, toScale, g.centre, moved));
    }
    return { kind: 'follow', zoom: this.shown };
  }

  /** The last finger has lifted at time t (or the system took the gesture: `cancelled`). */
  release(t: number, cancelled = false): ZoomStep {
    const g = this.grip;
    const tap = this.tap;
    this.grip = null;
    this.tap = null;
    if (g === null) return { kind: 'none' };
    if (!cancelled && tap !== null && t - tap.t <= TAP_MS) {
      const last = this.lastTap;
      if (last !== null && tap.t - last.t <= DOUBLE_TAP_MS && distance(tap.at, last.at) <= DOUBLE_TAP_SLOP) {
        this.lastTap = null;
        this.shown = doubleTap(this.frame, this.shown, tap.at);
        return { kind: 'animate', zoom: this.shown, ms: 300, glide: false };
      }
      this.lastTap = tap;
      return { kind: 'none' };
    }
    this.lastTap = null;
    const rest = settle(this.frame, this.shown, this.lastCentre);
    if (rest.scale !== this.shown.scale) {
      this.shown = rest;
      return { kind: 'animate', zoom: rest, ms: 300, glide: false };
    }
    // A drag let go while moving glides on, stopping at the edges.
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    if (g.fingers === 1 && dt > 0 && t - last.t <= VELOCITY_MS) {
      const glided = clampPan(this.frame, {
        scale: rest.scale,
        x: rest.x + ((last.at.x - first.at.x) / dt) * GLIDE_MS,
        y: rest.y + ((last.at.y - first.at.y) / dt) * GLIDE_MS,
      });
      if (distance(glided, rest) >= 1) {
        this.shown = glided;
        return { kind: 'animate', zoom: glided, ms: GLIDE_MS, glide: true };
      }
    }
    this.shown = rest;
    return { kind: 'none' };
  }

  /** A wheel notch (or a touchpad's pinch) at a point. */
  wheel(deltaY: number, at: Point): ZoomStep {
    const next = wheel(this.frame, this.shown, deltaY, at);
    if (next === this.shown) return { kind: 'none' };
    this.shown = next;
    return { kind: 'animate', zoom: next, ms: 150, glide: false };
  }
}
