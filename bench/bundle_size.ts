// The module bundle's size: every chunk raw and gzip, and the JS the first page loads (the entry script and
// the chunks the built index.html preloads with it).
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { kib, verdict } from "./stats";

/** Target for the JS a layout loads until its start page shows, gzip. */
export const FIRST_PAGE_JS_TARGET_BYTES = 70 * 1024;
/** Target for the first chunk (the entry script and its preloads), gzip. */
export const FIRST_CHUNK_TARGET_BYTES = 60 * 1024;

export interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
}

/** Builds the module bundle into `outDir` as `npm run build` does. */
export async function buildBundle(outDir: string): Promise<void> {
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

async function chunkSize(outDir: string, file: string): Promise<ChunkSize> {
  const content = await readFile(join(outDir, file));
  return { file, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

/** Total gzip size of some files of the build. */
export async function gzipSizeOf(outDir: string, files: readonly string[]): Promise<number> {
  const sizes = await Promise.all(files.map((file) => chunkSize(outDir, file)));
  return sizes.reduce((sum, size) => sum + size.gzip, 0);
}

/** The JS files the first page fetches, from the built page's script and modulepreload tags. */
export function firstPageScripts(html: string): string[] {
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g))
    files.add(match[1]);
  return [...files];
}

export async function bundleSizeBench(outDir: string): Promise<void> {
  const assets = (await readdir(join(outDir, "assets"))).filter((f) => /\.(js|css)$/.test(f)).sort();
  const sizes = await Promise.all(assets.map((f) => chunkSize(outDir, `assets/${f}`)));
  sizes.sort((a, b) => b.gzip - a.gzip);
  for (const s of sizes) {
    console.log(
      `${s.file.padEnd(44)} ${String(s.bytes).padStart(8)} B  gzip ${String(s.gzip).padStart(7)} B`,
    );
  }
  const html = await readFile(join(outDir, "index.html"), "utf8");
  const first = firstPageScripts(html);
  const firstGzip = sizes.filter((s) => first.includes(s.file)).reduce((sum, s) => sum + s.gzip, 0);
  console.log(
    `first chunk (entry script and its preloads, ${first.length} file${first.length === 1 ? "" : "s"}): gzip ${firstGzip} B = ${kib(firstGzip)}; ` +
      `target <= ${kib(FIRST_CHUNK_TARGET_BYTES)}: ${verdict(firstGzip <= FIRST_CHUNK_TARGET_BYTES)}`,
  );
}
