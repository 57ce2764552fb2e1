/**
 * The signed-out pages (sign-in, sign-up, not found) arrive drawn in the HTML, and the script takes
 * them over where they are. With a sign-in kept in the browser the app starts elsewhere (the role's
 * home): the drawn page must not show for a moment before that. A small script in the head, run
 * before the first paint, marks the document; the mark hides the drawn page until the app has
 * dropped it and draws its own screen.
 */
export const KEPT_SIGN_IN_ATTRIBUTE = 'data-kept-sign-in';

/** The browser's storage key of the signed-in role's home (see `startAddress`). */
export const HOME_KEY = 'home';

/** Hides the drawn page while the document carries the mark (not laid out either). */
export const keptSignInStyle = `html[${KEPT_SIGN_IN_ATTRIBUTE}] #root>*{display:none}`;

/**
 * Where the page's head script finds the script of the screens after the first: the web build puts
 * that script's address (a name with its content's hash) in place of this mark. A page without it
 * (the development server's) preloads nothing.
 */
export const LATER_SCREENS_MARK = '@later-screens-script@';

export type StartScriptOptions = {
  /** The kept token's key in the storage. */
  tokenKey: string;
  /** The key under which the storage remembers the role's home (see `startAddress`). */
  homeKey: string;
  /** The one start that needs nothing of the screens after the first: the customer's home. */
  firstScreen: string;
  /** The signed-in record's address, as the app asks for it. */
  accountAddress?: string;
  /** The screens after the first: their script's address, or `LATER_SCREENS_MARK`. */
  laterScreensAddress?: string;
};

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
 *
 * The screens after the first come as a script of their own (see `laterScreens`). Where the start
 * draws one of them at once (the sign-in page, a seller's or an administrator's home, any other
 * address than the customer's home) the script preloads it beside the app's own, instead of after
 * it; a customer's home at the root or at its own address does not wait for it, and neither does a
 * kept sign-in whose home is not known yet (mostly a customer's).
 */
export function startScript({
  tokenKey,
  homeKey,
  firstScreen,
  accountAddress,
  laterScreensAddress,
}: StartScriptOptions): string {
  // A preload link for the address that the expression `address` gives.
  const preload = (as: string, address: string, credentials: boolean) =>
    `var l=document.createElement('link');l.rel='preload';l.as='${as}';` +
    (credentials ? `l.crossOrigin='use-credentials';` : '') +
    `l.href=${address};document.head.appendChild(l);`;
  const account = accountAddress ? preload('fetch', JSON.stringify(accountAddress), true) : '';
  // The start's screen: the root leads to the remembered home with a token, else to the sign-in.
  const later = laterScreensAddress
    ? `var a=${JSON.stringify(laterScreensAddress)},p=location.pathname,` +
      `s=p==='/'?(t?localStorage.getItem(${JSON.stringify(homeKey)}):'/sign-in'):p;` +
      `if(a.charAt(0)==='/'&&(!t||(s&&s!==${JSON.stringify(firstScreen)}))){${preload('script', 'a', false)}}`
    : '';
  return (
    `try{var t=localStorage.getItem(${JSON.stringify(tokenKey)});if(t){` +
    `document.documentElement.setAttribute(${JSON.stringify(KEPT_SIGN_IN_ATTRIBUTE)},'');` +
    `setTimeout(function(){''.localeCompare('')},0);${account}}${later}}catch(e){}`
  );
}
