// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web export, so the
// development server sends the smallest encoding a browser accepts without compressing per request.
// Run after `expo export`: `node scripts/compressWeb.mjs <dir>` (default dist).
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

/** Files that compress well; images, video and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|ttf|otf|ico|webmanifest)$/i;
/** Below this, the headers of a compressed reply cost more than they save. */
const MIN_BYTES = 1024;
const ENCODED = /\.(br|gz)$/;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/**
 * Compresses every compressible file under dir and removes encoded copies left from an earlier
 * build whose original is gone. Returns the number of files compressed.
 * @param {string} dir
 */
export function compressWebBuild(dir) {
  let count = 0;
  for (const file of files(dir)) {
    if (ENCODED.test(file)) {
      if (!fs.existsSync(file.replace(ENCODED, ''))) fs.rmSync(file);
      continue;
    }
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_BYTES) {
      for (const old of [`${file}.br`, `${file}.gz`]) fs.rmSync(old, { force: true });
      continue;
    }
    const brotli = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    fs.writeFileSync(`${file}.br`, brotli);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }));
    count += 1;
  }
  return count;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const count = compressWebBuild(dir);
  console.log(`Compressed ${count} file(s) of ${dir} (brotli and gzip)`);
}
