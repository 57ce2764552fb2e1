/**
 * The signed-out pages (sign-in, sign-up, not found) arrive drawn in the HTML, and the script takes
 * them over where they are. With a sign-in kept in the browser the app starts elsewhere (the role's
 * home): the drawn page must not show for a moment before that. A small script in the head, run
 * before the first paint, marks the document; the mark hides the drawn page until the app has
 * dropped it and draws its own screen.
 */
export const KEPT_SIGN_IN_ATTRIBUTE = 'data-kept-sign-in';

/** Hides the drawn page while the document carries the mark (not laid out either). */
export const keptSignInStyle = `html[${KEPT_SIGN_IN_ATTRIBUTE}] #root>*{display:none}`;

/**
 * The head script: marks the document when the browser keeps a token under `tokenKey`.
 *
 * With a kept token the app starts at the role's home, and the router finds that route by comparing
 * route names with `localeCompare`. A page's first comparison sets up the browser's collation
 * tables, a noticeable moment of work: the script starts it in a task of its own, run while the app's
 * script is still on its way, instead of inside the first screen's render.
 *
 * Given `accountAddress` (the signed-in record's address, as the app asks for it), it also starts
 * that request at once, as a preload that the app's own request then takes over: on a slow network
 * the record is on its way while the script still downloads, instead of after it.
 */
export function keptSignInScript(tokenKey: string, accountAddress?: string): string {
  const preload = accountAddress
    ? `var l=document.createElement('link');l.rel='preload';l.as='fetch';l.crossOrigin='use-credentials';` +
      `l.href=${JSON.stringify(accountAddress)};document.head.appendChild(l);`
    : '';
  return (
    `try{if(localStorage.getItem(${JSON.stringify(tokenKey)})){` +
    `document.documentElement.setAttribute(${JSON.stringify(KEPT_SIGN_IN_ATTRIBUTE)},'');` +
    `setTimeout(function(){''.localeCompare('')},0);${preload}}}catch(e){}`
  );
}
