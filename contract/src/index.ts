export * from './plain.ts';
export * from './operations.ts';
export * from './records.ts';
export * from './requests.ts';
export * from './shapes.ts';
