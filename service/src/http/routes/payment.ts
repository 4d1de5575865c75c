/*
 * Sells packages two ways: a card purchase settled in one request, and an HTML checkout page whose
 * form posts back a nonce. Both end in grantPackage, which works out the plan's new end date and
 * leaves the write to ctx.store.grantPlan. The checkout page must be served first, since the post
 * learns the viewer and the package from the stored nonce alone. Refusals on the card route are
 * thrown, while the checkout route turns them into pages that link back to the app.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { checkCard, DECLINED_CARD } from '../../domain/card';
import { type Package, packageById } from '../../domain/packages';
import { newToken, sha256 } from '../../domain/security';
import { addMonths, escapeHtml, isoDate } from '../../domain/text';
import type { UserRow } from '../../store/rows';
import { type Context, Refusal, text, userByToken, viewer } from '../context';

type Query = Record<string, unknown>;

/**
 * Links that hand the viewer back to the app: success is used only after a grant, failed for
 * cancelling and for the error pages.
 */
export const APP_SUCCESS = 'deduvaduve://dav/success';
export const APP_FAILED = 'deduvaduve://dav/failed';
const NONCE_LIFETIME_MS = 15 * 60 * 1000;
/** Checkout pages of one viewer and package that stay payable at once; older ones lapse. */
export const LIVE_NONCES = 5;
/** A plan never runs further ahead than this. */
export const PLAN_HORIZON_YEARS = 10;

/**
 * Makes the viewer premium for the package's period, added to a plan still running. The plan
 * is read and written inside one write transaction; a plan that would run past the horizon
 * is refused and nothing is charged.
 */
export async function grantPackage(
  ctx: Context,
  user: UserRow,
  pkg: Package,
  method: 'card' | 'paypal',
  card?: { brand: string; last4: string },
  repeat?: { key: string; now: number; until: number },
): Promise<string> {
  // Read once, so today, the horizon and created_at cannot fall on different sides of midnight.
  const now = ctx.now();
  const today = isoDate(now);
  const horizon = addMonths(today, PLAN_HORIZON_YEARS * 12);
  // The store calls this with the plan's current end date, or null for none. Dates are compared as
  // strings, which needs isoDate's form to sort in date order. With today the 10th, a plan ending
  // on the 20th is extended from the 20th and loses no days; one that ended on the 5th starts
  // again from the 10th.
  const extend = (current: string | null) => {
    const from = current && current >= today ? current : today;
    const until = pkg.extend(from);
    // A plan ending exactly on the horizon is still granted; only a later date throws.
    if (until > horizon) {
      throw new Refusal(
        `Your plan already runs until ${from}; a plan cannot run more than ${PLAN_HORIZON_YEARS} years ahead (until ${horizon}). No payment was taken.`,
      );
    }
    return until;
  };
  // The function is passed, not a finished date: the user row was loaded earlier, and another
  // purchase may have moved the plan since.
  return ctx.store.grantPlan(
    user.id,
    extend,
    {
      package_id: pkg.id,
      amount: pkg.price,
      method,
      card_brand: card?.brand ?? null,
      card_last4: card?.last4 ?? null,
      created_at: now.toISOString(),
    },
    pkg.days,
    repeat,
  );
}

/**
 * Title and refreshTo are escaped here, but body goes in as it is, so callers must escape the
 * values they put in it. The policy lets no script run and allows only inline styles and forms
 * posting to this same site. The checkout address carries the session token, and no-referrer keeps
 * it out of the Referer header. With refreshTo, the browser moves on after two seconds.
 */
function page(reply: FastifyReply, status: number, title: string, body: string, refreshTo?: string) {
  const refresh = refreshTo ? `<meta http-equiv="refresh" content="2;url=${escapeHtml(refreshTo)}">` : '';
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .header('Referrer-Policy', 'no-referrer').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Lumora</title>${refresh}
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f1ea; color: #1d1d1f; }
  .sandbox { background: #ffcc00; color: #000; text-align: center; font-weight: 700; padding: 10px; letter-spacing: .02em; }
  main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 14px; padding: 24px; box-shadow: 0 4px 18px rgba(0,0,0,.08); }
  h1 { font-size: 1.4rem; margin: 0 0 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 24px; }
  dt { color: #666; } dd { margin: 0; font-weight: 600; }
  button, .button { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 10px; padding: 14px;
    font-size: 1rem; font-weight: 700; text-align: center; text-decoration: none; cursor: pointer; margin-top: 12px; }
  button { background: #1d1d1f; color: #fff; } .button { background: #e8e4da; color: #1d1d1f; }
  p { line-height: 1.5; }
</style></head>
<body><div class="sandbox">Sandbox — no real money</div><main>${body}</main></body></html>`);
}

const TOO_MANY_FAILED = 'Too many failed payments. Try again in a few minutes.';

/** How long the same card purchase sent again is taken as the first one. */
export const REPEAT_WINDOW_MS = 2 * 60_000;

export function paymentRoutes(app: FastifyInstance, ctx: Context): void {
  const { purchase } = ctx.config.limits;

  // Fastify has no parser of its own for this form type, so without this one the checkout post
  // would be rejected. A field sent twice keeps its last value.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get('/Api/buyPremium', async (req) => {
    const q = req.query as Query;
    const user = await viewer(ctx, q);
    const accountKey = `purchase-account:${user.id}`;
    const addressKey = `purchase-address:${req.ip}`;
    const at = ctx.now().getTime();
    const card = {
      number: text(q, 'card_no', { max: 30 }),
      month: text(q, 'expiry_month', { max: 10 }).trim(),
      year: text(q, 'expiry_year', { max: 10 }).trim(),
      cvc: text(q, 'cvc', { max: 10 }).trim(),
      holder: text(q, 'card_name', { max: 100 }),
    };
    // Only deal1 to deal4 match: "deal3" looks up package 3, while "deal5" gives no package and is
    // refused.
    const deal = /^deal([1-4])$/.exec(text(q, 'deal_type', { max: 10 }));
    const pkg = deal ? packageById(Number(deal[1])) : undefined;
    if (!pkg) throw new Refusal('Please choose one of the packages.');

    // Only failed cards count, and a failure is answered only once it is charged: the charge
    // takes a token from both buckets in one unit of work, or none when one is empty, so
    // parallel attempts can never all be answered on the same level. A viewer out of tokens
    // is refused even with a good card.
    const keys = [accountKey, addressKey];
    const checked = checkCard(card, ctx.now());
    // The declined card passes checkCard and is refused here, charged like a card that fails the
    // checks.
    if (!checked.ok || checked.digits === DECLINED_CARD) {
      if (!(await ctx.store.limitTakeAll(keys, purchase.cap, purchase.perMs, at))) throw new Refusal(TOO_MANY_FAILED);
      throw new Refusal(checked.ok ? 'Your card was declined. Please use another card.' : checked.message);
    }
    // A good card only reads the levels and takes nothing. Both buckets must hold a whole token: 3
    // for the account and 0.8 for the address is still a refusal.
    const levels = await Promise.all(keys.map((k) => ctx.store.limitLevel(k, purchase.cap, purchase.perMs, at)));
    if (levels.some((l) => l < 1)) throw new Refusal(TOO_MANY_FAILED);
    // The same purchase sent again soon (a retry after a lost answer) gets the first one's answer
    // and is charged once. The key names the viewer, the package and the card (never its number).
    const repeat = {
      key: sha256(['purchase', user.id, pkg.id, checked.brand, checked.last4, card.month, card.year].join(':')),
      now: at,
      until: at + REPEAT_WINDOW_MS,
    };
    const until = await grantPackage(ctx, user, pkg, 'card', checked, repeat);
    return { success: 1, message: `Payment successful: ${pkg.name} until ${until}.`, renew_date: until };
  });

  app.get('/privates/paypalPaymentForApp/:id/:token', async (req, reply) => {
    const { id, token } = req.params as { id: string; token: string };
    // The pattern is tested before Number, so forms such as "01" or "1.0" find no package.
    const pkg = /^[1-4]$/.test(id) ? packageById(Number(id)) : undefined;
    const user = await userByToken(ctx, token);
    if (!pkg || !user) {
      return page(
        reply,
        404,
        'Link not valid',
        `<h1>This payment link is not valid</h1><p>Open the packages screen in the app and try again.</p>
         <a class="button" href="${APP_FAILED}">Back to the app</a>`,
      );
    }
    const now = ctx.now().getTime();
    // The store gets only the nonce's hash; the plain value exists just in the form. Viewer and
    // package are saved with it, so the posted form cannot change either.
    const nonce = newToken();
    await ctx.store.addNonce(sha256(nonce), user.id, pkg.id, now + NONCE_LIFETIME_MS, LIVE_NONCES);
    return page(
      reply,
      200,
      'Checkout',
      `<h1>Lumora checkout</h1>
       <dl><dt>Account</dt><dd>${escapeHtml(user.username)}</dd>
           <dt>Package</dt><dd>${escapeHtml(pkg.name)}</dd>
           <dt>Period</dt><dd>${pkg.id === 4 ? '6 months' : `${pkg.days} days`}</dd>
           <dt>Price</dt><dd>₪ ${escapeHtml(pkg.price)}</dd></dl>
       <form method="post" action="/privates/paypalPaymentForApp/pay">
         <input type="hidden" name="nonce" value="${nonce}">
         <button type="submit">Pay ₪ ${escapeHtml(pkg.price)}</button>
       </form>
       <a class="button" href="${APP_FAILED}">Cancel</a>`,
    );
  });

  app.post('/privates/paypalPaymentForApp/pay', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A missing or non-string nonce gives no key and skips the store.
    const key = typeof body.nonce === 'string' ? sha256(body.nonce) : '';
    // Taken before the plan is granted, so a form submitted twice is caught here: a post whose
    // nonce is no longer found gets the 400 page.
    const entry = key ? await ctx.store.takeNonce(key) : undefined;
    const user = entry && entry.expires_at >= ctx.now().getTime() ? await ctx.store.userById(entry.user_id) : undefined;
    const pkg = entry ? packageById(entry.package_id) : undefined;
    if (!user || !pkg) {
      return page(
        reply,
        400,
        'Payment not completed',
        `<h1>This checkout has expired or was already used</h1><p>No payment was taken.</p>
         <a class="button" href="${APP_FAILED}">Back to the app</a>`,
      );
    }
    let until: string;
    try {
      // No repeat is passed, as the nonce already ties this grant to one checkout page.
      until = await grantPackage(ctx, user, pkg, 'paypal');
    } catch (err) {
      // Only a Refusal, such as a plan past the horizon, becomes a page; other errors go on to
      // Fastify's error handling. The nonce is not put back, so trying again takes a new checkout
      // page.
      if (!(err instanceof Refusal)) throw err;
      return page(
        reply,
        409,
        'Payment not completed',
        `<h1>Payment not completed</h1><p>${escapeHtml(err.message)}</p>
         <a class="button" href="${APP_FAILED}">Back to the app</a>`,
      );
    }
    // The same link serves the refresh and the button, for browsers that do not follow the refresh
    // to an app link.
    return page(
      reply,
      200,
      'Payment complete',
      `<h1>Payment complete</h1><p>Your ${escapeHtml(pkg.name)} plan runs until <b>${until}</b>.</p>
       <a class="button" href="${APP_SUCCESS}">Return to the app</a>`,
      APP_SUCCESS,
    );
  });
}
