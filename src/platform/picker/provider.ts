import { atom } from 'jotai';
import { attachmentPicker } from './index';
import type { AttachmentPicker } from './types';

/** The platform's gallery, camera and file chooser; tests set their own. */
export const attachmentPickerProvider = atom<AttachmentPicker>(attachmentPicker);
