import { field, type Fields, guidOf, optionalText, recordsOf } from '../session/answers';
import { orderingHeaders } from '../session/orderingHeaders';
import { call, isSuccess, joinCalls, pathSegment } from '../session/ServiceClient';
import { readSessionKey } from '../session/sessionReads';
import { showMessage } from '../ui/Dialogs';
import { handleFailure } from '../ui/endSession';
import { t } from '../ui/i18n';
import { type AnyNavigation, go } from '../ui/navigation';

import { withCalendarDate } from './deliveryDate';
import { repeatOrder } from './orderAgain';
import { productsOf } from './products';

// "Repeat last order" on the dashboard: the store's order with the latest requested delivery
// day, opened in the order form with its lines, its note and the same weekday of the coming
// week, so that only "Send Order" and "CONFIRM" are left.

export const NOTHING_TO_REPEAT = t('ordering.noEarlierOrderRepeat');
const ORDERS_FAILED = t('ordering.errorLoadingPendingOrders');
const DETAIL_FAILED = t('ordering.errorLoadingOrdersDetails');

const timeOf = (order: Fields): number => {
  const text = optionalText(order, 'requestedDeliveryDate');
  return text === undefined ? Number.NaN : new Date(text).getTime();
};

/** The order with the latest requested delivery date (the first of equals); none without one. */
export function latestOrder(orders: readonly Fields[]): Fields | undefined {
  let latest: Fields | undefined;
  for (const order of orders) {
    if (guidOf(order, 'orderGuid') === undefined || Number.isNaN(timeOf(order))) continue;
    if (latest === undefined || timeOf(order) > timeOf(latest)) latest = order;
  }
  return latest;
}

/**
 * The first day after today that falls on the weekday of `requested` (one to seven days
 * ahead, so never a day the form would refuse), at the time of day of `now`.
 */
export function comingWeekday(requested: Date, now: Date): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  while (day.getDay() !== requested.getDay()) day.setDate(day.getDate() + 1);
  return withCalendarDate(now, day);
}

async function __getAllOrdersCall() {
  const headers = await orderingHeaders();
  return call({ method: 'GET', path: '/orders', headers });
}

async function __getRepeatCall(orderGuid: string) {
  const headers = await orderingHeaders();
  return joinCalls([
    call({ method: 'GET', path: '/products', headers }),
    call({ method: 'GET', path: `/orders/${pathSegment(orderGuid)}`, headers }),
  ]);
}

/** The user and store a press was made for: an answer for another session changes nothing. */
const sessionStamp = async () =>
  JSON.stringify([
    await readSessionKey('ACCESS_TOKEN'),
    await readSessionKey('SELECTED_LOCATION_GUID'),
  ]);

/** Reads the orders, then the latest one's lines and the store's products, and opens the form. */
export async function repeatLastOrder(navigation: AnyNavigation, storeName: string) {
  const began = await sessionStamp();
  const current = async () => (await sessionStamp()) === began;
  const orders = await __getAllOrdersCall();
  if (!(await current())) return;
  if (!isSuccess(orders)) {
    handleFailure(orders, navigation, ORDERS_FAILED);
    return;
  }
  const latest = latestOrder(recordsOf(orders.body));
  if (latest === undefined) {
    showMessage(NOTHING_TO_REPEAT);
    return;
  }
  const answers = await __getRepeatCall(guidOf(latest, 'orderGuid')!);
  if (!(await current())) return;
  if (!Array.isArray(answers)) {
    handleFailure(answers, navigation, DETAIL_FAILED);
    return;
  }
  const [productsAnswer, orderAnswer] = answers.map((a) => ('body' in a ? a.body : undefined));
  const lines = recordsOf(field(orderAnswer, 'lineItems'));
  if (lines.length === 0) {
    // A restock request has no lines to order again.
    showMessage(NOTHING_TO_REPEAT);
    return;
  }
  const products = productsOf(productsAnswer);
  const requested = new Date(optionalText(latest, 'requestedDeliveryDate')!);
  go(navigation, 'OrderProducts', { storeName });
  go(navigation, 'OrderProductItems', {
    storeName,
    availableProducts: products,
    orderAgain: {
      ...repeatOrder(lines, products),
      note: optionalText(orderAnswer, 'comments') ?? null,
      deliveryDate: comingWeekday(requested, new Date()).toISOString(),
    },
  });
}
