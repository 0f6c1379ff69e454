/*
 * Keeps outgoing codes as rows of the mails table instead of delivering them, and reads them back
 * by address.
 */
import type { Ctx } from './context.ts';

const SUBJECTS = {
  activation: 'Your Tundrix activation code',
  reset: 'Your Tundrix password reset token',
} as const;

/** "Sends" a code: the sandbox mailbox keeps it and the log shows it. */
export function sendMail(ctx: Ctx, to: string, kind: keyof typeof SUBJECTS, code: string): void {
  const sentAt = new Date(ctx.now()).toISOString();
  // Inside a caller's open transaction this row is undone if the caller rolls back.
  ctx.db
    .prepare('INSERT INTO mails (to_email, subject, kind, code, sent_at) VALUES (?, ?, ?, ?, ?)')
    .run(to, SUBJECTS[kind], kind, code, sentAt);
  ctx.log(`[mail] to=${to} kind=${kind} code=${code} subject="${SUBJECTS[kind]}"`);
}

export interface MailRecord {
  to: string;
  subject: string;
  kind: 'activation' | 'reset';
  code: string;
  sentAt: string;
}

/**
 * Oldest first. The column is NOCASE, so letter case does not matter; an address without mail
 * gives an empty array.
 */
export function mailbox(ctx: Ctx, address: string): MailRecord[] {
  return ctx.db
    .prepare(
      'SELECT to_email AS "to", subject, kind, code, sent_at AS sentAt FROM mails WHERE to_email = ? ORDER BY id',
    )
    .all(address) as MailRecord[];
}
