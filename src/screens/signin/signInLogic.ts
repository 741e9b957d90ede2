export type AuthMode = 'up' | 'in';

export interface Consents {
  age: boolean;
  terms: boolean;
  privacy: boolean;
}

export const MIN_PASSWORD = 8;

export type SubmitProblem = { title: string; message: string } | null;

/** Why the main button may not send yet: the e-mail as typed needs an "@", the untrimmed password 8 units. */
export function submitProblem(mode: AuthMode, email: string, password: string, consents: Consents): SubmitProblem {
  if (!email.includes('@') || password.length < MIN_PASSWORD) {
    return { title: 'Hiányos adat', message: 'Adj meg érvényes e-mail-címet és legalább 8 karakteres jelszót.' };
  }
  if (mode === 'up' && !allTicked(consents)) {
    return {
      title: 'Elfogadás szükséges',
      message: 'A regisztrációhoz mindhárom jelölőnégyzetet el kell fogadnod.',
    };
  }
  return null;
}

export function allTicked(c: Consents): boolean {
  return c.age && c.terms && c.privacy;
}

/** The failure texts of a saved password that no longer works (bad credentials, taken, invalid or weak). */
export function isCredentialFailure(text: string): boolean {
  const lower = text.toLocaleLowerCase('hu');
  return lower.includes('jelszó') || lower.includes('e-mail');
}
