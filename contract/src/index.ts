export * from './categories.ts';
export * from './errors.ts';
export * from './limits.ts';
export * from './records.ts';
export * from './requests.ts';
export * from './routes.ts';
export * from './saleWindow.ts';
export * from './shapes.ts';
