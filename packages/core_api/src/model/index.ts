export { PageMetadata } from '@quorela/api_runtime';
export * from './names';
export * from './positions';
export * from './devices';
export * from './reviews';
export * from './catalogue';
export * from './services';
export * from './doctors';
export * from './patients';
export * from './visits';
export * from './pages';
// The generated readers of these models register themselves on their classes.
import './generatedReaders';
