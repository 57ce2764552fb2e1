/**
 * The form of an e-mail address that is worth looking up: a local part of letters, digits and
 * "._%+-", an at sign, a domain of letters, digits, "." and "-", and a last "." followed by two or
 * more letters. The whole text must match; nothing is trimmed or lower-cased.
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Whether the account lookup may ask the backend about this text. */
export function isEmailPattern(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}
