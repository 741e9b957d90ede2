// The Android module itself over a stand-in of the native library: what it asks the library for.
import * as SecureStore from 'expo-secure-store';

import { secureDeleteBound, secureGet, secureGetBound, secureSet, secureSetBound } from './secureStore';

// Each function resolves as an empty, working store would, so a test need only look at the
// arguments or override one call.
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: jest.fn(async () => true),
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const library = SecureStore as jest.Mocked<typeof SecureStore>;

beforeEach(() => jest.clearAllMocks());

describe('secure store on Android', () => {
  it('writes and reads a bound entry with the authentication requirement, under a key alias of its own', async () => {
    await secureSetBound('kavro.bioCreds', '{"email":"a@b.hu"}', 'A biometrikus belépés bekapcsolása');
    await secureGetBound('kavro.bioCreds', 'Belépés a Kavróba');
    await secureDeleteBound('kavro.bioCreds');
    // The alias and the requirement are spelled out here, so changing either in the module fails
    // this test.
    const bound = { keychainService: 'kavro.bound', requireAuthentication: true };
    expect(library.setItemAsync).toHaveBeenCalledWith('kavro.bioCreds', '{"email":"a@b.hu"}', {
      ...bound,
      authenticationPrompt: 'A biometrikus belépés bekapcsolása',
    });
    expect(library.getItemAsync).toHaveBeenCalledWith('kavro.bioCreds', {
      ...bound,
      authenticationPrompt: 'Belépés a Kavróba',
    });
    // Deleting names the same alias the entry was written under, but carries no requirement or
    // prompt.
    expect(library.deleteItemAsync).toHaveBeenCalledWith('kavro.bioCreds', { keychainService: 'kavro.bound' });
  });

  it('keeps plain entries such as the session without the requirement', async () => {
    await secureSet('kavro.session', '{}');
    await secureGet('kavro.session');
    // The exact argument list matters: an options object passed along would fail this check and
    // the next.
    expect(library.setItemAsync).toHaveBeenCalledWith('kavro.session', '{}');
    expect(library.getItemAsync).toHaveBeenCalledWith('kavro.session');
  });

  it('a refused check fails the bound write', async () => {
    // Rejects one call only; the module adds no catch, so the library's error reaches the caller.
    library.setItemAsync.mockRejectedValueOnce(new Error('User canceled the authentication'));
    await expect(secureSetBound('kavro.bioCreds', 'x', 'A biometrikus belépés bekapcsolása')).rejects.toThrow();
  });
});
