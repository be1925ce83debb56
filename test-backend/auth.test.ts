/** @jest-environment node */
import { basicAuthHeader, hashSecret, parseBasicAuth, parseDeviceUsername, verifySecret } from './auth';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('parseBasicAuth', () => {
  it.each([
    ['e-mail and a password with ":"', 'anna@example.com', 'pan:trel:demo'],
    ['a user name with ":" and "@"', 'a:b@example.com', 'x'],
    ['percent signs and unicode', 'jörg%20@example.com', '100% sûr ✓'],
    ['an empty password', 'deviceId100001', ''],
  ])('undoes the client encoding: %s', (_case, username, password) => {
    // A round trip: what basicAuthHeader builds must come back unchanged, so the two functions
    // have to agree on the encoding.
    expect(parseBasicAuth(basicAuthHeader(username, password))).toEqual({ username, password });
  });

  it('splits at the one unencoded colon', () => {
    // The client encodes ":" inside either side, so the first raw colon is the separator.
    const header = `Basic ${b64(`${encodeURIComponent('a:b')}:${encodeURIComponent('c:d')}`)}`;
    // The decoded header text is "a%3Ab:c%3Ad". Decoding the percent signs before splitting would
    // give "a:b:c:d" and lose the border between name and password.
    expect(parseBasicAuth(header)).toEqual({ username: 'a:b', password: 'c:d' });
  });

  it("takes a browser's raw form as it stands when it is not percent-encoding", () => {
    // "%of" is no valid escape, and decodeURIComponent throws on such text, so the password must
    // come back undecoded.
    expect(parseBasicAuth(`Basic ${b64('anna@example.com:50%off')}`)).toEqual({
      username: 'anna@example.com',
      password: '50%off',
    });
  });

  it.each([
    ['absent', undefined],
    ['another scheme', 'Bearer abc'],
    ['no colon inside', `Basic ${b64('justaname')}`],
    ['an empty user name', `Basic ${b64(':pw')}`],
    ['not base64', 'Basic ***'],
  ])('gives none for a header that is %s', (_case, header) => {
    expect(parseBasicAuth(header)).toBeNull();
  });
});

describe('secrets', () => {
  it('verifies the right secret only and never keeps it in clear', () => {
    const stored = hashSecret('pantrel:demo');
    // Serializing the whole stored value covers whatever fields it has, and searching for part of
    // the secret also catches a partial copy.
    expect(JSON.stringify(stored)).not.toContain('pantrel');
    expect(verifySecret('pantrel:demo', stored)).toBe(true);
    expect(verifySecret('pantrel:dem0', stored)).toBe(false);
    expect(verifySecret('', stored)).toBe(false);
  });

  // Only the prefix at the very start, followed by digits, gives a number; the bare prefix,
  // letters after it or a character before it give null.
  it.each([
    ['deviceId100001', 100001],
    ['deviceId', null],
    ['deviceIdabc', null],
    ['xdeviceId1', null],
    ['anna@example.com', null],
  ])('reads the device number of %s', (name, expected) => {
    expect(parseDeviceUsername(name)).toBe(expected);
  });
});
