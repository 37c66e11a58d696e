export * from './patient';
export * from './staff';
