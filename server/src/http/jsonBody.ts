import type { FastifyInstance } from 'fastify';

/** The largest JSON body any endpoint takes; the picture forms have their own limit. */
export const JSON_BODY_LIMIT = 64 * 1024;
/** Far deeper than any record the app sends (a criteria list is six levels deep). */
export const MAX_JSON_DEPTH = 32;

/** How deeply arrays and objects nest in a JSON text, counted without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 91 || c === 123) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 93 || c === 125) {
      depth--;
    }
  }
  return deepest;
}

/**
 * JSON bodies of at most 64 KB and 32 levels, refused before they are parsed; within those
 * bounds Fastify's own parser reads them (it also refuses `__proto__` keys).
 */
export function limitJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      if (nestingDepth(body as string) > MAX_JSON_DEPTH) {
        const error = Object.assign(new Error(`the body nests deeper than ${MAX_JSON_DEPTH} levels`), {
          statusCode: 400,
        });
        done(error, undefined);
        return;
      }
      parse(request, body as string, done);
    },
  );
}
