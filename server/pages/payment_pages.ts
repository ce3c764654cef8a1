import { money } from '../lib/util';
import { html, page, raw } from './layout';

export interface PageInfo {
  ref: string;
  amount: number;
  symbol: string;
  what: string;
  /** Extra hidden form field: a validated return address the page was given, or null. */
  returnTo: string | null;
  error?: string | null;
}

const hiddenReturn = (r: string | null) =>
  r ? html`<input type="hidden" name="return" value="${r}" />` : raw('');
const errorLine = (e?: string | null) => (e ? html`<p class="error" role="alert">${e}</p>` : raw(''));

export function approvalPage(info: PageInfo & { payer: string }): string {
  return page(
    'Approve your payment',
    'PayPal (demo)',
    html`<div class="card">
      <p class="muted">Voltaro asks you to approve</p>
      <div class="amount">${info.symbol}${money(info.amount)}</div>
      <p>${info.what}</p>
      <p class="muted">Paying as ${info.payer}</p>
      ${errorLine(info.error)}
      <form method="post" action="/content/paypal/approve">
        <input type="hidden" name="token" value="${info.ref}" />
        ${hiddenReturn(info.returnTo)}
        <div class="actions">
          <button class="secondary" type="submit" name="decision" value="cancel">Cancel</button>
          <button class="primary" type="submit" name="decision" value="approve">Approve</button>
        </div>
      </form>
    </div>`,
  );
}

export function authorisationPage(info: PageInfo & { cardNumber: string }): string {
  return page(
    'Authorise your card',
    'Paystack (demo)',
    html`<div class="card">
      <p class="muted">Voltaro will charge and refund</p>
      <div class="amount">${info.symbol}${money(info.amount)}</div>
      <p>${info.what}</p>
      ${errorLine(info.error)}
      <form method="post" action="/content/paystack/authorize">
        <input type="hidden" name="reference" value="${info.ref}" />
        ${hiddenReturn(info.returnTo)}
        <label for="card">Card number</label>
        <input id="card" name="card" inputmode="numeric" autocomplete="off" value="${info.cardNumber}" />
        <div class="actions">
          <button class="secondary" type="submit" name="decision" value="cancel">Cancel</button>
          <button class="primary" type="submit" name="decision" value="authorize">Authorize</button>
        </div>
      </form>
    </div>`,
  );
}

export function bankPage(info: PageInfo): string {
  return page(
    'Confirm in your bank',
    'Bank app (demo)',
    html`<div class="card">
      <p class="muted">Payment to Voltaro</p>
      <div class="amount">${info.symbol}${money(info.amount)}</div>
      <p>${info.what}</p>
      ${errorLine(info.error)}
      <form method="post" action="/content/bank/pay">
        <input type="hidden" name="ref" value="${info.ref}" />
        <div class="actions">
          <button class="secondary" type="submit" name="decision" value="cancel">Cancel</button>
          <button class="primary" type="submit" name="decision" value="pay">Pay</button>
        </div>
      </form>
    </div>`,
  );
}

export function hostedCheckoutPage(info: PageInfo): string {
  return page(
    'Checkout',
    'Hosted checkout (demo)',
    html`<div class="card">
      <div class="amount">${info.symbol}${money(info.amount)}</div>
      <p>${info.what}</p>
      ${errorLine(info.error)}
      <form method="post" action="/content/yedpay/checkout">
        <input type="hidden" name="ref" value="${info.ref}" />
        ${hiddenReturn(info.returnTo)}
        <div class="actions">
          <button class="secondary" type="submit" name="decision" value="cancel">Cancel</button>
          <button class="primary" type="submit" name="decision" value="pay">Pay</button>
        </div>
      </form>
    </div>`,
  );
}

export function messagePage(title: string, brand: string, message: string): string {
  return page(
    title,
    brand,
    html`<div class="card" role="status">
      <h1>${title}</h1>
      <p>${message}</p>
    </div>`,
  );
}

/** Links to each kind of address the in-app web view tells apart, for its browser journeys. */
export function webViewTestPage(base: string): string {
  const links: [string, string][] = [
    ['Code return', `${base}/?code=demo-code-123`],
    ['Result return', `${base}/#/result?x=1`],
    ['Parameters return', `${base}/pay/return?id=7&state=ok`],
    ['Content page', `${base}/content/privacy_policy.html`],
    // Starts with the base address as text but names another port: not a return address.
    ['Look-alike address', `${base}0/pay/return?id=7`],
    ['Checkout success', 'checkoutsdk://success'],
    ['Checkout cancel', 'checkoutsdk://cancel'],
    ['Intent link', 'intent://scan/#Intent;scheme=demo;end'],
  ];
  return page(
    'Web view test',
    'Voltaro',
    html`<div class="card">
      <h1>Web view test</h1>
      <ul>
        ${links.map(([label, href]) => html`<li><a href="${href}">${label}</a></li>`)}
      </ul>
    </div>`,
  );
}
