export * from './feed';
export * from './server';
// The generated readers of these models register themselves on their classes.
import './generatedReaders';
