/** Sign-in, accounts and the user's own requests. */
import { hashSecret } from '../auth';
import { HEX, randomText } from '../clock';
import {
  bodyRecord,
  bytes,
  empty,
  HttpError,
  idParam,
  json,
  optText,
  reqText,
  requireAccount,
  type Ctx,
  type Reply,
} from '../http';
import { USER_EMAIL_VALIDATED, type User } from '../records';
import {
  applySeed,
  findAccount,
  findAccountByEmail,
  loginView,
  nextId,
  profileView,
  type Account,
  type HouseholdRec,
} from '../state';
import { findByInviteCode, joinHousehold } from './households';
import { profileExtras } from './meals';

/** Time within which a second password reset for the same address is refused. */
export const RESET_INTERVAL_MS = 60_000;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkEmailFormat(email: string) {
  if (!EMAIL.test(email)) throw new HttpError(400, 'Invalid e-mail address');
}

/**
 * GET /login: the user record. A device account also gets its `token` (the password it signs
 * in with); when the account is due for a new token, the answer carries the new one and
 * `renewedPassword`, and the old token stops working.
 */
export function login(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const view: User = { ...loginView(ctx.state, account) };
  if (account.deviceId !== undefined) {
    let token = ctx.credentials?.password ?? '';
    if (account.renewToken) {
      token = randomText(ctx.env.random, 32, HEX);
      account.secret = hashSecret(token);
      delete account.renewToken;
      view.renewedPassword = true;
    }
    view.token = token;
  }
  return json(view);
}

/**
 * POST /users: a new account. With `email` an e-mail account (409 when the address has an
 * account, 400 without a password); without it a device account, whose number the answer
 * carries, and its token unless the device chose a password, with which it then signs in.
 * An `inviteCode` is a list's invitation code, which the new user joins, or the e-mail address
 * of an existing user; anything else is refused with 404 before anything is made. A user who
 * joined no list gets a shopping list of their own.
 */
export function createUser(ctx: Ctx): Reply {
  const body = bodyRecord(ctx);
  const email = (optText(body, 'email') ?? '').trim();
  const password = optText(body, 'password');
  const inviteCode = (optText(body, 'inviteCode') ?? '').trim();
  const name = optText(body, 'name') ?? '';
  const lang = optText(body, 'lang') || 'en';
  const locale = optText(body, 'locale') || 'GB';
  if (email !== '') {
    checkEmailFormat(email);
    if (findAccountByEmail(ctx.state, email)) throw new HttpError(409, 'An account already exists for this email');
    if (!password) throw new HttpError(400, 'Password missing');
  }
  let joined: HouseholdRec | undefined;
  if (inviteCode !== '') {
    joined = findByInviteCode(ctx.state, inviteCode);
    if (!joined && !findAccountByEmail(ctx.state, inviteCode)) throw new HttpError(404, 'Invalid invitation code');
  }
  const id = ctx.state.next.user;
  const seeded = applySeed(ctx.state, ctx.env, {
    users: [
      {
        id,
        name,
        email,
        password: password || undefined,
        lang,
        locale,
        shareLink: `https://pantrel.example/join/${id}`,
      },
    ],
  }).users[0];
  const account = findAccount(ctx.state, seeded.id) as Account;
  const deviceKey = optText(body, 'deviceId');
  const platform = optText(body, 'platform');
  if (deviceKey !== undefined && email === '') account.deviceKey = deviceKey;
  if (platform !== undefined) account.platform = platform;
  if (joined) joinHousehold(joined, account.user.id);
  else applySeed(ctx.state, ctx.env, { households: [{ name: 'Shopping list', settings: 0, adminId: account.user.id }] });
  return json({
    id: account.user.id,
    deviceId: account.deviceId ?? null,
    token: seeded.token ?? null,
    renewedPassword: false,
  });
}

/** Fields of the user record that PUT /users/{id} never changes. */
const FIXED = new Set(['id', 'type', 'flags', 'token', 'renewedPassword', 'password', 'lists', 'shared']);
/** Fields that PUT /users/{id} keeps beside the record: they are never answered back. */
const PRIVATE = new Set(['fcm', 'apn', 'rateStatus', 'newsletter']);

/** The own account of a "/users/{id}" path ("me" or the own id); 403 for another user's id. */
function ownAccount(ctx: Ctx): Account {
  const account = requireAccount(ctx);
  if (ctx.params.id !== 'me' && idParam(ctx, 'id') !== account.user.id) {
    throw new HttpError(403, 'Cannot change another user');
  }
  return account;
}

/** PUT /users/{id}: changes of the own user record. */
/** An address the backend can place: its street and city, where given, each hold a letter. */
function placeableAddress(addr: unknown): boolean {
  if (!addr || typeof addr !== 'object') return false;
  const { street, city } = addr as Record<string, unknown>;
  return [street, city].every((v) => v === undefined || (typeof v === 'string' && /\p{L}/u.test(v)));
}

export function modifyUser(ctx: Ctx): Reply {
  const account = ownAccount(ctx);
  const body = bodyRecord(ctx);
  const user = account.user;
  const email = optText(body, 'email');
  if (email !== undefined && email.trim() !== '' && email.trim() !== user.email) {
    const next = email.trim();
    checkEmailFormat(next);
    const other = findAccountByEmail(ctx.state, next);
    if (other && other !== account) throw new HttpError(409, 'An account already exists for this email');
    if (user.email !== '') user.flags = (user.flags ?? 0) & ~USER_EMAIL_VALIDATED;
    user.email = next;
  }
  if (body.name !== undefined && typeof body.name !== 'string') throw new HttpError(400, 'name must be a text');
  if (body.addr !== undefined && !placeableAddress(body.addr)) throw new HttpError(404, 'The address cannot be found');
  for (const [key, value] of Object.entries(body)) {
    if (key === 'email' || FIXED.has(key)) continue;
    if (PRIVATE.has(key)) {
      if (key === 'fcm' || key === 'apn') account.push[key] = typeof value === 'string' ? value : '';
      else if (key === 'rateStatus') {
        account.rateStatus = String(value);
        user.shouldRate = false;
      } else account.newsletter = value;
      continue;
    }
    user[key] = value;
  }
  return json(loginView(ctx.state, account));
}

/** GET /users/{id}: the public profile of a user ("me" for the own one). */
export function getUser(ctx: Ctx): Reply {
  const me = requireAccount(ctx);
  const account = ctx.params.id === 'me' ? me : findAccount(ctx.state, idParam(ctx, 'id'));
  if (!account) throw new HttpError(404, 'Unknown user');
  return json({ ...profileView(account), ...profileExtras(ctx.state, me, account) });
}

/** GET /users/query/{text}: users whose name contains the text, or whose e-mail address it is. */
export function searchUsers(ctx: Ctx): Reply {
  requireAccount(ctx);
  const wanted = (ctx.params.text ?? '').trim().toLowerCase();
  if (wanted === '') return json([]);
  const hits = ctx.state.accounts.filter(
    (a) => (a.user.name !== '' && a.user.name.toLowerCase().includes(wanted)) || a.user.email.toLowerCase() === wanted,
  );
  return json(hits.map((a) => ({ ...profileView(a), locale: a.user.locale })));
}

/** POST /users/me/image: the user's picture as base64 JPEG; an empty body removes it. */
export function uploadUserImage(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  account.user.image = savePicture(ctx, `users/${account.user.id}`);
  return json({ image: account.user.image });
}

/** Replaces the picture of an owner (e.g. "users/3") with the upload; null when it was empty. */
export function savePicture(ctx: Ctx, owner: string): number | null {
  if (ctx.image === undefined) throw new HttpError(400, 'Expected a picture');
  ctx.state.pictures = ctx.state.pictures.filter((p) => p.owner !== owner);
  if (ctx.image.length === 0) return null;
  const id = nextId(ctx.state, 'picture');
  ctx.state.pictures.push({ id, owner, data: ctx.image.toString('base64') });
  return id;
}

/** The JPEG of an owner's picture number `n` (path parameter); 404 when there is none. */
export function pictureReply(ctx: Ctx, owner: string): Reply {
  const n = idParam(ctx, 'n');
  const picture = ctx.state.pictures.find((p) => p.id === n && p.owner === owner);
  if (!picture) throw new HttpError(404, 'No such picture');
  return bytes(Buffer.from(picture.data, 'base64'), 'image/jpeg', { 'Cache-Control': 'no-cache' });
}

/** GET /users/{id}/image/{n}: a user's picture (no credentials: the app shows it as an image). */
export function getUserImage(ctx: Ctx): Reply {
  return pictureReply(ctx, `users/${idParam(ctx, 'id')}`);
}

/**
 * PUT /password/reset: 200 when the address has an account (the mail counts as sent), 404 when
 * it has none, 409 when a reset for it was asked less than a minute ago.
 */
export function resetPassword(ctx: Ctx): Reply {
  const email = reqText(bodyRecord(ctx), 'email');
  const account = findAccountByEmail(ctx.state, email);
  if (!account) throw new HttpError(404, 'No account with this e-mail address');
  const now = ctx.env.now();
  if (account.resetRequestedAt !== undefined && now - account.resetRequestedAt < RESET_INTERVAL_MS) {
    throw new HttpError(409, 'A mail was sent less than a minute ago');
  }
  account.resetRequestedAt = now;
  return empty();
}

/** PUT /email/resend: sends the validation mail again. */
export function resendEmail(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  if (account.user.email === '') throw new HttpError(400, 'This account has no e-mail address');
  if ((account.user.flags ?? 0) & USER_EMAIL_VALIDATED) throw new HttpError(409, 'E-mail address already validated');
  account.validationSentAt = ctx.env.now();
  return empty();
}

/** POST /test/pushalert: asks for a test notification; recorded, nothing is pushed. */
export function testPush(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  ctx.state.pushTests.push({ user: account.user.id, at: ctx.env.now() });
  return empty();
}

/** POST /support: a message to the support. */
export function support(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const body = bodyRecord(ctx);
  const content = reqText(body, 'content');
  const subject = optText(body, 'subject') ?? '';
  const id = nextId(ctx.state, 'support');
  ctx.state.support.push({ id, user: account.user.id, subject, content, at: ctx.env.now() });
  return json({ id });
}

/** PUT /track: seconds of use since the last report. */
export function track(ctx: Ctx): Reply {
  const account = requireAccount(ctx);
  const duration = bodyRecord(ctx).duration;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) {
    throw new HttpError(400, 'duration must be a number of seconds');
  }
  account.tracked += Math.floor(duration);
  return empty();
}
