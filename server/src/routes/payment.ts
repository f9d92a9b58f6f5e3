/*
 * Serves the payment page and carries one row of the payments table from 'pending' to 'paid',
 * 'failed' or 'declined'. The page shows the order kept as JSON in that row, and its two buttons
 * post to the pay and decline routes. Those settle the row and redirect to the response page,
 * which turns the status into a sentence. The row is the only state the requests share, so a
 * repeated post after settlement places no second order and just leads to the response page again.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { PAYMENT_LIFETIME_MS, placeOrder, type CheckedOrder } from './orders.ts';
import { toRupees, utcToday } from '../util.ts';

/**
 * The local stand-in for the online payment page: the order reply names it, the customer pays or
 * declines there, and both end on the return page "main/payment/response/" that the app watches.
 */

interface PaymentRow {
  id: string;
  user_id: number;
  /**
   * A CheckedOrder as JSON text. The page and the pay route both parse this copy, so what is
   * placed is what the customer was shown.
   */
  order_json: string;
  total_paise: number;
  /**
   * The wallet share is handed to placeOrder, while the online share is the amount shown as due
   * and written to the payment log.
   */
  wallet_paise: number;
  online_paise: number;
  status: string;
  /**
   * Filled when the status becomes 'failed'; the response page prints it.
   */
  reason: string | null;
  /**
   * Set together with the status 'paid', from the order that was placed.
   */
  sale_group_id: number | null;
  created_at: string;
}

/**
 * A matching id holds only digits and the letters a to f, which is why the redirects and form
 * actions below can carry it without escaping.
 */
const ID = /^[0-9a-f]{32}$/;

/**
 * Replaces all five characters in a single pass, so the "&" of an entity just written is not
 * escaped again: "<b>" becomes "&lt;b&gt;".
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Two decimals even for whole or half rupees: 45.5 rupees reads "Rs. 45.50".
 */
const rupees = (paise: number) => `Rs. ${toRupees(paise).toFixed(2)}`;

/**
 * Escapes the title but inserts the body as it is, so a caller must escape any text it puts there.
 * The no-store header keeps a browser from showing a cached page after the status has changed.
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

export function paymentRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // A malformed id gives undefined without a query, so callers answer it with the same 404 as an
  // unknown one.
  const find = (id: string) =>
    ID.test(id) ? (db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined) : undefined;
  // Reads the clock at each call, so a clock moved by ctx counts at once. A payment exactly
  // PAYMENT_LIFETIME_MS old is still accepted.
  const expired = (p: PaymentRow) => ctx.now().getTime() - Date.parse(p.created_at) > PAYMENT_LIFETIME_MS;

  api.get<{ Params: { id: string } }>('/main/payment/page/:id/', async (req, reply) => {
    const payment = find(req.params.id);
    if (!payment) return page(reply, 404, 'Payment', '<h1>Payment not found</h1>');
    // An expired row is not changed here: it stays 'pending' until one of the buttons' routes
    // settles it.
    if (payment.status !== 'pending' || expired(payment)) {
      return reply.redirect(`/main/payment/response/?payment_id=${payment.id}`, 303);
    }
    const order = JSON.parse(payment.order_json) as CheckedOrder;
    const rows = order.lines
      .map((l) => `<tr><td>${escapeHtml(l.product_name)} x ${l.quantity}</td><td>${rupees(l.amount_paise)}</td></tr>`)
      .join('');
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

  // Nothing in this handler awaits, so within one process no other request runs between the status
  // check and the update. An await added in between would let two presses both find the row
  // pending.
  api.post<{ Params: { id: string } }>('/main/payment/page/:id/pay/', async (req, reply) => {
    const payment = find(req.params.id);
    if (!payment) return page(reply, 404, 'Payment', '<h1>Payment not found</h1>');
    if (payment.status === 'pending') {
      const nowIso = ctx.now().toISOString();
      const today = utcToday(ctx.now());
      if (expired(payment)) {
        // The WHERE clause repeats the pending test, so a row that is already settled keeps its
        // status and reason.
        db.prepare(
          "UPDATE payments SET status = 'failed', reason = ?, finished_at = ? WHERE id = ? AND status = 'pending'",
        ).run('the payment page has expired', nowIso, payment.id);
      } else {
        const placed = placeOrder(
          ctx,
          payment.user_id,
          JSON.parse(payment.order_json) as CheckedOrder,
          payment.wallet_paise,
        );
        if (placed.ok) {
          // Runs after placeOrder because the row records the id of the sale group which that call
          // created.
          db.prepare("UPDATE payments SET status = 'paid', sale_group_id = ?, finished_at = ? WHERE id = ?").run(
            placed.saleGroupId,
            nowIso,
            payment.id,
          );
          // When nothing was due online, no online payment is logged.
          if (payment.online_paise > 0) {
            db.prepare(
              "INSERT INTO payment_log (user_id, date, description, amount_paise, status_id, type) VALUES (?, ?, ?, ?, 2, 'payment')",
            ).run(payment.user_id, today, `Online payment for order #${placed.saleGroupId}`, payment.online_paise);
          }
        } else {
          // The refusal is either plain text or an object with a message; the column takes the
          // text in both cases.
          const reason = typeof placed.reason === 'string' ? placed.reason : placed.reason.message;
          db.prepare("UPDATE payments SET status = 'failed', reason = ?, finished_at = ? WHERE id = ?").run(
            reason,
            nowIso,
            payment.id,
          );
        }
      }
    }
    // A 303 makes the browser fetch the next page with GET, so reloading it does not post the form
    // again.
    return reply.redirect(`/main/payment/response/?payment_id=${payment.id}`, 303);
  });

  // Does not look at the age: a pending payment past its lifetime still becomes 'declined'. The
  // log line is written inside the pending branch, so a second press adds no second line.
  api.post<{ Params: { id: string } }>('/main/payment/page/:id/decline/', async (req, reply) => {
    const payment = find(req.params.id);
    if (!payment) return page(reply, 404, 'Payment', '<h1>Payment not found</h1>');
    if (payment.status === 'pending') {
      db.prepare("UPDATE payments SET status = 'declined', finished_at = ? WHERE id = ? AND status = 'pending'").run(
        ctx.now().toISOString(),
        payment.id,
      );
      db.prepare(
        "INSERT INTO payment_log (user_id, date, description, amount_paise, status_id, type) VALUES (?, ?, ?, ?, 3, 'payment')",
      ).run(payment.user_id, utcToday(ctx.now()), 'Online payment declined', payment.online_paise);
    }
    return reply.redirect(`/main/payment/response/?payment_id=${payment.id}`, 303);
  });

  api.get<{ Querystring: { payment_id?: string } }>('/main/payment/response/', async (req, reply) => {
    // A parameter given twice arrives as an array; String() joins it with a comma, which fails the
    // ID pattern and ends in the 404.
    const payment = find(String(req.query.payment_id ?? ''));
    if (!payment) return page(reply, 404, 'Payment', '<h1>Payment not found</h1>');
    // The 'failed' sentence contains the stored reason, so the whole line is escaped where it is
    // put into the page.
    const text: Record<string, [string, string]> = {
      paid: ['ok', 'Payment successful. Your order has been placed.'],
      declined: ['bad', 'Payment declined. Your order was not placed.'],
      failed: ['bad', `Payment could not be completed: ${payment.reason ?? 'unknown reason'}.`],
      pending: ['bad', 'Payment is not completed yet.'],
    };
    // A status without an entry is shown with the 'pending' text.
    const [cls, line] = text[payment.status] ?? text['pending'];
    return page(
      reply,
      200,
      'Pelluna payment',
      `<h1 class="${cls}">${escapeHtml(line)}</h1><p>You will be taken back to the app.</p>`,
    );
  });
}
