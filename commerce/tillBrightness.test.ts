/*
 * Plays sequences of raise and restore on a fake screen starting at 0.4 and compares the levels it
 * was set to. The saved level, the raised flag and the queue live in the instance, so each case
 * builds its own.
 */
import { fakeBrightness } from '@/core/platform/fakes';

import { TillBrightness } from './tillBrightness';

type Step = 'raise' | 'restore';

describe('till brightness', () => {
  // A second raise sets 1 again but must not read the level, or it would save 1 and lose 0.4.
  it.each<[string, Step[], number[], number]>([
    ['open then close', ['raise', 'restore'], [1, 0.4], 0.4],
    ['a second card opened while one is open keeps the first reading', ['raise', 'raise', 'restore'], [1, 1, 0.4], 0.4],
    ['a close with nothing open sets nothing', ['restore'], [], 0.4],
    ['closed twice (close, then leaving) sets the level back once', ['raise', 'restore', 'restore'], [1, 0.4], 0.4],
    ['open again after a close reads the level again', ['raise', 'restore', 'raise', 'restore'], [1, 0.4, 1, 0.4], 0.4],
  ])('%s', async (_case, steps, sets, final) => {
    const layer = fakeBrightness(0.4);
    const till = new TillBrightness(layer);
    // Called without waiting, as the screen does: the requests keep their order.
    await Promise.all(steps.map((s) => (s === 'raise' ? till.raise() : till.restore())));
    expect(layer.sets).toEqual(sets);
    expect(layer.level).toBe(final);
  });

  it('leaves the screen as it is when the level cannot be read, so it is never stuck at full', async () => {
    const layer = { get: async () => undefined, set: jest.fn(async () => undefined) };
    const till = new TillBrightness(layer);
    await till.raise();
    await till.restore();
    // The failed read leaves the raised flag false, so the later restore does nothing either.
    expect(layer.set).not.toHaveBeenCalled();
  });
});
