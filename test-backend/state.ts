/**
 * The in-memory state of the test backend, how seeds fill it, and the views the routes answer
 * with. Everything lives in one plain object so that tests can read it (`backend.state`,
 * GET /__control/state) and a reset can throw it away whole.
 */
import { deviceUsername, hashSecret, parseDeviceUsername, verifySecret, type Credentials, type SecretHash } from './auth';
import { HEX, randomText, type Env } from './clock';
import { applyMealsSeed, emptyMeals, type MealsSeed, type MealsState } from './mealsState';
import {
  VOTELIST,
  type BannerRecord,
  type MembershipCard,
  type Offer,
  type OrderRecord,
  type Trader,
  type Catalogue,
  type Grocery,
  type Household,
  type Item,
  type LangsData,
  type Shopper,
  type Trip,
  type User,
  type UserProfile,
} from './records';

export interface Account {
  /** The user record, as GET /login answers it (without the fields made up per answer). */
  user: User;
  /** The device number of a device account; absent for an e-mail account. */
  deviceId?: number;
  /** The hash of the password, or of the token of a device account. */
  secret: SecretHash;
  /** The next login of this device account renews its token. */
  renewToken?: boolean;
  /** What the device said about itself at sign-up. */
  deviceKey?: string;
  platform?: string;
  push: { fcm?: string; apn?: string };
  rateStatus?: string;
  newsletter?: unknown;
  /** Seconds of use reported through PUT /track. */
  tracked: number;
  resetRequestedAt?: number;
  validationSentAt?: number;
  /** The user's own categories, brands and units, and the shared entries and groceries hidden. */
  personal?: PersonalLists;
  /** Groceries only this user has (`global` false), listed after the catalogue's; `hide` as they stand. */
  groceries?: Grocery[];
}

export type PersonalKind = 'cats' | 'brands' | 'units';

export interface PersonalLists {
  own: Record<PersonalKind, { id: number; name: string }[]>;
  hidden: Record<PersonalKind | 'groceries', number[]>;
}

export interface Member {
  id: number;
  /** Left out of the sharing screen. */
  hide?: boolean;
  /** Left out of the shopper list unless asked for with `hidden`. */
  hidden?: boolean;
  /** This member's favourite mark on the list. */
  fav?: boolean;
}

/** One item of a list with what the backend knows about it beyond the item itself. */
export interface Entry {
  item: Item;
  /** The user who put it on the list (the owner of a vote-list candidate). */
  creator: number;
  /** Users who voted for it (vote lists). */
  voters: number[];
}

export interface HouseholdRec {
  /** The list's own fields; `fav`, `size` and `adminName` are made per answer. */
  household: Household;
  members: Member[];
  /** The invitation code, made by the first PUT /households/{id}/share. */
  token?: string;
  entries: Entry[];
  /** Trips of the list, newest first. */
  trips: Trip[];
  /** Ids of items deleted from the list, so that a repeated deletion is harmless. */
  removed: number[];
  /** Groceries no longer suggested for this list. */
  blacklist?: number[];
}

export interface Picture {
  id: number;
  /** What the picture belongs to, e.g. "users/3". */
  owner: string;
  /** Base64 JPEG. */
  data: string;
}

export interface SupportMessage {
  id: number;
  user: number;
  subject: string;
  content: string;
  at: number;
}

/** A report of PUT /ads/{id}/track or PUT /banners/{id}/track. */
export interface TrackRecord {
  kind: 'ads' | 'banners';
  id: number;
  action: string;
  user: number;
  at: number;
}

/** Offers, banners and messages, traders and orders. */
export interface Commerce {
  offers: Offer[];
  banners: BannerRecord[];
  traders: Trader[];
  orders: OrderRecord[];
  tracking: TrackRecord[];
  /** Banner pictures (base64 JPEG), owner "banners/{id}". */
  pictures: Picture[];
}

export interface Counters {
  user: number;
  device: number;
  household: number;
  item: number;
  trip: number;
  picture: number;
  support: number;
  trader: number;
  order: number;
  /** Own categories, brands and units of the users. */
  entry: number;
  tag: number;
  recipe: number;
  plan: number;
  meal: number;
}

export interface State {
  langs: LangsData;
  /** The app version that GET /version answers. */
  version: string;
  accounts: Account[];
  households: HouseholdRec[];
  catalogue: Catalogue;
  pictures: Picture[];
  support: SupportMessage[];
  pushTests: { user: number; at: number }[];
  commerce: Commerce;
  /** Places reported as no store. */
  notAStore: { user: number; lat: number; lon: number }[];
  /** The bodies of PATCH /trips/{id} as they came, in order, and the receipt uploads. */
  tripChanges: { trip: number; user: number; body: Record<string, unknown> }[];
  tripUploads: { trip: number; user: number; bytes: number }[];
  /** Recipes, tags, meal plans, follows and the feed. */
  meals: MealsState;
  next: Counters;
}

/** A user of a seed: the user record's fields plus how the account signs in. */
export interface SeedUser extends Partial<User> {
  /** The password of an e-mail account (required with `email`). */
  password?: string;
  /** Makes a device account with this number (also the default without `email`). */
  deviceId?: number;
  /** The token of a device account; its `password` when absent, else drawn at random. */
  token?: string;
  renewToken?: boolean;
  /** The user's own groceries (ids apart from the catalogue's); `hide` 1 starts hidden. */
  groceries?: Grocery[];
}

export interface SeedItem extends Partial<Item> {
  name: string;
  creator?: number;
  voters?: number[];
}

export interface SeedHousehold extends Partial<Household> {
  name: string;
  /** The creator; defaults to the first member. */
  adminId?: number;
  members?: (number | Member)[];
  token?: string;
  items?: SeedItem[];
  trips?: Partial<Trip>[];
}

/** The commerce part of a seed: its own users and lists first, then offers, banners and orders. */
export interface CommerceSeed {
  users?: SeedUser[];
  households?: SeedHousehold[];
  offers?: Offer[];
  banners?: BannerRecord[];
  pictures?: Picture[];
  /** Traders; each makes its store a trading store. */
  traders?: Trader[];
  orders?: OrderRecord[];
  /** Membership cards given to existing users. */
  cards?: { user: number; cards: MembershipCard[] }[];
}

export interface Seed {
  commerce?: CommerceSeed;
  langs?: LangsData;
  version?: string;
  users?: SeedUser[];
  households?: SeedHousehold[];
  catalogue?: Partial<Catalogue>;
  meals?: MealsSeed;
}

export interface SeededUser {
  id: number;
  username: string;
  /** The token of a device account (unless it was made with a password of its own). */
  token?: string;
}

export interface SeedResult {
  users: SeededUser[];
  households: number[];
}

export class SeedError extends Error {}

export function emptyState(): State {
  return {
    langs: { cats: [], locations: [], currencies: [], countries: [], languages: [] },
    version: '4.14',
    accounts: [],
    households: [],
    catalogue: { cats: [], groceries: [], brands: [], units: [], stores: [] },
    pictures: [],
    support: [],
    pushTests: [],
    commerce: { offers: [], banners: [], traders: [], orders: [], tracking: [], pictures: [] },
    meals: emptyMeals(),
    notAStore: [],
    tripChanges: [],
    tripUploads: [],
    next: { user: 1, device: 100001, household: 1, item: 1000, trip: 1, picture: 1, support: 1, trader: 1, order: 1, entry: 5001, tag: 1, recipe: 1, plan: 1, meal: 1 },
  };
}

/** Hands out the next id of a kind. */
export function nextId(state: State, kind: keyof Counters): number {
  const id = state.next[kind];
  state.next[kind] = id + 1;
  return id;
}

function bump(state: State, kind: keyof Counters, used: number) {
  if (used >= state.next[kind]) state.next[kind] = used + 1;
}

const MARKS = ['added', 'modded', 'deleted'] as const;

/** A copy of an item without the edit marks and the per-user fields of vote lists. */
export function cleanItem(item: Item, votelist: boolean): Item {
  const copy: Item = { ...item };
  for (const mark of MARKS) delete copy[mark];
  if (votelist) {
    delete copy.owner;
    delete copy.vote;
  }
  return copy;
}

export function isVoteList(rec: HouseholdRec): boolean {
  return (rec.household.settings & VOTELIST) !== 0;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findAccount(state: State, id: number): Account | undefined {
  return state.accounts.find((a) => a.user.id === id);
}

export function findAccountByEmail(state: State, email: string): Account | undefined {
  const wanted = normalizeEmail(email);
  if (wanted === '') return undefined;
  return state.accounts.find((a) => a.user.email !== '' && normalizeEmail(a.user.email) === wanted);
}

/** The user name the account signs in with. */
export function usernameOf(account: Account): string {
  return account.deviceId !== undefined ? deviceUsername(account.deviceId) : account.user.email;
}

/** The account these credentials open, or none. */
export function authenticate(state: State, creds: Credentials): Account | null {
  const device = parseDeviceUsername(creds.username);
  const account =
    device !== null
      ? state.accounts.find((a) => a.deviceId === device)
      : findAccountByEmail(state, creds.username);
  if (!account) return null;
  return verifySecret(creds.password, account.secret) ? account : null;
}

export function findHousehold(state: State, id: number): HouseholdRec | undefined {
  return state.households.find((h) => h.household.id === id);
}

export function householdsOf(state: State, userId: number): HouseholdRec[] {
  return state.households.filter((h) => h.members.some((m) => m.id === userId));
}

/** The user record as GET /login answers it. */
export function loginView(state: State, account: Account): User {
  const lists = householdsOf(state, account.user.id);
  return {
    ...account.user,
    lists: lists.length,
    shared: lists.filter((h) => h.members.length > 1).length,
  };
}

export function profileView(account: Account): UserProfile {
  const { id, name, image, description, profiles } = account.user;
  const view: UserProfile = { id, name };
  if (image !== undefined) view.image = image;
  if (description !== undefined) view.description = description;
  if (profiles !== undefined) view.profiles = profiles;
  return view;
}

/** The household as one user sees it in GET /users/me/households. */
export function householdView(state: State, rec: HouseholdRec, userId: number): Household {
  const member = rec.members.find((m) => m.id === userId);
  const admin = findAccount(state, rec.household.adminId);
  return {
    ...rec.household,
    fav: member?.fav ?? false,
    size: rec.entries.filter((e) => !e.item.bought).length,
    adminName: admin?.user.name ?? '',
  };
}

export function shopperView(state: State, member: Member): Shopper | null {
  const account = findAccount(state, member.id);
  if (!account) return null;
  const view: Shopper = {
    id: account.user.id,
    name: account.user.name,
    email: account.user.email,
    locale: account.user.locale,
  };
  if (account.user.image !== undefined) view.image = account.user.image;
  if (member.hide) view.hide = true;
  if (member.hidden) view.hidden = true;
  return view;
}

/** An item as one user sees it: on vote lists with that user's `owner` and `vote`. */
export function itemView(rec: HouseholdRec, entry: Entry, userId: number): Item {
  const view: Item = { ...entry.item };
  if (isVoteList(rec)) {
    view.owner = entry.creator === userId ? 1 : 0;
    view.vote = entry.voters.includes(userId) ? 1 : 0;
    view.amount = entry.voters.length;
  }
  return view;
}

export function listView(rec: HouseholdRec, userId: number): Item[] {
  return rec.entries.map((e) => itemView(rec, e, userId));
}

// ---------------------------------------------------------------------------------------------
// Seeding

function seedAccount(state: State, env: Env, seed: SeedUser): SeededUser {
  const { password, deviceId, token, renewToken, groceries, id: givenId, ...fields } = seed;
  const email = typeof fields.email === 'string' ? fields.email.trim() : '';
  const id = givenId ?? nextId(state, 'user');
  bump(state, 'user', id);
  const others = state.accounts.filter((a) => a.user.id !== id);
  const user: User = {
    name: '',
    lang: 'en',
    locale: 'GB',
    type: '',
    flags: 0,
    ...fields,
    id,
    email,
  };
  let account: Account;
  let result: SeededUser;
  if (email === '' || deviceId !== undefined) {
    const device = deviceId ?? nextId(state, 'device');
    bump(state, 'device', device);
    if (others.some((a) => a.deviceId === device)) throw new SeedError(`device ${device} exists`);
    // A device account signs in with the password it was made with, else with a drawn token.
    const secret = token ?? password ?? randomText(env.random, 32, HEX);
    account = { user, deviceId: device, secret: hashSecret(secret), push: {}, tracked: 0 };
    result = { id, username: deviceUsername(device) };
    if (password === undefined || token !== undefined) result.token = secret;
  } else {
    if (password === undefined) throw new SeedError(`user ${email} has no password`);
    if (others.some((a) => a.user.email !== '' && normalizeEmail(a.user.email) === normalizeEmail(email))) {
      throw new SeedError(`e-mail ${email} exists`);
    }
    account = { user, secret: hashSecret(password), push: {}, tracked: 0 };
    result = { id, username: email };
  }
  if (renewToken) account.renewToken = true;
  if (groceries?.length) account.groceries = groceries.map((g) => ({ ...g, global: false, hide: g.hide ? 1 : 0 }));
  state.accounts = [...others, account];
  return result;
}

function seedHousehold(state: State, env: Env, seed: SeedHousehold): number {
  const { id: givenId, adminId: givenAdmin, members = [], token, items = [], trips = [], ...fields } = seed;
  const id = givenId ?? nextId(state, 'household');
  bump(state, 'household', id);
  const memberList: Member[] = members.map((m) => (typeof m === 'number' ? { id: m } : { ...m }));
  const adminId = givenAdmin ?? memberList[0]?.id;
  if (adminId === undefined) throw new SeedError(`household ${seed.name} has neither admin nor members`);
  if (!memberList.some((m) => m.id === adminId)) memberList.unshift({ id: adminId });
  const household: Household = { persons: 1, ...fields, settings: fields.settings ?? 0, id, adminId };
  delete household.fav;
  delete household.size;
  delete household.adminName;
  const rec: HouseholdRec = { household, members: memberList, entries: [], trips: [], removed: [] };
  if (token !== undefined) rec.token = token;
  const votelist = isVoteList(rec);
  for (const seedItem of items) {
    const { creator, voters, ...itemFields } = seedItem;
    const itemId = itemFields.id ?? nextId(state, 'item');
    bump(state, 'item', itemId);
    const item = cleanItem({ ...itemFields, id: itemId } as Item, votelist);
    rec.entries.push({ item, creator: creator ?? adminId, voters: voters ?? (votelist ? [creator ?? adminId] : []) });
  }
  for (const seedTrip of trips) {
    const tripId = seedTrip.id ?? nextId(state, 'trip');
    bump(state, 'trip', tripId);
    const groceries = (seedTrip.groceries ?? []).map((g) => {
      bump(state, 'item', g.id);
      return { ...g };
    });
    rec.trips.push({
      created: '',
      user: adminId,
      ...seedTrip,
      id: tripId,
      groceries,
      cnt: groceries.length,
    });
  }
  state.households = [...state.households.filter((h) => h.household.id !== id), rec];
  return id;
}

/**
 * Adds a seed to the state. Users and households with the id of an existing one replace it;
 * those without an id get new ones. Throws `SeedError` on a seed that cannot be applied.
 */
export function applySeed(state: State, env: Env, seed: Seed): SeedResult {
  if (seed.langs) state.langs = seed.langs;
  if (seed.version !== undefined) state.version = seed.version;
  if (seed.catalogue) state.catalogue = { ...state.catalogue, ...seed.catalogue };
  const users = (seed.users ?? []).map((u) => seedAccount(state, env, u));
  const households = (seed.households ?? []).map((h) => seedHousehold(state, env, h));
  if (seed.commerce) {
    users.push(...(seed.commerce.users ?? []).map((u) => seedAccount(state, env, u)));
    households.push(...(seed.commerce.households ?? []).map((h) => seedHousehold(state, env, h)));
    seedCommerce(state, seed.commerce);
  }
  if (seed.meals) applyMealsSeed(state, env, seed.meals);
  return { users, households };
}

/** Offers, banners, traders, orders and cards of a seed; records with a known id replace it. */
function seedCommerce(state: State, seed: CommerceSeed): void {
  const c = state.commerce;
  const merge = <T extends { id: number }>(list: T[], added: T[] | undefined): T[] => {
    const ids = new Set((added ?? []).map((r) => r.id));
    return [...list.filter((r) => !ids.has(r.id)), ...(added ?? []).map((r) => ({ ...r }))];
  };
  c.offers = merge(c.offers, seed.offers);
  c.banners = merge(c.banners, seed.banners);
  c.traders = merge(c.traders, seed.traders);
  c.orders = merge(c.orders, seed.orders);
  for (const t of seed.traders ?? []) bump(state, 'trader', t.id);
  for (const o of seed.orders ?? []) bump(state, 'order', o.id);
  for (const p of seed.pictures ?? []) {
    c.pictures = [...c.pictures.filter((q) => !(q.owner === p.owner && q.id === p.id)), { ...p }];
  }
  for (const trader of c.traders) {
    const shop = state.catalogue.stores.find((s) => s.id === trader.store);
    if (shop) shop.trader = trader.id;
  }
  for (const { user, cards } of seed.cards ?? []) {
    const account = findAccount(state, user);
    if (!account) throw new SeedError(`cards for unknown user ${user}`);
    account.user.memberships = cards.map((card) => ({ ...card }));
  }
}
