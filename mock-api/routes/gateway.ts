// The stand-in's own gateway checkout pages (one look per gateway, three buttons) and the test
// switch that settles a payment without a page. Settling is what a gateway's callback to the
// service would do: a completed payment applies its purpose, a failed or cancelled one stays so.

import type { Context, Hono } from 'hono';
import type { AreaContext, MockEnv } from '../context';
import { escapeHtml } from '../http';
import { completePayment, paymentByTracking, type Payment, type PaymentStatus } from '../payments';
import type { Store } from '../store';

type Gateway = 'pesapal' | 'clickpesa';
/**
 * Leaving out "pending" means the type checker refuses a call that would set a payment back to
 * pending.
 */
type Outcome = Exclude<PaymentStatus, 'pending'>;

/**
 * The keys must stay equal to the button values written by page, because the POST handler looks
 * the outcome up by the submitted value.
 */
const OUTCOMES: Record<string, Outcome> = { pay: 'completed', fail: 'failed', cancel: 'cancelled' };

const LOOK: Record<Gateway, { name: string; css: string }> = {
  pesapal: {
    name: 'Pesapal',
    css:
      'body{font-family:Georgia,serif;background:#f4f6fb;color:#1b2a4a}' +
      'header{background:#1b2a4a;color:#fff;padding:18px 20px;font-size:22px;letter-spacing:1px}' +
      'main{max-width:420px;margin:24px auto;background:#fff;border-radius:6px;padding:20px;' +
      'box-shadow:0 2px 10px rgba(0,0,0,.12)}' +
      'button{display:block;width:100%;margin:10px 0;padding:14px;font-size:16px;border-radius:4px;' +
      'border:1px solid #1b2a4a;background:#fff;color:#1b2a4a}' +
      'button.pay{background:#e36f1e;border-color:#e36f1e;color:#fff}',
  },
  clickpesa: {
    name: 'ClickPesa',
    css:
      'body{font-family:Helvetica,Arial,sans-serif;background:#0d1b2a;color:#e0f2f1}' +
      'header{background:linear-gradient(90deg,#00a884,#00695c);padding:18px 20px;font-size:22px;' +
      'font-weight:700}' +
      'main{max-width:420px;margin:24px auto;background:#13293d;border-radius:16px;padding:20px}' +
      'button{display:block;width:100%;margin:10px 0;padding:14px;font-size:16px;border-radius:24px;' +
      'border:0;background:#274060;color:#e0f2f1}' +
      'button.pay{background:#00c896;color:#002b20;font-weight:700}',
  },
};

/**
 * The text for "pending" is empty because page shows the form for a pending payment and reads this
 * table only once the payment is final. The entry is there because the Record type requires every
 * status.
 */
const RESULT_TEXT: Record<PaymentStatus, string> = {
  completed: 'Payment received. You can return to Vantelo.',
  failed: 'The payment failed. No money was taken.',
  cancelled: 'The payment was cancelled.',
  pending: '',
};

/**
 * Rounds to whole shillings and groups the thousands, so 12500.4 becomes "TZS 12,500".
 */
function money(amount: number): string {
  return `TZS ${Math.round(amount).toLocaleString('en-US')}`;
}

/**
 * What is shown depends on the payment's status alone, so the POST handler can call this again
 * after settling and the buttons give way to the result text.
 */
function page(gateway: Gateway, payment: Payment): string {
  const look = LOOK[gateway];
  const settled = payment.status !== 'pending';
  // The form names no action URL, so the browser posts back to the address it was opened on; every
  // address with a GET route therefore needs the matching POST route.
  const actions = settled
    ? `<p id="result">${escapeHtml(RESULT_TEXT[payment.status])}</p>`
    : '<form method="post">' +
      '<button class="pay" name="action" value="pay">Pay</button>' +
      '<button name="action" value="fail">Fail</button>' +
      '<button name="action" value="cancel">Cancel</button>' +
      '</form>';
  // The payment's description and reference are escaped because they come from stored data. The
  // name and style of the look are constants above and go in as they are; escaping the style could
  // damage its CSS.
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${look.name} checkout</title><style>${look.css}</style></head><body>` +
    `<header>${look.name}</header><main>` +
    `<p>${escapeHtml(payment.description)}</p>` +
    `<p><strong>${money(payment.amount)}</strong></p>` +
    `<p>Reference: ${escapeHtml(payment.merchant_reference)}</p>` +
    `${actions}</main></body></html>`
  );
}

/**
 * The look's CSS sits in a style element inside the page, so dropping 'unsafe-inline' would leave
 * the page unstyled. With no-store, a browser asks again instead of showing a stored copy that may
 * still carry the buttons.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  // The page runs no script and may only post back to itself.
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  'cache-control': 'no-store',
};

/** Settles a pending payment; a payment that is already final keeps its outcome. */
export function settlePayment(store: Store, payment: Payment, outcome: Outcome): void {
  // Without this return, a second click on Pay would call completePayment again for the same
  // payment.
  if (payment.status !== 'pending') return;
  // Completion has its own function because a completed payment also applies its purpose; the
  // other two outcomes change nothing but the status.
  if (outcome === 'completed') {
    completePayment(store, payment);
  } else {
    payment.status = outcome;
  }
}

/**
 * Finds the payment a checkout address stands for. An unknown gateway, an unknown tracking ID and
 * a payment of the other gateway all give null, so the visitor gets the same 404 for each.
 */
function paymentFor(store: Store, c: Context<MockEnv>): { gateway: Gateway; payment: Payment } | null {
  const gateway = c.req.param('gateway');
  // Besides refusing other names, this check narrows the path parameter to Gateway, which page
  // needs to pick a look.
  if (gateway !== 'pesapal' && gateway !== 'clickpesa') return null;
  // The result is compared with the path's tracking ID once more below, so only an exact match is
  // accepted, however the lookup compares.
  const payment = paymentByTracking(store, c.req.param('tracking') ?? '');
  // A payment is checked out only on the gateway it was sent to.
  if (!payment || payment.provider !== gateway || payment.tracking_id !== c.req.param('tracking'))
    return null;
  return { gateway, payment };
}

export function gatewayPages(app: Hono<MockEnv>, { store }: AreaContext): void {
  const notFound = (c: Context<MockEnv>) =>
    c.html('<!DOCTYPE html><title>Not found</title><p>This checkout does not exist.</p>', 404);

  // Both the bare form and the ".../checkout/<tracking>/" form of the link are served.
  for (const path of ['/gateway/:gateway/:tracking', '/gateway/:gateway/checkout/:tracking']) {
    // Each address is registered with and without the closing slash, which gives four paths, each
    // with a GET and a POST handler.
    for (const variant of [path, `${path}/`]) {
      app.get(variant, (c) => {
        const found = paymentFor(store, c);
        if (!found) return notFound(c);
        return c.body(page(found.gateway, found.payment), 200, PAGE_HEADERS);
      });
      app.post(variant, async (c) => {
        const found = paymentFor(store, c);
        if (!found) return notFound(c);
        const form = await c.req.parseBody();
        // A post without an action turns into an empty string, which has no entry in OUTCOMES, and
        // is answered with 400 and the unchanged page.
        const outcome = OUTCOMES[String(form.action ?? '')];
        if (!outcome) return c.body(page(found.gateway, found.payment), 400, PAGE_HEADERS);
        // The page is rendered after this call and from the same payment object, so "fail" on a
        // pending payment answers with the failure text. If the payment was already final, the
        // reply is still 200 and shows the earlier outcome.
        settlePayment(store, found.payment, outcome);
        return c.body(page(found.gateway, found.payment), 200, PAGE_HEADERS);
      });
    }
  }
}

/**
 * The table holds at most one row: the settings route replaces its whole content, and topUpGateway
 * reads the first row or falls back when there is none.
 */
interface TopUpGatewaySetting {
  id: number;
  gateway: Gateway;
}

/** The gateway wallet top-ups are sent to: Pesapal, unless a tester chose ClickPesa since the last reset. */
export function topUpGateway(store: Store): Gateway {
  return store.table<TopUpGatewaySetting>('topup_gateway')[0]?.gateway ?? 'pesapal';
}

/**
 * POST /__mock/payments/<tracking>/settle {"status"}: what the gateway page's buttons do.
 * POST /__mock/payments/topup-gateway {"gateway"}: "pesapal" or "clickpesa" for the next top-ups.
 */
export function paymentControls(mock: Hono<MockEnv>, { store }: AreaContext): void {
  mock.post('/payments/topup-gateway', async (c) => {
    let gateway: unknown;
    try {
      // An empty body counts as an empty object. Malformed JSON, or a body of null, throws here
      // and is caught, so all of these end in the same 400 below.
      gateway = (JSON.parse((await c.req.text()) || '{}') as { gateway?: unknown }).gateway;
    } catch {
      gateway = undefined;
    }
    if (gateway !== 'pesapal' && gateway !== 'clickpesa') {
      return c.json({ detail: 'gateway must be "pesapal" or "clickpesa".' }, 400);
    }
    const settings = store.table<TopUpGatewaySetting>('topup_gateway');
    // Replaces whatever is there with a single row, so choosing twice does not pile up rows. It
    // edits the array in place and therefore relies on store.table handing out the stored array
    // itself.
    settings.splice(0, settings.length, { id: 1, gateway });
    return c.json({ gateway });
  });

  mock.post('/payments/:tracking/settle', async (c) => {
    const payment = paymentByTracking(store, c.req.param('tracking'));
    if (!payment) return c.json({ detail: 'Payment not found.' }, 404);
    let status: unknown;
    try {
      status = (JSON.parse((await c.req.text()) || '{}') as { status?: unknown }).status;
    } catch {
      status = undefined;
    }
    if (status !== 'completed' && status !== 'failed' && status !== 'cancelled') {
      return c.json({ detail: 'status must be "completed", "failed" or "cancelled".' }, 400);
    }
    // Repeating the outcome a payment already has is allowed and changes nothing: "failed" on a
    // failed payment answers 200, while "completed" on it answers 409.
    if (payment.status !== 'pending' && payment.status !== status) {
      return c.json({ detail: `The payment is already ${payment.status}.` }, 409);
    }
    settlePayment(store, payment, status);
    return c.json({ tracking_id: payment.tracking_id, status: payment.status });
  });
}
