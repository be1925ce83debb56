/**
 * The messages that hand a list or a recipe to someone outside the app, and the mailto: and
 * sms: addresses that carry them to the phone's own mail and SMS apps. Pure.
 */
import { encodeText } from '@/core/util/text';

export type ShareChannel = 'email' | 'sms';

/**
 * The address that opens the mail or SMS app with the message: "mailto:?body=" or "sms:" with
 * "&" (iOS) or "?" (elsewhere) and "body=", the message percent-encoded, apostrophes as "%27".
 */
export function shareAddress(channel: ShareChannel, message: string, os: string): string {
  const body = `body=${encodeText(message)}`;
  const address = channel === 'sms' ? `sms:${os === 'ios' ? '&' : '?'}${body}` : `mailto:?${body}`;
  return address.replace(/'/g, '%27');
}

export type ShareKind = 'list' | 'recipe';

/** What a message is made of; `lookup` fills a string key's placeholders. */
export interface MessageParts {
  type: ShareKind;
  online: boolean;
  listName?: string;
  code?: string;
  userName?: string;
  listText?: string;
  recipe?: { name?: unknown; ingredients?: unknown; comments?: unknown };
  link?: string;
  lookup: (key: string, values?: Record<string, string>) => string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The invitation (online), the copy of the list, or the recipe. */
export function composeMessage(parts: MessageParts): string {
  const username = text(parts.userName);
  if (parts.type === 'recipe') {
    const comments = text(parts.recipe?.comments);
    return parts.lookup('recipe.sharetext', {
      recipename: `'${text(parts.recipe?.name)}'`,
      ingredients: text(parts.recipe?.ingredients),
      comments: comments.trim() ? comments : 'N/A',
      link: text(parts.link),
      username,
    });
  }
  const listname = text(parts.listName);
  if (parts.online) {
    return parts.lookup('invite.text', { listname, code: text(parts.code), username, ps: parts.lookup('invite.ps') });
  }
  return parts.lookup('sharelist.text', { listname, list: text(parts.listText), username });
}
