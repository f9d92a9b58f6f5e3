/*
 * Serves the HTML pages on which a pending payment is shown, paid or declined, and the page that
 * reports how it ended. The handlers find the payment by its id and answer with a 404 page if
 * there is none. The two buttons post to their own routes, which call the payment domain and
 * redirect to the response page; that page reads the row afresh and words its status. Nothing is
 * remembered between requests here, so the payment row alone carries the outcome from one page to
 * the next.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import type { CheckedOrder } from '../domain/sales.ts';
import { decline, findPayment, pay, paymentExpired } from '../domain/payments.ts';
import { escapeHtml, toRupees } from '../util.ts';

/**
 * The local stand-in for the online payment provider's pages: the order reply names the payment
 * page, the customer pays or declines there, and both end on the return page
 * "main/payment/response/" that the app watches. They are the provider's pages, not operations of
 * the app's API, so they stand outside the operation table.
 */

export const PAYMENT_PAGES = [
  'GET /main/payment/page/:id/',
  'POST /main/payment/page/:id/pay/',
  'POST /main/payment/page/:id/decline/',
  'GET /main/payment/response/',
] as const;

/**
 * Two decimals are forced, so 12550 paise read "Rs. 125.50" and not "Rs. 125.5".
 */
const rupees = (paise: number) => `Rs. ${toRupees(paise).toFixed(2)}`;

/**
 * Escapes the title but inserts `body` as it stands, since it holds markup. Callers must therefore
 * escape any text they put into it. `no-store` keeps browsers from reusing an old copy that still
 * offers buttons for a settled payment.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>` +
        `body{font-family:sans-serif;margin:0;padding:24px;background:#f4f7f2;color:#222}` +
        `main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}` +
        `h1{font-size:1.3rem;margin-top:0}.amount{font-size:2rem;font-weight:bold;margin:12px 0}` +
        `table{width:100%;border-collapse:collapse;margin:12px 0}td{padding:4px 0}td:last-child{text-align:right}` +
        `.buttons{display:flex;gap:12px;margin-top:20px}button{flex:1;padding:14px;font-size:1rem;border:0;border-radius:8px;cursor:pointer}` +
        `.pay{background:#2e7d32;color:#fff}.decline{background:#eceff1;color:#b71c1c}.ok{color:#2e7d32}.bad{color:#b71c1c}` +
        `</style></head><body><main>${body}</main></body></html>`,
    );
}

export function paymentPageRoutes(api: FastifyInstance, ctx: Ctx): void {
  const find = (id: string) => findPayment(ctx.db, id);
  // Status 303 makes the browser fetch the response page with GET even after a POST, so reloading
  // that page does not post the form again.
  const back = (reply: FastifyReply, id: string) => reply.redirect(`/main/payment/response/?payment_id=${id}`, 303);
  const missing = (reply: FastifyReply) => page(reply, 404, 'Payment', '<h1>Payment not found</h1>');

  api.get<{ Params: { id: string } }>('/main/payment/page/:id/', async (req, reply) => {
    const payment = find(req.params.id);
    if (!payment) return missing(reply);
    // The buttons are shown only while the payment is pending and not expired. Opening the link of
    // a paid order again leads to its result instead.
    if (payment.status !== 'pending' || paymentExpired(ctx, payment)) return back(reply, payment.id);
    // Lines and prices come from the order as stored with the payment, not from the current
    // catalogue.
    const order = JSON.parse(payment.order_json) as CheckedOrder;
    const rows = order.lines
      .map((l) => `<tr><td>${escapeHtml(l.product_name)} x ${l.quantity}</td><td>${rupees(l.amount_paise)}</td></tr>`)
      .join('');
    // The three sums are read from the payment row, not added up from the lines: a total of 500.00
    // with 200.00 from the wallet shows 300.00 to pay.
    return page(
      reply,
      200,
      'Pelluna payment',
      `<h1>Pelluna payment</h1><table>${rows}` +
        `<tr><td>Total</td><td>${rupees(payment.total_paise)}</td></tr>` +
        `<tr><td>From wallet</td><td>${rupees(payment.wallet_paise)}</td></tr></table>` +
        `<div>Amount to pay</div><div class="amount" data-testid="amount">${rupees(payment.online_paise)}</div>` +
        `<div class="buttons">` +
        `<form method="post" action="/main/payment/page/${payment.id}/decline/" style="flex:1;display:flex"><button class="decline" type="submit">Decline</button></form>` +
        `<form method="post" action="/main/payment/page/${payment.id}/pay/" style="flex:1;display:flex"><button class="pay" type="submit">Pay</button></form>` +
        `</div>`,
    );
  });

  // The buttons post plain forms; the body is not read.
  api.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_req, _body, done) => done(null, {}),
  );

  // Relies on the form parser registered above; without one for this content type Fastify would
  // answer the button's post with 415.
  api.post<{ Params: { id: string } }>('/main/payment/page/:id/pay/', async (req, reply) => {
    const payment = find(req.params.id);
    if (!payment) return missing(reply);
    // The result is not read here. Whether the payment went through or failed, the response page
    // tells it from the stored status.
    pay(ctx, payment.id);
    return back(reply, payment.id);
  });

  api.post<{ Params: { id: string } }>('/main/payment/page/:id/decline/', async (req, reply) => {
    const payment = find(req.params.id);
    if (!payment) return missing(reply);
    // Same path as paying: change the payment first, then redirect, so the response page sees the
    // new status.
    decline(ctx, payment.id);
    return back(reply, payment.id);
  });

  api.get<{ Querystring: { payment_id?: string } }>('/main/payment/response/', async (req, reply) => {
    // `String` also covers a parameter given twice, which arrives as an array despite the declared
    // type.
    const payment = find(String(req.query.payment_id ?? ''));
    if (!payment) return missing(reply);
    // Maps a status to a CSS class and a sentence; only 'paid' gets the 'ok' class.
    const text: Record<string, [string, string]> = {
      paid: ['ok', 'Payment successful. Your order has been placed.'],
      declined: ['bad', 'Payment declined. Your order was not placed.'],
      failed: ['bad', `Payment could not be completed: ${payment.reason ?? 'unknown reason'}.`],
      pending: ['bad', 'Payment is not completed yet.'],
    };
    // A status without an entry is shown with the pending text, so the page has a line to print in
    // that case too.
    const [cls, line] = text[payment.status] ?? text['pending'];
    // The sentence is escaped because for a failed payment it contains the stored reason.
    return page(
      reply,
      200,
      'Pelluna payment',
      `<h1 class="${cls}">${escapeHtml(line)}</h1><p>You will be taken back to the app.</p>`,
    );
  });
}
