/*
 * Answers a store's calls for its products, orders and sales, and takes new orders. Each handler
 * first gets its location from storeScope and then filters its SQL by that location's id, so the
 * rows it reads belong to that store. A new order passes from requestedTime through orderRefusal
 * to saveOrder, which writes within one transaction. The order and sale lists go through sendList,
 * which pages by the last row read and joins the JSON text itself. The two detail handlers look up
 * one row by GUID and then its lines in their stored order.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  orderDetailAnswer,
  orderListAnswer,
  productListAnswer,
  saleDetailAnswer,
  saleListAnswer,
} from '../answers.ts';
import { authenticate, storeScope } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { ORDER_STATUSES } from '../demo.ts';
import { badRequest, notFound } from '../errors.ts';
import { amount } from '../money.ts';
import type { AuthUser, LocationRow, VendorRow } from '../rows.ts';
import { newGuid } from '../security.ts';
import { prepared } from '../statements.ts';
import { GUID_TEXT, headerNamesOf, headersSchema } from '../validation.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A delivery day may lie at most one day before today (UTC): the app's date conversion can shift the day by one. */
export const PAST_DAY_SLACK = 1;
/** Orders further ahead than this are not taken. */
export const MAX_DAYS_AHEAD = 366;
/**
 * The limit itself is allowed: 100,000 passes orderRefusal and 100,001 is refused.
 */
export const MAX_QUANTITY = 100_000;

/**
 * Groups 1 to 3 are the year, month and day that requestedTime hands to isCalendarDay, so their
 * positions matter. The zone is mandatory, because Date.parse would read a date-time without one
 * in the server's local time.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

const storeHeaders = headersSchema(['LicenseGuid', 'LocationGuid']);
const storeConfig = { headerNames: headerNamesOf('Authorization', 'LicenseGuid', 'LocationGuid') };

/**
 * Numbers the UTC days from 1970-01-01 as day 0: 86,399,999 ms is still day 0 and 86,400,000 ms is
 * day 1. Rounding down, not towards zero, keeps times before 1970 on the right day, so -1 ms is
 * day -1.
 */
function utcDay(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

/** Date.parse rolls "2031-02-30" over into March; such a day does not exist. */
function isCalendarDay(year: string, month: string, day: string): boolean {
  const d = new Date(0);
  // Set in one call, so that no half-set date rolls over on the way. Years below 100 are taken as
  // they are, not moved into the 1900s.
  d.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  // Parts out of range roll over and no longer match: "2031-02-30" becomes 2 March, and month 13
  // becomes January. Month or day 00 rolls backwards and fails in the same way.
  return d.getUTCMonth() === Number(month) - 1 && d.getUTCDate() === Number(day);
}

/** Rows read and written per turn of the event loop: a few milliseconds of work. */
export const LIST_SLICE_ROWS = 1000;

/**
 * Sends a list of any length in slices of LIST_SLICE_ROWS, giving the event loop back between
 * them, so that one store's long list does not hold up everyone else's calls. `slice` reads the
 * rows after the last one of the slice before (undefined: from the start).
 */
async function sendList<Row>(
  reply: FastifyReply,
  itemShape: object,
  slice: (last: Row | undefined) => Row[],
  answer: (row: Row) => Record<string, unknown>,
): Promise<FastifyReply> {
  // Rows are turned into text one by one with the schema of a single item, because the finished
  // string sent below is not serialized again by Fastify.
  const serialize = reply.compileSerializationSchema(itemShape as Record<string, unknown>);
  const parts: string[] = [];
  let last: Row | undefined;
  for (;;) {
    const rows = slice(last);
    // An empty slice must add nothing: an empty string among the parts would leave a stray comma
    // in the JSON.
    if (rows.length > 0) parts.push(rows.map((row) => serialize(answer(row))).join(','));
    // A short slice marks the end, so 2,500 rows take three slices. With exactly 2,000 rows the
    // third slice comes back empty and ends the loop.
    if (rows.length < LIST_SLICE_ROWS) break;
    last = rows[rows.length - 1];
    // An already resolved promise would continue before any waiting I/O is handled; setImmediate
    // lets that I/O run first. Rows may change during this pause, so `slice` should continue from
    // a key and not from an offset.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // The type has to be set explicitly, since Fastify sends a bare string as plain text. A list
  // without rows comes out as "[]".
  return reply.type('application/json; charset=utf-8').send(`[${parts.join(',')}]`);
}

/**
 * The shape handlers assume after the orderBody schema has checked the request; the two must be
 * changed together.
 */
interface OrderBody {
  requestedDeliveryDate: string;
  requireDeliveryOnSpecifiedDate: boolean;
  deliveryTimeStart?: null;
  deliveryTimeEnd?: null;
  comments: string | null;
  lineItems: { productGuid: string; quantity: number }[];
}

async function listProducts(ctx: Ctx, request: FastifyRequest) {
  const { location } = storeScope(ctx, request);
  // Products sharing a position are ordered by id, which keeps the list stable between calls.
  const rows = prepared(
    ctx.db,
    `SELECT p.guid, p.name, p.price_cents, p.price_as_text FROM location_products lp
     JOIN products p ON p.id = lp.product_id WHERE lp.location_id = ? ORDER BY lp.position, p.id`,
  ).all(location.id) as {
    guid: string;
    name: string;
    price_cents: number;
    price_as_text: number;
  }[];
  return rows.map((r) => ({
    productGuid: r.guid,
    productName: r.name,
    price: amount(r.price_cents, r.price_as_text === 1),
  }));
}

/**
 * An empty lineItems array is valid here and makes the order a restock. A quantity is any number
 * at this point, so 1.5 gets through and is turned down by orderRefusal with its own text.
 */
const orderBody = {
  type: 'object',
  required: ['requestedDeliveryDate', 'requireDeliveryOnSpecifiedDate', 'comments', 'lineItems'],
  properties: {
    requestedDeliveryDate: { type: 'string', maxLength: 64 },
    requireDeliveryOnSpecifiedDate: { type: 'boolean' },
    // a restock leaves both out; an order sends them as null
    deliveryTimeStart: { type: 'null' },
    deliveryTimeEnd: { type: 'null' },
    comments: { type: ['string', 'null'], maxLength: 4000 },
    lineItems: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['productGuid', 'quantity'],
        properties: { productGuid: GUID_TEXT, quantity: { type: 'number' } },
      },
    },
  },
} as const;

/** The requested delivery time in milliseconds; 400 when it is no date-time of a real day. */
function requestedTime(body: OrderBody): number {
  const match = ISO_DATE_TIME.exec(body.requestedDeliveryDate);
  // The day is checked before parsing because Date.parse may accept one that does not exist. A bad
  // time such as hour 25 makes Date.parse give NaN, so both kinds of fault end in the same 400.
  const requested =
    match && isCalendarDay(match[1]!, match[2]!, match[3]!)
      ? Date.parse(body.requestedDeliveryDate)
      : NaN;
  if (!Number.isFinite(requested)) {
    throw badRequest(
      'requestedDeliveryDate must be an ISO 8601 date-time such as 2025-05-21T10:00:00.000Z',
      'requestedDeliveryDate',
    );
  }
  return requested;
}

/** Why the order cannot be taken (the text of its refusal), or undefined when it can. */
function orderRefusal(
  ctx: Ctx,
  location: LocationRow,
  body: OrderBody,
  requested: number,
): string | undefined {
  // Whole UTC days are compared, not moments, so the hour of the call does not matter. If today is
  // day 20229, days 20228 to 20595 are accepted. A request for 2025-05-21T01:00+02:00 counts as 20
  // May, its day in UTC.
  const today = utcDay(ctx.now());
  const day = utcDay(requested);
  if (day < today - PAST_DAY_SLACK) {
    return 'The requested delivery date is in the past. Please choose today or a later day.';
  }
  if (day > today + MAX_DAYS_AHEAD) {
    return 'The requested delivery date is too far ahead. Please choose a day within the next year.';
  }
  // The first faulty line decides the answer. Zero is an accepted quantity, and an empty list
  // passes straight through.
  for (const line of body.lineItems) {
    if (!Number.isInteger(line.quantity)) return 'Quantities must be whole numbers.';
    if (line.quantity < 0) return 'Quantities cannot be negative.';
    if (line.quantity > MAX_QUANTITY) return `Quantities cannot exceed ${MAX_QUANTITY}.`;
  }
  // Loaded once into a set, so that up to 1,000 lines need one query. GUIDs are matched as exact
  // text, including upper and lower case.
  const assigned = new Set(
    (
      prepared(
        ctx.db,
        'SELECT p.guid FROM location_products lp JOIN products p ON p.id = lp.product_id WHERE lp.location_id = ?',
      ).all(location.id) as { guid: string }[]
    ).map((r) => r.guid),
  );
  const unknown = body.lineItems.find((l) => !assigned.has(l.productGuid));
  if (unknown) return `The product ${unknown.productGuid} is not available for this store.`;
  return undefined;
}

async function placeOrder(ctx: Ctx, request: FastifyRequest) {
  const { user, vendor, location } = storeScope(ctx, request);
  const body = request.body as OrderBody;
  const requested = requestedTime(body);
  const refusal = orderRefusal(ctx, location, body, requested);
  // A refusal is a normal answer with its reason in `exception`, whereas a malformed date has
  // already been thrown as a 400. Nothing has been written yet, and no order number is used up.
  if (refusal !== undefined) {
    return { isCompletedSuccessfully: false, exception: refusal, orderGuid: null };
  }
  const guid = newGuid();
  const orderNumber = saveOrder(ctx, { guid, user, vendor, location, body, requested });
  return {
    isCompletedSuccessfully: true,
    exception: null,
    orderGuid: guid,
    orderID: orderNumber,
  };
}

/** Stores the order and its lines under the vendor's next order number, which it returns. */
function saveOrder(
  ctx: Ctx,
  order: {
    guid: string;
    user: AuthUser;
    vendor: VendorRow;
    location: LocationRow;
    body: OrderBody;
    requested: number;
  },
): number {
  const { db } = ctx;
  const { guid, user, vendor, location, body, requested } = order;
  // The counter, the order and its lines commit together. If an insert fails, the counter rolls
  // back too, so the number is not lost.
  return db.transaction(() => {
    // RETURNING sees the row after the update, hence the minus 1: with next_order_id at 41, the
    // order gets 41 and 42 is stored for the next one.
    const { n } = prepared(
      db,
      'UPDATE vendors SET next_order_id = next_order_id + 1 WHERE id = ? RETURNING next_order_id - 1 AS n',
    ).get(vendor.id) as { n: number };
    // The row id links the lines to the order and is separate from the order number the client
    // sees. The requested time is stored in UTC, whatever offset it came with.
    const orderId = Number(
      prepared(
        db,
        `INSERT INTO orders (guid, location_id, order_number, order_type, requested_delivery_date, require_delivery_on_date,
             delivery_time_start, delivery_time_end, comments, status, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?, ?)`,
      ).run(
        guid,
        location.id,
        n,
        body.lineItems.length === 0 ? 'Restock' : 'Order',
        new Date(requested).toISOString(),
        body.requireDeliveryOnSpecifiedDate ? 1 : 0,
        body.comments,
        ORDER_STATUSES.scheduled,
        user.id,
        new Date(ctx.now()).toISOString(),
      ).lastInsertRowid,
    );
    const insertLine = prepared(
      db,
      'INSERT INTO order_lines (order_id, line_no, product_guid, quantity) VALUES (?, ?, ?, ?)',
    );
    // Numbering from 1 in the order sent lets orderDetail return the lines in that same order. A
    // product listed twice is kept as two lines.
    body.lineItems.forEach((l, i) => insertLine.run(orderId, i + 1, l.productGuid, l.quantity));
    return n;
  })();
}

async function listOrders(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const { location } = storeScope(ctx, request);
  // rows as arrays: for thousands of orders, building a row object each costs more than the query
  const slice = prepared(
    ctx.db,
    `SELECT guid, order_number, requested_delivery_date, status, comments, id FROM orders
     WHERE location_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
  ).raw(true);
  // Must follow the column order of the SELECT, as raw rows have no names. The id at index 5
  // serves only as the cursor and is left out of the answer.
  type Row = [string, number, string, string, string | null, number];
  // The first slice starts below the largest safe integer, so one statement serves both the start
  // and the later slices.
  return sendList(
    reply,
    orderListAnswer[200].items,
    (last: Row | undefined) =>
      slice.all(location.id, last?.[5] ?? Number.MAX_SAFE_INTEGER, LIST_SLICE_ROWS) as Row[],
    ([guid, orderID, requestedDeliveryDate, status, comments]) => ({
      orderGuid: guid,
      orderID,
      requestedDeliveryDate,
      status,
      comments,
    }),
  );
}

async function orderDetail(ctx: Ctx, request: FastifyRequest) {
  const { location } = storeScope(ctx, request);
  const { orderGuid } = request.params as { orderGuid: string };
  // The location is part of the lookup, so another store's order gives the same 404 as a GUID that
  // does not exist.
  const order = prepared(
    ctx.db,
    `SELECT id, guid, order_number, order_type, requested_delivery_date, require_delivery_on_date,
         delivery_time_start, delivery_time_end, comments, status
       FROM orders WHERE guid = ? AND location_id = ?`,
  ).get(orderGuid, location.id) as
    | {
        id: number;
        guid: string;
        order_number: number;
        order_type: string;
        requested_delivery_date: string;
        require_delivery_on_date: number;
        delivery_time_start: string | null;
        delivery_time_end: string | null;
        comments: string | null;
        status: string;
      }
    | undefined;
  if (!order) throw notFound('No order with this GUID was found for this store.');
  const lines = prepared(
    ctx.db,
    'SELECT product_guid, quantity FROM order_lines WHERE order_id = ? ORDER BY line_no',
  ).all(order.id) as { product_guid: string; quantity: number }[];
  // requestedDeliveryTime and deliveryTimeStart both carry delivery_time_start, which saveOrder
  // stores as NULL.
  return {
    orderGuid: order.guid,
    orderID: order.order_number,
    orderTypeName: order.order_type,
    requestedDeliveryDate: order.requested_delivery_date,
    requestedDeliveryTime: order.delivery_time_start,
    requireDeliveryOnSpecifiedDate: order.require_delivery_on_date === 1,
    deliveryTimeStart: order.delivery_time_start,
    deliveryTimeEnd: order.delivery_time_end,
    status: order.status,
    comments: order.comments,
    lineItems: lines.map((l) => ({ productGuid: l.product_guid, quantity: l.quantity })),
  };
}

async function listSales(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const { location } = storeScope(ctx, request);
  const columns = 'guid, sale_date, receipt_number, total_cents, amounts_as_text, id';
  const first = prepared(
    ctx.db,
    `SELECT ${columns} FROM sales WHERE location_id = ?
     ORDER BY sale_date DESC, id DESC LIMIT ?`,
  ).raw(true);
  // Several sales can share a date, so the cursor is the pair of date and id. After a row with id
  // 7, the next slice goes on with ids below 7 on that date, then with earlier dates. Both
  // statements need the same columns and sort order.
  const next = prepared(
    ctx.db,
    `SELECT ${columns} FROM sales WHERE location_id = ? AND (sale_date, id) < (?, ?)
     ORDER BY sale_date DESC, id DESC LIMIT ?`,
  ).raw(true);
  // Indexes 1 and 5, the date and the id, feed the cursor below; moving a column means changing
  // them too.
  type Row = [string, string, string, number, number, number];
  return sendList(
    reply,
    saleListAnswer[200].items,
    (last: Row | undefined) =>
      (last
        ? next.all(location.id, last[1], last[5], LIST_SLICE_ROWS)
        : first.all(location.id, LIST_SLICE_ROWS)) as Row[],
    ([guid, saleDate, receiptNumber, cents, asText]) => ({
      saleGuid: guid,
      saleDate,
      receiptNumber,
      saleTotal: amount(cents, asText === 1),
    }),
  );
}

async function saleDetail(ctx: Ctx, request: FastifyRequest) {
  const { location } = storeScope(ctx, request);
  const { saleGuid } = request.params as { saleGuid: string };
  const sale = prepared(
    ctx.db,
    'SELECT id, guid, sale_date, receipt_number, total_cents, amounts_as_text FROM sales WHERE guid = ? AND location_id = ?',
  ).get(saleGuid, location.id) as
    | {
        id: number;
        guid: string;
        sale_date: string;
        receipt_number: string;
        total_cents: number;
        amounts_as_text: number;
      }
    | undefined;
  if (!sale) throw notFound('No sale with this GUID was found for this store.');
  const lines = prepared(
    ctx.db,
    'SELECT product_name, quantity, sell_price_cents, tax_cents, amounts_as_text FROM sale_lines WHERE sale_id = ? ORDER BY line_no',
  ).all(sale.id) as {
    product_name: string;
    quantity: number;
    sell_price_cents: number;
    tax_cents: number;
    amounts_as_text: number;
  }[];
  // saleTotal is the stored total, not a sum of the lines.
  return {
    saleGuid: sale.guid,
    receiptNumber: sale.receipt_number,
    saleDate: sale.sale_date,
    saleTotal: amount(sale.total_cents, sale.amounts_as_text === 1),
    lineItems: lines.map((l) => {
      // Each line has its own flag for text or number, independent of the sale's. The line total
      // is worked out in cents and the tax is added once per line: 3 at 250 plus 60 tax is 810,
      // given as "8.10" or 8.1.
      const asText = l.amounts_as_text === 1;
      return {
        productName: l.product_name,
        quantity: l.quantity,
        sellPrice: amount(l.sell_price_cents, asText),
        tax: amount(l.tax_cents, asText),
        lineTotal: amount(l.quantity * l.sell_price_cents + l.tax_cents, asText),
      };
    }),
  };
}

export function orderingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = authenticate(ctx);
  // Shared by all the routes below. As an onRequest hook, authentication runs before the headers,
  // params and body are validated.
  const store = { onRequest: auth, config: storeConfig };
  app.get(
    '/products',
    { ...store, schema: { headers: storeHeaders, response: productListAnswer } },
    (request) => listProducts(ctx, request),
  );
  app.post('/orders', { ...store, schema: { headers: storeHeaders, body: orderBody } }, (request) =>
    placeOrder(ctx, request),
  );
  app.get(
    '/orders',
    { ...store, schema: { headers: storeHeaders, response: orderListAnswer } },
    (request, reply) => listOrders(ctx, request, reply),
  );
  app.get(
    '/orders/:orderGuid',
    {
      ...store,
      schema: {
        headers: storeHeaders,
        params: { type: 'object', properties: { orderGuid: GUID_TEXT } },
        response: orderDetailAnswer,
      },
    },
    (request) => orderDetail(ctx, request),
  );
  app.get(
    '/sales',
    { ...store, schema: { headers: storeHeaders, response: saleListAnswer } },
    (request, reply) => listSales(ctx, request, reply),
  );
  app.get(
    '/sales/:saleGuid',
    {
      ...store,
      schema: {
        headers: storeHeaders,
        params: { type: 'object', properties: { saleGuid: GUID_TEXT } },
        response: saleDetailAnswer,
      },
    },
    (request) => saleDetail(ctx, request),
  );
}
