/*
 * Checks that stamping a page leaves a single build number in its head and that unfit numbers are
 * turned down.
 */
import { cleanBuildNumber, withBuildVersion } from './stamp-build-version';

describe('the build number in the web page', () => {
  const page = '<!DOCTYPE html><html><head><title>Pantrel</title></head><body></body></html>';

  it('is written once into the head, also when the page already had one', () => {
    const once = withBuildVersion(page, '123');
    expect(once).toContain('<meta build-version="123">\n</head>');
    // Stamping the stamped page must remove the old element first; otherwise both 123 and 124
    // would remain.
    const twice = withBuildVersion(once, '124');
    expect(twice.match(/build-version/g)).toHaveLength(1);
    expect(twice).toContain('build-version="124"');
  });

  it.each([
    ['123', '123'],
    [' 4.2-rc1 \n', '4.2-rc1'],
    ['"><script>', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('build number %j is taken as %j', (given, taken) => {
    expect(cleanBuildNumber(given)).toBe(taken);
  });
});
