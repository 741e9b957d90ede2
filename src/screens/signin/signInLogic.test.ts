/*
 * Checks the two pure rules of the sign-in screen by calling them with literal values, with no
 * rendering or store. Each submitProblem row gives a title, or null when the form may be sent, and
 * null also stands for "no problem" in the assertion.
 */
import { isCredentialFailure, submitProblem } from './signInLogic';

const all = { age: true, terms: true, privacy: true };
const none = { age: false, terms: false, privacy: false };

describe('submitProblem', () => {
  // Blanks count towards the password's length: ' 123456 ' is 1 + 6 + 1 = 8 units, so it passes.
  it.each([
    { name: 'no "@"', mode: 'in', email: 'anna.example.hu', password: '12345678', want: 'Hiányos adat' },
    { name: 'a 7-character password, sign-in', mode: 'in', email: 'a@b.hu', password: '1234567', want: 'Hiányos adat' },
    { name: 'a 7-character password, sign-up', mode: 'up', email: 'a@b.hu', password: '1234567', want: 'Hiányos adat' },
    { name: 'blanks counted in the password', mode: 'in', email: 'a@b.hu', password: ' 123456 ', want: null },
    { name: 'blanks around the e-mail', mode: 'in', email: '  a@b.hu ', password: '12345678', want: null },
  ] as const)('$name', ({ mode, email, password, want }) => {
    expect(submitProblem(mode, email, password, all)?.title ?? null).toBe(want);
  });

  it('registration needs all three ticks; sign-in needs none', () => {
    expect(submitProblem('up', 'a@b.hu', '12345678', { ...all, privacy: false })).toEqual({
      title: 'Elfogadás szükséges',
      message: 'A regisztrációhoz mindhárom jelölőnégyzetet el kell fogadnod.',
    });
    expect(submitProblem('in', 'a@b.hu', '12345678', none)).toBeNull();
  });
});

describe('isCredentialFailure', () => {
  // Matching looks for "jelszó" or "e-mail" after lower-casing, which is why the capital JELSZÓ
  // row still counts. The server and network texts contain neither word.
  it.each([
    { text: 'Hibás e-mail-cím vagy jelszó.', want: true },
    { text: 'Ezzel az e-mail-címmel már van fiók.', want: true },
    { text: 'Az e-mail-cím nem érvényes.', want: true },
    { text: 'A JELSZÓ legyen legalább 8 karakter.', want: true },
    { text: 'Nem érem el a szervert (x). Ellenőrizd az internetkapcsolatot.', want: false },
    { text: 'Szerverhiba történt. Próbáld újra később.', want: false },
  ])('"$text" → $want', ({ text, want }) => {
    expect(isCredentialFailure(text)).toBe(want);
  });
});
