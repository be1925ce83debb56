/**
 * The navigation handle and the dialog facade. Every screen registers its prompt dialog and its
 * navigation with `setPage` when it gains the focus; code without a screen of its own (the store,
 * push handling, shares) then shows dialogs on, and navigates from, the screen the user sees.
 *
 * The functions here take no store. They act on the handle object that `Util` hands over with
 * `attachHandle` (the `Util` record itself), so `Util.modal` and `Util.navigation` stay plain
 * fields that any module may read.
 *
 * Answers: `prompt`, `promptInputAndToggle`, `promptValues`, `dialog`, `date` and `confirm`
 * resolve on OK (or the chosen value or day) and reject, with no value, on Cancel or the back
 * button. A dialog closed any other way (its timeout, a replacing dialog) never settles.
 */
import { Dimensions } from 'react-native';

import { handOverParams } from './handOver';
import { log } from './log';
import { utilConstants } from './switches';
import type { DialogHandle, NavigationHandle } from './Util';

/** The options the facade fills for the dialog's `show`. */
export type DialogOptions = {
  header?: string;
  text?: string;
  value?: string;
  info?: string;
  ok?: string;
  cancel?: string;
  third?: string;
  toggleText?: string;
  toggleValue?: boolean;
  date?: string;
  values?: ValueChoice[];
  image?: unknown;
  imageURL?: string;
  loading?: boolean;
  timeout?: number;
  params?: Record<string, unknown>;
  onOk?: (answer: unknown) => void;
  onCancel?: () => void;
  onThird?: () => void;
  onValue?: (key: string) => void;
  onDate?: (day: string) => void;
};

/** One value button: its key and its caption. */
export interface ValueChoice {
  k: string;
  v: string;
}

/** The fields the facade reads and writes: the focused page's name, dialog and navigation. */
export interface DialogHost {
  page: string | undefined;
  modal: DialogHandle | undefined;
  navigation: NavigationHandle | undefined;
  defaultConfirmImage: unknown;
}

let host: DialogHost = {
  page: undefined,
  modal: undefined,
  navigation: undefined,
  defaultConfirmImage: utilConstants.defaultConfirmImage,
};

/** Makes `target` the record whose handle fields the facade uses. */
export function attachHandle(target: DialogHost): void {
  host = target;
}

/** Time `dialog` waits, so that a screen opened just before registers its own dialog first. */
export const DIALOG_DELAY_MS = 1000;
/** Time a delayed `loading` waits. */
export const LOADING_DELAY_MS = 1000;

function show(options: DialogOptions): void {
  host.modal?.show(options as Record<string, unknown>);
}

/** Shows `options` with the dialog registered when the timer fires, not when asked. */
function showLater(ms: number, options: DialogOptions): void {
  setTimeout(() => show(options), ms);
}

/** A label given by the caller, or the default when it is empty or missing. */
function orDefault(label: string | undefined | null, fallback: string): string {
  return label ? label : fallback;
}

/** `cancel` as the caller gave it when the record has the entry at all, else "@util.cancel". */
function cancelOf(options: object): string {
  if (!('cancel' in options)) return '@util.cancel';
  const given = (options as { cancel?: string | null }).cancel;
  return given ?? '';
}

// ---------------------------------------------------------------------------------------------
// Navigation

/**
 * Records the focused page. Replaces the dialog only when one is given, and the navigation only
 * when one is given ("GrocerySearch" passes a page name alone).
 */
export function setPage(page: string, modal?: DialogHandle | null, navigation?: NavigationHandle | null): void {
  host.page = page;
  if (modal) host.modal = modal;
  if (navigation) host.navigation = navigation;
  if (modal) {
    const known = registrations.findIndex((r) => r.modal === modal);
    if (known >= 0) registrations.splice(known, 1);
    registrations.push({ page, modal, navigation: host.navigation });
    if (registrations.length > MAX_REGISTRATIONS) registrations.shift();
  }
  log.info(`set modal from ${page}`);
}

/** The screens that registered a dialog, the latest last; a leaving screen gives way to the one below. */
const registrations: { page: string; modal: DialogHandle; navigation: NavigationHandle | undefined }[] = [];
const MAX_REGISTRATIONS = 20;

/**
 * A screen that registered `modal` is gone: when it was the one registered last, the screen that
 * registered before it (the one below) takes the dialogs and the navigation again, so a dialog is
 * never shown on a screen that no longer exists.
 */
export function releasePage(modal?: DialogHandle | null): void {
  if (!modal) return;
  const at = registrations.findIndex((r) => r.modal === modal);
  if (at < 0) return;
  registrations.splice(at, 1);
  if (host.modal !== modal) return;
  const below = registrations[registrations.length - 1];
  if (!below) return;
  host.page = below.page;
  host.modal = below.modal;
  host.navigation = below.navigation;
  log.info(`modal back to ${below.page}`);
}

export function goBack(): void {
  host.navigation?.goBack();
}

/** Opens a route on the focused screen's navigation. */
export function navigate(route: string, params?: Record<string, unknown>): void {
  host.navigation?.navigate(route, params);
}

/**
 * Opens the drawer when the focused screen sits inside it. A drawer kept open beside the content
 * (a wide window) shows already; opening it there would only add a step to the browser's history
 * that the next change of screen takes back, together with the page before it.
 */
export function openMenu(): void {
  if (Dimensions.get('window').width > utilConstants.DRAWER_BREAKPOINT) return;
  host.navigation?.openDrawer?.();
}

/** Opens the generic list editor with a one-level copy of the params. */
export function list(params: Record<string, unknown>): void {
  host.navigation?.navigate('GenericList', { ...params });
}

/** Opens the item details to ask for a price in the store being shopped in (records handed over). */
export function promptForPrice(store: unknown, item: unknown): void {
  host.navigation?.navigate('ItemDetails', handOverParams({ item, collectPrice: true, currentStore: store }));
}

// ---------------------------------------------------------------------------------------------
// Dialogs

/**
 * A message with the dialog's OK button. With a record as second argument that record fills the
 * text's placeholders and the timeout and delay follow; otherwise the second and third arguments
 * are the timeout and the delay. A timeout of 0 or none leaves it until OK.
 */
export function popup(text: string, params?: Record<string, unknown> | number | null, timeout?: number, delay?: number): void {
  let placeholders: Record<string, unknown> | undefined;
  let hideAfter: number | undefined;
  let wait: number | undefined;
  if (params && typeof params === 'object') {
    placeholders = params;
    hideAfter = timeout;
    wait = delay;
  } else {
    hideAfter = typeof params === 'number' ? params : undefined;
    wait = timeout;
  }
  const options: DialogOptions = { header: text, params: placeholders, timeout: hideAfter };
  if (wait) showLater(wait, options);
  else show(options);
}

export interface PromptRequest {
  header?: string;
  text?: string;
  value?: string;
  info?: string;
  ok?: string;
  /** Present with no value (or empty): no Cancel button. Absent: "@util.cancel". */
  cancel?: string | null;
}

function asText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (answer && typeof answer === 'object' && 'text' in answer) return String((answer as { text: unknown }).text ?? '');
  return answer === undefined || answer === null ? '' : String(answer);
}

/** A text input; resolves with the typed text. */
export function prompt(request: PromptRequest): Promise<string> {
  return new Promise((resolve, reject) => {
    show({
      header: request.header,
      text: request.text,
      // Always given, so the input starts from the caller's value, or empty.
      value: request.value ?? '',
      info: request.info,
      ok: orDefault(request.ok, '@util.ok'),
      cancel: cancelOf(request),
      onOk: (answer) => resolve(asText(answer)),
      onCancel: () => reject(undefined),
    });
  });
}

export interface PromptToggleRequest extends PromptRequest {
  toggleText?: string;
  toggleValue?: boolean;
}

export interface TextAndToggle {
  text: string;
  toggle: boolean;
}

/** A text input with a labelled switch; resolves with both. */
export function promptInputAndToggle(request: PromptToggleRequest): Promise<TextAndToggle> {
  return new Promise((resolve, reject) => {
    const toggleValue = !!request.toggleValue;
    show({
      header: request.header,
      text: request.text,
      value: request.value ?? '',
      info: request.info,
      ok: orDefault(request.ok, '@util.ok'),
      cancel: cancelOf(request),
      toggleText: request.toggleText,
      toggleValue,
      onOk: (answer) => {
        if (answer && typeof answer === 'object') {
          const a = answer as { text?: unknown; toggle?: unknown };
          resolve({ text: asText(a.text), toggle: !!a.toggle });
        } else {
          resolve({ text: asText(answer), toggle: toggleValue });
        }
      },
      onCancel: () => reject(undefined),
    });
  });
}

export interface PromptValuesRequest {
  header?: string;
  text?: string;
  values: ValueChoice[];
  info?: string;
  cancel?: string | null;
}

/** One button per value; resolves with the key of the tapped one. */
export function promptValues(request: PromptValuesRequest): Promise<string> {
  return new Promise((resolve, reject) => {
    show({
      header: request.header,
      text: request.text,
      values: request.values,
      info: request.info,
      cancel: cancelOf(request),
      onValue: (key) => resolve(key),
      onCancel: () => reject(undefined),
    });
  });
}

/** A yes/no question, shown 1000 ms later on the screen that has the focus then. */
export function dialog(text: string, ok?: string, cancel?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    showLater(DIALOG_DELAY_MS, {
      header: text,
      ok: orDefault(ok, '@util.yes'),
      cancel: orDefault(cancel, '@util.no'),
      onOk: () => resolve(),
      onCancel: () => reject(undefined),
    });
  });
}

/** Today in local time as "YYYY-MM-DD". */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A month calendar starting at today; resolves with the tapped day "YYYY-MM-DD". */
export function date(header: string): Promise<string> {
  return new Promise((resolve, reject) => {
    show({
      header,
      date: localToday(),
      cancel: '@util.cancel',
      onDate: (day) => resolve(day),
      onCancel: () => reject(undefined),
    });
  });
}

export interface ConfirmRequest {
  image?: unknown;
  text?: string;
  ok?: string;
  cancel?: string;
}

/** A question with a picture; resolves on OK. */
export function confirm(request: ConfirmRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    show({
      image: request.image || host.defaultConfirmImage,
      header: request.text,
      ok: orDefault(request.ok, '@util.yes'),
      cancel: orDefault(request.cancel, '@util.no'),
      onOk: () => resolve(),
      onCancel: () => reject(undefined),
    });
  });
}

/** A picture by address, with the dialog's OK button. */
export function showImage(url: string): void {
  show({ imageURL: url });
}

/**
 * A spinner. Without arguments: a bare spinner at once, and the dialog is returned so that the
 * caller can `hide` it. Otherwise nothing is returned and the spinner shows with the header for
 * the timeout, after 1000 ms when `delayed`. Nothing at all without a registered dialog.
 */
export function loading(header?: string, timeout?: number, delayed?: boolean): DialogHandle | undefined {
  const modal = host.modal;
  if (!modal) return undefined;
  if (header === undefined && timeout === undefined && delayed === undefined) {
    modal.show({ loading: true });
    return modal;
  }
  const options: DialogOptions = { loading: true, header, timeout };
  if (delayed) showLater(LOADING_DELAY_MS, options);
  else show(options);
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Account gates

interface AccountFields {
  name?: string;
  email?: string;
}

/**
 * Sharing needs an e-mail account. Without one, unless silent, asks whether to enter name and
 * e-mail now: Yes opens the settings, No goes back.
 */
export function sharingAllowed(silent: boolean, user?: AccountFields | null): boolean {
  if (user?.email) return true;
  if (!silent) askForAccount('@login.onlyaccount');
  return false;
}

/** Assigning a wish needs a name and an e-mail; without them asks as `sharingAllowed` does. */
export function assignAllowed(user?: AccountFields | null): void {
  if (!user?.name || !user?.email) askForAccount('@add-wish.noaccount');
}

function askForAccount(question: string): void {
  dialog(question).then(
    () => host.navigation?.navigate('Settings'),
    () => goBack(),
  );
}

// ---------------------------------------------------------------------------------------------
// Timing log and edition hooks

export function logStart(): number {
  return Date.now();
}

export function logEnd(label: string, start: number): void {
  log.debug(`${label} took ${Date.now() - start}ms`);
}

/** An offer tile opens the offer's details only when this answers true. */
export function selectBranch(_store?: unknown): boolean {
  return true;
}

/** No code is special in this edition. */
export function checkSpecialBarcode(_code?: unknown): boolean {
  return false;
}

/** What `Util` takes of this module. */
export const dialogFacade = {
  setPage,
  releasePage,
  goBack,
  navigate,
  openMenu,
  list,
  promptForPrice,
  popup,
  prompt,
  promptInputAndToggle,
  promptValues,
  dialog,
  date,
  confirm,
  showImage,
  loading,
  sharingAllowed,
  assignAllowed,
  logStart,
  logEnd,
  selectBranch,
  checkSpecialBarcode,
};
