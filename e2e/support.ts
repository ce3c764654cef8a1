import {
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
  test as base,
  expect,
} from '@playwright/test';

const VIOLATION = 'securitypolicyviolation: ';

/**
 * Playwright's test, failing any journey whose app page met its content policy: whatever the
 * page is refused (a script, a style, an image, a connection) is a part of the app that broke.
 */
export const test = base.extend({
  context: async ({ context }, run) => {
    const violations: string[] = [];
    await context.addInitScript((prefix) => {
      if (window.top !== window) return;
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`${prefix}${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
      );
    }, VIOLATION);
    context.on('console', (m) => {
      if (m.text().startsWith(VIOLATION)) violations.push(m.text().slice(VIOLATION.length));
    });
    await run(context);
    expect(violations, 'what the app page’s content policy refused').toEqual([]);
  },
});

/** Restores the demo backend's seed data; `running: false` seeds the demo user without a running rental. */
export async function resetBackend(
  request: APIRequestContext,
  options: { running?: boolean } = {},
): Promise<void> {
  const r = await request.post('/__test__/reset', { data: options });
  expect(r.ok()).toBeTruthy();
}

/** A token for a demo user, issued by the backend's test hook. */
export async function tokenFor(request: APIRequestContext, user = 'demo'): Promise<string> {
  const r = await request.post('/__test__/sign-in', { data: { user } });
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { token: string }).token;
}

/** The stored document of a signed-in user, as the app writes it. */
export async function signedInProfile(
  request: APIRequestContext,
  user = 'demo',
): Promise<Record<string, unknown>> {
  const token = await tokenFor(request, user);
  const r = await request.get('/cdb-app-api/v1/app/userInfo?ptId=ZVCD000001', { headers: { token } });
  const body = (await r.json()) as { user?: Record<string, unknown>; data?: Record<string, unknown> };
  return {
    user: body.user ?? body.data ?? { pname: 'demo' },
    token,
    phoneToken: null,
    theme: null,
    cache: { enable: true, maxAge: 3600, maxCount: 100 },
    lastLogin: null,
    locale: 'en-US',
    userMobilePhone: '',
    notificationSwitch: true,
    showGuide: false,
  };
}

/** Puts a stored profile in place before the app's first script runs. */
export async function storeProfile(page: Page, profile: unknown): Promise<void> {
  const text = typeof profile === 'string' ? profile : JSON.stringify(profile);
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.setItem('profile', t);
      sessionStorage.setItem('__seeded', '1');
    }
  }, text);
}

export async function storedProfile(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('profile'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** Fails the test on any request that leaves this machine. */
export function forbidOutsideRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && !url.protocol.startsWith('data')) {
      if (url.protocol.startsWith('http')) outside.push(req.url());
    }
  });
  return outside;
}

/** The last verification code the demo backend sent to a number ("+39…") or an address. */
export async function lastCode(request: APIRequestContext, to: string): Promise<string> {
  const r = await request.get(`/__test__/last-code?to=${encodeURIComponent(to)}`);
  expect(r.ok(), `a code was sent to ${to}`).toBeTruthy();
  return ((await r.json()) as { code: string }).code;
}

/**
 * Clicks a field and types into it from the keyboard, as a person does (what it held is replaced).
 * Unlike `fill()`, the click has to leave the field with the focus for the text to arrive.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const keyboard = field.page().keyboard;
  await field.click();
  await expect(field).toBeFocused();
  if (await field.inputValue()) {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text);
}

/** The scan screen's code cells, by their accessible name. */
export const CODE_CELLS = 'Type in the number displayed under the station code';

/** From home, types a cabinet's code on the scan screen as a person does, up to its confirmation. */
export async function openConfirmation(page: Page, code: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SCAN QR', exact: true }).click();
  await typeInto(page.getByRole('textbox', { name: CODE_CELLS }), code);
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
}

/** The login screen's one field: the number in SMS mode, the address in e-mail mode. */
export const loginField = (page: Page, mode: 'phone' | 'email' = 'phone') =>
  page.getByRole('textbox', {
    name: mode === 'phone' ? 'Enter your mobile number' : 'Please enter your email',
  });

/** The verification-code screen's field, behind the four cells. */
export const codeField = (page: Page) => page.getByRole('textbox', { name: 'Code' });

/**
 * Signs a user in by SMS from the login screen (Italian dialling code) with the code the demo
 * backend sent, and waits for the consent screen.
 */
export async function signInByPhone(page: Page, request: APIRequestContext, number: string): Promise<void> {
  await typeInto(loginField(page), number);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(codeField(page)).toBeVisible();
  await typeInto(codeField(page), await lastCode(request, `+39${number}`));
  await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
}

/**
 * A text on the screen in front. Screens further down the history stay in the page, hidden, so
 * a text they share with it (a station's name) would otherwise match twice.
 */
export const shownText = (page: Page, text: string | RegExp, options: { exact?: boolean } = {}) =>
  page.getByText(text, options).filter({ visible: true });

/** The requests the page sends from now on whose path holds `pathPart`, in order. */
export function requestsTo(page: Page, pathPart: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes(pathPart)) seen.push(r);
  });
  return seen;
}

/** How many API requests of the page are unanswered at the moment it is called. */
export function apiInFlight(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/cdb-app-api/')) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** Opens a route that no screen links to (wallet, passes) by name, as the route table does. */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { __voltaroRoutes: { open(name: string): void } }).__voltaroRoutes.open(n),
    name,
  );
}

/**
 * Waits until the page has run what it had scheduled for the next `ms` milliseconds and every API
 * request it sent meanwhile is answered. The wait runs on the page's own clock, after the app's
 * timers that fall due by then, so a busy machine makes it longer but never too short.
 */
export async function settled(page: Page, ms = 0): Promise<void> {
  const open = new Set<Request>();
  const sent = (r: Request) => {
    if (new URL(r.url()).pathname.startsWith('/cdb-app-api/')) open.add(r);
  };
  const done = (r: Request) => open.delete(r);
  page.on('request', sent);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  try {
    await page.evaluate(
      (delay) =>
        new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), delay)),
      ms,
    );
    await expect.poll(() => open.size).toBe(0);
  } finally {
    page.off('request', sent);
    page.off('requestfinished', done);
    page.off('requestfailed', done);
  }
}

/** Zoom levels of the map tiles asked for: where the camera went, seen from outside the map. */
export function tileZooms(page: Page): Set<number> {
  const zooms = new Set<number>();
  page.on('request', (r: Request) => {
    const m = /^\/tiles\/(\d+)\/\d+\/\d+\.png$/.exec(new URL(r.url()).pathname);
    if (m) zooms.add(Number(m[1]));
  });
  return zooms;
}
