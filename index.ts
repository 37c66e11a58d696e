import { registerBackgroundPushHandler } from './src/app/backgroundPush';
import { main } from './src/app/main';

// Before the root component: a headless start for a background push must find its handler.
registerBackgroundPushHandler();
void main();
