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

// A blurred layer is painted into a canvas with fewer pixels and scaled up into the orb: a blur hides the lower
// resolution, and blurring a quarter (or a sixteenth) of the pixels is what keeps a frame cheap where the canvas
// is drawn without a GPU. Every frame paints it anew.
const scratches = new Map<number, HTMLCanvasElement | OffscreenCanvas>();

function scratch(scale: number, width: number, height: number): Ctx | null {
  let canvas = scratches.get(scale);
  if (!canvas) {
    if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(width, height);
    else if (typeof document !== 'undefined') canvas = document.createElement('canvas');
    else return null;
    scratches.set(scale, canvas);
  }
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  return (canvas.getContext('2d') as Ctx | null) ?? null;
}

/**
 * Paints `draw` into a canvas of `scale` times the orb's resolution, with the orb's transform, and that canvas
 * into the orb; false, painting nothing, where no such canvas can be made.
 */
function throughLayer(ctx: Ctx, scale: number, draw: (g: Ctx) => void): boolean {
  const { width, height } = (ctx as { canvas?: { width?: unknown; height?: unknown } }).canvas ?? {};
  if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0) return false;
  const low = scratch(scale, Math.ceil(width * scale), Math.ceil(height * scale));
  if (!low) return false;
  const m = ctx.getTransform();
  low.setTransform(1, 0, 0, 1, 0, 0);
  low.clearRect(0, 0, low.canvas.width, low.canvas.height);
  low.setTransform(m.a * scale, m.b * scale, m.c * scale, m.d * scale, m.e * scale, m.f * scale);
  draw(low);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(low.canvas, 0, 0, width, height);
  ctx.restore();
  return true;
}

/** Paints `draw` blurred with `sigma` pixels of the orb's canvas, through a layer of `scale` times its resolution. */
function blurred(ctx: Ctx, sigma: number, scale: number, draw: (g: Ctx) => void) {
  // A canvas filter's blur is in the canvas's own pixels, whatever its transform: the layer's are `scale` times
  // as large.
  const inLayer = throughLayer(ctx, scale, (g) => {
    g.filter = `blur(${sigma * scale}px)`;
    draw(g);
    g.filter = 'none';
  });
  if (inLayer) return;
  ctx.save();
  ctx.filter = `blur(${sigma}px)`;
  draw(ctx);
  ctx.restore();
}

// How finely each blurred layer is painted: the wide blurs of the backdrop and aura at a quarter of the
// resolution, the narrow glows of the rings and the orbit at half of it.
const WIDE = 0.25;
const NARROW = 0.5;

function backdrop(ctx: Ctx, c: Point, w: number, h: number, r: number) {
  const g = ctx.createRadialGradient(c.x, c.y - 0.05 * (h / 2), 0, c.x, c.y - 0.05 * (h / 2), 0.95 * Math.min(w, h));
  g.addColorStop(0, rgba(0x24242d, 0.22));
  g.addColorStop(0.55, rgba(0x111118, 0.05));
  g.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  blurred(ctx, 0.9 * r, WIDE, (g) => {
    circle(g, c, 0.95 * r);
    g.fillStyle = rgba(0x6e4bff, 0.08);
    g.fill();
  });
}

function aura(ctx: Ctx, c: Point, r: number) {
  blurred(ctx, 0.38 * r, WIDE, (g) => {
    circle(g, { x: c.x - 0.16 * r, y: c.y }, 0.92 * r);
    g.fillStyle = rgba(0x4a78ff, 0.22);
    g.fill();
    circle(g, { x: c.x + 0.16 * r, y: c.y }, 0.92 * r);
    g.fillStyle = rgba(0xff5268, 0.2);
    g.fill();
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
  const sweep = (g: Ctx) => g.createConicGradient(d, c.x, c.y);
  blurred(ctx, 1.5 * w, NARROW, (g) => {
    g.strokeStyle = stops(sweep(g), [rgba(a, 0), rgba(a, 0.8), rgba(b, 0.95), rgba(a, 0)], [0, 0.28, 0.7, 1]);
    g.lineWidth = 1.9 * w;
    g.stroke(path);
  });
  ctx.save();
  ctx.strokeStyle = stops(sweep(ctx), [rgba(a), rgba(b), rgba(a, 0.9), rgba(b, 0.92), rgba(a)]);
  ctx.lineWidth = w;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke(path);
  ctx.restore();
}

const G = [0x4a9546, 0x72d46a, 0xe7ffd9, 0x7ddd72, 0xf5ffea] as const;

function orbitHalf(ctx: Ctx, c: Point, t: number, size: number, front: boolean) {
  const { disc, orbit } = orbRadii(size);
  const runs = orbitRuns(orbitPoints(c, t, disc, orbit), front).map((run) => {
    const xs = run.map((p) => p.x);
    const left = Math.min(...xs);
    const right = Math.max(...xs);
    return {
      path: polyline(run),
      linear: (g: Ctx) => g.createLinearGradient(left, 0, right === left ? left + 1 : right, 0),
    };
  });
  if (runs.length === 0) return;
  // Each run is stroked with a gradient that fades at both ends and peaks in the middle.
  const strokeRuns = (g: CanvasRenderingContext2D, width: number, edge: string, peak: string) => {
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.lineWidth = width * size;
    for (const { path, linear } of runs) {
      g.strokeStyle = stops(linear(g), [rgba(G[0], 0), edge, peak, edge, rgba(G[0], 0)]);
      g.stroke(path);
    }
  };
  // The runs of one half never cross, so all their glows go in one blurred layer under their cores.
  blurred(ctx, (front ? 0.022 : 0.016) * size, NARROW, (g) =>
    strokeRuns(g, front ? 0.017 : 0.012, rgba(G[1], front ? 0.58 : 0.18), rgba(G[2], front ? 0.9 : 0.28)),
  );
  ctx.save();
  strokeRuns(ctx, front ? 0.0075 : 0.0055, rgba(G[3], front ? 0.78 : 0.26), rgba(G[4], front ? 0.92 : 0.36));
  ctx.restore();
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
  const placed = texts.map((text, i) => ({ label: text.toUpperCase(), at: labelPlacement(i, tau, c, size) }));
  const setUp = (g: Ctx) => {
    g.direction = 'ltr';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    (g as Ctx & { letterSpacing: string }).letterSpacing = `${0.8 * (size / 200)}px`;
  };
  // A fill casts one shadow, so each glow comes from a copy drawn far to the side whose shadow is offset back
  // under the label; the label itself is filled once, at its own opacity, after all the glows. (Through a layer
  // of lower resolution these small glows cost more than they save.)
  const glows = (g: Ctx) => {
    g.save();
    setUp(g);
    // Shadow blur and offset are in the canvas's own pixels, outside its transform.
    const device = g.getTransform().a || 1;
    for (const { label, at } of placed) {
      const l = at.depth;
      g.font = `500 ${at.fontSize}px Vazirmatn, Poppins, sans-serif`;
      g.fillStyle = rgba(0xb8bcd6, at.opacity);
      for (const [colour, opacity, blur] of [
        [0x5ed5ff, 0.06 + 0.06 * l, 10 + 6 * l],
        [0x89ff77, 0.04 + 0.05 * l, 12 + 6 * l],
      ] as const) {
        g.shadowColor = rgba(colour, opacity);
        g.shadowBlur = blur * device;
        g.shadowOffsetX = -SHADOW_CASTER_SHIFT * device;
        g.fillText(label, at.center.x + SHADOW_CASTER_SHIFT, at.center.y, 1.2 * r);
      }
    }
    g.restore();
  };
  glows(ctx);
  ctx.save();
  setUp(ctx);
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  for (const { label, at } of placed) {
    ctx.font = `500 ${at.fontSize}px Vazirmatn, Poppins, sans-serif`;
    ctx.fillStyle = rgba(0xb8bcd6, at.opacity);
    ctx.fillText(label, at.center.x, at.center.y, 1.2 * r);
  }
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
