import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** axe-core runs once at a time in a page: every read of a page waits for the one before it. */
const running = new WeakMap<Page, Promise<unknown>>();

async function analyze(page: Page): Promise<string[]> {
  // Judge the screen at rest: a dialog fading in is half-transparent for a moment (spinners, which
  // turn for ever, do not count).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running',
          ),
      null,
      { timeout: 3000 },
    )
    .catch(() => {});
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  return [
    ...violations.map((v) => {
      const where = v.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(' ; ');
      return `${v.id} (${v.help}) at ${where}`;
    }),
    ...(await namesNotStartingWithText(page)),
  ];
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type AxeInPage = {
  setup: (node: Node) => unknown;
  teardown: () => void;
  utils: { querySelectorAll: (tree: unknown, selector: string) => { actualNode: Element }[] };
  commons: {
    aria: { getRole: (node: unknown) => string | null; getRolesByType: (type: string) => string[] };
    standards: { getAriaRolesSupportingNameFromContent: () => string[] };
    dom: { isVisibleOnScreen: (node: unknown) => boolean; isVisibleToScreenReaders: (node: unknown) => boolean };
    text: {
      accessibleTextVirtual: (node: unknown) => string;
      visibleVirtual: (node: unknown, screenReader: boolean, noRecursing: boolean, options: object) => string;
    };
  };
};

/**
 * Controls whose accessible name does not start with the text they show (WCAG 2.5.3, label in name,
 * in its strict form: a speech user says what they see, and a screen-reader user hears it first).
 * The shown text is axe-core's reading of it, which runs the texts of a control's blocks together
 * ("Dapur Bu SariJl. Braga"): both sides are compared by their letters and digits alone. axe's own
 * rule judges only names given by a label; this one judges names taken from the content too, where
 * a named picture ahead of the text puts its name first.
 */
async function namesNotStartingWithText(page: Page): Promise<string[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.evaluate(axeSource);
  return page.evaluate(() => {
    const axe = (window as unknown as { axe: AxeInPage }).axe;
    const tree = axe.setup(document);
    try {
      const widgets = new Set(axe.commons.aria.getRolesByType('widget'));
      const namedByContent = new Set(axe.commons.standards.getAriaRolesSupportingNameFromContent());
      const letters = (text: string) =>
        text
          .normalize('NFKD')
          .toLowerCase()
          .replace(/[^\p{L}\p{N}]/gu, '');
      const wholeInView = (element: Element) => {
        const box = element.getBoundingClientRect();
        const inside = (outer: { top: number; bottom: number; left: number; right: number }) =>
          box.top >= outer.top - 1 &&
          box.bottom <= outer.bottom + 1 &&
          box.left >= outer.left - 1 &&
          box.right <= outer.right + 1;
        if (!inside({ top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth })) return false;
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(parent);
          if ((overflowX !== 'visible' || overflowY !== 'visible') && !inside(parent.getBoundingClientRect()))
            return false;
        }
        return true;
      };
      const found: string[] = [];
      for (const node of axe.utils.querySelectorAll(tree, '*')) {
        const role = axe.commons.aria.getRole(node);
        if (!role || !widgets.has(role) || !namedByContent.has(role)) continue;
        // Screens below the one on top stay in the page, hidden from screen readers.
        if (!axe.commons.dom.isVisibleOnScreen(node) || !axe.commons.dom.isVisibleToScreenReaders(node)) continue;
        // A control cut by the edge of the screen or of its list shows only part of its text.
        if (!wholeInView(node.actualNode)) continue;
        const shown = axe.commons.text.visibleVirtual(node, false, false, { ignoreIconLigature: true });
        if (!letters(shown)) continue;
        const name = axe.commons.text.accessibleTextVirtual(node);
        if (!letters(name).startsWith(letters(shown))) {
          const testId = node.actualNode.getAttribute('data-testid');
          found.push(
            `name-starts-with-text: the ${role}${testId ? ` ${testId}` : ''} named "${name}" shows "${shown}"`,
          );
        }
      }
      return found;
    } finally {
      axe.teardown();
    }
  });
}

/**
 * What axe-core finds against WCAG 2.1 A and AA on the page as it stands, one line per rule (its
 * id, its help text and up to three of the elements), and one line per control that is not named
 * first by the text it shows.
 */
export function axeFindings(page: Page): Promise<string[]> {
  const read = (running.get(page) ?? Promise.resolve()).catch(() => {}).then(() => analyze(page));
  running.set(page, read);
  return read;
}

/**
 * The screen on show has no accessibility violation. A toast sliding in or out is half-transparent
 * for a second or more on a busy machine: findings count once they stay for five seconds. A finding
 * fails the test at its end, so that one run names the findings of every screen it checks.
 */
export async function expectAccessible(page: Page, screen: string) {
  await expect
    .configure({ soft: true })
    .poll(() => axeFindings(page), {
      message: `accessibility violations on ${screen}`,
      timeout: 5000,
      intervals: [700],
    })
    .toEqual([]);
}
