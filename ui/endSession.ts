import { authorizationOf, type Failed, isUnreadable, type Outcome } from '../session/ServiceClient';
import { SessionEndedNotice } from '../session/sessionEndedNotice';
import { showSessionMessage } from '../session/sessionMessages';
import { SessionStore } from '../session/SessionStore';

import { t } from './i18n';
import { type SessionNavigation, showOnlyMain } from './sessionNavigation';

/**
 * Shown where a session key could not be read before a call, which was then not sent. In the
 * device's language: several screens show it through their own dialog, past the session floor.
 */
export const SESSION_UNREADABLE_MESSAGE = t('account.somethingWentWrong');

/**
 * Logout, the 401 rule and a deleted store all end here: the whole record is cleared and
 * "Main" opens at once, without waiting for the clear (the store applies it before any
 * later read). "Main" is then all the root stack holds: the ended session's screens are
 * closed, so no back key, edge swipe or browser back leads to them, nor does the next login.
 */
export function endSession(navigation: SessionNavigation): void {
  SessionStore.clear().catch((error) => console.warn('Clearing the session failed', error));
  showOnlyMain(navigation);
}

/**
 * Whether an answer came to a call sent with the token of a session that has ended since (a
 * logout, another login): such an answer changes nothing.
 */
export function meantForEndedSession(outcome: Outcome): boolean {
  const sent = authorizationOf(outcome);
  if (sent === undefined) return false;
  // An absent token goes out as "Bearer null" (the first start's vendor search).
  const token = sent === 'Bearer null' ? null : sent.replace(/^Bearer /, '');
  return !SessionStore.isCurrentToken(token);
}

/**
 * The 401 rule for the call sites that follow it: a 401 ends the session without a message
 * (and "Main" then says the session has ended); any other failure shows the site's message,
 * or nothing when it has none. A 401 to a call made for a session that has ended since
 * changes nothing. The caller ends its busy state first. Returns whether the session was
 * ended.
 */
export function handleFailure(
  outcome: Failed,
  navigation: SessionNavigation,
  message: string | null,
): boolean {
  if (outcome.kind === 'failure' && outcome.status === 401) {
    if (meantForEndedSession(outcome)) {
      console.warn('A 401 meant for an ended session was dropped');
      return false;
    }
    endSession(navigation);
    // A refused call without a token (a first start's vendor search) ended no session.
    if (authorizationOf(outcome) !== 'Bearer null') SessionEndedNotice.raise();
    return true;
  }
  showFailure(outcome, message);
  return false;
}

/**
 * A failure's message at a site: the site's own (or nothing when it has none), but for a
 * call that was not sent because a session key could not be read.
 */
export function showFailure(outcome: Failed, message: string | null): void {
  if (isUnreadable(outcome)) showSessionMessage(SESSION_UNREADABLE_MESSAGE);
  else if (message !== null) showSessionMessage(message);
}
