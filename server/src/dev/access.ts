import type { ServerContext } from '../context';
import { fail } from '../http/envelope';

export const DEV_PAGES_LOCAL_ONLY = 'The development pages answer only on this computer.';

/** The addresses of this computer. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.replace(/^::ffff:/, '');
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}

/** Addresses of a home or office network (and of this computer). */
export function isLocalNetwork(address: string | undefined): boolean {
  if (!address) return false;
  if (isLoopback(address)) return true;
  const plain = address.replace(/^::ffff:/, '').toLowerCase();
  return (
    /^10\./.test(plain) ||
    /^192\.168\./.test(plain) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(plain) ||
    /^f[cd][0-9a-f]{2}:/.test(plain) ||
    /^fe[89ab][0-9a-f]:/.test(plain)
  );
}

/** The development pages and shortcuts: the outbox, the identity provider, test users and positions, the console. */
const isDevAddress = (url: string) => url.startsWith('/dev/') || url === '/dev' || url.startsWith('/v2.5/');

/**
 * The development pages mint sessions, place people and show mail: they answer clients on this
 * computer only, or on the local network when the setting allows it (a phone testing against a
 * laptop), never beyond. Checked before anything else of the request is read.
 */
export function guardDevPages(ctx: ServerContext): void {
  ctx.app.addHook('onRequest', async (request, reply) => {
    if (!isDevAddress(request.url)) return;
    if (!isDevClient(ctx, request.socket.remoteAddress)) return reply.code(403).send(fail(DEV_PAGES_LOCAL_ONLY));
  });
}

/** Whether a client at this address may use the development pages (and their live connections). */
export function isDevClient(ctx: ServerContext, address: string | undefined): boolean {
  return ctx.config.devPagesOnLocalNetwork ? isLocalNetwork(address) : isLoopback(address);
}
