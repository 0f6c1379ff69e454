import { bodyMessage, bodyText, type Outcome } from '../session/ServiceClient';
import { t } from '../ui/i18n';

// How the account screens put a refused or unexpected answer into words.

/** Shown when a call gets no answer at all: no connection, or the host does not answer. */
export const CONNECTION_FAILURE_MESSAGE = t('account.unableReachServerCheck');

/** Shown when an answer's body has nothing to say (an empty body, or an empty message). */
export const EMPTY_ANSWER_MESSAGE = t('account.serverGaveNoReason');

const orEmptyNotice = (text: string) => (text === '' ? EMPTY_ANSWER_MESSAGE : text);

/** A failure answer's body as a message: a text as it stands, a JSON body readable. */
export const failureMessage = (body: unknown): string => orEmptyNotice(bodyText(body));

/** The `message` of an answer that succeeded without being the expected 200. */
export const answerMessage = (body: unknown): string => orEmptyNotice(bodyMessage(body) ?? '');

/** A call that got no answer, described with the transport's own words where it has any. */
export function noAnswerMessage(error: Error): string {
  const reason = error.message.trim();
  return reason === '' ? t('account.noAnswer') : t('account.noAnswerBecause', { reason });
}

/**
 * What the sign-up forms (registration, activation) say of an answer that is not the 200
 * they wait for: another 2xx by its `message`, a refusal by its body, no answer as a lost
 * connection, logged as `call` having got none.
 */
export function signUpMessage(outcome: Exclude<Outcome, { kind: 'ok' }>, call: string): string {
  switch (outcome.kind) {
    case 'success':
      return answerMessage(outcome.body);
    case 'failure':
      return failureMessage(outcome.body);
    case 'no-answer':
      console.warn(`${call} got no answer`, outcome.error);
      return CONNECTION_FAILURE_MESSAGE;
  }
}
