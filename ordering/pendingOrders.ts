import { guidOf, recordsOf, textOf } from '../session/answers';
import { showDate } from '../session/LocaleFormat';
import { orderingHeaders } from '../session/orderingHeaders';
import { call, isSuccess, isUnreadable } from '../session/ServiceClient';
import { showSessionMessage } from '../session/sessionMessages';
import { SESSION_UNREADABLE_MESSAGE } from '../ui/endSession';
import { t } from '../ui/i18n';
import type { Question } from '../ui/useBusy';

import { shownDate } from './deliveryDate';

// The store's pending orders as the order and restock forms read them around a send: before
// the preview, to ask about a second order for the same day, and after a send that got no
// answer, to see whether the order arrived all the same.

/** How long the read before the preview may hold up the preview. */
export const PENDING_READ_LIMIT_MS = 5000;

/** A pending order as the forms compare them. */
export type PendingOrder = {
  /** Tells the orders apart: the `orderGuid`, else the number. */
  id: string;
  orderID: string;
  /** The delivery day, "YYYY-MM-DD", in the device's zone as the list shows it. */
  day: string;
};

const pad = (value: number) => String(value).padStart(2, '0');

/** The calendar day of a picked date in the device's zone, as `PendingOrder.day` holds it. */
export const dayKey = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

async function __getPendingOrdersCall(headers: Record<string, string>) {
  return call({ method: 'GET', path: '/orders', headers });
}

/**
 * Whether the session is still the user (and, with `store`, the store) that `sent` went out
 * for. A key the send could not read (sent without its value) tells nothing, so it counts as
 * unchanged; so do keys that cannot be read now (a keychain locked while the answer was on its
 * way): an order that went in must not be left unshown.
 */
export async function sameSession(sent: Record<string, string>, store = true): Promise<boolean> {
  const now = await orderingHeaders();
  if (now.Authorization === undefined) return true;
  const changed = (name: string, unread: string) =>
    sent[name] !== unread && now[name] !== sent[name];
  return !changed('Authorization', 'Bearer null') && !(store && changed('LocationGuid', ''));
}

/** The read was not sent: a session key of its headers could not be read. */
export const UNREADABLE = 'unreadable';

async function readPending(
  headers: Record<string, string>,
): Promise<PendingOrder[] | undefined | typeof UNREADABLE> {
  const outcome = await __getPendingOrdersCall(headers);
  if (isUnreadable(outcome)) return UNREADABLE;
  if (!isSuccess(outcome) || !Array.isArray(outcome.body)) return undefined;
  return recordsOf(outcome.body).map((order) => ({
    id: guidOf(order, 'orderGuid') ?? textOf(order.orderID),
    orderID: textOf(order.orderID),
    day: showDate(order.requestedDeliveryDate, 'YYYY-MM-DD'),
  }));
}

/**
 * The pending orders, or undefined when they could not be read (any failure, no list), or
 * UNREADABLE when the read was not sent.
 */
export async function readPendingOrders(): Promise<PendingOrder[] | undefined | typeof UNREADABLE> {
  return readPending(await orderingHeaders());
}

/** The same read, given up (undefined) once `limitMs` has passed without its answer. */
function readPendingWithin(
  headers: Record<string, string>,
  limitMs = PENDING_READ_LIMIT_MS,
): Promise<PendingOrder[] | undefined | typeof UNREADABLE> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), limitMs);
    void readPending(headers).then((orders) => {
      clearTimeout(timer);
      resolve(orders);
    });
  });
}

/** The orders for the calendar day of `date`. */
export const ordersForDay = (orders: readonly PendingOrder[], date: Date): PendingOrder[] =>
  orders.filter((order) => order.day === dayKey(date));

/**
 * Whether a send that got no answer arrived: an order for its day is listed now that was not
 * listed before it. Without the list from before, an order for the day may be an earlier one,
 * so nothing counts as arrived.
 */
export function arrivedSince(
  before: readonly PendingOrder[] | undefined,
  now: readonly PendingOrder[] | undefined,
  date: Date,
): boolean {
  if (before === undefined || now === undefined) return false;
  const known = new Set(before.map((order) => order.id));
  return ordersForDay(now, date).some((order) => !known.has(order.id));
}

/** The question before a second order for a day that already has one, or none. */
export function sameDayQuestion(
  orders: readonly PendingOrder[] | undefined,
  date: Date,
  goOn: () => void,
): Question | undefined {
  const same = orders === undefined ? [] : ordersForDay(orders, date);
  if (same.length === 0) return undefined;
  const numbers = same.map((order) => `#${order.orderID}`).join(', ');
  return {
    title: t('ordering.alreadyOrderedTitle'),
    text: t('ordering.alreadyOrdered', { count: same.length, numbers, date: shownDate(date) }),
    buttons: [{ label: t('ordering.cancel') }, { label: t('ordering.orderAnyway'), onPress: goOn }],
  };
}

/**
 * What a form asks once its checks pass: the pending orders are read, then the question about
 * the day when it has an order, whose "Order anyway" raises the preview; else the preview.
 */
export async function questionBeforePreview(
  date: Date,
  previewOf: (before: PendingOrder[] | undefined) => Question,
  ask: (raise: () => Question) => () => void,
): Promise<Question | undefined> {
  const headers = await orderingHeaders();
  const before = await readPendingWithin(headers);
  // Keys that cannot be read now would keep the order itself from going out: say so, and
  // leave the form as it is rather than preview what cannot be sent.
  if (before === UNREADABLE) {
    showSessionMessage(SESSION_UNREADABLE_MESSAGE);
    return undefined;
  }
  // A session ended meanwhile (a logout in another window) is asked nothing.
  if (!(await sameSession(headers, false))) return undefined;
  const preview = previewOf(before);
  return (
    sameDayQuestion(
      before,
      date,
      ask(() => preview),
    ) ?? preview
  );
}
