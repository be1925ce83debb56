/*
 * Runs the page reader on hand-made fetch functions, so no network is touched. One test drives the
 * timeout with a fake clock, which is put back after each test; the table covers the answers that
 * fail and the one that is shortened.
 */
import { createPageReader } from './pageReader';

afterEach(() => jest.useRealTimers());

/**
 * Carries only the parts of a response that the reader uses. Without a length the header is null,
 * which `Number` turns into 0, so the size check lets the page through.
 */
const answer = (status: number, body: string, length?: number) =>
  ({ status, headers: { get: (k: string) => (k === 'content-length' && length !== undefined ? String(length) : null) }, text: async () => body }) as unknown as Response;

describe('the page reader', () => {
  it('fails after 10 s even when the fetch never answers and ignores the abort', async () => {
    jest.useFakeTimers();
    const reader = createPageReader((() => new Promise<Response>(() => undefined)) as typeof fetch, async () => ({ width: 1, height: 1 }));
    const read = reader.readText('https://shop.example.com/', { timeoutMs: 10000, maxChars: 100 });
    const settled = jest.fn();
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    read.catch(settled);
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ message: 'page read timed out' }));
  });

  // With `maxChars` 100 the declared length may be at most 400, so 10,000 fails before the body is
  // read. The 250-character page declares nothing and is cut to 100.
  it.each([
    ['an error answer fails', answer(404, 'gone'), { rejects: 'HTTP 404' }],
    ['a page declared far too large fails', answer(200, 'x', 10_000), { rejects: 'page too large' }],
    ['a long page is cut to the cap', answer(200, 'a'.repeat(250)), { text: 'a'.repeat(100) }],
  ])('%s', async (_label, reply, expected) => {
    const reader = createPageReader((async () => reply) as typeof fetch, async () => ({ width: 1, height: 1 }));
    const read = reader.readText('https://shop.example.com/', { timeoutMs: 10000, maxChars: 100 });
    if ('rejects' in expected) await expect(read).rejects.toThrow(expected.rejects);
    else await expect(read).resolves.toBe(expected.text);
  });
});
