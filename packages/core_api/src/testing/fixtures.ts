// JSON of the core service's models as the service sends them: small
// builders for tests and the decoding benchmark. Each takes overrides.

type Json = Record<string, unknown>;

/**
 * The overrides are spread last, here and in the builders below, so they win over the defaults.
 * The merge is shallow: a nested object passed in replaces the whole default one. Each call builds
 * a new object, so a test may change its result freely.
 */
export const fullNameJson = (o: Json = {}): Json => ({
  firstName: 'Анна',
  lastName: 'Иванова',
  fullName: 'Иванова Анна Петровна',
  fullNameInitials: 'Иванова А. П.',
  middleName: 'Петровна',
  ...o,
});

/**
 * updatedAt has six fractional digits, finer than the milliseconds a JavaScript Date holds, so
 * decoding meets that form too. The optional description is left out.
 */
export const positionJson = (o: Json = {}): Json => ({
  createdAt: '2023-01-10T08:00:00Z',
  updatedAt: '2023-06-01T08:00:00.123456Z',
  id: 'pos-therapist',
  name: 'Терапевт',
  code: 'THERAPIST',
  category: 'DOCTOR',
  ...o,
});

export const branchJson = (o: Json = {}): Json => ({
  id: 'b1',
  name: 'Центр',
  address: 'Ленина 1',
  latitude: 55.75,
  longitude: 37.61,
  timeZone: 'Europe/Moscow',
  ...o,
});

export const organizationJson = (o: Json = {}): Json => ({
  id: 'org-1',
  slug: 'zdorovie',
  name: 'Здоровье',
  description: 'Многопрофильная клиника',
  logoUrl: 'https://cdn.test/zdorovie.png',
  ...o,
});

/**
 * middleName is an explicit null here, while other optional keys are simply absent, so both forms
 * of "no value" get decoded. To change only the photo, pass a complete employeeInfo, positions
 * included.
 */
export const employeeJson = (o: Json = {}): Json => ({
  id: 'e1',
  fullName: fullNameJson({
    firstName: 'Пётр',
    lastName: 'Сидоров',
    fullName: 'Сидоров Пётр',
    fullNameInitials: 'Сидоров П.',
    middleName: null,
  }),
  employeeInfo: { id: 'ei1', positions: [positionJson()], photoUrl: 'https://cdn.test/e1.jpg' },
  experienceYears: 12,
  ...o,
});

/**
 * The price is a whole number although the field is t.num, and the category has no parentId.
 */
export const serviceJson = (o: Json = {}): Json => ({
  id: 's1',
  branch: branchJson(),
  category: { id: 'cat-1', name: 'Консультации' },
  code: 'CONS-1',
  name: 'Приём терапевта',
  durationMinutes: 30,
  price: 2500,
  description: 'Первичный приём',
  ...o,
});

/**
 * A three-hour window with an offset: 09:00+03:00 is 06:00 UTC. At 30 minutes a slot it holds 6
 * slots.
 */
export const timeSlotJson = (o: Json = {}): Json => ({
  startDate: '2024-05-01T09:00:00+03:00',
  endDate: '2024-05-01T12:00:00+03:00',
  duration: 30,
  ...o,
});

/**
 * The second window is written in UTC: 06:00Z to 09:00Z is 09:00 to 12:00 at +03:00, the same
 * hours as the first, one day later.
 */
export const offerJson = (o: Json = {}): Json => ({
  id: 'se1',
  employee: employeeJson(),
  service: serviceJson(),
  timeSlots: [
    timeSlotJson(),
    timeSlotJson({ startDate: '2024-05-02T06:00:00Z', endDate: '2024-05-02T09:00:00Z' }),
  ],
  durationMinutes: 30,
  price: 2500,
  ...o,
});

/**
 * The birth date has no time part. The age is a constant that fits 2024-05-01, exactly 34 years
 * after it, and does not follow an overridden value.
 */
export const patientPublicJson = (o: Json = {}): Json => ({
  id: 'patient-1',
  fullName: fullNameJson(),
  dateOfBirth: { value: '1990-05-01', years: 34, months: 0 },
  ...o,
});

/**
 * Has the same id as patientPublicJson, so both describe one patient. The two timestamps differ in
 * form: one has an offset, the other a single fractional digit, where .5 means 500 ms.
 */
export const patientJson = (o: Json = {}): Json => ({
  createdAt: '2023-01-10T08:00:00+03:00',
  updatedAt: '2024-04-01T10:15:30.5Z',
  id: 'patient-1',
  fullName: fullNameJson(),
  muid: 'M-0001',
  dateOfBirth: { value: '1990-05-01', years: 34, months: 0 },
  phone: '+79001234567',
  email: 'anna@example.test',
  ...o,
});

/**
 * The relative gets its own id, patient-2, but keeps the default name and birth date.
 */
export const relationJson = (o: Json = {}): Json => ({
  id: 'rel-1',
  direction: 'OUTGOING',
  relative: patientPublicJson({ id: 'patient-2' }),
  role: 'CHILD',
  status: 'CONFIRMED',
  isLegalRepresentative: true,
  createdAt: '2024-01-15T12:00:00Z',
  ...o,
});

/**
 * The parts agree: one service at 2500 with no discount totals 2500, and the visit lasts the
 * service's 30 minutes. Nothing is recomputed, so a test that overrides services must pass
 * matching pricing and times. bookedBy is absent.
 */
export const visitJson = (o: Json = {}): Json => ({
  id: 'v1',
  branch: branchJson(),
  patient: patientPublicJson(),
  services: [{ service: serviceJson(), quantity: 1 }],
  pricing: { total: 2500, discount: 0, totalWithDiscount: 2500 },
  status: 'CONFIRMED',
  scheduledStartAt: '2024-05-01T09:00:00+03:00',
  scheduledEndAt: '2024-05-01T09:30:00+03:00',
  organization: organizationJson(),
  employee: employeeJson(),
  room: { id: 'r1', name: 'Кабинет терапевта', number: '12' },
  purpose: 'Консультация',
  ...o,
});

/**
 * averageAttitude is a whole number in a float field, and the other four criteria are absent.
 */
export const ratingJson = (o: Json = {}): Json => ({
  reviewCount: 3,
  averageRating: 4.5,
  averageAttitude: 5,
  ...o,
});

/**
 * The organization's id and slug repeat those of organizationJson; change both together when a
 * test joins them.
 */
export const doctorJson = (o: Json = {}): Json => ({
  id: 'd1',
  fullName: fullNameJson(),
  organizations: [
    {
      organizationId: 'org-1',
      positions: [positionJson()],
      slug: 'zdorovie',
      name: 'Здоровье',
      photoUrl: '',
    },
  ],
  rating: ratingJson(),
  experienceYears: 8,
  ...o,
});

/**
 * timeSlots is present but empty, which stands for an offer with no free time.
 */
export const doctorServiceJson = (o: Json = {}): Json => ({
  id: 'ds1',
  organization: organizationJson(),
  service: serviceJson(),
  timeSlots: [],
  ...o,
});

/**
 * The two decisions differ on purpose of coverage: they are separate fields, and one may be
 * APPROVED while the other is PENDING.
 */
export const publicReviewJson = (o: Json = {}): Json => ({
  id: 'rv1',
  organizationId: 'org-1',
  ratings: { rating: 5, attitude: 4 },
  texts: { comment: 'Спасибо!' },
  aiDecision: 'APPROVED',
  moderatorDecision: 'PENDING',
  createdAt: '2024-04-02T10:00:00Z',
  author: 'Анна',
  ...o,
});

/**
 * texts is required but its three fields are not, hence the empty object. editableUntil lies seven
 * days after createdAt, and isEditable is a fixed true that does not depend on the clock.
 */
export const ownReviewJson = (o: Json = {}): Json => ({
  id: 'rv1',
  visitId: 'v1',
  organizationId: 'org-1',
  employee: { id: 'e1', fullName: fullNameJson() },
  ratings: { rating: 5 },
  texts: {},
  aiDecision: 'PENDING',
  moderatorDecision: 'PENDING',
  isPublished: false,
  editableUntil: '2024-05-08T09:00:00Z',
  isEditable: true,
  createdAt: '2024-05-01T09:00:00Z',
  updatedAt: '2024-05-01T09:00:00Z',
  ...o,
});

export const deviceResponseJson = (o: Json = {}): Json => ({
  id: 'dev-1',
  installationId: 'inst-1',
  platform: 'ANDROID',
  pushProvider: 'FCM',
  appVersion: '1.0.0+1',
  lastSeenAt: '2024-05-01T09:00:00Z',
  createdAt: '2024-05-01T09:00:00Z',
  updatedAt: '2024-05-01T09:00:00Z',
  ...o,
});

/**
 * Wraps entries as a single page without slicing: the totals count only the content given. With 25
 * entries and size 20 it still reports 1 page, and with none it reports 0; pageOfList does the
 * real splitting.
 */
export const page = (content: unknown[], number = 0, size = 20): Json => ({
  content,
  page: { size, number, totalElements: content.length, totalPages: content.length === 0 ? 0 : 1 },
});

/** `n` entries of a builder, numbered: ids `${prefix}1` … `${prefix}n`, each with `more(i)` on top. */
export const many = (
  n: number,
  build: (o?: Json) => Json,
  prefix: string,
  more: (i: number) => Json = () => ({}),
): Json[] => Array.from({ length: n }, (_, i) => build({ id: `${prefix}${i + 1}`, ...more(i) }));

/** Page `number` of `size` of a whole list, as the service sends it (with `withMetadata`, its page block). */
export const pageOfList = (
  items: readonly unknown[],
  number: number,
  size: number,
  withMetadata = true,
): Json => ({
  content: items.slice(number * size, number * size + size),
  ...(withMetadata
    ? { page: { size, number, totalElements: items.length, totalPages: Math.ceil(items.length / size) } }
    : {}),
});

/** A clinic's staff of 230 doctors (three pages of 100). */
export const doctors230 = (): Json[] => many(230, employeeJson, 'e');
/** A doctor's 150 services (two pages of 100), each at its own clinic order. */
export const doctorServices150 = (): Json[] =>
  many(150, doctorServiceJson, 'ds', (i) => ({
    service: serviceJson({ id: `s${i + 1}`, name: `Услуга ${i + 1}` }),
  }));
/** A doctor's 23 published reviews (pages of 10, 10 and 3). */
export const reviews23 = (): Json[] => many(23, publicReviewJson, 'rv');
