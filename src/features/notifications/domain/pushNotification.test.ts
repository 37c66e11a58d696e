import { setDebugSink } from '../../../core/debugLog';
import {
  PushNotification,
  decodePushPayload,
  encodePushPayload,
  notificationIdOf,
  routeOfTypeCode,
} from './pushNotification';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});
afterEach(() => setDebugSink(null));

describe('routes by type code', () => {
  it.each([
    ['visit.reminder', '/visits'],
    ['visit.cancelled', '/visits'],
    ['document.signature-required', '/profile/documents'],
    ['document.expiring', '/profile/documents'],
    ['visit.unknown', null],
    ['toString', null],
    ['__proto__', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (typeCode, route) => {
    expect(routeOfTypeCode(typeCode)).toBe(route);
  });
});

describe('PushNotification.fromMessage with data from outside', () => {
  it.each<[string, unknown, { typeCode: string | null; requestId: string | null }, number]>([
    [
      'a path in the request id',
      { typeCode: 'visit.reminder', requestId: '../../core/api/v1/patient-portal/me' },
      { typeCode: 'visit.reminder', requestId: '../../core/api/v1/patient-portal/me' },
      0,
    ],
    ['query and fragment in the id', { requestId: 'a/b?c#d' }, { typeCode: null, requestId: 'a/b?c#d' }, 0],
    [
      'an empty request id',
      { typeCode: 'visit.reminder', requestId: '' },
      { typeCode: 'visit.reminder', requestId: null },
      0,
    ],
    [
      'no request id',
      { typeCode: 'document.expiring' },
      { typeCode: 'document.expiring', requestId: null },
      0,
    ],
    [
      'values that are not text',
      { typeCode: 7, requestId: { id: 'x' } },
      { typeCode: null, requestId: null },
      2,
    ],
    ['null values', { typeCode: null, requestId: null }, { typeCode: null, requestId: null }, 0],
    ['an array as data', ['visit.reminder', 'r1'], { typeCode: null, requestId: null }, 0],
    ['text as data', '{"requestId":"r1"}', { typeCode: null, requestId: null }, 0],
    ['no data', undefined, { typeCode: null, requestId: null }, 0],
    ['inherited keys only', Object.create({ requestId: 'r1' }), { typeCode: null, requestId: null }, 0],
  ])('%s', (_case, data, expected, debugLines) => {
    const notification = PushNotification.fromMessage(data, null);
    expect(notification).toMatchObject(expected);
    expect(lines).toHaveLength(debugLines);
  });

  it('takes title and body only when they are text', () => {
    expect(PushNotification.fromMessage({}, { title: 'Приём завтра', body: 42 })).toMatchObject({
      title: 'Приём завтра',
      body: null,
    });
  });

  it.each([
    [{ title: '', body: '' }, false],
    [{ title: null, body: null }, false],
    [{ title: 'Приём', body: '' }, true],
    [{ title: null, body: 'Текст' }, true],
  ])('hasText of %j is %j', (parts, hasText) => {
    expect(PushNotification.fromMessage({ requestId: 'r1' }, parts).hasText).toBe(hasText);
  });
});

describe('local notification ids', () => {
  it('are stable, 31-bit and distinct for different request ids', () => {
    const ids = ['r1', 'r2', 'req-00000001', '../../x', 'ж'].map(notificationIdOf);
    expect(new Set(ids).size).toBe(5);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
    }
    expect(notificationIdOf('r1')).toBe(ids[0]);
    expect(new PushNotification('visit.reminder', null).notificationId).toBe(0);
  });
});

describe('payload of a local notification', () => {
  it('carries type code and request id in that order, each only when present', () => {
    expect(encodePushPayload(new PushNotification('visit.reminder', 'r1', 'T', 'B'))).toBe(
      '{"typeCode":"visit.reminder","requestId":"r1"}',
    );
    expect(encodePushPayload(new PushNotification(null, 'r1'))).toBe('{"requestId":"r1"}');
    expect(encodePushPayload(PushNotification.empty)).toBe('{}');
  });

  it.each([
    ['{"typeCode":"visit.reminder","requestId":"r1"}', new PushNotification('visit.reminder', 'r1'), 0],
    ['{}', PushNotification.empty, 0],
    ['[1,2]', PushNotification.empty, 0],
    ['"text"', PushNotification.empty, 0],
    ['null', PushNotification.empty, 0],
    ['{not json', PushNotification.empty, 1],
  ])('%j decodes to the notification it names', (payload, expected, debugLines) => {
    const decoded = decodePushPayload(payload);
    expect(decoded.equals(expected)).toBe(true);
    expect(lines).toHaveLength(debugLines);
    if (debugLines) expect(lines[0]).toMatch(/^Не разобрать payload уведомления: /);
  });

  it('an empty payload object has no route', () => {
    expect(decodePushPayload('{}').route).toBeNull();
  });
});
