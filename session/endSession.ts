import { type Failed, isUnreadable } from './ServiceClient';
import { showSessionMessage } from './sessionMessages';
import { type SessionNavigation, showOnlyMain } from './sessionNavigation';
import { SessionStore } from './SessionStore';

/** Shown where a session key could not be read before a call, which was then not sent. */
export const SESSION_UNREADABLE_MESSAGE = 'Something went wrong';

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
 * The 401 rule for the call sites that follow it: a 401 ends the session without a message;
 * any other failure shows the site's message, or nothing when it has none.
 * The caller ends its busy state first. Returns whether the session was ended.
 */
export function handleFailure(
  outcome: Failed,
  navigation: SessionNavigation,
  message: string | null,
): boolean {
  if (outcome.kind === 'failure' && outcome.status === 401) {
    endSession(navigation);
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
