import { toIncomingShare } from './shareIntent';

describe('what a share from another app becomes', () => {
  const base = { files: null, text: null, webUrl: null, type: null } as const;
  it.each([
    ['a shared link', { ...base, type: 'weburl', webUrl: 'https://example.test/a' }, { mimeType: 'text/plain', data: 'https://example.test/a' }],
    ['shared text, as written', { ...base, type: 'text', text: 'see https://example.test/a', webUrl: 'https://example.test/a' }, { mimeType: 'text/plain', data: 'see https://example.test/a' }],
    [
      'a picture',
      { ...base, type: 'media', files: [{ fileName: 'p.jpg', mimeType: 'image/jpeg', path: 'file:///p.jpg', size: 1, width: 1, height: 1, duration: null }] },
      { mimeType: 'image/jpeg', data: 'file:///p.jpg' },
    ],
    ['nothing', base, undefined],
  ] as const)('%s', (_label, intent, expected) => {
    expect(toIncomingShare(intent as never)).toEqual(expected);
  });
});
