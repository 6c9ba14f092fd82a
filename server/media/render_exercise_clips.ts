// Renders each seeded exercise's clip: its stick figure moving between the two phases of its pose, on its own
// colour. Development only (needs Debian's ffmpeg): npx tsx server/media/render_exercise_clips.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIGURE_IDS, poseOf, strokesOf } from '../lib/exercise_figure';

const SIZE = 192;
/**
 * Pixels per unit of the 160-unit pose box: 1.2.
 */
const SCALE = SIZE / 160;
const FPS = 12;
const SECONDS = 4;
const HUES = [4, 28, 48, 96, 140, 170, 196, 220, 250, 280, 310, 335];
const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'test/exercises');

/**
 * Takes the hue in degrees and the other two from 0 to 1. The offsets 0, 8 and 4 place red, green
 * and blue on a wheel of twelve 30-degree steps: (0, 1, 0.5) gives 255, 0, 0.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * Projects the point onto the segment and clamps to its ends, which gives the strokes round caps.
 * A segment of no length is treated as a point, avoiding a division by zero.
 */
function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t =
    dx === 0 && dy === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * One RGB image at moment `t` of a cycle: 0 shows the first phase, 0.5 the second and 0.25 the
 * midpoint.
 */
function frame(id: number, t: number): Buffer {
  // Eased back and forth between the two phases.
  const mix = (1 - Math.cos(t * Math.PI * 2)) / 2;
  const a = poseOf(id, 1);
  const b = poseOf(id, 2);
  // Blending by index works because both poses list their joints in the same order.
  const pose = a.map((p, i) => [p[0] + (b[i]![0] - p[0]) * mix, p[1] + (b[i]![1] - p[1]) * mix]) as never;
  const { head, radius, lines } = strokesOf(pose);
  // Ids 12 apart share a hue: 1 and 13 both get 28.
  const hue = HUES[id % HUES.length]!;
  const top = hslToRgb(hue, 0.7, 0.42);
  const bottom = hslToRgb((hue + 40) % 360, 0.7, 0.22);
  const buf = Buffer.alloc(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const u = x / SCALE;
      const v = y / SCALE;
      const g = (x + y) / (2 * SIZE);
      let rgb = top.map((c, i) => Math.round(c + (bottom[i]! - c) * g));
      let ink = Math.hypot(u - head[0], v - head[1]) <= radius;
      // A distance of up to 3 box units makes a stroke 6 units thick, about 7 pixels.
      for (const [p, q] of lines) if (!ink && distanceToSegment(u, v, p[0], p[1], q[0], q[1]) <= 3) ink = true;
      if (ink) rgb = [255, 255, 255];
      const o = (y * SIZE + x) * 3;
      buf[o] = rgb[0]!;
      buf[o + 1] = rgb[1]!;
      buf[o + 2] = rgb[2]!;
    }
  }
  return buf;
}

mkdirSync(outDir, { recursive: true });
for (const id of FIGURE_IDS) {
  // A cycle lasts 2 seconds or 24 frames, so the 48 frames hold two whole cycles and the last one
  // leads back into the first when the clip loops.
  const frames = Array.from({ length: FPS * SECONDS }, (_, i) => frame(id, (i / FPS / 2) % 1));
  const out = path.join(outDir, `${id}.webm`);
  // Raw video on stdin carries no header, so the size, rate and pixel format given here must match
  // what frame() writes.
  const run = spawnSync(
    'ffmpeg',
    [
      ...['-y', '-hide_banner', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgb24'],
      ...['-s', `${SIZE}x${SIZE}`, '-r', String(FPS), '-i', '-'],
      ...[
        '-c:v',
        'libvpx-vp9',
        '-b:v',
        '40k',
        '-deadline',
        'good',
        '-cpu-used',
        '4',
        '-pix_fmt',
        'yuv420p',
        '-an',
        out,
      ],
    ],
    { input: Buffer.concat(frames), stdio: ['pipe', 'inherit', 'inherit'] },
  );
  // The status is null when ffmpeg could not be started, so that also throws.
  if (run.status !== 0) throw new Error(`ffmpeg failed for exercise ${id}`);
}
