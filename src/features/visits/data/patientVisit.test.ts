/*
 * Checks what a visit computes from its fields and how it travels to plain JSON and back. The
 * first group builds visits with fakeVisit and reads their getters and frozen state. The second
 * runs toJson and fromJson on single visits, then the list functions encodeVisits and decodeVisits
 * built for snapshots. It covers key order, absent values, older key names and input that must be
 * refused. One check on the hour expects local time to be three hours ahead of UTC.
 */
import { DateTime } from '@quorela/api_runtime';
import { ApiException } from '../../../core/network/apiException';
import { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';
import { PatientVisit } from './patientVisit';
import { fakeService, fakeVisit } from './testing/fakeVisit';
import { decodeVisits, encodeVisits } from './visitsSnapshot';

/**
 * The lines sum to 1000 × 2 + 500 × 1 = 2500; the second one relies on the builder's default
 * quantity of 1.
 */
const twoLines = [
  fakeService({ name: 'УЗИ', price: 1000, quantity: 2 }),
  fakeService({ name: 'ЭКГ', price: 500 }),
];

describe('PatientVisit derived values', () => {
  // Columns are the case, the fields, the price and the price before discount. In the first row
  // the price is null while 3000 is still reported before discount, since that getter looks only
  // at the discount. In the third, 2500 rather than 2200 shows that the 300 is not taken off a sum
  // of lines. In the fourth, 3000 can come only from the total, as the lines give 2500.
  it.each([
    ['no services, whatever the total', { services: [], total: 3000, discount: 500 }, null, 3000],
    ['total 3000 less discount 500', { services: twoLines, total: 3000, discount: 500 }, 2500, 3000],
    [
      'no total: the sum of the lines, no discount taken',
      { services: twoLines, total: null, discount: 300 },
      2500,
      null,
    ],
    ['no discount', { services: twoLines, total: 3000, discount: 0 }, 3000, null],
    ['fractions kept', { services: twoLines, total: 1499.5, discount: 0.5 }, 1499, 1499.5],
  ])('price with %s', (_case, fields, price, before) => {
    const visit = fakeVisit(fields);
    expect(visit.price).toBe(price);
    expect(visit.priceBeforeDiscount).toBe(before);
  });

  it.each([
    ['no services and no purpose', { services: [], purpose: null }, null],
    ['no services: the purpose', { services: [], purpose: 'Осмотр' }, 'Осмотр'],
    ['two services, in order', { services: twoLines, purpose: 'Осмотр' }, 'УЗИ, ЭКГ'],
  ])('serviceName with %s', (_case, fields, name) => {
    // The purpose counts only when there are no services; the last row sets both and expects the
    // service names alone.
    expect(fakeVisit(fields).serviceName).toBe(name);
  });

  it('is immutable, its service lines included', () => {
    const visit = fakeVisit({ services: twoLines });
    expect(Object.isFrozen(visit)).toBe(true);
    expect(Object.isFrozen(visit.services)).toBe(true);
    expect(Object.isFrozen(visit.services[0])).toBe(true);
    expect(visit.services[0].total).toBe(2000);
  });
});

describe('the snapshot form of a visit', () => {
  it('writes every field in order and reads back the same values, start and end as local instants', () => {
    // The 250 microseconds must survive the round trip. The end, left at the builder's default,
    // has none and is written with three fractional digits.
    const start = DateTime.parse('2025-05-05T06:30:00.000250Z');
    const visit = fakeVisit({
      scheduledStartAt: start.toLocal(),
      services: twoLines,
      total: 3000,
      discount: 500,
      promoCode: 'ВЕСНА10',
      bookedById: 'patient-1',
      bookedByName: 'Петрова Анна',
      status: PatientVisitStatus.inProgress,
    });
    const json = visit.toJson();
    // Comparing arrays makes the order count, which a comparison of the two objects would not. The
    // optional keys appear here because either this test or the builder gives them a value.
    expect(Object.keys(json)).toEqual([
      'id',
      'clinicName',
      'branchName',
      'address',
      'latitude',
      'longitude',
      'scheduledStartAt',
      'scheduledEndAt',
      'status',
      'services',
      'organizationId',
      'purpose',
      'doctorId',
      'doctorName',
      'doctorPosition',
      'doctorPhotoUrl',
      'doctorExperienceYears',
      'roomName',
      'roomNumber',
      'total',
      'discount',
      'promoCode',
      'patientId',
      'patientName',
      'bookedById',
      'bookedByName',
    ]);
    expect(json).toMatchObject({
      scheduledStartAt: '2025-05-05T06:30:00.000250Z',
      scheduledEndAt: '2024-05-01T06:30:00.000Z',
      status: 'inProgress',
      services: [
        { name: 'УЗИ', price: 1000, quantity: 2 },
        { name: 'ЭКГ', price: 500, quantity: 1 },
      ],
    });

    // Going through real JSON text shows that toJson yields only values JSON can carry, with no
    // DateTime or status object left inside.
    const back = PatientVisit.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    // Identity, not just equality: decoding looks the name up and returns the shared status
    // object.
    expect(back.status).toBe(PatientVisitStatus.inProgress);
    expect(back.scheduledStartAt.isUtc).toBe(false);
    expect(back.scheduledStartAt.equals(start.toLocal())).toBe(true);
    // 06:30 UTC is 09:30 local, which holds where local time is UTC+3.
    expect(back.scheduledStartAt.hour).toBe(9);
  });

  it('leaves absent values out, and always writes the services and the discount', () => {
    const bare = fakeVisit({
      latitude: null,
      longitude: null,
      scheduledEndAt: null,
      services: [],
      organizationId: null,
      purpose: null,
      doctorId: null,
      doctorName: null,
      doctorPosition: null,
      doctorPhotoUrl: null,
      doctorExperienceYears: null,
      roomName: null,
      roomNumber: null,
      total: null,
      patientId: null,
      patientName: null,
    });
    // Services and discount have defaults instead of being nullable, so they are written even when
    // empty or 0. The promo code and the booker are missing because the builder leaves them null.
    expect(bare.toJson()).toEqual({
      id: 'v1',
      clinicName: 'Здоровье',
      branchName: 'Центр',
      address: 'Ленина 1',
      scheduledStartAt: '2024-05-01T06:00:00.000Z',
      status: 'confirmed',
      services: [],
      discount: 0,
    });
    expect(PatientVisit.fromJson(bare.toJson())).toEqual(bare);
  });

  // Only the required keys, so each case below adds or breaks one thing and the rest falls back to
  // null, an empty list or 0.
  const minimal = {
    id: 'v1',
    clinicName: 'Здоровье',
    branchName: 'Центр',
    address: 'Ленина 1',
    scheduledStartAt: '2024-05-01T06:00:00.000Z',
    status: 'cancelled',
  };

  it.each([
    ['"serviceName" in place of a missing purpose', { serviceName: 'Приём' }, { purpose: 'Приём' }],
    ['"purpose" before "serviceName"', { purpose: 'Осмотр', serviceName: 'Приём' }, { purpose: 'Осмотр' }],
    ['no "discount" as 0', {}, { discount: 0, services: [] }],
    ['a "scheduledEndAt" that is not a text as no end', { scheduledEndAt: 5 }, { scheduledEndAt: null }],
    ['null values as absent', { services: null, total: null, latitude: null }, { services: [], total: null }],
    ['an unknown key as nothing', { clinicSlug: 'zdorovie' }, { organizationId: null }],
  ])('reads %s', (_case, extra, expected) => {
    expect(PatientVisit.fromJson({ ...minimal, ...extra })).toMatchObject(expected);
  });

  it.each([
    ['an unknown status name', { status: 'postponed' }],
    ['a wire status in place of a name', { status: 'CANCELLED' }],
    ['a missing id', { id: undefined }],
    ['a start that is not a date-time', { scheduledStartAt: 'tomorrow' }],
    ['a service line without quantity', { services: [{ name: 'ЭКГ', price: 500 }] }],
    ['a fractional quantity', { services: [{ name: 'ЭКГ', price: 500, quantity: 1.5 }] }],
    ['a latitude as text', { latitude: '55.75' }],
    ['a fractional experience', { doctorExperienceYears: 2.5 }],
  ])('fails on %s with a type or format failure, never ApiException', (_case, extra) => {
    // Catching by hand lets two expectations look at the same error. If nothing is thrown, failure
    // stays undefined and the first of them fails.
    let failure: unknown;
    try {
      PatientVisit.fromJson({ ...minimal, ...extra });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('reads a snapshot as devices already hold it and writes it back unchanged', () => {
    // The last expectation on this text compares it character by character, so its keys must stand
    // in the order of the field table. Photo, room name and booker are left out, as absent values
    // are.
    const stored =
      '[{"id":"v7","clinicName":"Здоровье","branchName":"Центр","address":"Ленина 1","latitude":55.75,' +
      '"longitude":37.61,"scheduledStartAt":"2024-05-01T06:00:00.000Z","scheduledEndAt":"2024-05-01T06:30:00.000Z",' +
      '"status":"finished","services":[{"name":"УЗИ","price":1000,"quantity":2}],"organizationId":"org-1",' +
      '"purpose":"Осмотр","doctorId":"e1","doctorName":"Сидоров Пётр","doctorPosition":"Терапевт · Кардиолог",' +
      '"doctorExperienceYears":12,"roomNumber":"3а","total":2000,"discount":200,"promoCode":"ВЕСНА10",' +
      '"patientId":"patient-1","patientName":"Иванова Анна"}]';
    const [visit] = decodeVisits(JSON.parse(stored));
    expect(visit).toBeInstanceOf(PatientVisit);
    // The price is 2000 − 200 = 1800.
    expect([visit.doctorPhotoUrl, visit.roomName, visit.bookedById, visit.price]).toEqual([
      null,
      null,
      null,
      1800,
    ]);
    expect(visit.scheduledEndAt?.isUtc).toBe(false);
    expect(JSON.stringify(encodeVisits([visit]))).toBe(stored);
    const again = decodeVisits(JSON.parse(stored))[0];
    // The two lines come from separate decodes, so equality and hash must rest on the field values
    // and not on object identity.
    expect(again.services[0].equals(visit.services[0])).toBe(true);
    expect(again.services[0].hashCode).toBe(visit.services[0].hashCode);
  });

  it('reads a snapshot value only as a list of visit objects, all or nothing', () => {
    const list = [fakeVisit({ id: 'a' }), fakeVisit({ id: 'b' })];
    expect(decodeVisits(JSON.parse(JSON.stringify(encodeVisits(list)))).map((v) => v.id)).toEqual(['a', 'b']);
    expect(() => decodeVisits({ visits: [] })).toThrow(TypeError);
    expect(() => decodeVisits([minimal, 'v2'])).toThrow(TypeError);
    // One bad entry rejects the whole list; the valid visit before it is not returned on its own.
    expect(() => decodeVisits([minimal, { ...minimal, status: 'postponed' }])).toThrow(TypeError);
  });
});
