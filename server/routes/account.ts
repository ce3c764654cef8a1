import type { CodeEntry, Store, User } from '../data';
import { LIMITS } from '../data';
import { ApiError, ERR, runningRentals, userView, walletView } from '../logic';
import { imageKind } from '../lib/multipart';
import { checkCodeRequestSign, verifyToken } from '../lib/sign';
import { randomDigits, randomId, text } from '../lib/util';
import type { ApiRouter, Ctx } from './api';
import { ok } from './api';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,63}$/;
const MOBILE = /^\+?[0-9]{4,20}$/;

export type Print = (line: string) => void;

function blocked(ctx: Ctx, channel: 'sms' | 'mail', to: string): boolean {
  const list = channel === 'sms' ? ctx.settings.blockedMobiles : ctx.settings.blockedEmails;
  return list.some((b) => b.toLowerCase() === to.toLowerCase());
}

const BLOCKED_MSG = 'This account has been suspended. Please contact customer service.';

function codeKey(channel: 'sms' | 'mail', to: string): string {
  return `${channel}:${channel === 'mail' ? to.toLowerCase() : to}`;
}

function sendCode(ctx: Ctx, print: Print, channel: 'sms' | 'mail', to: string) {
  const timestamp = text(ctx.q.timestamp);
  const sign = text(ctx.q.sign);
  const check = checkCodeRequestSign(
    timestamp,
    sign,
    channel === 'sms',
    ctx.settings,
    Math.floor(Date.now() / 1000),
  );
  if (check === 'bad_timestamp') throw ERR.badRequest('timestamp');
  if (check === 'stale')
    throw new ApiError(1001, 'The request has expired, please check the time of your device');
  if (check === 'bad_sign') throw new ApiError(1001, 'Invalid signature');
  if (blocked(ctx, channel, to)) return { code: 412, msg: BLOCKED_MSG };
  const store = ctx.store;
  const now = store.now();
  const entry: CodeEntry = {
    channel,
    to,
    code: ctx.settings.fixedCode || randomDigits(4),
    sentAt: now,
    expiresAt: now + ctx.settings.codeTtlSeconds * 1000,
    attempts: 0,
  };
  const key = codeKey(channel, to);
  store.codes.delete(key);
  store.codes.set(key, entry);
  if (store.codes.size > LIMITS.codes) store.codes.delete(store.codes.keys().next().value!);
  store.lastCode = entry;
  print(`[demo] ${channel === 'sms' ? 'SMS' : 'E-mail'} verification code for ${to}: ${entry.code}`);
  return ok({}, 'The verification code has been sent');
}

/** Uses up a code; a wrong one counts, five wrong ones void it. */
function takeCode(store: Store, channel: 'sms' | 'mail', to: string, code: string): void {
  const key = codeKey(channel, to);
  const entry = store.codes.get(key);
  if (!entry) throw new ApiError(1002, 'Incorrect verification code');
  if (store.now() > entry.expiresAt) {
    store.codes.delete(key);
    throw new ApiError(1003, 'The verification code has expired');
  }
  if (!/^[0-9]{4}$/.test(code) || code !== entry.code) {
    entry.attempts += 1;
    if (entry.attempts >= 5) store.codes.delete(key);
    throw new ApiError(1002, 'Incorrect verification code');
  }
  store.codes.delete(key);
}

function mobileOf(v: unknown): string {
  const m = text(v).trim();
  if (!MOBILE.test(m)) throw ERR.badRequest('mobile');
  return m;
}

function emailOf(v: unknown): string {
  const e = text(v).trim();
  if (!EMAIL.test(e)) throw ERR.badRequest('email');
  return e;
}

function findByEmail(store: Store, email: string): User | undefined {
  const e = email.toLowerCase();
  return [...store.users.values()].find((u) => u.email?.toLowerCase() === e);
}

interface SocialClaims {
  provider: string;
  sub: string;
  email: string | null;
  name: string | null;
  given: string | null;
  family: string | null;
}

/** Checks a token issued by the sign-in stand-ins (see the sandbox routes). */
function socialClaims(ctx: Ctx, token: string, provider: string): SocialClaims {
  const claims = token ? verifyToken(token, ctx.settings.socialTokenSecret) : null;
  if (!claims || claims.p !== provider || typeof claims.sub !== 'string')
    throw new ApiError(1004, 'Sign-in could not be verified');
  if (typeof claims.exp !== 'number' || claims.exp * 1000 < Date.now())
    throw new ApiError(1004, 'Sign-in has expired, please try again');
  const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    provider,
    sub: claims.sub,
    email: str(claims.email),
    name: str(claims.name),
    given: str(claims.given),
    family: str(claims.family),
  };
}

function socialUser(ctx: Ctx, c: SocialClaims): User {
  const id = `${c.provider}:${c.sub}`;
  const store = ctx.store;
  if (c.email && blocked(ctx, 'mail', c.email)) throw new ApiError(412, BLOCKED_MSG);
  let user = [...store.users.values()].find((u) => u.socialIds.includes(id));
  if (!user && c.email) user = findByEmail(store, c.email);
  if (!user) {
    user = newAccount(ctx, {
      email: c.email,
      firstName: c.given,
      lastName: c.family,
      pname: c.name ?? [c.given, c.family].filter(Boolean).join(' '),
    });
  }
  if (!user.socialIds.includes(id)) user.socialIds.push(id);
  return user;
}

function limited(v: unknown, max: number): string | null {
  if (v === undefined || v === null) return null;
  const t = text(v).trim();
  if (t.length > max) throw ERR.badRequest('a value is too long');
  return t;
}

function applyProfile(ctx: Ctx, user: User) {
  const email = limited(ctx.q.email, 254);
  const first = limited(ctx.q.firstName, 60);
  const last = limited(ctx.q.lastName, 60);
  if (email !== null && email !== '') {
    if (!EMAIL.test(email)) throw new ApiError(1005, 'The e-mail address is not valid');
    const other = findByEmail(ctx.store, email);
    if (other && other.pid !== user.pid) throw new ApiError(1006, 'This e-mail address is already in use');
    user.email = email;
  }
  if (first !== null) user.firstName = first;
  if (last !== null) user.lastName = last;
  if (first || last) user.pname = [user.firstName, user.lastName].filter(Boolean).join(' ');
}

/** Counts a sign-in attempt from the caller's address; too many in a minute are refused. */
function signInAttempt(ctx: Ctx): void {
  if (!ctx.store.rates.take(`sign-in ${ctx.req.ip}`, ctx.settings.signInsPerMinute))
    throw new ApiError(429, 'Too many sign-in attempts. Please try again in a minute.');
}

/** A new account, within what one address may create in a minute. */
function newAccount(ctx: Ctx, fields: Partial<User>): User {
  if (!ctx.store.rates.take(`account ${ctx.req.ip}`, ctx.settings.accountsPerMinute))
    throw new ApiError(429, 'Too many new accounts from this network. Please try again in a minute.');
  return ctx.store.createUser(fields);
}

export function accountRoutes(api: ApiRouter, print: Print) {
  api.get('/app/userInfo', (ctx) => {
    const ptId = ctx.q.ptId;
    if (ptId !== undefined && text(ptId) !== ctx.settings.agentId)
      throw new ApiError(400, 'Unknown operator');
    return ok({ user: userView(ctx.store, ctx.user, ctx.base) });
  });

  api.get('/app/cdb/user/wallet', (ctx) => ok({ data: [walletView(ctx.store, ctx.user.pid)] }));

  const registerPush = (ctx: Ctx) => {
    const token = text(ctx.q.token);
    if (token === '' || token.length > 4096) throw ERR.badRequest('token');
    const store = ctx.store;
    store.pushTokens.set(token, {
      system: text(ctx.q.system).slice(0, 20),
      userId: ctx.signedIn?.pid ?? null,
    });
    if (store.pushTokens.size > LIMITS.pushTokens)
      store.pushTokens.delete(store.pushTokens.keys().next().value!);
    return ok({ data: 'registered' });
  };
  api.post('/app/cdb/user/phone/reg', registerPush, { open: true });
  api.post('/app/cdb/user/phone/user', registerPush);

  api.get(
    '/app/saas/sendVerifyCodeSms',
    (ctx) => {
      const agent = ctx.q.agentOpenId;
      if (agent !== undefined && text(agent) !== ctx.settings.agentId)
        throw new ApiError(400, 'Unknown operator');
      return sendCode(ctx, print, 'sms', mobileOf(ctx.q.mobile));
    },
    { open: true },
  );

  api.get('/app/saas/sendVerifyCodeMail', (ctx) => sendCode(ctx, print, 'mail', emailOf(ctx.q.email)), {
    open: true,
  });

  api.post(
    '/app/saas/mobileLogin',
    (ctx) => {
      signInAttempt(ctx);
      const mobile = mobileOf(ctx.q.mobile);
      if (blocked(ctx, 'sms', mobile)) return { code: 412, msg: BLOCKED_MSG };
      takeCode(ctx.store, 'sms', mobile, text(ctx.q.verifyCode));
      const user =
        [...ctx.store.users.values()].find((u) => u.mobile === mobile) ?? newAccount(ctx, { mobile });
      return ok({ token: ctx.store.issueToken(user.pid) }, 'Signed in');
    },
    { open: true },
  );

  api.post(
    '/app/saas/emailLogin',
    (ctx) => {
      signInAttempt(ctx);
      const email = emailOf(ctx.q.email);
      if (blocked(ctx, 'mail', email)) return { code: 412, msg: BLOCKED_MSG };
      takeCode(ctx.store, 'mail', email, text(ctx.q.verifyCode));
      const user = findByEmail(ctx.store, email) ?? newAccount(ctx, { email });
      return ok({ token: ctx.store.issueToken(user.pid) }, 'Signed in');
    },
    { open: true },
  );

  api.post(
    '/app/loginFirebaseByUserInfo',
    (ctx) => {
      signInAttempt(ctx);
      const c = socialClaims(ctx, text(ctx.q.idToken), 'firebase');
      if (text(ctx.q.uid) !== c.sub) throw new ApiError(1004, 'Sign-in could not be verified');
      const user = socialUser(ctx, { ...c, name: c.name ?? (text(ctx.q.displayName) || null) });
      return ok({ token: ctx.store.issueToken(user.pid) }, 'Signed in');
    },
    { open: true },
  );

  api.post(
    '/app/saas/loginGoogleByCode',
    (ctx) => {
      signInAttempt(ctx);
      const token = text(ctx.q.androidToken) || text(ctx.q.iOSToken);
      const user = socialUser(ctx, socialClaims(ctx, token, 'google'));
      return ok({ data: { token: ctx.store.issueToken(user.pid) } }, 'Signed in');
    },
    { open: true },
  );

  api.post(
    '/app/saas/loginFacebookByToken',
    (ctx) => {
      signInAttempt(ctx);
      const user = socialUser(ctx, socialClaims(ctx, text(ctx.q.token), 'facebook'));
      return ok({ data: { token: ctx.store.issueToken(user.pid) } }, 'Signed in');
    },
    { open: true },
  );

  api.post(
    '/app/saas/loginAppleByUserInfo',
    (ctx) => {
      signInAttempt(ctx);
      const c = socialClaims(ctx, text(ctx.q.token), 'apple');
      if (text(ctx.q.userId) !== c.sub) throw new ApiError(1004, 'Sign-in could not be verified');
      // Apple hands the name over only at the first sign-in, in the request rather than the token.
      const given = c.given ?? (text(ctx.q.firstName) || null);
      const family = c.family ?? (text(ctx.q.lastName) || null);
      const user = socialUser(ctx, { ...c, given, family });
      return ok({ data: { token: ctx.store.issueToken(user.pid) } }, 'Signed in');
    },
    { open: true },
  );

  api.post('/app/userInfo', (ctx) => {
    applyProfile(ctx, ctx.user);
    return ok({}, 'Saved');
  });

  api.post('/app/userDetailsInfo', (ctx) => {
    const mobile = mobileOf(ctx.q.mobile);
    if (blocked(ctx, 'sms', mobile)) return { code: 412, msg: BLOCKED_MSG };
    const other = [...ctx.store.users.values()].find((u) => u.mobile === mobile);
    if (other && other.pid !== ctx.user.pid) throw new ApiError(1007, 'This mobile number is already in use');
    takeCode(ctx.store, 'sms', mobile, text(ctx.q.verifyCode));
    applyProfile(ctx, ctx.user);
    ctx.user.mobile = mobile;
    return ok({}, 'Saved');
  });

  api.post('/app/oss/upload', (ctx) => {
    const file = ctx.parts.find((p) => p.name === 'file' && p.filename !== null);
    if (!file) throw ERR.badRequest('file');
    const kind = imageKind(file.data);
    if (!kind) throw new ApiError(400, 'Only PNG, JPEG, GIF or WebP pictures can be uploaded');
    const id = randomId('', 20);
    const store = ctx.store;
    store.uploads.set(`${id}.${kind.ext}`, { data: file.data, type: kind.type });
    if (store.uploads.size > LIMITS.uploads) store.uploads.delete(store.uploads.keys().next().value!);
    const original = `${ctx.base}/content/uploads/${id}.${kind.ext}`;
    return ok({ original, url: original }, 'Uploaded');
  });

  api.post('/app/saveUserAvatar', (ctx) => {
    const m = /\/content\/uploads\/([A-Za-z0-9]{20}\.(?:png|jpg|gif|webp))$/.exec(text(ctx.q.path));
    if (!m || !ctx.store.uploads.has(m[1])) throw ERR.badRequest('path');
    ctx.user.avatarUrl = `/content/uploads/${m[1]}`;
    return ok({}, 'Saved');
  });

  api.get('/app/cancelAccount', (ctx) => {
    if (runningRentals(ctx.store, ctx.user.pid).length > 0)
      throw new ApiError(4100, 'You have a rental in progress');
    ctx.store.deleteUser(ctx.user.pid);
    return ok({}, 'Your account has been deleted');
  });
}
