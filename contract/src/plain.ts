// The contract without its zod schemas: what a client needs to call the API and to read its
// records (the endpoints, codes, limits, categories, labels, states and the rules of time), with
// nothing that builds a schema. The app's start imports its values from here
// (`@sisa-rasa/contract/plain`), so that its first script carries no zod; the records' types come
// from the whole contract, as types only.
export * from './categories.ts';
export * from './dashboardRole.ts';
export * from './diet.ts';
export * from './endpoints.ts';
export * from './errors.ts';
export * from './labels.ts';
export * from './limits.ts';
export * from './markdown.ts';
export * from './patterns.ts';
export * from './recordShapes.ts';
export * from './routes.ts';
export * from './saleWindow.ts';
export * from './statuses.ts';
export * from './textHash.ts';
export * from './timeZones.ts';
export * from './webSession.ts';
