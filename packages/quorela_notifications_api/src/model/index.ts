export * from './feed';
export * from './server';
