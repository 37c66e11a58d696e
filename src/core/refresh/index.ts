export {
  pollTickProvider,
  clockTickProvider,
  appLifecycleProvider,
  pollPeriodMs,
  clockPeriodMs,
} from './ticks';
