import './polyfills';

export { openChatClient, checkedHomeserverUrl } from './client';
