import { labelPlacement, orbitPoints, orbitRuns, orbRadii, type Point, ringPoints, ringRotation } from './orb_geometry';

type Ctx = CanvasRenderingContext2D;

const rgba = (hex: number, opacity = 1) => `rgba(${(hex >> 16) & 255}, ${(hex >> 8) & 255}, ${hex & 255}, ${opacity})`;

function polyline(points: readonly Point[]): Path2D {
  const path = new Path2D();
  points.forEach((p, i) => {
    if (i === 0) path.moveTo(p.x, p.y);
    else path.lineTo(p.x, p.y);
  });
  return path;
}

function circle(ctx: Ctx, c: Point, r: number) {
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, 2 * Math.PI);
}

function blurred(ctx: Ctx, sigma: number, draw: () => void) {
  ctx.save();
  ctx.filter = `blur(${sigma}px)`;
  draw();
  ctx.restore();
}

function backdrop(ctx: Ctx, c: Point, w: number, h: number, r: number) {
  const g = ctx.createRadialGradient(c.x, c.y - 0.05 * (h / 2), 0, c.x, c.y - 0.05 * (h / 2), 0.95 * Math.min(w, h));
  g.addColorStop(0, rgba(0x24242d, 0.22));
  g.addColorStop(0.55, rgba(0x111118, 0.05));
  g.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  blurred(ctx, 0.9 * r, () => {
    circle(ctx, c, 0.95 * r);
    ctx.fillStyle = rgba(0x6e4bff, 0.08);
    ctx.fill();
  });
}

function aura(ctx: Ctx, c: Point, r: number) {
  blurred(ctx, 0.38 * r, () => {
    circle(ctx, { x: c.x - 0.16 * r, y: c.y }, 0.92 * r);
    ctx.fillStyle = rgba(0x4a78ff, 0.22);
    ctx.fill();
    circle(ctx, { x: c.x + 0.16 * r, y: c.y }, 0.92 * r);
    ctx.fillStyle = rgba(0xff5268, 0.2);
    ctx.fill();
  });
}

function stops(g: CanvasGradient, colours: string[], at?: number[]) {
  colours.forEach((colour, i) => {
    g.addColorStop(at ? at[i]! : i / (colours.length - 1), colour);
  });
  return g;
}

function neonRing(
  ctx: Ctx,
  c: Point,
  a: number,
  b: number,
  amp: number,
  phase: number,
  r: number,
  d: number,
  w: number,
) {
  const points = ringPoints(c, r, amp, phase, d);
  const path = polyline(points);
  path.closePath();
  const sweep = () => ctx.createConicGradient(d, c.x, c.y);
  blurred(ctx, 1.5 * w, () => {
    ctx.strokeStyle = stops(sweep(), [rgba(a, 0), rgba(a, 0.8), rgba(b, 0.95), rgba(a, 0)], [0, 0.28, 0.7, 1]);
    ctx.lineWidth = 1.9 * w;
    ctx.stroke(path);
  });
  ctx.save();
  ctx.strokeStyle = stops(sweep(), [rgba(a), rgba(b), rgba(a, 0.9), rgba(b, 0.92), rgba(a)]);
  ctx.lineWidth = w;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke(path);
  ctx.restore();
}

const G = [0x4a9546, 0x72d46a, 0xe7ffd9, 0x7ddd72, 0xf5ffea] as const;

function orbitHalf(ctx: Ctx, c: Point, t: number, size: number, front: boolean) {
  const { disc, orbit } = orbRadii(size);
  for (const run of orbitRuns(orbitPoints(c, t, disc, orbit), front)) {
    const path = polyline(run);
    const xs = run.map((p) => p.x);
    const left = Math.min(...xs);
    const right = Math.max(...xs);
    const linear = () => ctx.createLinearGradient(left, 0, right === left ? left + 1 : right, 0);
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.filter = `blur(${(front ? 0.022 : 0.016) * size}px)`;
    ctx.lineWidth = (front ? 0.017 : 0.012) * size;
    ctx.strokeStyle = stops(linear(), [
      rgba(G[0], 0),
      rgba(G[1], front ? 0.58 : 0.18),
      rgba(G[2], front ? 0.9 : 0.28),
      rgba(G[1], front ? 0.58 : 0.18),
      rgba(G[0], 0),
    ]);
    ctx.stroke(path);
    ctx.filter = 'none';
    ctx.lineWidth = (front ? 0.0075 : 0.0055) * size;
    ctx.strokeStyle = stops(linear(), [
      rgba(G[0], 0),
      rgba(G[3], front ? 0.78 : 0.26),
      rgba(G[4], front ? 0.92 : 0.36),
      rgba(G[3], front ? 0.78 : 0.26),
      rgba(G[0], 0),
    ]);
    ctx.stroke(path);
    ctx.restore();
  }
}

function centralDisc(ctx: Ctx, c: Point, r: number, k: number) {
  const q = 0.88 * r;
  ctx.save();
  circle(ctx, c, q);
  ctx.fillStyle = stops(
    ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, q),
    [rgba(0x454856), rgba(0x262730), rgba(0x17181e)],
    [0, 0.62, 1],
  );
  ctx.fill();
  const ring = (radius: number, width: number, style: string | CanvasGradient) => {
    circle(ctx, c, radius);
    ctx.lineWidth = width;
    ctx.strokeStyle = style;
    ctx.stroke();
  };
  ring(0.89 * r, 1.4 * k, rgba(0xf3f4ff, 0.14));
  ring(0.36 * r, 22 * k, 'rgba(0, 0, 0, 0.16)');
  ctx.beginPath();
  ctx.arc(c.x, c.y, 0.8 * r, -0.22 * Math.PI, 0.22 * Math.PI);
  ctx.lineWidth = 20 * k;
  ctx.strokeStyle = stops(
    ctx.createLinearGradient(c.x - q, c.y - q, c.x + q, c.y + q),
    ['rgba(255, 255, 255, 0.22)', 'rgba(255, 255, 255, 0.06)', 'rgba(255, 255, 255, 0)'],
    [0, 0.35, 0.7],
  );
  ctx.stroke();
  ring(0.48 * r, 11 * k, 'rgba(255, 255, 255, 0.12)');
  ring(0.2 * r, 7.6 * k, 'rgba(255, 255, 255, 0.12)');
  circle(ctx, c, q);
  ctx.clip();
  ctx.beginPath();
  for (let y = c.y - 0.86 * r; y <= c.y + 0.86 * r + 1e-9; y += 4 * k) {
    ctx.moveTo(c.x - q, y);
    ctx.lineTo(c.x + q, y);
  }
  ctx.lineWidth = 1 * k;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.04)';
  ctx.stroke();
  ctx.restore();
}

// Far enough that a shadow-casting copy of a label never lands on the canvas.
const SHADOW_CASTER_SHIFT = 10_000;

function labels(ctx: Ctx, c: Point, tau: number, size: number, texts: readonly string[], r: number) {
  ctx.save();
  // Shadow blur and offset are in device pixels, outside the canvas's scale.
  const device = ctx.getTransform().a || 1;
  ctx.direction = 'ltr';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  (ctx as Ctx & { letterSpacing: string }).letterSpacing = `${0.8 * (size / 200)}px`;
  texts.forEach((text, i) => {
    const placed = labelPlacement(i, tau, c, size);
    const l = placed.depth;
    ctx.font = `500 ${placed.fontSize}px Vazirmatn, Poppins, sans-serif`;
    ctx.fillStyle = rgba(0xb8bcd6, placed.opacity);
    const label = text.toUpperCase();
    const { x, y } = placed.center;
    // A fill casts one shadow, so each glow comes from a copy drawn far to the side whose shadow is offset back
    // under the label; the label itself is filled once, at its own opacity.
    for (const [colour, opacity, blur] of [
      [0x5ed5ff, 0.06 + 0.06 * l, 10 + 6 * l],
      [0x89ff77, 0.04 + 0.05 * l, 12 + 6 * l],
    ] as const) {
      ctx.shadowColor = rgba(colour, opacity);
      ctx.shadowBlur = blur * device;
      ctx.shadowOffsetX = -SHADOW_CASTER_SHIFT * device;
      ctx.fillText(label, x + SHADOW_CASTER_SHIFT, y, 1.2 * r);
    }
    ctx.shadowColor = 'transparent';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.fillText(label, x, y, 1.2 * r);
  });
  ctx.restore();
}

/** Paints one frame of the orb for loop value t and τ seconds, centred in a canvas of w × h logical pixels. */
export function paintOrb(
  ctx: Ctx,
  w: number,
  h: number,
  t: number,
  tau: number,
  size: number,
  texts: readonly string[],
) {
  const c = { x: w / 2, y: h / 2 };
  const k = size / 200;
  const { r1, r2 } = orbRadii(size);
  ctx.clearRect(0, 0, w, h);
  backdrop(ctx, c, w, h, r1);
  aura(ctx, c, r1);
  neonRing(ctx, c, 0x4a78ff, 0x8f63ff, 4.4 * k, 0, r1, ringRotation(t, 1), 5.2 * k);
  neonRing(ctx, c, 0x4f7dff, 0xff5368, 6.4 * k, Math.PI / 3, r2, ringRotation(t, -1), 8.4 * k);
  orbitHalf(ctx, c, t, size, false);
  centralDisc(ctx, c, r2, k);
  orbitHalf(ctx, c, t, size, true);
  labels(ctx, c, tau, size, texts, r1);
}
