import type { SignInAnswer } from '@sisa-rasa/contract';

/**
 * How a phone's requests carry the session: the bearer token from secure storage in the
 * `Authorization` header, nothing else.
 */
export const sessionTransport: { bearer: boolean; headers: Record<string, string>; credentials?: RequestCredentials } =
  { bearer: true, headers: {} };

/** What the app holds for an accepted sign-in: on a phone, the token itself. */
export function heldSession(answer: SignInAnswer): string | undefined {
  return answer.token;
}
