// Makes the woff2 copies of the app's fonts that browsers are served (phones keep the TTFs).
// Needs Google's `woff2_compress` (Debian package `woff2`). Run from the repository root after a
// font changes: `node scripts/fonts/makeWoff2.mjs`; the results in assets/fonts are committed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The weights the app draws with, as @expo-google-fonts names them. */
const WEB_FONTS = ['500Medium', '500Medium_Italic', '600SemiBold', '700Bold'];

const out = path.resolve('assets/fonts');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'woff2-'));
try {
  fs.mkdirSync(out, { recursive: true });
  for (const weight of WEB_FONTS) {
    const name = `Poppins_${weight}`;
    const ttf = path.join(work, `${name}.ttf`);
    fs.copyFileSync(path.resolve('node_modules/@expo-google-fonts/poppins', weight, `${name}.ttf`), ttf);
    execFileSync('woff2_compress', [ttf], { stdio: 'ignore' });
    fs.copyFileSync(path.join(work, `${name}.woff2`), path.join(out, `${name}.woff2`));
    const kib = (file) => `${(fs.statSync(file).size / 1024).toFixed(0)} KiB`;
    console.log(`${name}: ${kib(ttf)} TTF -> ${kib(path.join(out, `${name}.woff2`))} woff2`);
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
