/**
 * Runs the tests that read dates and weekdays again in a time zone west of UTC and in one east of
 * it: a weekday or an hour window that depended on the device's zone would fail there. Jest
 * fixes the zone of its workers at their start, so each zone gets a run of its own.
 *
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');
const FILES = ['commerce/pickup.test.ts', 'commerce/offersLogic.test.ts', 'core/store/orders.test.ts', 'core/store/dayTexts.test.ts', 'core/store/mealPlans.test.ts', 'meals/planDates.test.ts'];

describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('in %s', (zone) => {
  it('orders, date texts and meal plans pass', () => {
    const run = spawnSync(process.execPath, [join(ROOT, 'node_modules/jest/bin/jest.js'), '--ci', '--maxWorkers=1', '--silent', ...FILES], {
      cwd: ROOT,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    const summary = /Tests:.*$/m.exec(run.stderr)?.[0] ?? run.stderr.slice(-2000);
    expect({ status: run.status, summary }).toEqual({ status: 0, summary: expect.stringMatching(/^Tests:\s+\d+ passed, \d+ total/) });
  }, 120000);
});
