import { atom } from 'jotai';
import { chatFiles } from './index';
import type { ChatFiles } from './types';

/** The chat's file folder; tests set a `MemoryChatFiles`. */
export const chatFilesProvider = atom<ChatFiles>(chatFiles);
