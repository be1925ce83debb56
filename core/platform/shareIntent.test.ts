/*
 * Covers the two halves of receiving a share: the pure conversion of the library's record, and the
 * hook that hands each share to a listener once. The library is mocked by a function that returns
 * `libState.current`, so a test changes what the hook sees by replacing that value and drawing
 * again.
 */
import { renderHook } from '@testing-library/react-native';

import { toIncomingShare, useIncomingShares } from './shareIntent';

const libState = { current: {} as Record<string, unknown> };
jest.mock('expo-share-intent', () => ({ useShareIntent: () => libState.current }));

describe('what a share from another app becomes', () => {
  // A null type marks the library's start value. Spread alone it means no share, while any type
  // set on top of it makes a share, even one without content.
  const base = { files: null, text: null, webUrl: null, type: null } as const;
  // Text wins over the link found inside it, so the words around an address are kept. An empty
  // text or an empty file list falls through to the empty "text/plain".
  it.each([
    ['a shared link', { ...base, type: 'weburl', webUrl: 'https://example.test/a' }, { mimeType: 'text/plain', data: 'https://example.test/a' }],
    ['shared text, as written', { ...base, type: 'text', text: 'see https://example.test/a', webUrl: 'https://example.test/a' }, { mimeType: 'text/plain', data: 'see https://example.test/a' }],
    [
      'a picture',
      { ...base, type: 'media', files: [{ fileName: 'p.jpg', mimeType: 'image/jpeg', path: 'file:///p.jpg', size: 1, width: 1, height: 1, duration: null }] },
      { mimeType: 'image/jpeg', data: 'file:///p.jpg' },
    ],
    ['nothing (the start value)', base, undefined],
    ['an empty text, as Android reports it', { ...base, type: 'media' }, { mimeType: 'text/plain', data: '' }],
    ['an empty text with its type', { ...base, type: 'text', text: '' }, { mimeType: 'text/plain', data: '' }],
    ['a share whose files were all unusable', { ...base, type: 'file', files: [] }, { mimeType: 'text/plain', data: '' }],
  ] as const)('%s', (_label, intent, expected) => {
    expect(toIncomingShare(intent as never)).toEqual(expected);
  });
});

describe('useIncomingShares', () => {
  it('hands on an empty shared text once, so the handler can answer it', () => {
    const base = { files: null, text: null, webUrl: null, type: null };
    // Ready and without a share, so the first drawing answers the start with undefined. The reset
    // is a bare mock that leaves the state as it is, like the library with an empty share.
    libState.current = { isReady: true, hasShareIntent: false, shareIntent: base, resetShareIntent: jest.fn() };
    const listener = jest.fn();
    const hook = renderHook(() => useIncomingShares(listener));
    expect(listener.mock.calls).toEqual([[undefined]]);
    // The library keeps an empty share as its state: later drawings must not repeat it.
    libState.current = { ...libState.current, shareIntent: { ...base, type: 'media' } };
    // The first redraw brings a new share record and hands it on even though `hasShareIntent` is
    // false. The second sees the same object, so the effect does not run again.
    hook.rerender({});
    hook.rerender({});
    expect(listener.mock.calls).toEqual([[undefined], [{ mimeType: 'text/plain', data: '' }]]);
  });
});
