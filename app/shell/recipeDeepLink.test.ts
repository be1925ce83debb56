/*
 * Pins down which addresses open the recipe viewer and how often the check acts on one. The first
 * suite feeds parsed addresses straight to the rule; the second builds a fresh check per test,
 * with platform, address and navigation stubbed, so no mark carries over. Navigation waits on fake
 * timers, so a test has to advance them before its result means anything.
 */
import { createRecipeDeepLinkCheck, recipeViewerTarget, RECIPE_VIEWER_DELAY_MS, type AddressParts } from './recipeDeepLink';

const at = (href: string): AddressParts => {
  // The base only lets `URL` accept a bare path. The query stays percent-encoded: `12%20` becomes
  // "12 " when the rule reads it, and the space gets it refused.
  const url = new URL(href, 'http://127.0.0.1');
  return { pathname: url.pathname, search: url.search };
};

describe('an address that opens the recipe viewer', () => {
  // Paths match by their ending: "/webapp" lacks the slash and "recipe-viewer/" has one too many,
  // so both give none. The id returns as written, so "012" keeps its zero.
  it.each([
    ['/webapp/?recipe=12', '12'],
    ['/webapp/recipe-viewer?recipe=12', '12'],
    ['/webapp/?lang=de&recipe=7', '7'],
    ['/webapp/list?recipe=12', undefined],
    ['/webapp?recipe=12', undefined],
    ['/webapp/?recipe=', undefined],
    ['/webapp/', undefined],
    ['/webapp/?recipe=0', undefined],
    ['/webapp/?recipe=-4', undefined],
    ['/webapp/?recipe=2.5', undefined],
    ['/webapp/?recipe=012', '012'],
    ['/webapp/?recipe=000', undefined],
    ['/webapp/?recipe=12%20', undefined],
    ['/webapp/?recipe=javascript:alert(1)', undefined],
    ['/webapp/recipe-viewer/?recipe=3', undefined],
  ])('%s → %s', (href, expected) => {
    expect(recipeViewerTarget(at(href))).toBe(expected);
  });

  it('is none without an address', () => {
    expect(recipeViewerTarget(undefined)).toBeUndefined();
  });
});

describe('checkRecipeDeepLink', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function check(href: string, isWeb = true) {
    const navigate = jest.fn();
    const address = jest.fn(() => at(href));
    const run = createRecipeDeepLinkCheck({
      isWeb: () => isWeb,
      address,
      navigate,
      schedule: (fn, ms) => {
        setTimeout(fn, ms);
      },
    });
    return { run, navigate, address };
  }

  it('reports true for "webapp/" with a recipe and opens the viewer 500 ms later', () => {
    const { run, navigate } = check('/webapp/?recipe=12');
    const report = jest.fn();
    run(report);
    // The report comes synchronously, before the delay starts.
    expect(report).toHaveBeenCalledWith(true);
    jest.advanceTimersByTime(RECIPE_VIEWER_DELAY_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('RecipeViewer', { screen: 'RecipeViewer', params: { recipe: '12' } });
  });

  it('leaves the viewer be once it has been shown at its own address', () => {
    const { run, navigate } = check('/webapp/recipe-viewer?recipe=12');
    // Sets the same mark as a redirect, so the matching address is not even read.
    run.viewerShown();
    const report = jest.fn();
    run(report);
    expect(report).toHaveBeenCalledWith(false);
    jest.runAllTimers();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends the app to the viewer at most once per page load', () => {
    const { run, navigate } = check('/webapp/?recipe=12');
    run(() => undefined);
    const second = jest.fn();
    // The mark is set before the delay runs out, so this run is refused while the first navigation
    // is still pending.
    run(second);
    expect(second).toHaveBeenCalledWith(false);
    jest.runAllTimers();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each(['/webapp/list?recipe=12', '/webapp?recipe=12', '/webapp/?recipe=abc'])(
    'reports false for %s, opens nothing, and can still redirect later',
    (href) => {
      const { run, navigate, address } = check(href);
      const report = jest.fn();
      run(report);
      expect(report).toHaveBeenCalledWith(false);
      jest.runAllTimers();
      expect(navigate).not.toHaveBeenCalled();
      // A refused address leaves the mark unset, so the same check can still accept this one.
      address.mockReturnValue(at('/webapp/?recipe=5'));
      run(report);
      expect(report).toHaveBeenLastCalledWith(true);
    },
  );

  it('on phones reports false without reading any address', () => {
    const { run, address, navigate } = check('/webapp/?recipe=12', false);
    const report = jest.fn();
    run(report);
    expect(report).toHaveBeenCalledWith(false);
    // The platform is tested first, which ends the run before the address is needed.
    expect(address).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(navigate).not.toHaveBeenCalled();
  });
});
