import { type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

/** The open dialogs' cards, the latest last: only the one on top holds the focus. */
const open: HTMLElement[] = [];

function focusables(card: HTMLElement): HTMLElement[] {
  return [...card.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/**
 * An open dialog takes the keyboard's focus (its first control), keeps Tab and Shift+Tab going round
 * its own controls, and when it closes gives the focus back to what had it before, the button that
 * opened it.
 */
export function useDialogFocus(cardRef: RefObject<View | null>): void {
  // Read while the dialog is first drawn, before it takes the focus: what opened it.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : (document.activeElement as HTMLElement)));

  useEffect(() => {
    const card = cardRef.current as unknown as HTMLElement | null;
    if (!card) return;
    open.push(card);
    const onTop = () => open[open.length - 1] === card;
    const enter = () => (focusables(card)[0] ?? card).focus();
    if (!card.hasAttribute('tabindex')) card.setAttribute('tabindex', '-1');
    // The dialog's layer joins the page after its content is drawn: enter once the card is on it.
    let frames = 0;
    let frame = 0;
    const enterWhenShown = () => {
      if (card.isConnected && card.getClientRects().length > 0) enter();
      else if (frames++ < 60) frame = requestAnimationFrame(enterWhenShown);
    };
    enterWhenShown();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !onTop()) return;
      const controls = focusables(card);
      if (controls.length === 0) {
        event.preventDefault();
        card.focus();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement as HTMLElement | null;
      const inside = active !== null && card.contains(active);
      if (event.shiftKey && (!inside || active === first || active === card)) {
        event.preventDefault();
        last?.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first?.focus();
      }
    };
    // Whatever else moves the focus out (a click beside the card) brings it back in.
    const onFocusIn = (event: FocusEvent) => {
      if (onTop() && event.target instanceof Node && !card.contains(event.target)) enter();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      open.splice(open.indexOf(card), 1);
      if (opener?.isConnected) opener.focus();
    };
  }, [cardRef, opener]);
}
