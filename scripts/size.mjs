// Prints the gzipped size of the JavaScript the start page loads (entry and its static imports).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
const seen = new Set();
function walk(key) {
  if (seen.has(key)) return;
  seen.add(key);
  for (const imp of manifest[key]?.imports ?? []) walk(imp);
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key);
let total = 0;
for (const key of seen) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(path.join(dist, file))).length;
}
const kb = total / 1024;
console.log(`start page JavaScript: ${kb.toFixed(1)} KB gzipped (budget 120 KB)`);
if (kb > 120) process.exit(1);
