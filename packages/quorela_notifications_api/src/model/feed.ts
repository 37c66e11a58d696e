import { model, pageMetadataFields, pagedModel, t } from '@quorela/api_runtime';

/** The notification-feed service's own page metadata (not the core or documents class of that name). */
export class PageMetadata extends model('PageMetadata', pageMetadataFields) {}

/** One entry of the patient's notification feed; "readAt" is absent while unread. */
export class FeedItemResponseDto extends model('FeedItemResponseDto', {
  id: t.text,
  typeCode: t.text,
  category: t.text,
  publishedAt: t.dateTime,
  title: t.opt(t.text),
  body: t.opt(t.text),
  readAt: t.opt(t.dateTime),
  organizationId: t.opt(t.text),
}) {}

/** The feed's counters. */
export class FeedCountResponseDto extends model('FeedCountResponseDto', {
  total: t.int,
  unread: t.int,
}) {}

export class PagedModelFeedItemResponseDto extends pagedModel(
  'PagedModelFeedItemResponseDto',
  FeedItemResponseDto,
  PageMetadata,
) {}

/** The body of a push delivery acknowledgement. */
export class AckRequestDto extends model('AckRequestDto', {
  installationId: t.text,
}) {}
