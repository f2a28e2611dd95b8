// The password rule of the sign-in form: longer than 3 characters, counted in UTF-16 code units.
export const MIN_PASSWORD_LENGTH = 4;

export function isValidPassword(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH;
}
