import type { SignInAnswer } from '@sisa-rasa/contract';
import { WEB_APP_HEADER, WEB_APP_HEADER_VALUE } from '@sisa-rasa/contract/plain';

/**
 * How the browser's requests carry the session: the server keeps it in a cookie that no script
 * can read, which the browser sends by itself. Every request names the web app in its own header,
 * without which the server takes no write by the cookie.
 */
export const sessionTransport: { bearer: boolean; headers: Record<string, string>; credentials?: RequestCredentials } =
  { bearer: false, headers: { [WEB_APP_HEADER]: WEB_APP_HEADER_VALUE }, credentials: 'include' };

/**
 * What the app holds for an accepted sign-in in a browser: a stand-in that names the session
 * without being it (the account's id), in the token's place in the query keys and the kept copy's
 * key. The browser's sign-in answer carries no token.
 */
export function heldSession(answer: SignInAnswer): string | undefined {
  return answer.accountId ? `account:${answer.accountId}` : undefined;
}
