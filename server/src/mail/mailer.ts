import type { ServerContext } from '../context';
import { OutboxMailer } from './outbox';
import { SmtpMailer } from './smtp';
import type { Mailer, MailMessage } from './types';

/** Production without SMTP: nothing can be delivered, and the message (a reset code) must not end up in a log. */
class UndeliverableMailer implements Mailer {
  constructor(private readonly ctx: ServerContext) {}

  async send(message: MailMessage): Promise<void> {
    this.ctx.app.log.error(`No mail transport is set (ZORBEL_SMTP_URL); "${message.subject}" was not sent.`);
  }
}

const mailers = new WeakMap<ServerContext, Mailer>();

/** Replaces the server's mailer, e.g. with a fake in tests. */
export function setMailer(ctx: ServerContext, mailer: Mailer): void {
  mailers.set(ctx, mailer);
}

/**
 * The server's mailer: SMTP when `ZORBEL_SMTP_URL` is set, otherwise the development outbox
 * (shown at /dev/outbox), and in production without SMTP one that only reports the failure.
 */
export function mailerOf(ctx: ServerContext, env: NodeJS.ProcessEnv = process.env): Mailer {
  let mailer = mailers.get(ctx);
  if (!mailer) {
    const smtpUrl = ctx.config.mode === 'test' ? undefined : env.ZORBEL_SMTP_URL;
    if (smtpUrl) mailer = new SmtpMailer(smtpUrl, env.ZORBEL_MAIL_FROM ?? 'Zorbel <no-reply@zorbel.test>');
    else if (ctx.config.mode !== 'production') mailer = new OutboxMailer(ctx.db, () => ctx.now());
    else mailer = new UndeliverableMailer(ctx);
    mailers.set(ctx, mailer);
  }
  return mailer;
}
