import { atom } from 'jotai';
import { recordingService } from './index';
import type { AudioRecordingService } from './types';

/** The platform's microphone; tests set a memory one. */
export const recordingServiceProvider = atom<AudioRecordingService>(recordingService);
