/**
 * npm run bench:bundle — what each build weighs. Exports the browser and the Android build as a
 * release does (minified; Hermes bytecode on Android), prints each platform's bundle bytes and its
 * assets (fonts named), and the ten largest packages of each, measured through the source maps with
 * source-map-explorer (on Android from a second export without bytecode, whose JavaScript the map
 * describes). A report, not a gate. BENCH_BUNDLE_PLATFORMS=web (or android) limits it to one.
 * BENCH_BUNDLE_PROJECT=<dir> exports another project the same way instead (the blank Expo
 * template's, say, to compare with), through this project's tools.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const project = process.env.BENCH_BUNDLE_PROJECT ? path.resolve(process.env.BENCH_BUNDLE_PROJECT) : root;
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bundle-'));
const platforms = (process.env.BENCH_BUNDLE_PLATFORMS ?? 'web,android')
  .split(',')
  .map((p: string) => p.trim());

const bytes = (n: number) => n.toLocaleString('en-US');

function exportBuild(platform: string, dir: string, extra: string[] = []) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--source-maps', '--clear', '--output-dir', dir, ...extra],
    { cwd: project, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NODE_ENV: 'production' } },
  );
}

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(file) : [file];
  });
}

/** The bundle files of one platform (web: .js; Android: .hbc, or .js without bytecode). */
function bundles(dir: string, platform: string) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  return walk(jsDir).filter((f) => /\.(js|hbc)$/.test(f));
}

/** A source's package: the folder after the last node_modules (scoped packages keep their scope). */
function packageOf(source: string) {
  const at = source.lastIndexOf('node_modules/');
  if (source.startsWith('[')) return source; // [unmapped], [EOLs], [sourceMappingURL]...
  if (at < 0)
    return /(^|\/)(src|app|assets)\//.test(source) || /^(\.\/)?index\.ts$/.test(source)
      ? '(app source)'
      : `(other: ${source.slice(-60)})`;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function topPackages(file: string) {
  const raw = execFileSync(
    path.join(root, 'node_modules', '.bin', 'source-map-explorer'),
    [file, `${file}.map`, '--json', '--no-border-checks'],
    { cwd: root, maxBuffer: 256 * 1024 * 1024 },
  ).toString();
  const result = JSON.parse(raw) as { results: { files: Record<string, { size: number }> }[] };
  const byPackage = new Map<string, number>();
  for (const [source, { size }] of Object.entries(result.results[0].files)) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + size);
  }
  return [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
}

/** The platform's assets from the export's metadata (Android stores them without extensions). */
function assets(dir: string, platform: string) {
  // A "static" web export writes no metadata.json, and a "single" one names no assets in it: for
  // the browser, every file under assets/ counts.
  const metaFile = path.join(dir, 'metadata.json');
  const meta = fs.existsSync(metaFile)
    ? (JSON.parse(fs.readFileSync(metaFile, 'utf8')) as {
        fileMetadata?: Record<string, { assets: { path: string; ext: string }[] }>;
      })
    : {};
  const assetDir = path.join(dir, 'assets');
  const list =
    meta.fileMetadata?.[platform]?.assets ??
    (fs.existsSync(assetDir) ? walk(assetDir) : []).map((f) => {
      const rel = path.relative(dir, f);
      const ext = path.extname(rel);
      return { path: rel.slice(0, rel.length - ext.length), ext: ext.slice(1) };
    });
  const size = (a: { path: string; ext: string }) =>
    fs.statSync(path.join(dir, fs.existsSync(path.join(dir, a.path)) ? a.path : `${a.path}.${a.ext}`)).size;
  const fonts = list
    .filter((a) => /^(ttf|otf|woff2?)$/.test(a.ext))
    .map((a) => [`${a.path}.${a.ext}`, size(a)] as [string, number]);
  return { total: list.reduce((sum, a) => sum + size(a), 0), count: list.length, fonts };
}

function report(platform: string) {
  const dir = path.join(out, platform);
  exportBuild(platform, dir);
  const files = bundles(dir, platform);
  const total = files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const kind = platform === 'web' ? 'JS' : 'Hermes bytecode';
  console.log(`\n${platform}: bundle ${bytes(total)} B (${kind}, ${files.length} file(s))`);
  const { total: assetBytes, count, fonts } = assets(dir, platform);
  console.log(`  assets: ${count} files, ${bytes(assetBytes)} B`);
  console.log(`  fonts: ${fonts.map(([f, n]) => `${f} ${bytes(n)} B`).join(', ') || 'none'}`);

  let mapped = files.filter((f) => f.endsWith('.js'));
  if (platform !== 'web') {
    const jsDir = path.join(out, `${platform}-js`);
    exportBuild(platform, jsDir, ['--no-bytecode']);
    mapped = bundles(jsDir, platform).filter((f) => f.endsWith('.js'));
    const jsTotal = mapped.reduce((sum, f) => sum + fs.statSync(f).size, 0);
    console.log(`  the same without bytecode: ${bytes(jsTotal)} B of JS`);
  }
  const largest = mapped.sort((a, b) => fs.statSync(b).size - fs.statSync(a).size)[0];
  console.log('  ten largest packages (bytes of minified JS, by source map):');
  for (const [name, size] of topPackages(largest)) console.log(`    ${bytes(size).padStart(10)}  ${name}`);
}

try {
  if (project !== root) console.log(`project: ${project}`);
  for (const platform of platforms) report(platform);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
