import { startAtHome } from '@/platform/startAddress';

import { prefetchKeptSession } from './startup';
import { useTokenStore } from './stores';

startAtHome(Boolean(useTokenStore.getState().token));
prefetchKeptSession();
