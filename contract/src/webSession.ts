/**
 * The web app's session travels in a cookie that scripts cannot read. Every request of the web app
 * carries this header: a sign-in with it gets the cookie instead of a token in the answer, and a
 * write authenticated by the cookie is taken only with it (another site's page cannot send it
 * without the server's leave), from the server's own origin or one it is told to trust.
 */
export const WEB_APP_HEADER = 'x-sisa-rasa-app';
export const WEB_APP_HEADER_VALUE = 'web';

/**
 * Every answer to a request the session cookie signed in names the cookie's account in this
 * header, so that a tab still showing another account (its sign-in changed in another tab) can
 * tell, and follow, before it shows or keeps the answer.
 */
export const WEB_ACCOUNT_HEADER = 'x-sisa-rasa-account';
