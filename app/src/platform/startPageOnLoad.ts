/*
 * Runs the page takeover on import, using the token held then.
 */
import { useTokenStore } from '@/session/stores';

import { takeOverStartPage } from './startPage';

takeOverStartPage(Boolean(useTokenStore.getState().token));
