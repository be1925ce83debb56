/** @jest-environment node */
import { parseArgs } from './main';

describe('command line', () => {
  // Each row pairs the arguments with the full options, so unset ones must keep their defaults.
  // Port 0 is the lowest value accepted.
  it.each([
    [[], { port: 4010, host: '127.0.0.1', quiet: false }],
    [['--port', '0', '--host', 'localhost', '--quiet'], { port: 0, host: 'localhost', quiet: true }],
    [['--seed', 'extra.json'], { port: 4010, host: '127.0.0.1', quiet: false, seedFile: 'extra.json' }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // The value is missing, not a number (NaN), above 65535, or the flag is unknown.
  it.each([
    [['--port'], '--port needs a value'],
    [['--port', 'http'], '--port must be a port number'],
    [['--port', '70000'], '--port must be a port number'],
    [['--verbose'], 'unknown argument --verbose'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
