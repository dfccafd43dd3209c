export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Drops mails to the address that have not left the server yet (a deleted account's codes). */
  discardFor(address: string): Promise<void>;
  close(): Promise<void>;
}
