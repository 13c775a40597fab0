/*
 * Checks the step that writes an intro frame into an exported page, working on throwaway folders
 * with no server involved. Each test builds its own export, registers the folder for removal, and
 * calls the step on it. The cases cover the edited page, a repeated call and its undoing, and the
 * exports or templates that must be refused.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { addFirstFrame, withoutFirstFrame } from '../../scripts/firstFrame.mjs';

const INDEX =
  '<!DOCTYPE html><html><head><title>Zorbel</title>' +
  '<link rel="stylesheet" href="/_expo/static/css/leaflet-0123abcd.css"></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>';
/**
 * 32 hexadecimal characters, in the place where the exported file names carry their hash.
 */
const HASH = '0123456789abcdef'.repeat(2);
const FILES = {
  clip: `assets/src/videos/bubble_video.${HASH}.mp4`,
  logo: `assets/src/images/vertical_logo.${HASH}.png`,
  font: `assets/assets/fonts/Poppins_500Medium.${HASH}.woff2`,
};

/** An export holding the page and the files the first frame shows. */
function webExport(files: string[] = Object.values(FILES)): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorbel-first-frame-'));
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  for (const file of files) {
    // The files lie in nested folders, several levels below the export's root, so the parents are
    // created first.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'bytes');
  }
  return dir;
}

describe("the intro's first frame in the exported page", () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so a folder is not removed again
    // after the next test.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is written right after the root element with the export’s addresses, once, and can be taken out again', () => {
    const dir = webExport();
    dirs.push(dir);
    assert.equal(addFirstFrame(dir), true);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

    // indexOf gives -1 for a missing frame, which fails here; the next check alone would let -1
    // pass.
    assert.ok(page.indexOf('id="first-frame"') > page.indexOf('<div id="root"></div>'));
    assert.ok(page.indexOf('id="first-frame"') < page.indexOf('index-0123abcd.js'), 'before the app script');
    for (const file of Object.values(FILES)) assert.ok(page.includes(`'/${file}'`), `names /${file}`);
    // No placeholder of the form %NAME% may survive in the page.
    assert.doesNotMatch(page, /%[A-Z_]+%/);
    // A later screen's stylesheet holds neither the first paint nor the frame's script.
    assert.match(
      page,
      /<link rel="stylesheet" href="\/_expo\/static\/css\/leaflet-0123abcd.css" media="print" onload=/,
    );

    assert.equal(addFirstFrame(dir), false, 'a page that has the frame keeps it as it is');
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), page);
    // Equality with the starting page shows that the stylesheet link's changed attributes are
    // restored as well, not just the frame removed.
    assert.equal(withoutFirstFrame(page), INDEX);
  });

  // Zero matches and two matches are both refused. The second logo differs only in its hash, again
  // 32 characters, so it fits the same name pattern as the first.
  const broken: [string, string[]][] = [
    ['without the clip', [FILES.logo, FILES.font]],
    ['with two logos', [...Object.values(FILES), FILES.logo.replace(HASH, 'fedcba98'.repeat(4))]],
  ];
  for (const [name, files] of broken) {
    it(`refuses an export ${name}, and leaves its page alone`, () => {
      const dir = webExport(files);
      dirs.push(dir);
      assert.throws(() => addFirstFrame(dir), /expected one file like/);
      // The page has to be untouched after the throw, so a failed run leaves no half-edited
      // export.
      assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), INDEX);
    });
  }

  it('refuses a template that names a file it does not know', () => {
    const dir = webExport();
    dirs.push(dir);
    // The export is complete here, so the unknown fourth placeholder is what causes the refusal,
    // and the message must name it.
    const template = '<div id="first-frame"></div><script>\'%INTRO_CLIP%%STILL_LOGO%%SKIP_FONT%%OTHER_FILE%\'</script>';
    assert.throws(() => addFirstFrame(dir, template), /%OTHER_FILE%/);
  });
});
