export { FEED_PAGE_SIZE, NotificationsFeedApi } from './NotificationsFeedApi';
