export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends e-mail to people: reset codes today. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}
