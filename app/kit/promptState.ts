/**
 * What the prompt dialog shows: its options, and how one `show` turns them into the displayed
 * copies. Kept apart from the component so the rules read, and test, on their own.
 */
import type { ImageSourcePropType } from 'react-native';

import { pictureSource } from '@/assets/pictures';

import { lookup, type StringValues } from './lang';

/** One value button: its key, and its caption (a text or an "@key"). */
export type PromptValue = { k: string; v: string };

/** What OK hands on: the dialog text, or the text and the switch when the dialog has a switch. */
export type PromptAnswer = string | { text: string; toggle: boolean };

/** The options of `show`; every entry is optional, and texts that begin with "@" are string keys. */
export type PromptOptions = {
  /** Heading; looked up with `params`. */
  header?: string;
  /** Label above a text input; a non-empty `text` makes the input show. Looked up with `params`. */
  text?: string;
  /** Initial text of the input; a number shows as its decimal text. */
  value?: string | number | null;
  /** Label of a switch under the input. */
  toggleText?: string;
  toggleValue?: boolean;
  /** "YYYY-MM-DD": a month calendar shows, with this day selected. */
  date?: string;
  ok?: string;
  cancel?: string;
  third?: string;
  /** Explanation under the buttons; looked up with `params`. */
  info?: string;
  /** One button per entry; captions are looked up when drawn. */
  values?: PromptValue[];
  /** A picture of the app's own assets, on top: a source, or its path ("assets/empty/confirm.png"). */
  image?: ImageSourcePropType | string;
  /** A picture by address, used when `image` is not given. */
  imageURL?: string;
  loading?: boolean;
  /** The dialog hides itself after this many milliseconds. */
  timeout?: number;
  /** Values for the %name% placeholders of `header`, `text` and `info`. */
  params?: StringValues;
  onOk?: (answer: PromptAnswer) => void;
  onCancel?: () => void;
  /** The platform back button; without it back runs `onCancel`. */
  onBack?: () => void;
  onThird?: () => void;
  onValue?: (key: string) => void;
  onDate?: (day: string) => void;
};

/** The displayed copies that the last `show` left. */
export type PromptView = {
  header: string;
  text: string;
  toggleText: string;
  date: string;
  ok: string;
  cancel: string;
  third: string;
  info: string;
  values?: PromptValue[];
  image?: ImageSourcePropType;
  imageURL?: string;
  loading: boolean;
  onOk?: (answer: PromptAnswer) => void;
  onCancel?: () => void;
  onBack?: () => void;
  onThird?: () => void;
  onValue?: (key: string) => void;
  onDate?: (day: string) => void;
};

export const emptyView: PromptView = {
  header: '',
  text: '',
  toggleText: '',
  date: '',
  ok: '',
  cancel: '',
  third: '',
  info: '',
  loading: false,
};

/** The text and switch that OK hands on; they carry over from one showing to the next. */
export type PromptEntry = { dialogText: string; toggle: boolean };

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The view and the carried-over entry after one `show`. */
export function viewFor(options: PromptOptions, entry: PromptEntry): { view: PromptView; entry: PromptEntry } {
  const params = options.params;
  const cancel = lookup(textOf(options.cancel));
  let ok = textOf(options.ok);
  ok = ok ? lookup(ok) : cancel ? '' : lookup('@util.ok');
  const text = lookup(textOf(options.text), params);
  const view: PromptView = {
    header: lookup(textOf(options.header), params),
    text,
    toggleText: textOf(options.toggleText),
    date: textOf(options.date),
    ok,
    cancel,
    third: lookup(textOf(options.third)),
    info: lookup(textOf(options.info), params),
    values: options.values,
    image: pictureSource(options.image),
    imageURL: options.imageURL || undefined,
    loading: !!options.loading,
    onOk: options.onOk,
    onCancel: options.onCancel,
    onBack: options.onBack,
    onThird: options.onThird,
    onValue: options.onValue,
    onDate: options.onDate,
  };
  let dialogText = entry.dialogText;
  if ('value' in options) dialogText = textOf(options.value);
  else if (text) dialogText = '';
  const toggle = 'toggleValue' in options ? !!options.toggleValue : entry.toggle;
  return { view, entry: { dialogText, toggle } };
}

/** Which buttons the dialog draws. */
export function buttonsOf(view: PromptView): { ok: boolean; cancel: boolean; third: boolean; values: boolean } {
  const hasValues = view.values !== undefined && view.values !== null;
  return {
    ok: !!view.ok && !view.loading && !hasValues,
    cancel: !!view.cancel && !hasValues,
    third: !!view.third,
    values: hasValues,
  };
}

/** The options as the log shows them: JSON without the callbacks. */
export function optionsForLog(options: PromptOptions): string {
  try {
    return JSON.stringify(options) ?? '{}';
  } catch {
    return '{}';
  }
}
