// The browser twin itself: plain entries last for the page, bound ones need the browser-test build's prompt.
import { secureDelete, secureGet, secureGetBound, secureSet, secureSetBound } from './secureStore.web';

describe('secure store in the browser', () => {
  it('keeps plain entries in memory', async () => {
    await secureSet('kavro.session', '{"token":"t"}');
    expect(await secureGet('kavro.session')).toBe('{"token":"t"}');
    await secureDelete('kavro.session');
    expect(await secureGet('kavro.session')).toBeNull();
  });

  it('without a biometric prompt refuses to keep or open a bound entry, rather than keep it unbound', async () => {
    await expect(secureSetBound('kavro.bioCreds', 'x', 'A biometrikus belépés bekapcsolása')).rejects.toThrow();
    await expect(secureGetBound('kavro.bioCreds', 'Belépés a Kavróba')).rejects.toThrow();
  });
});
