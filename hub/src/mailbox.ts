import { normalizeEmail } from './store';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The code the mail carries, when it carries one (for tests and demos). */
  code?: string;
  sentAt: string;
}

/** The development mailbox: mail the hub would send, readable at GET /dev/mail. */
export class Mailbox {
  private mails: Mail[] = [];

  constructor(
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  send(to: string, subject: string, text: string, code?: string): void {
    const mail: Mail = {
      to: normalizeEmail(to),
      subject,
      text,
      sentAt: new Date(this.now()).toISOString(),
    };
    if (code !== undefined) mail.code = code;
    this.mails.push(mail);
    if (this.mails.length > 500) this.mails.splice(0, this.mails.length - 500);
    this.log(`mail to ${mail.to}: ${subject}\n    ${text.replace(/\n/g, '\n    ')}`);
  }

  to(address: string): Mail[] {
    const wanted = normalizeEmail(address);
    return this.mails.filter((m) => m.to === wanted);
  }

  clear(): void {
    this.mails = [];
  }
}
