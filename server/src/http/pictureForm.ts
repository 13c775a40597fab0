import type { FastifyRequest } from 'fastify';
import type { Static, TObject } from 'typebox';
import { Value } from 'typebox/value';

import { PICTURE_TOO_LARGE } from '../media/pictures';

/** A multipart form's text parts and its one picture (the file part `image`). */
export interface PictureForm<F = Record<string, string>> {
  fields: F;
  picture: Buffer | null;
}

/** What reading a form came to: the form, or a refusal with its HTTP status. */
export type ReadPictureForm<F> =
  { kind: 'form'; form: PictureForm<F> } | { kind: 'refused'; http: number; message: string };

const MULTIPART_LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: PICTURE_TOO_LARGE,
  FST_FILES_LIMIT: 'Please send one picture only.',
};

/** The first text part that is missing or does not fit the schema, or null. */
function badPart(schema: TObject, fields: Record<string, string>): string | null {
  if (Value.Check(schema, fields)) return null;
  const required = new Set<string>(schema.required ?? []);
  const names = Object.keys(schema.properties);
  const bad = names.find((name) => {
    const value = fields[name];
    if (value === undefined) return required.has(name);
    return !Value.Check(schema.properties[name], value);
  });
  return bad ?? 'of the form';
}

/**
 * Reads every part of a picture form, whatever happens, so that the request is consumed before it
 * is answered; a part the schema does not name, a repeated part, a second file or one under
 * another name makes the form malformed.
 */
export async function readPictureForm<S extends TObject>(
  request: FastifyRequest,
  schema: S,
  malformed: string,
): Promise<ReadPictureForm<Static<S>>> {
  if (!request.isMultipart()) return { kind: 'refused', http: 400, message: malformed };
  const names = new Set(Object.keys(schema.properties));
  const form: PictureForm = { fields: {}, picture: null };
  let problem: string | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'image' || form.picture) problem ??= malformed;
        else form.picture = bytes;
        continue;
      }
      if (part.valueTruncated || typeof part.value !== 'string' || !names.has(part.fieldname)) {
        problem ??= part.valueTruncated ? `The part ${part.fieldname} is too long.` : malformed;
        continue;
      }
      if (part.fieldname in form.fields) problem ??= malformed;
      form.fields[part.fieldname] = part.value;
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (MULTIPART_LIMIT_MESSAGES[code]) return { kind: 'refused', http: 413, message: MULTIPART_LIMIT_MESSAGES[code] };
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT')
      return { kind: 'refused', http: 413, message: malformed };
    throw error;
  }
  if (problem) return { kind: 'refused', http: 400, message: problem };
  const bad = badPart(schema, form.fields);
  if (bad) return { kind: 'refused', http: 400, message: `The part ${bad} is missing or not valid.` };
  // Checked against the schema just above.
  return { kind: 'form', form: form as PictureForm<Static<S>> };
}
