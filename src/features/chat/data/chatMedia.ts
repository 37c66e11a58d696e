import { atom } from 'jotai';
import { futureFamily, overridable } from '../../../core/state';
import { playbackFactoryProvider } from '../../../platform/audioPlayer/provider';
import { chatFilesProvider } from '../../../platform/chatFiles/provider';
import { attachmentPickerProvider } from '../../../platform/picker/provider';
import { recordingServiceProvider } from '../../../platform/recorder/provider';
import { isEmptyQuery, searchQueryKey, type ChatSearchQuery } from '../domain/chatSearch';
import { AttachmentOpener } from './attachmentOpener';
import { chatSessionProvider } from './chatSession';
import { ChatSearchRepository, type ChatSearchHit } from './chatSearchRepository';
import { VoicePlayerController } from './voicePlayer';
import { VoiceRecorder } from './voiceRecorder';

/** The app's one voice recorder, kept for the run. */
export const voiceRecorderProvider = atom((get) => new VoiceRecorder(get(recordingServiceProvider)));

/** Plays voice messages one at a time with one player for the run. */
export const voicePlayerProvider = overridable(
  (get) => new VoicePlayerController(get(playbackFactoryProvider)),
);

/** Local copies of opened attachments in the chat's file folder. */
export const attachmentOpenerProvider = atom((get) => new AttachmentOpener(get(chatFilesProvider)));

/** The gallery, camera and file chooser. */
export const chatAttachmentsProvider = attachmentPickerProvider;

/**
 * The hits of one search (text in all rooms or one, or the attachments),
 * one entry per equal query while a screen watches it; empty while signed
 * out or for a blank text.
 */
export const chatSearchProvider = futureFamily<ChatSearchQuery, readonly ChatSearchHit[]>(
  (query) => async (get) => {
    const session = get(chatSessionProvider);
    if (session.kind !== 'signedIn' || isEmptyQuery(query)) return [];
    const matrix = session.client.matrix;
    if (!matrix) return [];
    return query.attachments
      ? ChatSearchRepository.attachments(matrix, query.roomId)
      : ChatSearchRepository.messages(matrix, query.text, query.roomId);
  },
  { key: searchQueryKey, label: 'chatSearchProvider' },
);
