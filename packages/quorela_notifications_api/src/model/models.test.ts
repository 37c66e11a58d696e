/*
 * Checks how the notification models read JSON, write it back, compare and hash, without any HTTP.
 * Fixtures go in through fromJson, and the results are compared as fields, as toJson output or as
 * hash codes. Failed reads are reduced to the class and key they blame. The last tests cover the
 * request model's special hash for null data.
 */
import { DateTime, hashJsonValue } from '@quorela/api_runtime';
import type { ModelReadError } from '@quorela/api_runtime';
import { readFailure } from '@quorela/api_runtime/src/testing';

import { feedItemJson, notificationJson } from '../testing/fixtures';
import {
  AckRequestDto,
  CancelNotificationRequestDto,
  FeedItemResponseDto,
  NotificationRequestDto,
  NotificationResponseDto,
  NotificationResponseDtoStatusEnum,
  PagedModelFeedItemResponseDto,
  RecipientDto,
  RecipientDtoTypeEnum,
} from './index';

const where = (e: ModelReadError) => [e.className, e.key];

const recipient = new RecipientDto({ type: RecipientDtoTypeEnum.PATIENT, id: 'p1' });
/**
 * The cast lets the tests pass a number, an object or null as "data" past the field's declared
 * type.
 */
const request = (data: unknown) =>
  new NotificationRequestDto({ intentKey: 'k', typeCode: 'visit.reminder', recipient, data: data as null });

describe('feed models', () => {
  it('reads a feed entry and writes it back in key order with UTC date-times', () => {
    const item = FeedItemResponseDto.fromJson(feedItemJson());
    // DateTime.utc counts months from 1, unlike the Date constructor: 5 is May, as the written
    // form below confirms.
    expect(item.publishedAt.equals(DateTime.utc(2024, 5, 1, 6))).toBe(true);
    expect(item.toJson()).toEqual({
      id: 'n1',
      typeCode: 'visit.reminder',
      category: 'VISITS',
      publishedAt: '2024-05-01T06:00:00.000Z',
      title: 'Напоминание о приёме',
      body: 'Завтра в 10:00',
      readAt: '2024-05-01T07:00:00.000Z',
      organizationId: 'org-1',
    });
    // JSON.stringify goes through toJson, so this is a full round trip, and equal models must also
    // agree on their hash.
    const again = FeedItemResponseDto.fromJson(JSON.parse(JSON.stringify(item)));
    expect(again.equals(item)).toBe(true);
    expect(again.hashCode).toBe(item.hashCode);
  });

  it('writes an acknowledgement as exactly its installation id', () => {
    const body = new AckRequestDto({ installationId: 'inst-1' });
    expect(JSON.stringify(body)).toBe('{"installationId":"inst-1"}');
    expect(String(body)).toBe('{installationId: inst-1}');
  });

  // The failure names the entry's class and key, not the page that was being read, so nested
  // errors point at the innermost model.
  it('fails a page on an entry whose publication time is no date', () => {
    expect(
      where(
        readFailure(() =>
          PagedModelFeedItemResponseDto.fromJson({ content: [feedItemJson({ publishedAt: 'сейчас' })] }),
        ),
      ),
    ).toEqual(['FeedItemResponseDto', 'publishedAt']);
  });
});

describe('server-side notification models', () => {
  it('reads a notification record with its status and step', () => {
    const record = NotificationResponseDto.fromJson(notificationJson({ currentStep: 2.0 }));
    expect(record.status).toBe(NotificationResponseDtoStatusEnum.ACKED);
    expect(record.currentStep).toBe(2);
    // Arrays compare in order, so this pins the order of the written keys as well as their names.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(notificationJson()));
    expect(NotificationResponseDtoStatusEnum.wireStrings).toEqual([
      'SCHEDULED',
      'IN_PROGRESS',
      'ACKED',
      'EXHAUSTED',
      'CANCELLED',
      'SKIPPED',
    ]);
  });

  it.each([
    [
      'an unknown status',
      () => NotificationResponseDto.fromJson(notificationJson({ status: 'SENT' })),
      ['NotificationResponseDto', 'status'],
    ],
    [
      'an unknown recipient type, inside the request',
      () =>
        NotificationRequestDto.fromJson({
          intentKey: 'k',
          typeCode: 't',
          recipient: { type: 'DEVICE', id: 'd' },
          data: null,
        }),
      ['RecipientDto', 'type'],
    ],
    [
      'a request without its data key',
      () =>
        NotificationRequestDto.fromJson({
          intentKey: 'k',
          typeCode: 't',
          recipient: { type: 'PATIENT', id: 'p' },
        }),
      ['NotificationRequestDto', 'data'],
    ],
    [
      'a cancellation without its key',
      () => CancelNotificationRequestDto.fromJson({}),
      ['CancelNotificationRequestDto', 'intentKey'],
    ],
  ])('fails on %s', (_case, read, expected) => {
    // The unknown recipient type is blamed on RecipientDto although the read began at the request;
    // a missing key is blamed on the model that requires it.
    expect(where(readFailure(read))).toEqual(expected);
  });

  it('keeps a request whose data is null, writes the null back, and counts it 0 in the hash', () => {
    const json = {
      intentKey: 'k',
      typeCode: 'visit.reminder',
      recipient: { type: 'PATIENT', id: 'p1' },
      data: null,
    };
    // A null here counts as present. Leaving the key out is a failure, as the table above shows
    // for "data".
    const read = NotificationRequestDto.fromJson(json);
    expect(read.data).toBeNull();
    expect(read.toJson()).toEqual(json);
    expect(read.equals(request(null))).toBe(true);
    // A null "data" adds 0 to the hash, as the number 0 does, not the hash of null.
    expect(hashJsonValue(0)).toBe(0);
    expect(request(null).hashCode).toBe(request(0).hashCode);
    // Shows that the case means something: if null already hashed to 0, the model's subtraction of
    // that hash would change nothing and the check above would pass without it.
    expect(hashJsonValue(null)).not.toBe(0);
    expect(request(null).hashCode).toBe(read.hashCode);
  });

  it('hashes a request with data like the other models', () => {
    const data = { visitId: 'v1' };
    const a = request(data);
    expect(a.equals(request(data))).toBe(true);
    expect(a.hashCode).toBe(request(data).hashCode);
    // Nested data is compared by identity: the two requests above share one object, while this one
    // holds another object with the same contents.
    expect(a.equals(request({ visitId: 'v1' }))).toBe(false);
  });
});
