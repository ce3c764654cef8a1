import { html, page } from './layout';

export function privacyPolicyPage(): string {
  return page(
    'Privacy Policy',
    'Voltaro',
    html`<div class="card">
      <h1>Privacy Policy</h1>
      <p class="muted">Demo text for the local demo service.</p>
      <h2>1. What we collect</h2>
      <p>
        Your mobile number or e-mail address, the name you give us, your rentals, your payments and, while you
        use the map, your position.
      </p>
      <h2>2. Why we collect it</h2>
      <p>
        To sign you in, to show stations near you, to rent and return power banks and to bill you for them.
      </p>
      <h2>3. Who sees it</h2>
      <p>
        The venues that host our stations see no personal data. Payment providers receive what a payment
        needs.
      </p>
      <h2>4. How long we keep it</h2>
      <p>As long as your account exists, and afterwards as long as the law requires for invoices.</p>
      <h2>5. Your rights</h2>
      <p>You can see, correct and delete your data; deleting the account in the app removes it.</p>
      <h2>6. Contact</h2>
      <p>Write to the support address shown in the app.</p>
    </div>`,
  );
}

export function userAgreementPage(): string {
  return page(
    'User Agreement',
    'Voltaro',
    html`<div class="card">
      <h1>User Agreement</h1>
      <p class="muted">Demo text for the local demo service.</p>
      <h2>1. The service</h2>
      <p>
        Voltaro lends portable power banks from stations in partner venues. You may return them at any
        station.
      </p>
      <h2>2. Prices</h2>
      <p>
        Each station shows its price per time unit, its free minutes, its daily cap and its deposit before you
        rent.
      </p>
      <h2>3. Deposit</h2>
      <p>
        A deposit is held while you rent. A power bank not returned within seven days is charged at the
        deposit amount.
      </p>
      <h2>4. Care</h2>
      <p>Please keep the power bank dry and return it with its cables.</p>
      <h2>5. Payment</h2>
      <p>
        Fees are charged to the payment method you chose. Unpaid rentals must be paid before the next rental.
      </p>
    </div>`,
  );
}
