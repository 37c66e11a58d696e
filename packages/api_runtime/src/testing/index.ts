// Test helpers of the client packages, reached as '@quorela/api_runtime/src/testing'.
// Kept out of the package's own index so that no app bundle carries them.
export { readFailure } from './models';
export { dataOf, failureOf, recordingApi, recordingHttp } from './recordingHttp';
export type { RecordedReply, RecordingHttp } from './recordingHttp';
export { readGenerally } from '../model';
export { generatedReaderOf, isIrregular } from './generatedReaders';
