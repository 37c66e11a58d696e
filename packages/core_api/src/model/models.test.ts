/*
 * Pins how the core models read JSON and write it back, mostly from fixtures that take overrides
 * for single keys. Round trips compare a model with a second one read from its own output. Failure
 * tests run a read that must throw and compare the class and key on the error, which also fixes
 * the nested model that gets the blame. Visits and offers hold lists, and for them a second read
 * of the same JSON does not equal the first.
 */
import { DateTime } from '@quorela/api_runtime';
import type { ModelMethods, ModelReadError } from '@quorela/api_runtime';
import { readFailure } from '@quorela/api_runtime/src/testing';

import {
  branchJson,
  doctorJson,
  doctorServiceJson,
  employeeJson,
  fullNameJson,
  offerJson,
  organizationJson,
  ownReviewJson,
  page,
  patientJson,
  positionJson,
  publicReviewJson,
  relationJson,
  serviceJson,
  timeSlotJson,
  visitJson,
} from '../testing/fixtures';
import {
  BranchPublicResponseDto,
  DateOfBirthResponseDto,
  DoctorPublicResponseDto,
  DoctorRatingResponseDto,
  DoctorReviewPublicResponseDtoAiDecisionEnum,
  DoctorReviewRequestDto,
  DoctorReviewResponseDto,
  DoctorReviewTextsDto,
  DoctorReviewUpdateRequestDto,
  DoctorServicePublicResponseDto,
  EmployeePublicResponseDto,
  FullNameResponseDto,
  OrganizationPublicSummaryResponseDto,
  PagedModelDoctorPublicResponseDto,
  PagedModelDoctorReviewPublicResponseDto,
  PagedModelOrganizationPublicSummaryResponseDto,
  PagedModelServiceEmployeePublicResponseDto,
  PagedModelServicePublicResponseDto,
  PagedModelVisitPublicResponseDto,
  PatientRelationPublicResponseDto,
  PatientRelationPublicResponseDtoRoleEnum,
  PatientResponseDto,
  PositionResponseDto,
  ServiceEmployeePublicResponseDto,
  TimeSlotResponseDto,
  UserDeviceRequestDto,
  UserDeviceRequestDtoPlatformEnum,
  UserDeviceRequestDtoPushProviderEnum,
  UserDeviceResponseDto,
  VisitPublicResponseDto,
  VisitPublicResponseDtoStatusEnum,
} from './index';

/**
 * Reduces a read error to the model that failed and the key it failed on, so a test of a page or a
 * parent can check that the innermost model is named.
 */
const where = (e: ModelReadError) => [e.className, e.key];

describe('round trips through the writer and the reader', () => {
  // Each row wraps `fromJson` in an arrow, so it is called on its own class, and models of
  // different types can share one table through the methods they have in common.
  it.each([
    ['a branch', (j: unknown) => BranchPublicResponseDto.fromJson(j), branchJson()],
    ['an organisation', (j: unknown) => OrganizationPublicSummaryResponseDto.fromJson(j), organizationJson()],
    ['a position', (j: unknown) => PositionResponseDto.fromJson(j), positionJson()],
    [
      'a device registration',
      (j: unknown) => UserDeviceResponseDto.fromJson(j),
      {
        id: 'd',
        installationId: 'i',
        platform: 'IOS',
        pushProvider: 'APNS',
        appVersion: '1',
        lastSeenAt: '2024-05-01T09:00:00Z',
        createdAt: '2024-05-01T09:00:00Z',
        updatedAt: '2024-05-01T09:00:00Z',
      },
    ],
    ['a time window', (j: unknown) => TimeSlotResponseDto.fromJson(j), timeSlotJson()],
  ])('%s reads back equal to itself', (_case, read: (json: unknown) => ModelMethods, json) => {
    const first = read(json);
    // `JSON.stringify` calls the model's `toJson`, so the second read starts from real JSON text
    // and not from objects shared with the first model.
    const second = read(JSON.parse(JSON.stringify(first)));
    expect(second.equals(first)).toBe(true);
    // Equal models must have equal hash codes, or a lookup by hash would miss a model that
    // `equals` accepts.
    expect(second.hashCode).toBe(first.hashCode);
  });

  it('writes a visit back with its keys in order and its date-times as UTC text', () => {
    const visit = VisitPublicResponseDto.fromJson(visitJson());
    const json = visit.toJson();
    // Comparing the key arrays checks the order as well; `toEqual` on the two objects would accept
    // the same keys in another order.
    expect(Object.keys(json)).toEqual(Object.keys(visitJson()));
    expect(json.scheduledStartAt).toBe('2024-05-01T06:00:00.000Z');
    // Compares the written JSON with its own second writing and not with the fixture, since
    // writing can change the text of a date-time while keeping its instant.
    expect(VisitPublicResponseDto.fromJson(json).toJson()).toEqual(json);
  });

  it('keeps the patient record intact through the offline snapshot, offsets read as the same instants', () => {
    const record = PatientResponseDto.fromJson(patientJson());
    const restored = PatientResponseDto.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(restored.equals(record)).toBe(true);
    // The expected instant is 05:00 UTC, so an offset in the text has to be applied on reading:
    // 08:00 at +03:00, for example, is this same instant.
    expect(restored.createdAt.equals(DateTime.utc(2023, 1, 10, 5))).toBe(true);
    // The text has no `Z` because a birth date is a calendar day, not an instant. Treating local
    // midnight as an instant and writing it in UTC would move it to 30 April in zones east of
    // Greenwich.
    expect(restored.dateOfBirth?.value.toIso8601String()).toBe('1990-05-01T00:00:00.000');
    // Months count from 1 here, so May is 5; the native `Date` would give 4.
    expect([
      restored.dateOfBirth?.value.year,
      restored.dateOfBirth?.value.month,
      restored.dateOfBirth?.value.day,
    ]).toEqual([1990, 5, 1]);
  });

  it('restores a record without the optional keys to an equal record written without them', () => {
    const bare = patientJson({ muid: undefined, dateOfBirth: undefined, phone: undefined, email: undefined });
    // The trip through text drops the keys set to undefined, so the reader meets keys that are
    // truly missing, as they would be in a stored snapshot.
    const record = PatientResponseDto.fromJson(JSON.parse(JSON.stringify(bare)));
    expect([record.muid, record.dateOfBirth, record.phone, record.email]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // `Object.keys` also lists a key whose value is undefined, which `toEqual` on the objects
    // would overlook, so this shows that the writer leaves absent keys out altogether.
    expect(Object.keys(record.toJson())).toEqual(['createdAt', 'updatedAt', 'id', 'fullName']);
    expect(PatientResponseDto.fromJson(record.toJson()).equals(record)).toBe(true);
  });
});

describe('names and birth dates', () => {
  it('writes a name without or with a null middle name without that key', () => {
    // Null on the wire counts as absent, so both inputs end in the same four written keys and a
    // null is not passed on.
    for (const middleName of [undefined, null]) {
      const name = FullNameResponseDto.fromJson(fullNameJson({ middleName }));
      expect(Object.keys(name.toJson())).toEqual(['firstName', 'lastName', 'fullName', 'fullNameInitials']);
    }
  });

  it('tells apart names that differ only in the initials', () => {
    const a = FullNameResponseDto.fromJson(fullNameJson());
    // The other four parts stay the same, so equality has to look at the initials too, even though
    // they resemble something derived from the names.
    const b = FullNameResponseDto.fromJson(fullNameJson({ fullNameInitials: 'Иванова А.' }));
    expect(a.equals(b)).toBe(false);
  });

  it('has the text forms of a name and a birth date', () => {
    expect(String(FullNameResponseDto.fromJson(fullNameJson()))).toBe(
      '{firstName: Анна, lastName: Иванова, fullName: Иванова Анна Петровна, fullNameInitials: Иванова А. П., middleName: Петровна}',
    );
    // A fractional number for a whole-number field is cut, not rounded: 2.9 months reads as 2, not
    // 3.
    expect(String(DateOfBirthResponseDto.fromJson({ value: '1990-05-01', years: 35, months: 2.9 }))).toBe(
      '{value: 1990-05-01T00:00:00.000, years: 35, months: 2}',
    );
  });

  // The patient's name lacks `lastName`, `fullName` and `fullNameInitials`, and the error names
  // the first of them in reading order. The textual age shows that '34' is not converted to a
  // number, although a fractional number is accepted.
  it.each([
    [
      'a name without a required key inside a patient',
      () => PatientResponseDto.fromJson(patientJson({ fullName: { firstName: 'А' } })),
      ['FullNameResponseDto', 'lastName'],
    ],
    [
      'a birth date that is no date',
      () => DateOfBirthResponseDto.fromJson({ value: 'вчера', years: 1, months: 1 }),
      ['DateOfBirthResponseDto', 'value'],
    ],
    [
      'a textual age',
      () => DateOfBirthResponseDto.fromJson({ value: '1990-05-01', years: '34', months: 1 }),
      ['DateOfBirthResponseDto', 'years'],
    ],
  ])('fails on %s', (_case, read, expected) => {
    expect(where(readFailure(read))).toEqual(expected);
  });
});

describe('catalogue models', () => {
  it('keeps a branch latitude 55 an integer and 55.75 a fraction, and writes only the present keys', () => {
    const bare = BranchPublicResponseDto.fromJson({ id: 'b', name: 'n', address: 'a', latitude: 55 });
    // Longitude and time zone were not in the input, so they are not in the output either; the
    // writer fills in no null or default.
    expect(bare.toJson()).toEqual({ id: 'b', name: 'n', address: 'a', latitude: 55 });
    expect(BranchPublicResponseDto.fromJson(branchJson()).latitude).toBe(55.75);
  });

  it('reads an organisation with only an id, and fails a page on one without it', () => {
    // Only `id` is required, so code that shows an organisation has to cope with a missing name,
    // slug and logo.
    expect(OrganizationPublicSummaryResponseDto.fromJson({ id: 'o' }).toJson()).toEqual({ id: 'o' });
    const error = readFailure(() =>
      PagedModelOrganizationPublicSummaryResponseDto.fromJson(page([{ name: 'Клиника' }])),
    );
    // The error names the organisation inside the page and not the page class, which is what makes
    // a failed page traceable to its item.
    expect(where(error)).toEqual(['OrganizationPublicSummaryResponseDto', 'id']);
  });

  it('reads an employee without info, and fails one whose info lacks positions', () => {
    // A null in place of an optional nested model reads as absent instead of failing on that
    // model's required keys.
    expect(
      EmployeePublicResponseDto.fromJson(employeeJson({ employeeInfo: null })).employeeInfo,
    ).toBeUndefined();
    expect(EmployeePublicResponseDto.fromJson(employeeJson({ experienceYears: 12.0 })).experienceYears).toBe(
      12,
    );
    // The missing key lies three levels below the page: offer, employee, then the employee's info.
    // An optional model may be absent, but once it is present its own required keys apply.
    const error = readFailure(() =>
      PagedModelServiceEmployeePublicResponseDto.fromJson(
        page([offerJson({ employee: employeeJson({ employeeInfo: { id: 'i' } }) })]),
      ),
    );
    expect(where(error)).toEqual(['EmployeeInfoPublicResponseDto', 'positions']);
  });

  it('reads a doctor without workplaces, and fails the page on a rating without its count', () => {
    // An empty list stays an empty list and does not become undefined, so callers can go through
    // the workplaces without a check for absence.
    expect(DoctorPublicResponseDto.fromJson(doctorJson({ organizations: [] })).organizations).toEqual([]);
    const error = readFailure(() =>
      PagedModelDoctorPublicResponseDto.fromJson(page([doctorJson({ rating: { averageRating: 4 } })])),
    );
    expect(where(error)).toEqual(['DoctorRatingResponseDto', 'reviewCount']);
  });

  it('fails a doctor whose position has a category outside the six', () => {
    // A position may lack its category, but an unknown one is not treated as absent: it fails the
    // whole doctor. A category newly sent by the service therefore has to be added to the enum
    // before such doctors can be read.
    const doctor = doctorJson({
      organizations: [{ organizationId: 'o', positions: [positionJson({ category: 'SURGEON' })] }],
    });
    expect(where(readFailure(() => DoctorPublicResponseDto.fromJson(doctor)))).toEqual([
      'PositionResponseDto',
      'category',
    ]);
  });

  it('reads a doctor service without its own duration and price', () => {
    const service = DoctorServicePublicResponseDto.fromJson(doctorServiceJson());
    // The model does not copy the service's price into its own: `price` stays undefined while
    // `service.price` is 2500, so the fallback is left to the caller.
    expect([service.durationMinutes, service.price, service.service.price]).toEqual([
      undefined,
      undefined,
      2500,
    ]);
  });

  it('reads a position without category and description, and fails one without a code', () => {
    const position = PositionResponseDto.fromJson(positionJson({ category: undefined }));
    expect(Object.keys(position.toJson())).toEqual(['createdAt', 'updatedAt', 'id', 'name', 'code']);
    expect(where(readFailure(() => PositionResponseDto.fromJson(positionJson({ code: undefined }))))).toEqual(
      ['PositionResponseDto', 'code'],
    );
  });
});

describe('review models', () => {
  // The written order comes from the model and not from the init object: `cons`, `comment`, `pros`
  // go in and `comment`, `pros`, `cons` come out.
  it.each([
    ['only an overall rating', { visitId: 'v1', rating: 5 }, ['visitId', 'rating']],
    [
      'scores for attitude and informing',
      { visitId: 'v1', rating: 4, informing: 3, attitude: 5 },
      ['visitId', 'rating', 'attitude', 'informing'],
    ],
    [
      'all texts',
      { visitId: 'v1', rating: 4, cons: 'c', comment: 'a', pros: 'b' },
      ['visitId', 'rating', 'comment', 'pros', 'cons'],
    ],
  ])('writes a new review with %s', (_case, init, keys) => {
    expect(Object.keys(new DoctorReviewRequestDto(init).toJson())).toEqual(keys);
  });

  it('writes an edit with only a rating as that key alone', () => {
    // The whole text is compared, so a null written for an unset score or text would show up; an
    // edit sends just the keys that were set.
    expect(JSON.stringify(new DoctorReviewUpdateRequestDto({ rating: 3 }))).toBe('{"rating":3}');
  });

  it('reads empty texts as three absent texts and writes an empty object; a review without texts fails', () => {
    const texts = DoctorReviewTextsDto.fromJson({});
    expect(texts.toJson()).toEqual({});
    // The `texts` key is required even when it has nothing to hold: an empty object reads, while a
    // missing key fails the review.
    expect(DoctorReviewResponseDto.fromJson(ownReviewJson()).texts.toJson()).toEqual({});
    expect(
      where(readFailure(() => DoctorReviewResponseDto.fromJson(ownReviewJson({ texts: undefined })))),
    ).toEqual(['DoctorReviewResponseDto', 'texts']);
  });

  it('reads a score 4.0 as 4, and an average 5 as a fraction written back as 5 and shown as 5.0', () => {
    expect(DoctorReviewResponseDto.fromJson(ownReviewJson({ ratings: { rating: 4.0 } })).ratings.rating).toBe(
      4,
    );
    // The average is a fraction field, so its text form shows 5 as 5.0. That applies to the text
    // form alone; `toJson` keeps the number 5.
    const rating = DoctorRatingResponseDto.fromJson({ reviewCount: 1, averageRating: 5 });
    expect(rating.toJson().averageRating).toBe(5);
    expect(String(rating)).toBe('{reviewCount: 1, averageRating: 5.0}');
  });

  it.each([
    ['a missing decision', publicReviewJson({ aiDecision: undefined }), 'aiDecision'],
    ['an unknown decision', publicReviewJson({ moderatorDecision: 'DELETED' }), 'moderatorDecision'],
  ])('fails the page of reviews on %s', (_case, review, key) => {
    // One bad review fails the whole page and is not dropped from the list, so a decision value
    // the enum does not know makes the page's other reviews unreadable as well.
    const error = readFailure(() => PagedModelDoctorReviewPublicResponseDto.fromJson(page([review])));
    expect(where(error)).toEqual(['DoctorReviewPublicResponseDto', key]);
  });

  it('reads a pending decision as its member', () => {
    const review = PagedModelDoctorReviewPublicResponseDto.fromJson(
      page([publicReviewJson({ aiDecision: 'PENDING' })]),
    );
    // `toBe` compares identity: reading yields the enum's own member object, so code can compare
    // decisions with `===`.
    expect(review.content?.[0].aiDecision).toBe(DoctorReviewPublicResponseDtoAiDecisionEnum.PENDING);
  });

  it('fails "isPublished" as text and an own review without "editableUntil"; reads one without a reason', () => {
    // The text 'true' is not converted to a boolean; only a real JSON boolean passes.
    expect(
      readFailure(() => DoctorReviewResponseDto.fromJson(ownReviewJson({ isPublished: 'true' }))).key,
    ).toBe('isPublished');
    expect(
      readFailure(() => DoctorReviewResponseDto.fromJson(ownReviewJson({ editableUntil: undefined }))).key,
    ).toBe('editableUntil');
    expect(DoctorReviewResponseDto.fromJson(ownReviewJson()).moderatorReason).toBeUndefined();
  });
});

describe('device models', () => {
  it('writes a registration without the optional details as the six required keys', () => {
    // Enum fields take member objects here, and `toJson` turns them into their wire texts, such as
    // 'ANDROID'.
    const device = new UserDeviceRequestDto({
      installationId: 'inst-1',
      token: 'fcm-token',
      platform: UserDeviceRequestDtoPlatformEnum.ANDROID,
      pushProvider: UserDeviceRequestDtoPushProviderEnum.FCM,
      appVersion: '1.0.0+1',
      timeZone: 'Europe/Moscow',
    });
    expect(device.toJson()).toEqual({
      installationId: 'inst-1',
      token: 'fcm-token',
      platform: 'ANDROID',
      pushProvider: 'FCM',
      appVersion: '1.0.0+1',
      timeZone: 'Europe/Moscow',
    });
    // The spread works because the model's fields are own enumerable properties of the instance.
    // If they became getters on the prototype, the six required values would be lost in this copy.
    const full = new UserDeviceRequestDto({
      ...device,
      locale: 'ru-RU',
      osVersion: 'Android 14',
      deviceModel: 'Pixel 8',
    });
    // The first six keys are the required ones. The optional ones follow in declared order, so
    // `locale`, given first, is written last, and the unset `apnsEnvironment` leaves no gap.
    expect(Object.keys(full.toJson()).slice(6)).toEqual(['osVersion', 'deviceModel', 'locale']);
    // A member's text form includes the enum's name, so putting a member into a string does not
    // give its wire value.
    expect(String(UserDeviceRequestDtoPlatformEnum.ANDROID)).toBe('UserDeviceRequestDtoPlatformEnum.ANDROID');
  });

  it('matches wire values exactly: "android" is no platform', () => {
    const json = {
      id: 'd',
      installationId: 'i',
      platform: 'android',
      pushProvider: 'FCM',
      appVersion: '1',
      lastSeenAt: '2024-05-01T09:00:00Z',
      createdAt: '2024-05-01T09:00:00Z',
      updatedAt: '2024-05-01T09:00:00Z',
    };
    // Matching is case-sensitive: 'android' differs from the listed 'ANDROID' only in case and
    // still fails.
    expect(readFailure(() => UserDeviceResponseDto.fromJson(json)).key).toBe('platform');
  });
});

describe('patient and relation models', () => {
  // Each row overrides one key of a relation, and the row's name doubles as the key expected in
  // the error.
  it.each([
    ['role', { role: 'AUNT' }],
    ['direction', { direction: 'BOTH' }],
    ['status', { status: 'confirmed' }],
    ['isLegalRepresentative', { isLegalRepresentative: 'true' }],
  ])('fails a relation whose %s is not valid', (key, change) => {
    expect(where(readFailure(() => PatientRelationPublicResponseDto.fromJson(relationJson(change))))).toEqual(
      ['PatientRelationPublicResponseDto', key],
    );
  });

  it('reads the role as its member, whose name is the wire value', () => {
    const relation = PatientRelationPublicResponseDto.fromJson(relationJson({ role: 'GUARDIAN' }));
    expect(relation.role).toBe(PatientRelationPublicResponseDtoRoleEnum.GUARDIAN);
    // Name and wire value agree for this role, but not in every enum: the service VAT enums
    // declare `vAT0` for 'VAT_0', so code that sends a value should take the wire text.
    expect(relation.role.name).toBe('GUARDIAN');
  });

  it('reads a visit patient without a birth date, and fails one without a name', () => {
    // The override replaces the nested patient as a whole and is not merged into the fixture's
    // patient, so leaving a key out here really removes it.
    const visit = VisitPublicResponseDto.fromJson(
      visitJson({ patient: { id: 'p', fullName: fullNameJson() } }),
    );
    expect(visit.patient.dateOfBirth).toBeUndefined();
    expect(
      where(readFailure(() => VisitPublicResponseDto.fromJson(visitJson({ patient: { id: 'p' } })))),
    ).toEqual(['PatientPublicResponseDto', 'fullName']);
  });
});

describe('service, offer and time-window models', () => {
  it('reads a service without its optional texts and fails the page on one without a price', () => {
    // A page's `content` is optional, hence the `?.` before the first item is taken.
    const service = PagedModelServicePublicResponseDto.fromJson(
      page([serviceJson({ description: undefined })]),
    ).content?.[0];
    // Without a service the left side would be undefined and the comparison would fail, so the
    // guard cannot let a missing item pass.
    expect(service && Object.keys(service.toJson())).toEqual([
      'id',
      'branch',
      'category',
      'code',
      'name',
      'durationMinutes',
      'price',
    ]);
    const error = readFailure(() =>
      PagedModelServicePublicResponseDto.fromJson(page([serviceJson({ price: undefined })])),
    );
    expect(where(error)).toEqual(['ServicePublicResponseDto', 'price']);
  });

  it('reads an offer with no windows, fails one without "timeSlots", and never equals a copy', () => {
    expect(ServiceEmployeePublicResponseDto.fromJson(offerJson({ timeSlots: [] })).timeSlots).toEqual([]);
    expect(
      readFailure(() => ServiceEmployeePublicResponseDto.fromJson(offerJson({ timeSlots: undefined }))).key,
    ).toBe('timeSlots');
    // Each read builds its own `timeSlots` list, and two lists count as different even with the
    // same items. `equals` therefore cannot tell whether a reloaded offer has changed.
    expect(
      ServiceEmployeePublicResponseDto.fromJson(offerJson()).equals(
        ServiceEmployeePublicResponseDto.fromJson(offerJson()),
      ),
    ).toBe(false);
  });

  it('reads "durationMinutes" 30.0 as 30 and null as absent', () => {
    expect(
      ServiceEmployeePublicResponseDto.fromJson(offerJson({ durationMinutes: 30.0 })).durationMinutes,
    ).toBe(30);
    // An absent duration reads as undefined and not as 0, so a caller can tell "not set" from a
    // real number.
    expect(
      ServiceEmployeePublicResponseDto.fromJson(offerJson({ durationMinutes: null })).durationMinutes,
    ).toBeUndefined();
  });

  it('fails a window whose start is no date-time, naming the window', () => {
    const error = readFailure(() =>
      ServiceEmployeePublicResponseDto.fromJson(
        offerJson({ timeSlots: [timeSlotJson({ startDate: '09:00' })] }),
      ),
    );
    // The message is checked along with the key because it tells a badly formed value from a
    // missing one: '09:00' is a time without a date.
    expect([error.className, error.key, error.message]).toEqual([
      'TimeSlotResponseDto',
      'startDate',
      'Invalid date format',
    ]);
  });
});

describe('visit models', () => {
  it('reads a visit without its optional keys and writes it back without them', () => {
    const bare = visitJson({
      organization: undefined,
      bookedBy: undefined,
      employee: undefined,
      room: undefined,
      purpose: undefined,
    });
    const visit = VisitPublicResponseDto.fromJson(JSON.parse(JSON.stringify(bare)));
    // Organisation, booker, employee, room and purpose may each be absent from a valid visit, so
    // code that shows one of them has to handle undefined.
    expect([visit.organization, visit.bookedBy, visit.employee, visit.room, visit.purpose]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(Object.keys(visit.toJson())).toEqual([
      'id',
      'branch',
      'patient',
      'services',
      'pricing',
      'status',
      'scheduledStartAt',
      'scheduledEndAt',
    ]);
  });

  it.each([
    ['an unknown status', visitJson({ status: 'LOST' }), ['VisitPublicResponseDto', 'status']],
    ['a missing required key', visitJson({ pricing: undefined }), ['VisitPublicResponseDto', 'pricing']],
    [
      'a room number that is a number',
      visitJson({ room: { id: 'r', name: 'n', number: 12 } }),
      ['RoomPublicSummaryResponseDto', 'number'],
    ],
  ])('fails the page of visits on %s', (_case, visit, expected) => {
    // The bad visit stands second, after a valid one, so the test also shows that a good first
    // item does not save the page.
    expect(
      where(readFailure(() => PagedModelVisitPublicResponseDto.fromJson(page([visitJson(), visit])))),
    ).toEqual(expected);
  });

  it('reads a quantity 2.0 as 2 and keeps amounts as sent', () => {
    const visit = VisitPublicResponseDto.fromJson(
      visitJson({
        services: [{ service: serviceJson(), quantity: 2.0 }],
        pricing: { total: 1500, discount: 0.5, totalWithDiscount: 1499.5 },
      }),
    );
    expect(visit.services[0].quantity).toBe(2);
    // The amounts are kept as numbers without rounding: 1500 less 0.5 gives 1499.5, and all three
    // come back exactly as sent, while the quantity is a whole number.
    expect(visit.pricing.toJson()).toEqual({ total: 1500, discount: 0.5, totalWithDiscount: 1499.5 });
  });

  it('reads every status wire value and its text form', () => {
    // `values` keeps the declared order, so adding, removing or moving a status means changing
    // this list as well.
    expect(VisitPublicResponseDtoStatusEnum.values.map((m) => m.wire)).toEqual([
      'NOT_CONFIRMED',
      'CONFIRMED',
      'PATIENT_LATE',
      'PATIENT_ARRIVED',
      'IN_PROGRESS',
      'FINISHED',
      'DONE',
      'CANCELLED',
    ]);
    expect(String(VisitPublicResponseDto.fromJson(visitJson({ status: 'DONE' })).status)).toBe(
      'VisitPublicResponseDtoStatusEnum.DONE',
    );
  });

  it('reads a page without content as no list, and keeps visits apart by their service lists', () => {
    // A page without `content` gives undefined, unlike a page with an empty list, so callers have
    // to handle both; page metadata holding just a number is accepted.
    expect(PagedModelVisitPublicResponseDto.fromJson({ page: { number: 0 } }).content).toBeUndefined();
    // As with offers, the separately built lists make two reads of the same visit unequal.
    expect(
      VisitPublicResponseDto.fromJson(visitJson()).equals(VisitPublicResponseDto.fromJson(visitJson())),
    ).toBe(false);
  });
});
