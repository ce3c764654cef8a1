import { money } from '../lib/util';
import { html, page, raw, type Raw } from './layout';

export interface PageInfo {
  ref: string;
  amount: number;
  symbol: string;
  what: string;
  /** Extra hidden form field: a validated return address the page was given, or null. */
  returnTo: string | null;
  error?: string | null;
}

const errorLine = (e?: string | null) => (e ? html`<p class="error" role="alert">${e}</p>` : raw(''));

/** What tells one decision page from another; the amount, purpose and buttons are common to all. */
interface Decision {
  title: string;
  brand: string;
  /** The muted line above the amount. */
  lead?: string;
  /** Lines under the purpose. */
  details?: Raw;
  action: string;
  /** The form field that carries the page's reference. */
  refName: string;
  /** Whether the page hands on the return address it was given. */
  handsOnReturn: boolean;
  /** Inputs above the buttons. */
  fields?: Raw;
  accept: { label: string; value: string };
}

function decisionPage(info: PageInfo, d: Decision): string {
  return page(
    d.title,
    d.brand,
    html`<div class="card">
      ${d.lead ? html`<p class="muted">${d.lead}</p>` : raw('')}
      <div class="amount">${info.symbol}${money(info.amount)}</div>
      <p>${info.what}</p>
      ${d.details ?? raw('')} ${errorLine(info.error)}
      <form method="post" action="${d.action}">
        <input type="hidden" name="${d.refName}" value="${info.ref}" />
        ${
          d.handsOnReturn && info.returnTo
            ? html`<input type="hidden" name="return" value="${info.returnTo}" />`
            : raw('')
        }
        ${d.fields ?? raw('')}
        <div class="actions">
          <button class="secondary" type="submit" name="decision" value="cancel">Cancel</button>
          <button class="primary" type="submit" name="decision" value="${d.accept.value}">
            ${d.accept.label}
          </button>
        </div>
      </form>
    </div>`,
  );
}

export const approvalPage = (info: PageInfo & { payer: string }) =>
  decisionPage(info, {
    title: 'Approve your payment',
    brand: 'PayPal (demo)',
    lead: 'Voltaro asks you to approve',
    details: html`<p class="muted">Paying as ${info.payer}</p>`,
    action: '/content/paypal/approve',
    refName: 'token',
    handsOnReturn: true,
    accept: { label: 'Approve', value: 'approve' },
  });

export const authorisationPage = (info: PageInfo & { cardNumber: string }) =>
  decisionPage(info, {
    title: 'Authorise your card',
    brand: 'Paystack (demo)',
    lead: 'Voltaro will charge and refund',
    action: '/content/paystack/authorize',
    refName: 'reference',
    handsOnReturn: true,
    fields: html`<label for="card">Card number</label>
      <input id="card" name="card" inputmode="numeric" autocomplete="off" value="${info.cardNumber}" />`,
    accept: { label: 'Authorize', value: 'authorize' },
  });

export const bankPage = (info: PageInfo) =>
  decisionPage(info, {
    title: 'Confirm in your bank',
    brand: 'Bank app (demo)',
    lead: 'Payment to Voltaro',
    action: '/content/bank/pay',
    refName: 'ref',
    handsOnReturn: false,
    accept: { label: 'Pay', value: 'pay' },
  });

export const hostedCheckoutPage = (info: PageInfo) =>
  decisionPage(info, {
    title: 'Checkout',
    brand: 'Hosted checkout (demo)',
    action: '/content/yedpay/checkout',
    refName: 'ref',
    handsOnReturn: true,
    accept: { label: 'Pay', value: 'pay' },
  });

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
