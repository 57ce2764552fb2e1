import type { Account } from '@sisa-rasa/contract';
import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { discardStoredImages, MAX_AVATAR_SIDE, storeImage } from '../images.ts';
import { replaceAvatar } from './queries.ts';
import { toAccountRecord } from './records.ts';

const sessionGone = () => new HttpError('unauthenticated', 'Session is not valid');

/** The account's pictures: a new avatar replaces the old one, whose file goes. */
export function accountService(ctx: AppContext) {
  const { db, pictures } = ctx;
  const discard = (paths: string[], log: FastifyBaseLogger) =>
    discardStoredImages(pictures, paths, log);

  return {
    /** Stores the picture as the account's avatar (or removes the avatar, for `null`). */
    async setAvatar(
      accountId: string,
      file: Buffer | null,
      log: FastifyBaseLogger,
    ): Promise<Account> {
      const picture = file ? await storeImage(pictures, file, { maxSide: MAX_AVATAR_SIDE }) : null;
      let result;
      try {
        result = await replaceAvatar(db, accountId, picture);
      } catch (error) {
        if (picture) await discard([picture.path], log);
        throw error;
      }
      if (!result.row) {
        if (picture) await discard([picture.path], log);
        throw sessionGone();
      }
      // The account names the new avatar now: the old file goes, or is left to the orphan sweep.
      if (result.replaced) await discard([result.replaced], log);
      return toAccountRecord(result.row);
    },
  };
}
