/**
 * Membership cards: the card number as a barcode, the wallet's order and colours, the editor's
 * checks, and the numbers a scan or a typed entry give. Card numbers are texts throughout: a
 * leading zero or a long number must reach the till exactly as printed on the card.
 */
import EAN13 from 'jsbarcode/bin/barcodes/EAN_UPC/EAN13.js';

import { readableTextOn } from '@/app/theme/colorHelpers';
import type { MembershipCard } from '@/core/store/types';
import { findByNameOrAlias } from '@/core/util/parsing';

/** Display kinds of a card. */
export const DISPLAY_NUMBER = 0;
export const DISPLAY_BARCODE = 1;
export const DISPLAY_QR = 2;

/** The check digit of the first twelve digits. */
function checkDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

/** A valid EAN-13: exactly 13 digits whose last is the check digit of the others. */
export function isEan13(no: unknown): no is string {
  return typeof no === 'string' && /^\d{13}$/.test(no) && Number(no[12]) === checkDigit(no);
}

/**
 * The 95 modules of a valid EAN-13 code ("1" a bar, "0" a gap), guards included; undefined for
 * anything else. Twelve digits are never completed with a check digit (that would draw another
 * number than the card's).
 */
export function ean13Modules(no: unknown): string | undefined {
  if (!isEan13(no)) return undefined;
  const encoded = new EAN13(no, { flat: true }).encode() as { data?: unknown };
  return typeof encoded.data === 'string' && /^[01]{95}$/.test(encoded.data) ? encoded.data : undefined;
}

/** The bars of a module pattern as runs: the start module and the width in modules of each bar. */
export function barRuns(modules: string): { at: number; width: number }[] {
  const runs: { at: number; width: number }[] = [];
  for (let i = 0; i < modules.length; i++) {
    if (modules[i] !== '1') continue;
    const last = runs[runs.length - 1];
    if (last && last.at + last.width === i) last.width += 1;
    else runs.push({ at: i, width: 1 });
  }
  return runs;
}

/** Whether a card is to be shown as a barcode but cannot be (its number is no EAN-13). */
export function cannotShowBarcode(card: MembershipCard | null | undefined): boolean {
  return !!card && Number(card.display) === DISPLAY_BARCODE && !isEan13(card.no);
}

const toldKey = (card: MembershipCard) => `${cardText(card.name)}|${cardText(card.no)}`;

/**
 * The cards (club and number) whose editor has told the user that the number is no barcode, with
 * the session they were told in: a login or a logout starts with none told.
 */
let told = { session: NaN, cards: new Set<string>() };
function toldIn(session: number): Set<string> {
  if (told.session !== session) told = { session, cards: new Set() };
  return told.cards;
}

/**
 * The editor tells the user that the number cannot be shown as a barcode while the number can
 * still be changed: only for a number typed, and only where the card is to be shown as a barcode.
 */
export function barcodeNoticeOnForm(card: MembershipCard): boolean {
  return cannotShowBarcode(card) && cardText(card.no) !== '';
}

/** Notes that the editor has shown that notice for this club and number: the wallet does not tell it again in the session. */
export function markBarcodeTold(card: MembershipCard, session: number): void {
  toldIn(session).add(toldKey(card));
}

/** Whether the editor has already told the user, in this session, that this card's number is no barcode. */
export const barcodeToldOnForm = (card: MembershipCard, session: number): boolean => toldIn(session).has(toldKey(card));

/** A card of the wallet: its place in the stored list and its title with the holder. */
export type WalletCard = MembershipCard & { key: number; title: string };

/** A card field meant as text: texts and numbers as they are, a record or list as nothing. */
export const cardText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/**
 * The wallet's cards: each numbered by its place in the stored list (`key`), titled
 * "name (holder)", sorted by title in the language's order. The cards keep their own `id`.
 */
export function walletCards(cards: unknown, holderName: (user: unknown) => string, locale?: string): WalletCard[] {
  const list = Array.isArray(cards) ? (cards as unknown[]) : [];
  const built: WalletCard[] = [];
  list.forEach((c, key) => {
    if (!c || typeof c !== 'object') return;
    const card = c as MembershipCard;
    built.push({ ...card, key, title: `${cardText(card.name)} (${holderName(card.user)})` });
  });
  return built.sort((a, b) => a.title.localeCompare(b.title, locale));
}

/** A store colour field as "#rrggbb", or undefined when the field is not a hex colour. */
export function hexColour(value: unknown): string | undefined {
  return typeof value === 'string' && /^[0-9a-f]{3}([0-9a-f]{3})?$/i.test(value) ? `#${value}` : undefined;
}

/** Below this a store's text colour is not read on its card colour (the large-text level). */
const READABLE_CONTRAST = 3;

/**
 * A store's text and ground colours, each from its record where that is a hex colour, else from
 * `fallback`. A store text colour that cannot be read on its ground (white on a pale card) gives
 * way to black or white, whichever reads better; a pair wholly from `fallback` stays as it is.
 */
export function storeColours(
  shop: { foreground?: unknown; background?: unknown } | null | undefined,
  fallback: { text: string; background: string },
): { text: string; background: string } {
  const ownText = hexColour(shop?.foreground);
  const ownGround = hexColour(shop?.background);
  const text = ownText ?? fallback.text;
  const background = ownGround ?? fallback.background;
  if (!ownText && !ownGround) return { text, background };
  return { text: readableTextOn(text, background, READABLE_CONTRAST), background };
}

/** The card's text and card colours: those of its first store (made readable), else the branding's. */
export function cardColours(
  card: MembershipCard,
  storeByName: (name: string) => { foreground?: unknown; background?: unknown } | null | undefined,
  branding: { text: string; background: string },
): { text: string; background: string } {
  const first = typeof card.stores === 'string' ? card.stores.split(',')[0].trim() : '';
  return storeColours(first ? storeByName(first) : undefined, branding);
}

// ---------------------------------------------------------------------------------------------
// The editor

export type Frame = 'red' | undefined;

/** The name's frame: red while the name is empty. */
export function nameFrame(name: unknown): Frame {
  return typeof name === 'string' && name !== '' ? undefined : 'red';
}

/** The number's frame: red while it is empty, and for a barcode card while shorter than 13. */
export function numberFrame(no: unknown, display: unknown): Frame {
  const text = typeof no === 'string' ? no : '';
  if (text === '') return 'red';
  return Number(display) === DISPLAY_BARCODE && text.length < 13 ? 'red' : undefined;
}

/** Why a card cannot be activated: a field to frame red or a popup; undefined when it can. */
export type ActivateRefusal = { frame: 'name' | 'no' } | { popup: '@settings.nameTooShort' | '@settings.nameInUse' };

export function activateRefusal(card: MembershipCard, ownCards: readonly MembershipCard[] | null | undefined): ActivateRefusal | undefined {
  const name = typeof card.name === 'string' ? card.name : '';
  if (name === '') return { frame: 'name' };
  if (name.length < 2) return { popup: '@settings.nameTooShort' };
  const hit = findByNameOrAlias((ownCards ?? []) as (MembershipCard & { name?: string })[], name);
  if (hit && !hit.global) return { popup: '@settings.nameInUse' };
  if (typeof card.no !== 'string' || card.no === '') return { frame: 'no' };
  return undefined;
}

/**
 * The card an activation hands back: marked `added`, without `global`, and with `id` = its
 * name, as the user's cards are kept.
 */
export function activatedCard(card: MembershipCard): MembershipCard {
  const { global: _global, deleted: _deleted, modded: _modded, ...rest } = card;
  return { ...rest, id: card.name, added: 1 };
}

/** The card an edit hands back when the editor closes: `deleted` after deactivating, else `modded`. */
export function editedCard(card: MembershipCard, deactivated: boolean): MembershipCard {
  const { added: _added, deleted: _deleted, modded: _modded, ...rest } = card;
  return deactivated ? { ...rest, deleted: 1 } : { ...rest, modded: 1 };
}

/**
 * The number of a scan: the text the scanner read when it hands one over, else its code as
 * text; undefined when nothing was read.
 */
export function scannedNumber(code: unknown, raw?: unknown): string | undefined {
  if (typeof raw === 'string' && raw.trim() !== '') return raw.trim();
  if (typeof code === 'string') return code.trim() === '' ? undefined : code.trim();
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return undefined;
}

/**
 * The number of a typed entry: its leading digits once every blank is removed, kept as typed
 * (leading zeros included, never rounded); undefined when no digit leads or all are zero.
 */
export function typedNumber(text: unknown): string | undefined {
  const digits = /^\d+/.exec(String(text ?? '').replace(/\s+/g, ''))?.[0];
  return digits && /[1-9]/.test(digits) ? digits : undefined;
}
