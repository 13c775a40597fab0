/** What became of a composed message; the app only logs it. */
export type ComposeOutcome = 'sent' | 'saved' | 'cancelled' | 'opened' | 'unknown' | 'unavailable';

export interface MailMessage {
  subject: string;
  body: string;
}

/** The e-mail composer: the phone's mail app, else a `mailto:` address handed to the system. */
export interface MailComposer {
  compose(message: MailMessage): Promise<ComposeOutcome>;
}
