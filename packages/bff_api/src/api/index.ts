export { UTM_SOURCE, VisitsApi } from './VisitsApi';
