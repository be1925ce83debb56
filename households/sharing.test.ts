/*
 * Checks the two halves of sharing: `composeMessage` chooses a text key and its values, and
 * `shareAddress` encodes a finished message into a mail or SMS address.
 */
import { composeMessage, shareAddress } from './sharing';

describe('the address of a message', () => {
  // On iOS the SMS body follows "&", elsewhere "?". `encodeURIComponent` alone would leave
  // apostrophes as they are and throw on a lone surrogate, so these rows pin %27 and the
  // replacement character %EF%BF%BD.
  it.each([
    ['e-mail', 'email', 'android', 'Hi there', 'mailto:?body=Hi%20there'],
    ['SMS on iOS', 'sms', 'ios', 'Hi', 'sms:&body=Hi'],
    ['SMS on Android', 'sms', 'android', 'Hi', 'sms:?body=Hi'],
    ['SMS on the web', 'sms', 'web', 'Hi', 'sms:?body=Hi'],
    ['apostrophes are encoded too', 'email', 'web', "'Pancakes' & jam", 'mailto:?body=%27Pancakes%27%20%26%20jam'],
    ['line breaks and percent signs', 'email', 'web', '50%\noff', 'mailto:?body=50%25%0Aoff'],
    ['an item named with a lone surrogate', 'email', 'web', 'Broken \ud800 tea', 'mailto:?body=Broken%20%EF%BF%BD%20tea'],
    ['a lone low surrogate by SMS', 'sms', 'ios', '\udc00tea', 'sms:&body=%EF%BF%BDtea'],
  ] as const)('%s', (_case, channel, os, message, address) => {
    expect(shareAddress(channel, message, os)).toBe(address);
  });
});

describe('the message', () => {
  // Echoes the key and its values as JSON, so one string reveals both. Without values only the key
  // returns, which is why `ps` reads 'invite.ps'. JSON keeps insertion order, so the order of the
  // values matters.
  const lookup = (key: string, values?: Record<string, string>) => `${key}${values ? ` ${JSON.stringify(values)}` : ''}`;

  // For a list, `online` decides between invitation and copy. Empty recipe comments become 'N/A'.
  it.each([
    [
      'an invitation carries the code',
      { type: 'list', online: true, listName: 'Home', code: 'JOIN42', userName: 'Anna' },
      'invite.text',
      { listname: 'Home', code: 'JOIN42', username: 'Anna', ps: 'invite.ps' },
    ],
    ['a copy carries the list', { type: 'list', online: false, listName: 'Home', listText: '2x Milk', userName: 'Anna' }, 'sharelist.text', { listname: 'Home', list: '2x Milk', username: 'Anna' }],
    [
      'a recipe in apostrophes, without comments',
      { type: 'recipe', online: false, recipe: { name: 'Pancakes', ingredients: 'Eggs', comments: '' }, link: 'https://r.example/1', userName: 'Anna' },
      'recipe.sharetext',
      { recipename: "'Pancakes'", ingredients: 'Eggs', comments: 'N/A', link: 'https://r.example/1', username: 'Anna' },
    ],
  ] as const)('%s', (_case, parts, key, values) => {
    expect(composeMessage({ ...parts, lookup })).toBe(`${key} ${JSON.stringify(values)}`);
  });
});
