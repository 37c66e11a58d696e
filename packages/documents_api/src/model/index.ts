export * from './patient';
export * from './staff';
// The generated readers of these models register themselves on their classes.
import './generatedReaders';
