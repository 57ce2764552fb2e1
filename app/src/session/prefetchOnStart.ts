import { prefetchKeptSession } from './startup';

prefetchKeptSession();
