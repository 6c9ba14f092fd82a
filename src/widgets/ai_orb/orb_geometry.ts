// The orb's geometry for an orb of size S (200 at home); lengths scale with S.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const ORB_LOOP_MS = 7000;
export const CAPTION_LOOP_MS = 2000;
export const CAPTION_COUNT = 5;

export function orbBox(size: number): { width: number; height: number } {
  return { width: 2.15 * size, height: 1.35 * size };
}

export function orbRadii(size: number) {
  const r1 = 0.47 * size;
  const r2 = 0.39 * size;
  return { r1, r2, disc: 0.88 * r2, orbit: 1.08 * r1 };
}

/** The orb loop value t (0 to 1 over 7 s) and τ (seconds) after `elapsedMs`. */
export function orbTimes(elapsedMs: number): { t: number; tau: number } {
  return { t: (elapsedMs % ORB_LOOP_MS) / ORB_LOOP_MS, tau: elapsedMs / 1000 };
}

/** Rotation of the first (+1) or second (−1) neon ring at loop value t. */
export function ringRotation(t: number, direction: 1 | -1): number {
  return direction * 2 * Math.PI * t;
}

/** The 221 points of a wobbling ring: radius r, amplitude a, phase b, rotation d. */
export function ringPoints(c: Point, r: number, a: number, b: number, d: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= 220; i++) {
    const theta = (2 * Math.PI * i) / 220 + d;
    const rho = r + a * Math.sin(6 * theta + b) + 0.45 * a * Math.cos(9 * theta - b - 0.6 * d);
    points.push({ x: c.x + rho * Math.cos(theta), y: c.y + rho * Math.sin(theta) });
  }
  return points;
}

export interface OrbitPoint extends Point {
  /** On the half of the orbit that faces the viewer. */
  readonly front: boolean;
  /** On the far half and behind the central disc. */
  readonly hidden: boolean;
}

const TILT = 0.42 * Math.PI;

/** The 241 samples of the tilted, spinning orbit of radius b around a disc of radius q, in perspective. */
export function orbitPoints(c: Point, t: number, q: number, b: number): OrbitPoint[] {
  const spin = 2 * Math.PI * t;
  const eye = 3.6 * b;
  const points: OrbitPoint[] = [];
  for (let i = 0; i <= 240; i++) {
    const phi = (2 * Math.PI * i) / 240;
    const x0 = b * Math.cos(phi);
    const y = -b * Math.sin(phi) * Math.sin(TILT);
    const z0 = b * Math.sin(phi) * Math.cos(TILT);
    const x = x0 * Math.cos(spin) + z0 * Math.sin(spin);
    const z = -x0 * Math.sin(spin) + z0 * Math.cos(spin);
    const k = eye / (eye - z);
    const px = c.x + x * k;
    const py = c.y + y * k;
    const front = z >= 0;
    const hidden = !front && Math.hypot(px - c.x, py - c.y) < 0.995 * q;
    points.push({ x: px, y: py, front, hidden });
  }
  return points;
}

/** Cuts the samples into runs of the near half (front) or of the visible far half. */
export function orbitRuns(points: readonly OrbitPoint[], front: boolean): OrbitPoint[][] {
  const runs: OrbitPoint[][] = [];
  let run: OrbitPoint[] = [];
  for (const p of points) {
    const belongs = front ? p.front : !p.front && !p.hidden;
    if (belongs) run.push(p);
    else if (run.length) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length) runs.push(run);
  return runs;
}

const LABEL_BASES = [-0.62, -0.18, 0.18, 0.56, 0.94].map((f) => f * Math.PI);

export interface LabelPlacement {
  readonly angle: number;
  /** 0 at the top of the circle, 1 at the bottom. */
  readonly depth: number;
  readonly center: Point;
  readonly fontSize: number;
  readonly opacity: number;
}

export function labelPlacement(i: number, tau: number, c: Point, size: number): LabelPlacement {
  const angle = LABEL_BASES[i]! + 0.32 * tau;
  const bob = Math.cos(0.9 * tau + i);
  const depth = (Math.sin(angle) + 1) / 2;
  const radius = 0.6632 * size; // 132.64 at size 200
  return {
    angle,
    depth,
    center: { x: c.x + radius * Math.cos(angle), y: c.y + radius * Math.sin(angle) + 2 * bob * (size / 200) },
    fontSize: (0.043 + 0.012 * depth) * size,
    opacity: 0.42 + 0.48 * depth,
  };
}

/** The caption's index and opacity after `elapsedMs`: each caption fades in 0.3 s, stays 1.4 s, fades out 0.3 s. */
export function captionAt(elapsedMs: number): { index: number; opacity: number } {
  const cycle = Math.floor(elapsedMs / CAPTION_LOOP_MS);
  const u = (elapsedMs % CAPTION_LOOP_MS) / CAPTION_LOOP_MS;
  return { index: cycle % CAPTION_COUNT, opacity: captionOpacity(u) };
}

export function captionOpacity(u: number): number {
  const raw = u < 0.15 ? u / 0.15 : u > 0.85 ? (1 - u) / 0.15 : 1;
  return Math.min(1, Math.max(0, raw));
}
