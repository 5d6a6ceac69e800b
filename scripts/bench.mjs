// `npm run bench`: the project's performance figures. Not a test: it prints numbers, it fails nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist/qiro-control';
const figures = [];

function initialBundle() {
  const build = spawnSync('npx', ['ng', 'build'], { encoding: 'utf8' });
  if (build.status !== 0) throw new Error(build.stderr || build.stdout);
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const body = readFileSync(join(dist, f));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  const lazy = readdirSync(dist).filter((f) => f.endsWith('.js') && !files.includes(f)).length;
  figures.push(['initial bundle (raw)', `${(raw / 1024).toFixed(1)} KiB`]);
  figures.push(['initial bundle (gzip)', `${(gz / 1024).toFixed(1)} KiB`]);
  figures.push(['lazy chunks', String(lazy)]);
}

const extra = [];
try {
  const mod = await import('./bench-figures.mjs');
  extra.push(...mod.benches);
} catch (err) {
  if (err?.code !== 'ERR_MODULE_NOT_FOUND') throw err;
}

initialBundle();
for (const bench of extra) {
  try {
    figures.push(...(await bench()));
  } catch (err) {
    figures.push([bench.name || 'bench', `failed: ${err?.message ?? err}`]);
  }
}
const width = Math.max(...figures.map(([k]) => k.length));
for (const [k, v] of figures) console.log(`${k.padEnd(width)}  ${v}`);
process.exit(0);
