/**
 * The trader form: its fields and checks, the delivery type in force, the record it sends and
 * what each refusal of the backend marks. Numbers are typed as texts and sent as numbers; the
 * minimum order is typed as a price and kept in cents.
 */
import type { TraderInfo } from '@/core/store/types';
import { priceInCents } from '@/core/util/parsing';
import { validEmail } from '@/core/util/text';

import { buyerFieldValid } from './offersLogic';

export const TRADER_FIELDS = [
  'name',
  'fullName',
  'street',
  'city',
  'country',
  'phone',
  'email',
  'vatNo',
  'note',
  'minPurchase',
  'maxDistance',
  'deliveryTime',
] as const;
export type TraderField = (typeof TRADER_FIELDS)[number];

/** Delivery types: pickup at the store, delivery within a radius, delivery in the whole country. */
export const ORDER_PICKUP = -1;
export const ORDER_RADIUS = 1;
export const ORDER_COUNTRY = 0;
export type OrderType = typeof ORDER_PICKUP | typeof ORDER_RADIUS | typeof ORDER_COUNTRY;

/** The form as typed: every field a text. */
export type TraderForm = Partial<Record<TraderField, string>>;

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A sum in cents as a price text in currency units ("4.00" for 400); "" for none. */
export function centsText(cents: unknown): string {
  const n = Number(cents);
  if (cents === undefined || cents === null || cents === '' || !Number.isFinite(n)) return '';
  return (n / 100).toFixed(2);
}

/** The form of a loaded trader (or an empty one): numbers as texts, the full name from `name`. */
export function traderForm(trader: TraderInfo | null | undefined): TraderForm {
  const t = trader ?? {};
  return {
    name: textOf(t.name),
    fullName: textOf(t.name),
    street: textOf(t.street),
    city: textOf(t.city),
    country: textOf(t.country),
    phone: textOf(t.phone),
    email: textOf(t.email),
    vatNo: textOf(t.vatNo),
    note: textOf(t.note),
    minPurchase: centsText(t.minPurchase),
    maxDistance: t.maxDistance === undefined || t.maxDistance === null ? '' : textOf(t.maxDistance),
    deliveryTime: textOf(t.deliveryTime),
  };
}

/** The delivery type of a loaded distance: above 0 a radius, 0 the whole country, else pickup. */
export function loadedOrderType(maxDistance: unknown): OrderType {
  const n = Number(maxDistance);
  if (maxDistance === '' || maxDistance === null || maxDistance === undefined || !Number.isFinite(n)) return ORDER_PICKUP;
  return n > 0 ? ORDER_RADIUS : n === 0 ? ORDER_COUNTRY : ORDER_PICKUP;
}

const WHOLE = /^\d+$/;
const POSITIVE = /^\d+(\.\d+)?$/;

/** Whether a field's text passes its check. */
export function traderFieldValid(field: TraderField, value: unknown): boolean {
  const text = textOf(value);
  switch (field) {
    case 'name':
      return text.trim() !== '' && text.length <= 20;
    case 'email':
      return text !== '' && validEmail(text);
    case 'phone':
      return buyerFieldValid('phone', text);
    case 'minPurchase': {
      const cents = priceInCents(text.trim());
      return cents !== undefined && cents >= 0;
    }
    case 'maxDistance':
      return POSITIVE.test(text.trim()) && Number(text.trim()) > 0;
    case 'deliveryTime':
      return WHOLE.test(text.trim());
    default:
      return text.trim() !== '';
  }
}

/** The fields checked when sending: the short name only when applying; distance and time by type. */
export function fieldsInForce(isNew: boolean, type: OrderType): TraderField[] {
  return TRADER_FIELDS.filter((f) => {
    if (f === 'name') return isNew;
    if (f === 'maxDistance') return type === ORDER_RADIUS;
    if (f === 'deliveryTime') return type !== ORDER_PICKUP;
    return true;
  });
}

/** The fields shown after the delivery picker, by type. */
export function deliveryFields(type: OrderType): TraderField[] {
  return type === ORDER_RADIUS ? ['maxDistance', 'deliveryTime'] : ['deliveryTime'];
}

/** The failed fields of a send; empty when the form can go. */
export function failedFields(form: TraderForm, isNew: boolean, type: OrderType): TraderField[] {
  const failed = fieldsInForce(isNew, type).filter((f) => !traderFieldValid(f, form[f]));
  // The pickup time may stay empty, but what is typed there must be a number of days.
  if (type === ORDER_PICKUP && textOf(form.deliveryTime).trim() !== '' && !traderFieldValid('deliveryTime', form.deliveryTime)) failed.push('deliveryTime');
  return failed;
}

/**
 * The record sent: the loaded record's other fields, every form field, `orderType`, numbers as
 * numbers (the minimum order in cents), `maxDistance` the type unless it is a radius; an edit
 * sends the full name as `name`.
 */
export function traderRecord(loaded: TraderInfo | null | undefined, form: TraderForm, isNew: boolean, type: OrderType): TraderInfo {
  const record: TraderInfo = { ...(loaded ?? {}) };
  for (const f of TRADER_FIELDS) if (f !== 'minPurchase' && f !== 'maxDistance' && f !== 'deliveryTime') (record as Record<string, unknown>)[f] = textOf(form[f]);
  record.minPurchase = priceInCents(textOf(form.minPurchase).trim()) ?? 0;
  record.deliveryTime = Number(textOf(form.deliveryTime).trim()) || 0;
  record.maxDistance = type === ORDER_RADIUS ? Number(textOf(form.maxDistance).trim()) : type;
  record.orderType = type;
  if (!isNew) record.name = textOf(form.fullName);
  return record;
}

/** What a refused send marks and shows, by the answer's status. */
export function traderRefusal(status: number | undefined): { fields: TraderField[]; popup: string } {
  switch (status) {
    case 403:
      return { fields: ['email'], popup: '@signup.errors.invalid-email' };
    case 404:
      return { fields: ['street', 'city'], popup: '@trader.invalidAddress' };
    case 405:
      return { fields: ['fullName'], popup: '@trader.conflict' };
    case 409:
      return { fields: ['name'], popup: '@trader.conflict' };
    default:
      return { fields: [], popup: '@errors.unexpected' };
  }
}
