/*
 * Runs on import; the kept copy's restore starts before the record is requested.
 */
import { startAtHome } from '@/platform/startAddress';

import { prefetchKeptSession, startKeptQueries } from './startup';
import { useTokenStore } from './stores';

startAtHome(Boolean(useTokenStore.getState().token));
startKeptQueries();
prefetchKeptSession();
