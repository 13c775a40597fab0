import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { ServerContext } from '../context';

/** The largest picture accepted, before it is re-encoded. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Stored pictures are at most this wide and high. */
const STORED_SIZE = 1024;
const PUBLIC_PREFIX = '/pictures/';
const STORED_NAME = /^[0-9a-f]{32}\.jpg$/;

export type PictureKind = 'jpeg' | 'png' | 'webp' | 'heic';

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif']);

/** What a file is by its first bytes; its name and declared type are not trusted. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(bytes.toString('latin1', 8, 12))
  ) {
    return 'heic';
  }
  return null;
}

export const NOT_A_PICTURE = 'Please choose a JPEG, PNG, WebP or HEIC picture.';
export const PICTURE_TOO_LARGE = 'The picture is too large. Please choose one of at most 10 MB.';
export const PICTURE_UNREADABLE = 'This picture could not be read. Please choose another one.';

export class PictureRefusal extends Error {}

/**
 * The picture as it is stored: turned upright, at most 1024 pixels across, as a fresh JPEG. The
 * re-encoding keeps no metadata, so a camera's GPS position and serial number go no further.
 */
export async function reencodePicture(bytes: Buffer): Promise<Buffer> {
  if (bytes.length > MAX_PICTURE_BYTES) throw new PictureRefusal(PICTURE_TOO_LARGE);
  if (!pictureKind(bytes)) throw new PictureRefusal(NOT_A_PICTURE);
  try {
    return await sharp(bytes, { limitInputPixels: 50_000_000 })
      .rotate()
      .resize({ width: STORED_SIZE, height: STORED_SIZE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 82 })
      .toBuffer();
  } catch {
    // Damaged files, and HEIC variants this image library cannot decode.
    throw new PictureRefusal(PICTURE_UNREADABLE);
  }
}

function picturesDir(ctx: ServerContext): string {
  return ctx.config.picturesDir;
}

/** Writes a re-encoded picture under a fresh name; resolves with its public address. */
export function storePicture(ctx: ServerContext, jpeg: Buffer): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.jpg`;
  fs.mkdirSync(picturesDir(ctx), { recursive: true });
  fs.writeFileSync(path.join(picturesDir(ctx), name), jpeg, { flag: 'wx' });
  const base = ctx.config.picturesBaseUrl ?? ctx.address ?? ctx.config.publicUrl;
  return `${base}${PUBLIC_PREFIX}${name}`;
}

/** Removes a stored picture by its address (a registration that failed after the file was written). */
export function removePicture(ctx: ServerContext, address: string): void {
  const name = address.slice(address.lastIndexOf('/') + 1);
  if (!STORED_NAME.test(name)) return;
  fs.rmSync(path.join(picturesDir(ctx), name), { force: true });
}

/** Serves stored pictures at their stable addresses. */
export function registerPictureRoutes(ctx: ServerContext): void {
  ctx.app.get<{ Params: { name: string } }>(`${PUBLIC_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    const file = path.join(picturesDir(ctx), name);
    if (!STORED_NAME.test(name) || !fs.existsSync(file)) {
      return reply.code(404).send({ status: false, message: 'No such picture' });
    }
    return reply
      .type('image/jpeg')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.readFileSync(file));
  });
}
