import { field, optionalText } from '../session/answers';
import { orderingHeaders } from '../session/orderingHeaders';
import { call, isSuccess, isUnreadable } from '../session/ServiceClient';
import { showSessionMessage } from '../session/sessionMessages';
import { showMessage } from '../ui/Dialogs';
import { handleFailure, SESSION_UNREADABLE_MESSAGE, showFailure } from '../ui/endSession';
import { t } from '../ui/i18n';
import { OFFLINE_NOTICE } from '../ui/offlineNotice';
import type { SentOrder, SentRestock } from '../ui/routes';

import { type SendNavigation, showSent } from './afterSend';
import { connectedNow } from './connectedNow';
import type { OrderRequest } from './orderBody';
import {
  arrivedSince,
  type PendingOrder,
  readPendingOrders,
  sameSession,
  UNREADABLE,
} from './pendingOrders';

/** After a send without an answer that did not arrive, as far as the service lists it. */
export const NOT_SENT = t('ordering.orderWasNotSent');

/** The service's own text for a refused order, when it gave one. */
function exceptionText(body: unknown): string | undefined {
  const exception = optionalText(body, 'exception');
  return exception === '' ? undefined : exception;
}

export type SendSite = {
  /** Where an accepted order leads. */
  successRoute: 'OrderSuccess' | 'RestockSuccess';
  /** Shown for a refusal without a text of its own, and for any failure but a 401. */
  failureMessage: string;
  /** The store the form was filled for, shown by "OrderProducts" beneath the confirmation. */
  storeName: string;
  /** The delivery date sent, whose day an arrived order is listed under. */
  day: Date;
  /** The pending orders read before the preview; undefined when that read failed. */
  before: readonly PendingOrder[] | undefined;
  /** Runs once the order is known to be in, before the confirmation opens. */
  onAccepted: () => void;
  setLoading: (loading: boolean) => void;
  /** What the confirmation tells of what was sent. */
  sent?: SentOrder | SentRestock;
};

/**
 * `POST /orders` with the busy overlay on, and what follows from the answer. A send without
 * an answer may still have arrived: the pending orders are read again (the overlay still up),
 * and an order for the day that was not listed before counts as the answer. Nothing is sent
 * again by itself.
 */
export async function sendOrder(
  body: OrderRequest,
  navigation: SendNavigation,
  site: SendSite,
): Promise<void> {
  const { successRoute, failureMessage, storeName, setLoading } = site;
  const accepted = () => {
    site.onAccepted();
    showSent(navigation, successRoute, storeName, site.sent);
  };
  setLoading(true);
  const online = await connectedNow();
  const headers = await orderingHeaders();
  const outcome = await call({ method: 'POST', path: '/orders', headers, body });
  // Not sent at all (a session key could not be read): nothing to look for in the list.
  if (isUnreadable(outcome)) {
    setLoading(false);
    if (!isSuccess(outcome)) showFailure(outcome, null);
    return;
  }
  // An answer meant for a session that has ended since (a logout in another window, another
  // store chosen there) changes nothing.
  if (!(await sameSession(headers))) {
    setLoading(false);
    return;
  }
  if (outcome.kind === 'no-answer') {
    const now = await readPendingOrders();
    setLoading(false);
    if (!(await sameSession(headers))) return;
    // Whether it arrived could not be looked up: the keys of the read could not be read.
    if (now === UNREADABLE) showSessionMessage(SESSION_UNREADABLE_MESSAGE);
    else if (arrivedSince(site.before, now, site.day)) accepted();
    else showMessage(online === false ? OFFLINE_NOTICE : NOT_SENT);
    return;
  }
  setLoading(false);
  if (!isSuccess(outcome)) {
    handleFailure(outcome, navigation, failureMessage);
    return;
  }
  if (field(outcome.body, 'isCompletedSuccessfully') === true) accepted();
  else showMessage(exceptionText(outcome.body) ?? failureMessage);
}
