/*
 * Builds a small web export in a temporary folder, compresses it, and serves it from a test server
 * so that real HTTP replies can be checked. The requests go through a raw GET that leaves the body
 * encoded, then a decoder restores the text for comparison with what was written to disk. The
 * tests share one folder and one server, both set up once before them, and none of them changes
 * the files. A table of pages crossed with a table of clients yields the reply tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { compressWebBuild } from '../../scripts/compressWeb.mjs';
import { startTestServer, type TestServer } from './harness';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET without the automatic decoding of fetch, so the bytes on the wire can be checked. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined as bytes, not text, because a brotli or gzip body would be damaged
        // by a string conversion.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Picks the decompressor from the reply's own header, so a header that disagrees with the body
 * makes decompression throw or the later text comparison fail.
 */
function decode(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body).toString();
  return reply.body.toString();
}

/**
 * The repeated text compresses very well, which the size check below relies on: 36 characters
 * times 400 gives 14400 bytes, so an encoded reply has to stay under 3600.
 */
const SCRIPT = 'console.log("the app starts here");\n'.repeat(400);
const FONT = 'glyph outlines '.repeat(300);
const INDEX = `<!doctype html><html><head><title>Zorbel</title></head><body>${'<div></div>'.repeat(200)}<script src="/_expo/static/js/web/entry-0123abcd.js" defer></script></body></html>`;

describe('the web build as served', () => {
  let t: TestServer;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorbel-web-'));
    const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(jsDir, { recursive: true });
    fs.writeFileSync(path.join(jsDir, 'entry-0123abcd.js'), SCRIPT);
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    // Four bytes, to stand for a file too small to be worth a compressed copy.
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'tiny');
    const fontDir = path.join(webDir, 'assets', 'fonts');
    fs.mkdirSync(fontDir, { recursive: true });
    fs.writeFileSync(path.join(fontDir, `Poppins.${'0123456789abcdef'.repeat(2)}.ttf`), FONT);
    // A copy left from an earlier build whose original is gone.
    fs.writeFileSync(path.join(jsDir, 'entry-old.js.br'), 'stale');
    // Runs after all files are written, the stale copy included, and before the server starts, so
    // the server meets the folder in its final state.
    compressWebBuild(webDir);
    t = await startTestServer({ webDir });
  });
  after(async () => {
    // The server is closed first, so it no longer serves from the folder when that is deleted.
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies of text files, skipping tiny ones and dropping stale ones', () => {
    const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    // Comparing the whole listing also proves that entry-old.js.br is gone; sorting makes the
    // result independent of the order the file system returns.
    assert.deepEqual(fs.readdirSync(jsDir).sort(), [
      'entry-0123abcd.js',
      'entry-0123abcd.js.br',
      'entry-0123abcd.js.gz',
    ]);
    assert.ok(fs.existsSync(path.join(webDir, 'index.html.br')));
    assert.ok(!fs.existsSync(path.join(webDir, 'favicon.ico.br')));
  });

  // Label, Accept-Encoding sent, and Content-Encoding expected; undefined means the header must be
  // absent.
  const encodings: [string, string, string | undefined][] = [
    ['a browser accepting brotli and gzip', 'gzip, deflate, br', 'br'],
    ['a browser accepting gzip only', 'gzip', 'gzip'],
    ['a client accepting no encoding', 'identity', undefined],
  ];
  // 31536000 seconds is 365 days. Such caching suits names that carry a hash, while the page keeps
  // its address and so has to be revalidated.
  const forGood = 'public, max-age=31536000, immutable';
  const pages: [string, string, string, RegExp, string][] = [
    ['a bundle script', '/_expo/static/js/web/entry-0123abcd.js', SCRIPT, /javascript/, forGood],
    ['a font with a hashed name', `/assets/fonts/Poppins.${'0123456789abcdef'.repeat(2)}.ttf`, FONT, /font/, forGood],
    ['the page', '/', INDEX, /text\/html/, 'no-cache'],
    ['the page under a screen path', '/some/screen', INDEX, /text\/html/, 'no-cache'],
  ];
  // These loops run while the suite is being registered, before the setup hook, so `t` may be read
  // only inside the test callback. Four pages times three clients make twelve tests.
  for (const [pageName, url, original, contentType, cacheControl] of pages) {
    for (const [clientName, accept, expected] of encodings) {
      it(`sends ${pageName} to ${clientName} as ${expected ?? 'plain bytes'}, cached as ${cacheControl}`, async () => {
        const reply = await rawGet(`${t.url}${url}`, { 'Accept-Encoding': accept });
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-encoding'], expected);
        assert.equal(reply.headers['cache-control'], cacheControl);
        assert.match(String(reply.headers['content-type']), contentType);
        // Expected on plain replies too: without it a shared cache could hand a brotli body to a
        // client that cannot decode it.
        assert.match(String(reply.headers.vary), /accept-encoding/i);
        if (expected) assert.ok(reply.body.length < original.length / 4, `${reply.body.length} bytes on the wire`);
        assert.equal(decode(reply), original);
      });
    }
  }

  it('sends a file without a hashed name as it stands, checked again on every load', async () => {
    const reply = await rawGet(`${t.url}/favicon.ico`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['cache-control'], 'no-cache');
    assert.equal(reply.body.toString(), 'tiny');
  });

  it('still answers an unknown endpoint of the API with an error envelope', async () => {
    // Unknown paths such as /some/screen get the page, so this guards that API calls do not fall
    // into the same answer.
    const reply = await t.post('no-such-endpoint', {});
    assert.equal(reply.http, 404);
    assert.match(reply.body.message, /Unknown endpoint/);
  });
});
