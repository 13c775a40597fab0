// Writes the intro's first frame (src/app/firstFrame.html) into the index.html of a web export, with
// the export's addresses of the clip, the still logo and the Skip control's font, so that the page
// draws the intro before the app's script has run. Run after `expo export`, before compressing:
// `node scripts/firstFrame.mjs <dir>` (default dist).
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const TEMPLATE = path.join(root, 'src', 'app', 'firstFrame.html');
const MARKER = 'id="first-frame"';
/** Around the frame in the page, so that a tool can take it out again (bench/startup compares). */
const OPEN = '<!-- first frame -->';
const CLOSE = '<!-- /first frame -->';
/** A stylesheet that applies once loaded, holding nothing back until then. */
const NOT_BLOCKING = ` media="print" onload="this.media='all'"`;
const ROOT_ELEMENT = '<div id="root"></div>';

/** The files the frame shows, by the name in the template and where the export puts them. */
const ASSETS = {
  INTRO_CLIP: { folder: 'assets/src/videos', pattern: /^bubble_video\.[0-9a-f]+\.mp4$/ },
  STILL_LOGO: { folder: 'assets/src/images', pattern: /^vertical_logo\.[0-9a-f]+\.png$/ },
  SKIP_FONT: { folder: 'assets/assets/fonts', pattern: /^Poppins_500Medium\.[0-9a-f]+\.woff2$/ },
};

/** The address of the one exported file that matches, from the site's root. */
function assetAddress(dir, { folder, pattern }) {
  const full = path.join(dir, folder);
  const names = fs.existsSync(full) ? fs.readdirSync(full).filter((name) => pattern.test(name)) : [];
  if (names.length !== 1) {
    throw new Error(`expected one file like ${pattern} in ${full}, found ${names.length}`);
  }
  return `/${folder}/${names[0]}`;
}

/**
 * The page's stylesheets loaded without holding the first paint (and the frame's script, which
 * would wait for them). The app's own styles come with its script; a stylesheet in the export
 * belongs to a library of a later screen (the map's), which has long arrived when it is drawn.
 * @param {string} html
 */
function withoutBlockingStylesheets(html) {
  return html.replace(/<link rel="stylesheet" href="([^"]+)">/g, `<link rel="stylesheet" href="$1"${NOT_BLOCKING}>`);
}

/**
 * Adds the first frame to dir/index.html right after the app's root element. A page that has it
 * already is left as it is. Returns whether the page was changed.
 * @param {string} dir
 * @param {string} [template] the frame's markup (the project's own by default)
 */
export function addFirstFrame(dir, template = fs.readFileSync(TEMPLATE, 'utf8')) {
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (html.includes(MARKER)) return false;
  if (!html.includes(ROOT_ELEMENT)) throw new Error(`no ${ROOT_ELEMENT} in ${index}`);
  let frame = template.replace(/^\s*<!--[\s\S]*?-->\s*/, '').trim();
  for (const [name, asset] of Object.entries(ASSETS)) {
    const placeholder = `%${name}%`;
    if (!frame.includes(placeholder)) throw new Error(`the first frame names no ${placeholder}`);
    frame = frame.replaceAll(placeholder, assetAddress(dir, asset));
  }
  const leftOver = frame.match(/%[A-Z_]+%/);
  if (leftOver) throw new Error(`the first frame names ${leftOver[0]}, which no file stands for`);
  const page = withoutBlockingStylesheets(html).replace(ROOT_ELEMENT, `${ROOT_ELEMENT}${OPEN}\n${frame}\n${CLOSE}`);
  fs.writeFileSync(index, page);
  return true;
}

/**
 * The page as it was before the frame was added (its stylesheets holding the first paint again):
 * the app then draws the intro itself.
 * @param {string} html
 */
export function withoutFirstFrame(html) {
  const start = html.indexOf(OPEN);
  const end = html.indexOf(CLOSE);
  if (start < 0 || end < start) throw new Error('the page has no first frame');
  return (html.slice(0, start) + html.slice(end + CLOSE.length)).replaceAll(NOT_BLOCKING, '');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  console.log(addFirstFrame(dir) ? `Added the intro's first frame to ${dir}/index.html` : `${dir}/index.html has it`);
}
