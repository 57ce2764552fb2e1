import { randomInt } from 'node:crypto';

import { PICKUP_CODE_ALPHABET, RESERVATION_LIMITS } from '@sisa-rasa/contract';

/**
 * A random pickup code (6 characters of 31: about 887 million codes) that is not among `taken`,
 * the codes of the occurrence's other reservations. The database's unique key has the last word
 * for two reservations drawing the same code at the same moment.
 */
export function newPickupCode(taken: ReadonlySet<string> = new Set()): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < RESERVATION_LIMITS.codeLength; i += 1) {
      code += PICKUP_CODE_ALPHABET[randomInt(PICKUP_CODE_ALPHABET.length)];
    }
    if (!taken.has(code)) return code;
  }
}
