import { OFF_DEFAULT_URL, OFF_FIELDS, offBaseUrl } from './offConfig';

// babel-preset-expo reads EXPO_PUBLIC_ variables through this module, which Node cannot load untransformed (jest
// hoists this above the import).
jest.mock('expo/virtual/env', () => ({ env: process.env }));

describe('offBaseUrl', () => {
  it.each([
    ['no setting', undefined, OFF_DEFAULT_URL],
    ['an empty setting', '', OFF_DEFAULT_URL],
    ['a blank setting', '   ', OFF_DEFAULT_URL],
    ['an address', 'http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['an address with trailing slashes and blanks', ' http://127.0.0.1:4010// ', 'http://127.0.0.1:4010'],
  ])('%s', (_name, setting, expected) => {
    expect(offBaseUrl(setting)).toBe(expected);
  });

  it('defaults to an HTTPS origin without a trailing slash', () => {
    expect(OFF_DEFAULT_URL).toMatch(/^https:\/\/[^/]+$/);
    expect(OFF_FIELDS).toBe('product_name,brands,nutriments,code');
  });
});
