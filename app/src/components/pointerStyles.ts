import { colors } from '@/theme';

/**
 * The web app's keyboard and pointer cues, one style sheet in every page's head (phones draw
 * neither):
 * - a focus ring on whatever the keyboard reaches (`:focus-visible`, so a tap or a click draws none),
 *   2 px of brand red outside the control, which reads at 3:1 or more on the screens' grey and white;
 * - on a device with a fine pointer that can hover, buttons, links and cards darken a little under
 *   it and show the hand.
 */
export const pointerStyles = [
  `:focus-visible{outline:2px solid ${colors.brand}!important;outline-offset:2px}`,
  '@media (hover:hover) and (pointer:fine){',
  '[role="button"]:not([aria-disabled="true"]),[role="link"],a[href],[role="switch"],[role="checkbox"]{cursor:pointer}',
  '[role="button"]:not([aria-disabled="true"]):hover,[role="link"]:hover,a[href]:hover{filter:brightness(0.95)}',
  '}',
].join('');
