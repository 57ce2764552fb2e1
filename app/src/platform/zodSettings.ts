/** Phones keep zod's defaults (the browser's variant sets what the pages' policy needs). */
export {};
