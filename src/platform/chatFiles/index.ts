import { MemoryChatFiles } from './memory';

/** The web build keeps downloaded chat files in memory for the run. */
export const chatFiles = new MemoryChatFiles();
