/*
 * Checks both halves of a drawn page's start against a small fake page instead of a real DOM. The
 * text from startScript is compiled and run with a fake storage, document and location, then the
 * mark on the document and the links in the head are compared. After that, takeOverStartPage runs
 * on a page that may already carry the mark. The halves meet in KEPT_SIGN_IN_ATTRIBUTE, which the
 * script sets and the take-over removes.
 */
import { KEPT_SIGN_IN_ATTRIBUTE, LATER_SCREENS_MARK, startScript } from './prerenderedPage';
import { takeOverStartPage } from './startPage.web';

/** The parts of a page the start touches: the root element and the document's attributes. */
function fakePage() {
  const attributes = new Set<string>();
  // Emptying swaps in a new array, so read root.children after the call: an array taken before it
  // still holds the drawn page.
  const root = { children: ['drawn page'], replaceChildren: () => (root.children = []) };
  const head: Record<string, string>[] = [];
  const doc = {
    getElementById: (id: string) => (id === 'root' ? root : null),
    documentElement: {
      setAttribute: (name: string) => attributes.add(name),
      removeAttribute: (name: string) => attributes.delete(name),
    },
    // A created element is a bare object, so the properties the script assigns to it can be
    // compared whole with toEqual.
    createElement: () => ({}),
    head: { appendChild: (element: Record<string, string>) => head.push(element) },
  };
  return { doc, root, attributes, head };
}

describe('the head script of a drawn page', () => {
  // The parameter names shadow the globals of the same name inside the compiled script, so it
  // reads the fakes.
  const run = (
    storage: Partial<Storage>,
    doc: ReturnType<typeof fakePage>['doc'],
    accountAddress?: string,
    { laterScreensAddress, path = '/' }: { laterScreensAddress?: string; path?: string } = {},
  ) =>
    new Function(
      'localStorage',
      'document',
      'location',
      startScript({
        tokenKey: 'token',
        homeKey: 'home',
        firstScreen: '/customer/home',
        accountAddress,
        laterScreensAddress,
      }),
    )(storage, doc, { pathname: path });

  // A storage that throws has to count as no token, without the error leaving the script.
  it.each([
    ['a kept token', true, { getItem: (key: string) => (key === 'token' ? 'abc' : null) }],
    ['no token', false, { getItem: () => null }],
    [
      'a storage that refuses to be read',
      false,
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
    ],
  ])('with %s marks the document: %s', (_label, marked, storage) => {
    const { doc, attributes } = fakePage();
    expect(() => run(storage, doc)).not.toThrow();
    expect(attributes.has(KEPT_SIGN_IN_ATTRIBUTE)).toBe(marked);
  });

  // This getItem answers 'abc' for every key, the home's too. No later screens' address is given,
  // so the account request is the one link expected.
  it.each([
    [
      'a kept token',
      { getItem: () => 'abc' },
      [{ rel: 'preload', as: 'fetch', crossOrigin: 'use-credentials', href: '/api/account' }],
    ],
    ['no token', { getItem: () => null }, []],
  ])("with %s starts the signed-in record's request: %j", (_label, storage, links) => {
    const { doc, head } = fakePage();
    run(storage, doc, '/api/account');
    expect(head).toEqual(links);
  });

  const LATER = '/_expo/static/js/web/laterScreens-0f.js';
  const laterPreload = { rel: 'preload', as: 'script', href: LATER };
  // A missing entry becomes null, as the real getItem answers.
  const stored = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });

  // The home decides at the root: '/seller/home' differs from firstScreen '/customer/home', so the
  // later screens are preloaded, while a customer's home equals it and nothing is.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['the sign-in at the root, signed out', {}, '/', true],
    ['the sign-in at its own address', {}, '/sign-in', true],
    ['the sign-up', {}, '/sign-up', true],
    ["a customer's home at the root", { token: 'abc', home: '/customer/home' }, '/', false],
    ["a customer's home at its address", { token: 'abc', home: '/customer/home' }, '/customer/home', false],
    ['a kept sign-in whose home is not known yet', { token: 'abc' }, '/', false],
    ["a seller's home at the root", { token: 'abc', home: '/seller/home' }, '/', true],
    ["an administrator's home at the root", { token: 'abc', home: '/admin/complaints' }, '/', true],
    ["a customer's other screen", { token: 'abc', home: '/customer/home' }, '/product/p1', true],
  ])('for %s preloads the later screens: %s', (_label, entries, path, preloads) => {
    const { doc, head } = fakePage();
    run(stored(entries), doc, undefined, { laterScreensAddress: LATER, path });
    expect(head).toEqual(preloads ? [laterPreload] : []);
  });

  it('preloads nothing while the build has not put in the address (the development server)', () => {
    const { doc, head } = fakePage();
    // With a real address '/sign-in' does preload, so the empty head here comes from the mark
    // alone.
    run(stored({}), doc, undefined, { laterScreensAddress: LATER_SCREENS_MARK, path: '/sign-in' });
    expect(head).toEqual([]);
  });
});

describe('taking over the drawn page at start', () => {
  afterEach(() => {
    // The flag outlives a case: without this reset, the false left by the second row would fail
    // the third, which expects undefined.
    globalThis.__EXPO_ROUTER_HYDRATE__ = undefined;
  });

  // Undefined means the flag was left untouched: with no drawn page, even a kept token empties
  // nothing.
  it.each([
    // [page drawn at build time, token kept, hydrates, drawn markup kept]
    [true, false, true, true],
    [true, true, false, false],
    [false, true, undefined, true],
    [false, false, undefined, true],
  ])('drawn %s, kept sign-in %s: hydrates %s, keeps the markup %s', (drawn, hasToken, hydrates, kept) => {
    const { doc, root, attributes } = fakePage();
    if (drawn) globalThis.__EXPO_ROUTER_HYDRATE__ = true;
    if (hasToken) attributes.add(KEPT_SIGN_IN_ATTRIBUTE);
    takeOverStartPage(hasToken, doc as unknown as Document);
    expect(globalThis.__EXPO_ROUTER_HYDRATE__).toBe(hydrates);
    expect(root.children.length > 0).toBe(kept);
    expect(attributes.has(KEPT_SIGN_IN_ATTRIBUTE)).toBe(false);
  });
});
