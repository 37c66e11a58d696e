/**
 * Seed data of the core service stand-in: three clinics with branches,
 * doctors, services and offers, the test patients with their relatives,
 * visits in every status and reviews in every moderation stage.
 *
 * What tests can count on:
 * - clinics "zdorovie" (branches br-zd-center, br-zd-north), "medlux"
 *   (br-ml-arbat) and "semya" (br-sm-1, without coordinates); 22 doctors in
 *   the catalogue (two pages of 20), emp-sidorov works for zdorovie and
 *   medlux and has 13 published reviews; emp-romanov has no employee info
 *   and an offer without windows;
 * - patient-1 (Петрова Анна Сергеевна): visits in all eight statuses
 *   (v-confirmed, v-not-confirmed, v-late, v-arrived, v-in-progress,
 *   v-finished, v-done-*, v-cancelled, …), one booked for the daughter
 *   (v-daughter) and one for the husband (v-husband, patient-2), one the
 *   husband booked for her (v-by-husband), one naming neither clinic nor
 *   doctor (v-bare); own reviews pending (v-finished),
 *   published (v-done-approved), rejected by the moderator with a reason
 *   (v-done-rejected) and by the automatic check (v-done-ai-rejected);
 *   v-done-no-review and v-finished-no-review can still be reviewed;
 * - relations of patient-1: rel-daughter and rel-husband (outgoing,
 *   confirmed: bookable), rel-mother and rel-father (incoming, pending: to
 *   confirm or decline), rel-brother (outgoing, pending), rel-friend
 *   (declined); patient-2 sees rel-wife;
 * - patient-8 (Новикова Елена, the account "newcomer"): no phone, no birth
 *   date, no relations; patient records change with PUT /me and new
 *   relatives, and a reset restores them.
 *
 * Times that must stay current (visits, free time windows) are kept relative
 * to the moment of the request; the clinics work in Moscow time (+03:00, no
 * daylight saving), so windows are computed without the process's zone.
 */

import { bffState } from './bff';

/**
 * The clinics' distance from UTC: 180 minutes is three hours. clinicText writes the same offset as
 * the literal "+03:00", so the two have to change together.
 */
export const CLINIC_OFFSET_MINUTES = 180;
const MINUTE = 60_000;
/**
 * A calendar day can be counted as a fixed 24 hours because the offset above is constant;
 * windowsOf steps from one midnight to the next by adding it.
 */
const DAY = 86_400_000;

// ---- helpers ---------------------------------------------------------------

/** UTC ISO text ("2024-05-01T06:00:00.000Z"). */
export const utcText = (ms: number): string => new Date(ms).toISOString();

/** Moscow wall-clock text with the offset ("2024-05-01T09:00:00+03:00"). */
export function clinicText(ms: number): string {
  // Moves the instant by the offset and then reads it as UTC, so the digits are the clinic's wall
  // clock: 06:00Z comes out as 09:00.
  const local = new Date(ms + CLINIC_OFFSET_MINUTES * MINUTE).toISOString();
  // The first 19 characters end at the seconds. The cut drops ".000Z", which would name the wrong
  // zone for the shifted time.
  return `${local.slice(0, 19)}+03:00`;
}

/** Midnight of the clinic's calendar day that holds `ms`, as an instant. */
export function clinicMidnight(ms: number): number {
  // Example: 2024-05-01T22:30Z is shifted to 01:30 on 2 May; taking off those 90 minutes and
  // undoing the shift gives 2024-05-01T21:00Z, which is midnight of 2 May at the clinic.
  const shifted = ms + CLINIC_OFFSET_MINUTES * MINUTE;
  // The second remainder keeps the time of day from 0 up to DAY for instants before 1970 too,
  // where a single % gives a negative number.
  return shifted - (((shifted % DAY) + DAY) % DAY) - CLINIC_OFFSET_MINUTES * MINUTE;
}

// ---- catalogue ---------------------------------------------------------------

export interface SeedOrganization {
  /**
   * Branches, employees, visits and published reviews refer to this id. The types do not check
   * that it exists, so renaming one means changing those lists as well.
   */
  id: string;
  /**
   * Compared with the clinic a request names: the notification feed answers 404 when no
   * organisation carries the requested slug.
   */
  slug?: string;
  name?: string;
  description?: string;
}

/**
 * Services belong to a branch, not to an organisation, so the clinic of a service is found through
 * its branch.
 */
export interface SeedBranch {
  id: string;
  organizationId: string;
  name: string;
  address: string;
  /**
   * In the seed list both coordinates are given or neither is.
   */
  latitude?: number;
  longitude?: number;
  /**
   * The window arithmetic in this module goes by CLINIC_OFFSET_MINUTES and does not read this
   * name, so changing it here moves no window.
   */
  timeZone?: string;
}

export interface SeedPosition {
  id: string;
  name: string;
  code: string;
  description?: string;
  /**
   * pos-endo has no category, so code that groups positions by it must cope with undefined.
   */
  category?: 'DOCTOR' | 'NURSE' | 'ADMINISTRATOR' | 'LABORANT' | 'TECHNICIAN' | 'MANAGER';
}

/**
 * Shared by doctors and patients. A person without a middle name has no such key, rather than an
 * empty string.
 */
export interface SeedName {
  firstName: string;
  lastName: string;
  middleName?: string;
}

/**
 * Says whom the doctor works for, not where they are seen: the branches follow from the offers,
 * each of which names a service and through it a branch.
 */
export interface SeedEmployee {
  id: string;
  name: SeedName;
  /** Positions by id; no info record at all when undefined. */
  positions?: string[];
  /**
   * Undefined for emp-romanov, whose positions are undefined too.
   */
  experienceYears?: number;
  /** The organisations the doctor works for. */
  organizations: string[];
}

export interface SeedCategory {
  id: string;
  name: string;
  /**
   * The id of the category above. Only cat-kids has one, which makes the tree two levels deep.
   */
  parentId?: string;
}

export interface SeedService {
  id: string;
  branchId: string;
  categoryId: string;
  /**
   * Not unique: CONS-THER stands in three branches under three ids, at 2500, 2300 and 2800. Look a
   * service up by id.
   */
  code: string;
  name: string;
  durationMinutes: number;
  /**
   * Can be zero (svc-ml-dent-cons) or fractional (1200.5), so a truthiness test would take a free
   * service for one without a price.
   */
  price: number;
  description?: string;
  patientPreparation?: string;
  aftercare?: string;
}

/** How an offer's windows are written on the wire: as UTC ("Z") or with the clinic's offset. */
export type ZoneStyle = 'utc' | 'offset';

/**
 * Joins one doctor to one service. The branch is not stored, since the service already fixes it,
 * and the weekly timetable is the same for all the weeks shown.
 */
export interface SeedOffer {
  id: string;
  serviceId: string;
  employeeId: string;
  /** The length of one bookable slot in minutes. */
  slotMinutes: number;
  /** Working hours in clinic time, [from, to) in hours. */
  hours: [number, number];
  /** Days of the week without windows (0 = Sunday). */
  daysOff: number[];
  /**
   * Both styles name the same instants. windowsOf returns plain milliseconds and leaves the text
   * to whoever writes the answer.
   */
  zone: ZoneStyle;
  /**
   * Set on two offers, where it equals the duration of the service itself (40 and 60).
   */
  durationMinutes?: number;
  /**
   * The doctor's own price where it differs from the service's: 1000 against 1200.5 for the ECG,
   * 3000 against 2800 for the therapist at medlux.
   */
  price?: number;
}

/**
 * The entries grow thinner down to org-semya, which has no description and so covers the missing
 * optional field.
 */
export const organizations: readonly SeedOrganization[] = [
  {
    id: 'org-zdorovie',
    slug: 'zdorovie',
    name: 'Клиника «Здоровье»',
    description: 'Многопрофильная клиника для взрослых и детей',
  },
  { id: 'org-medlux', slug: 'medlux', name: 'МедЛюкс', description: 'Диагностика и стоматология' },
  { id: 'org-semya', slug: 'semya', name: 'Семейная клиника' },
];

/**
 * org-zdorovie has two branches and the other clinics one each, so an organisation id alone does
 * not settle the address.
 */
export const branches: readonly SeedBranch[] = [
  {
    id: 'br-zd-center',
    organizationId: 'org-zdorovie',
    name: 'Здоровье на Ленина',
    address: 'Москва, ул. Ленина, 1',
    latitude: 55.7558,
    longitude: 37.6173,
    timeZone: 'Europe/Moscow',
  },
  {
    id: 'br-zd-north',
    organizationId: 'org-zdorovie',
    name: 'Здоровье Север',
    address: 'Москва, пр-т Мира, 45',
    latitude: 55.7812,
    longitude: 37.6336,
    timeZone: 'Europe/Moscow',
  },
  {
    id: 'br-ml-arbat',
    organizationId: 'org-medlux',
    name: 'МедЛюкс на Арбате',
    address: 'Москва, ул. Арбат, 10',
    latitude: 55.7522,
    longitude: 37.5929,
    timeZone: 'Europe/Moscow',
  },
  // A branch without coordinates: the address link then has no map position.
  {
    id: 'br-sm-1',
    organizationId: 'org-semya',
    name: 'Семейная клиника',
    address: 'Москва, Ленинский пр-т, 30',
  },
];

/**
 * pos-head is a MANAGER position that emp-kuznetsova holds beside pos-cardio, so a doctor's
 * positions are not all of the category DOCTOR.
 */
export const positions: readonly SeedPosition[] = [
  { id: 'pos-therapist', name: 'Терапевт', code: 'THERAPIST', category: 'DOCTOR' },
  { id: 'pos-cardio', name: 'Кардиолог', code: 'CARDIOLOGIST', category: 'DOCTOR' },
  { id: 'pos-neuro', name: 'Невролог', code: 'NEUROLOGIST', category: 'DOCTOR' },
  { id: 'pos-pediatr', name: 'Педиатр', code: 'PEDIATRICIAN', category: 'DOCTOR' },
  {
    id: 'pos-dentist',
    name: 'Стоматолог',
    code: 'DENTIST',
    category: 'DOCTOR',
    description: 'Терапевтическая стоматология',
  },
  { id: 'pos-uzi', name: 'Врач УЗИ', code: 'ULTRASOUND', category: 'DOCTOR' },
  { id: 'pos-gp', name: 'Врач общей практики', code: 'GP', category: 'DOCTOR' },
  { id: 'pos-head', name: 'Заведующий отделением', code: 'HEAD', category: 'MANAGER' },
  { id: 'pos-endo', name: 'Эндокринолог', code: 'ENDOCRINOLOGIST' },
];

/**
 * Takes the last name before the first name; both are strings, so swapping them would pass the
 * type check. A missing middle name leaves the key out, while undefined positions or years stay as
 * keys whose value is undefined, which JSON.stringify drops.
 */
const doctor = (
  id: string,
  lastName: string,
  firstName: string,
  middleName: string | undefined,
  positionIds: string[] | undefined,
  experienceYears: number | undefined,
  orgs: string[],
): SeedEmployee => ({
  id,
  name: { lastName, firstName, ...(middleName ? { middleName } : {}) },
  positions: positionIds,
  experienceYears,
  organizations: orgs,
});

/**
 * Nine of these doctors have no entry in offers, so standing in the catalogue does not mean being
 * bookable. Taking out two rows would leave 20 doctors, which is a single page of 20.
 */
export const employees: readonly SeedEmployee[] = [
  doctor('emp-sidorov', 'Сидоров', 'Пётр', 'Алексеевич', ['pos-therapist'], 12, [
    'org-zdorovie',
    'org-medlux',
  ]),
  doctor('emp-kuznetsova', 'Кузнецова', 'Мария', 'Игоревна', ['pos-cardio', 'pos-head'], 21, [
    'org-zdorovie',
  ]),
  doctor('emp-orlov', 'Орлов', 'Дмитрий', undefined, ['pos-neuro'], 5, ['org-zdorovie']),
  doctor('emp-belova', 'Белова', 'Елена', 'Сергеевна', ['pos-pediatr'], 9, ['org-zdorovie', 'org-semya']),
  doctor('emp-volkov', 'Волков', 'Андрей', 'Викторович', ['pos-dentist'], 15, ['org-medlux']),
  doctor('emp-nikitina', 'Никитина', 'Ольга', 'Павловна', ['pos-uzi'], 3, ['org-medlux']),
  doctor('emp-romanov', 'Романов', 'Игорь', undefined, undefined, undefined, ['org-semya']),
  doctor('emp-lebedeva', 'Лебедева', 'Татьяна', 'Николаевна', ['pos-gp'], 1, ['org-semya']),
  doctor('emp-frolov', 'Фролов', 'Сергей', 'Олегович', ['pos-endo'], 11, ['org-medlux']),
  // The rest of the catalogue, so that the doctor search has a second page.
  doctor('emp-abramova', 'Абрамова', 'Наталья', 'Юрьевна', ['pos-therapist'], 7, ['org-zdorovie']),
  doctor('emp-bogdanov', 'Богданов', 'Артём', 'Ильич', ['pos-cardio'], 18, ['org-medlux']),
  doctor('emp-vasilieva', 'Васильева', 'Ирина', 'Андреевна', ['pos-neuro'], 4, ['org-zdorovie']),
  doctor('emp-gromov', 'Громов', 'Константин', undefined, ['pos-dentist'], 25, ['org-medlux']),
  doctor('emp-davydova', 'Давыдова', 'Юлия', 'Романовна', ['pos-pediatr'], 2, ['org-semya']),
  doctor('emp-egorov', 'Егоров', 'Михаил', 'Степанович', ['pos-gp'], 30, ['org-semya']),
  doctor('emp-zhukova', 'Жукова', 'Светлана', 'Викторовна', ['pos-uzi'], 6, ['org-medlux']),
  doctor('emp-zaitsev', 'Зайцев', 'Роман', 'Евгеньевич', ['pos-therapist'], 13, ['org-zdorovie']),
  doctor('emp-ivanova', 'Иванова', 'Анна', 'Петровна', ['pos-therapist'], 10, ['org-semya']),
  doctor('emp-klimov', 'Климов', 'Виктор', 'Павлович', ['pos-endo'], 16, ['org-zdorovie']),
  doctor('emp-lazareva', 'Лазарева', 'Полина', 'Сергеевна', ['pos-cardio'], 8, ['org-semya']),
  doctor('emp-makarov', 'Макаров', 'Глеб', 'Андреевич', ['pos-neuro'], 14, ['org-medlux']),
  doctor('emp-novikova', 'Новикова', 'Дарья', 'Олеговна', ['pos-pediatr'], 5, ['org-zdorovie']),
];

export const categories: readonly SeedCategory[] = [
  { id: 'cat-consult', name: 'Консультации' },
  { id: 'cat-diag', name: 'Диагностика' },
  { id: 'cat-dent', name: 'Стоматология' },
  { id: 'cat-kids', name: 'Детский приём', parentId: 'cat-consult' },
];

/**
 * Each service here has at least one offer below; a service added without one would have no doctor
 * and no windows.
 */
export const services: readonly SeedService[] = [
  {
    id: 'svc-zd-c-therapist',
    branchId: 'br-zd-center',
    categoryId: 'cat-consult',
    code: 'CONS-THER',
    name: 'Приём терапевта',
    durationMinutes: 30,
    price: 2500,
    description: 'Первичный приём терапевта',
    patientPreparation: 'Возьмите результаты анализов, если они есть',
  },
  {
    id: 'svc-zd-c-cardio',
    branchId: 'br-zd-center',
    categoryId: 'cat-consult',
    code: 'CONS-CARD',
    name: 'Приём кардиолога',
    durationMinutes: 40,
    price: 3500,
  },
  {
    id: 'svc-zd-c-ecg',
    branchId: 'br-zd-center',
    categoryId: 'cat-diag',
    code: 'DIAG-ECG',
    name: 'ЭКГ',
    durationMinutes: 20,
    price: 1200.5,
    aftercare: 'Расшифровка в течение дня',
  },
  {
    id: 'svc-zd-c-neuro',
    branchId: 'br-zd-center',
    categoryId: 'cat-consult',
    code: 'CONS-NEUR',
    name: 'Приём невролога',
    durationMinutes: 30,
    price: 3000,
  },
  {
    id: 'svc-zd-n-therapist',
    branchId: 'br-zd-north',
    categoryId: 'cat-consult',
    code: 'CONS-THER',
    name: 'Приём терапевта',
    durationMinutes: 30,
    price: 2300,
  },
  {
    id: 'svc-zd-n-pediatr',
    branchId: 'br-zd-north',
    categoryId: 'cat-kids',
    code: 'CONS-PED',
    name: 'Приём педиатра',
    durationMinutes: 30,
    price: 2200,
  },
  {
    id: 'svc-ml-therapist',
    branchId: 'br-ml-arbat',
    categoryId: 'cat-consult',
    code: 'CONS-THER',
    name: 'Приём терапевта',
    durationMinutes: 30,
    price: 2800,
  },
  {
    id: 'svc-ml-uzi',
    branchId: 'br-ml-arbat',
    categoryId: 'cat-diag',
    code: 'DIAG-USG',
    name: 'УЗИ брюшной полости',
    durationMinutes: 40,
    price: 3900,
    patientPreparation: 'Натощак',
  },
  {
    id: 'svc-ml-caries',
    branchId: 'br-ml-arbat',
    categoryId: 'cat-dent',
    code: 'DENT-CAR',
    name: 'Лечение кариеса',
    durationMinutes: 60,
    price: 5500,
  },
  {
    id: 'svc-ml-dent-cons',
    branchId: 'br-ml-arbat',
    categoryId: 'cat-dent',
    code: 'DENT-CONS',
    name: 'Консультация стоматолога',
    durationMinutes: 20,
    price: 0,
  },
  {
    id: 'svc-sm-pediatr',
    branchId: 'br-sm-1',
    categoryId: 'cat-kids',
    code: 'CONS-PED',
    name: 'Приём педиатра',
    durationMinutes: 30,
    price: 2000,
  },
  {
    id: 'svc-sm-gp',
    branchId: 'br-sm-1',
    categoryId: 'cat-consult',
    code: 'CONS-GP',
    name: 'Приём врача общей практики',
    durationMinutes: 30,
    price: 1900,
  },
];

/**
 * Where a doctor has several offers, their hours do not overlap: emp-sidorov works 9–13, 15–19 and
 * 19–21 in three branches. Keep this when adding rows, because windowsOf looks at one offer at a
 * time and would show the same free hour in two places. The working hours also divide into whole
 * slots, for example 10–14 into six slots of 40 minutes.
 */
export const offers: readonly SeedOffer[] = [
  {
    id: 'se-zd-c-ther-sidorov',
    serviceId: 'svc-zd-c-therapist',
    employeeId: 'emp-sidorov',
    slotMinutes: 30,
    hours: [9, 13],
    daysOff: [0],
    zone: 'offset',
  },
  {
    id: 'se-zd-c-ther-abramova',
    serviceId: 'svc-zd-c-therapist',
    employeeId: 'emp-abramova',
    slotMinutes: 30,
    hours: [14, 18],
    daysOff: [0, 6],
    zone: 'utc',
  },
  {
    id: 'se-zd-c-ther-zaitsev',
    serviceId: 'svc-zd-c-therapist',
    employeeId: 'emp-zaitsev',
    slotMinutes: 30,
    hours: [10, 12],
    daysOff: [1, 3, 5],
    zone: 'offset',
  },
  {
    id: 'se-zd-c-card-kuzn',
    serviceId: 'svc-zd-c-cardio',
    employeeId: 'emp-kuznetsova',
    slotMinutes: 40,
    hours: [10, 14],
    daysOff: [0, 6],
    zone: 'utc',
    durationMinutes: 40,
  },
  {
    id: 'se-zd-c-ecg-kuzn',
    serviceId: 'svc-zd-c-ecg',
    employeeId: 'emp-kuznetsova',
    slotMinutes: 20,
    hours: [15, 17],
    daysOff: [0, 6],
    zone: 'offset',
    price: 1000,
  },
  {
    id: 'se-zd-c-neur-orlov',
    serviceId: 'svc-zd-c-neuro',
    employeeId: 'emp-orlov',
    slotMinutes: 30,
    hours: [8, 12],
    daysOff: [0],
    zone: 'utc',
  },
  {
    id: 'se-zd-n-ther-sidorov',
    serviceId: 'svc-zd-n-therapist',
    employeeId: 'emp-sidorov',
    slotMinutes: 30,
    hours: [15, 19],
    daysOff: [0],
    zone: 'utc',
  },
  {
    id: 'se-zd-n-ped-belova',
    serviceId: 'svc-zd-n-pediatr',
    employeeId: 'emp-belova',
    slotMinutes: 30,
    hours: [9, 15],
    daysOff: [0],
    zone: 'offset',
  },
  {
    id: 'se-zd-n-ped-novikova',
    serviceId: 'svc-zd-n-pediatr',
    employeeId: 'emp-novikova',
    slotMinutes: 30,
    hours: [12, 16],
    daysOff: [6],
    zone: 'utc',
  },
  {
    id: 'se-ml-ther-sidorov',
    serviceId: 'svc-ml-therapist',
    employeeId: 'emp-sidorov',
    slotMinutes: 30,
    hours: [19, 21],
    daysOff: [0, 6],
    zone: 'offset',
    price: 3000,
  },
  {
    id: 'se-ml-uzi-nikitina',
    serviceId: 'svc-ml-uzi',
    employeeId: 'emp-nikitina',
    slotMinutes: 40,
    hours: [8, 14],
    daysOff: [0],
    zone: 'utc',
  },
  {
    id: 'se-ml-uzi-zhukova',
    serviceId: 'svc-ml-uzi',
    employeeId: 'emp-zhukova',
    slotMinutes: 40,
    hours: [14, 20],
    daysOff: [],
    zone: 'offset',
  },
  {
    id: 'se-ml-car-volkov',
    serviceId: 'svc-ml-caries',
    employeeId: 'emp-volkov',
    slotMinutes: 60,
    hours: [9, 17],
    daysOff: [0, 6],
    zone: 'utc',
    durationMinutes: 60,
  },
  {
    id: 'se-ml-dcons-volkov',
    serviceId: 'svc-ml-dent-cons',
    employeeId: 'emp-volkov',
    slotMinutes: 20,
    hours: [17, 18],
    daysOff: [0, 6],
    zone: 'offset',
  },
  {
    id: 'se-ml-dcons-gromov',
    serviceId: 'svc-ml-dent-cons',
    employeeId: 'emp-gromov',
    slotMinutes: 20,
    hours: [10, 12],
    daysOff: [0],
    zone: 'offset',
  },
  {
    id: 'se-sm-ped-belova',
    serviceId: 'svc-sm-pediatr',
    employeeId: 'emp-belova',
    slotMinutes: 30,
    hours: [16, 19],
    daysOff: [0],
    zone: 'utc',
  },
  {
    id: 'se-sm-gp-lebedeva',
    serviceId: 'svc-sm-gp',
    employeeId: 'emp-lebedeva',
    slotMinutes: 30,
    hours: [9, 13],
    daysOff: [0],
    zone: 'offset',
  },
  // An offer without free windows at all: the booking has no slot for this doctor.
  {
    id: 'se-sm-gp-romanov',
    serviceId: 'svc-sm-gp',
    employeeId: 'emp-romanov',
    slotMinutes: 30,
    hours: [9, 9],
    daysOff: [],
    zone: 'utc',
  },
];

/**
 * The free windows of an offer over the 14 clinic days from today, today's cut
 * to what is still ahead, less the intervals the doctor is already booked for
 * (through the booking stand-in); a piece shorter than one slot is left out.
 */
export function windowsOf(offer: SeedOffer, now: number): { start: number; end: number }[] {
  // Counting from the clinic's midnight keeps the date right between 00:00 and 03:00 clinic time,
  // when UTC is still on the previous day.
  const today = clinicMidnight(now);
  const windows: { start: number; end: number }[] = [];
  const [from, to] = offer.hours;
  // An empty range such as [9, 9] gives no windows at all. A range across midnight, such as [22,
  // 2], would end here too.
  if (to <= from) return windows;
  const slot = offer.slotMinutes * MINUTE;
  // Bookings are matched by doctor, not by offer, so a visit booked at one clinic also closes that
  // time in the doctor's offers elsewhere. Only bookings held in bffState count; the seed visits
  // take no time away. filter makes a new array, so the sort leaves the stored order alone.
  const booked = bffState.current.visits
    .filter((v) => v.employeeId === offer.employeeId)
    .sort((a, b) => a.start - b.start);
  // Day 0 is today and day 13 the last. Days off are skipped but still counted, so an offer with a
  // free Sunday has windows on at most 12 of the 14 days.
  for (let d = 0; d < 14; d++) {
    const midnight = today + d * DAY;
    // Clinic midnight is 21:00 UTC of the day before, so getUTCDay on the plain instant would name
    // yesterday. Adding the offset first gives the clinic's own weekday.
    const weekday = new Date(midnight + CLINIC_OFFSET_MINUTES * MINUTE).getUTCDay();
    if (offer.daysOff.includes(weekday)) continue;
    // start moves forward as the day is used up, while end stays fixed. For hours [9, 13] they
    // begin as 09:00 and 13:00 clinic time.
    let start = midnight + from * 60 * MINUTE;
    const end = midnight + to * 60 * MINUTE;
    // Rounds up to the next slot boundary counted from opening time: with 30-minute slots from
    // 09:00 and now at 10:10, 70 / 30 rounds up to 3 and start becomes 10:30. Exactly 10:00 stays
    // 10:00. When the working day is over, start lands at or past end and the check after the loop
    // drops the day.
    if (start < now) start += Math.ceil((now - start) / slot) * slot;
    // Cuts the day from left to right and depends on the sorting above: if a later visit came
    // first, the piece pushed before it could still contain an earlier visit and show booked time
    // as free.
    for (const visit of booked) {
      // Ends are exclusive: a visit that finishes exactly at start, or begins exactly at end,
      // takes nothing away.
      if (visit.end <= start || visit.start >= end) continue;
      // With a day of 09:00–13:00, 30-minute slots and a visit at 10:00–10:30, this adds
      // 09:00–10:00, and the line after the loop adds 10:30–13:00. A gap of 20 minutes before a
      // visit would not be added.
      if (visit.start - start >= slot) windows.push({ start, end: visit.start });
      // Free time resumes when the visit ends. Of two overlapping visits, 10:00–11:00 and
      // 10:15–10:30, the second is skipped by the check above because it ends before the new
      // start, so start does not move back.
      start = Math.max(start, visit.end);
    }
    // Adds what is left after the last visit, or the whole day if there was none. The same test
    // rejects a day whose start has already passed its end.
    if (start + slot <= end) windows.push({ start, end });
  }
  return windows;
}

// ---- patients and relations ----------------------------------------------

export interface SeedPatient {
  /**
   * The key to a person in relations, visits, own reviews and devices.
   */
  id: string;
  name: SeedName;
  /** Calendar date of birth ("1990-05-01"). */
  birthDate?: string;
  /**
   * Only patient-1 and patient-2 have a phone, so the relatives cover its absence as well.
   */
  phone?: string;
  email?: string;
  muid?: string;
  /**
   * ISO text of mixed form: most records end in "Z", patient-2 uses "+03:00", and the updatedAt of
   * patient-1 has six fraction digits. Compare such values as instants, not as strings.
   */
  createdAt: string;
  updatedAt: string;
}

/**
 * The starting records only: createCoreState copies them into the state. Like patient-8, patient-5
 * has no birth date, so a relative's age cannot be taken for granted.
 */
export const patients: readonly SeedPatient[] = [
  {
    id: 'patient-1',
    name: { lastName: 'Петрова', firstName: 'Анна', middleName: 'Сергеевна' },
    birthDate: '1990-05-01',
    phone: '+79001234567',
    email: 'anna.petrova@example.ru',
    muid: 'MU-000001',
    createdAt: '2023-01-10T08:00:00Z',
    updatedAt: '2024-04-01T10:15:30.123456Z',
  },
  {
    id: 'patient-2',
    name: { lastName: 'Петров', firstName: 'Иван' },
    birthDate: '1988-11-23',
    phone: '+79007654321',
    email: 'ivan.petrov@example.ru',
    createdAt: '2023-02-01T09:00:00+03:00',
    updatedAt: '2023-02-01T09:00:00+03:00',
  },
  {
    id: 'patient-3',
    name: { lastName: 'Петрова', firstName: 'Мария', middleName: 'Ивановна' },
    birthDate: '2015-09-12',
    createdAt: '2023-02-01T09:10:00Z',
    updatedAt: '2023-02-01T09:10:00Z',
  },
  {
    id: 'patient-4',
    name: { lastName: 'Сергеева', firstName: 'Галина', middleName: 'Петровна' },
    birthDate: '1962-03-08',
    createdAt: '2023-03-01T09:00:00Z',
    updatedAt: '2023-03-01T09:00:00Z',
  },
  {
    id: 'patient-5',
    name: { lastName: 'Сергеев', firstName: 'Олег', middleName: 'Сергеевич' },
    createdAt: '2023-03-02T09:00:00Z',
    updatedAt: '2023-03-02T09:00:00Z',
  },
  {
    id: 'patient-6',
    name: { lastName: 'Смирнова', firstName: 'Ольга' },
    birthDate: '1991-07-30',
    createdAt: '2023-03-03T09:00:00Z',
    updatedAt: '2023-03-03T09:00:00Z',
  },
  {
    id: 'patient-7',
    name: { lastName: 'Сергеев', firstName: 'Сергей', middleName: 'Иванович' },
    birthDate: '1960-01-15',
    createdAt: '2023-03-04T09:00:00Z',
    updatedAt: '2023-03-04T09:00:00Z',
  },
  // The account "newcomer": a fresh record without phone and birth date.
  {
    id: 'patient-8',
    name: { lastName: 'Новикова', firstName: 'Елена' },
    email: 'elena.novikova@example.ru',
    createdAt: '2024-05-01T09:00:00Z',
    updatedAt: '2024-05-01T09:00:00Z',
  },
];

/**
 * Seen from the owner of the entry: the link between patient-1 and patient-2 is OUTGOING as
 * rel-husband and INCOMING as rel-wife.
 */
export type Direction = 'OUTGOING' | 'INCOMING';
export type RelationStatus = 'PENDING' | 'CONFIRMED' | 'DECLINED';

/**
 * One person's view of a family link. A link that both people should see needs two entries, one
 * for each owner, with matching status and creation time, as rel-husband and rel-wife have.
 */
export interface SeedRelation {
  id: string;
  /** The patient whose list holds the relation. */
  ownerId: string;
  direction: Direction;
  /**
   * A patient id. The relative's name and birth date are not repeated here, so the id must exist
   * among the patients.
   */
  relativeId: string;
  /**
   * What the relative is to the owner, not the other way round: rel-daughter belongs to patient-1
   * and has the role CHILD.
   */
  role: 'MOTHER' | 'FATHER' | 'GUARDIAN' | 'CHILD' | 'SPOUSE' | 'SIBLING' | 'OTHER';
  status: RelationStatus;
  /**
   * True only for rel-daughter; being confirmed does not imply it, as rel-husband shows.
   */
  isLegalRepresentative: boolean;
  createdAt: string;
}

/**
 * Only the link with the husband is entered from both sides. The other relatives own no entries,
 * so their own lists start empty.
 */
export const relations: readonly SeedRelation[] = [
  {
    id: 'rel-daughter',
    ownerId: 'patient-1',
    direction: 'OUTGOING',
    relativeId: 'patient-3',
    role: 'CHILD',
    status: 'CONFIRMED',
    isLegalRepresentative: true,
    createdAt: '2023-02-01T09:15:00Z',
  },
  {
    id: 'rel-husband',
    ownerId: 'patient-1',
    direction: 'OUTGOING',
    relativeId: 'patient-2',
    role: 'SPOUSE',
    status: 'CONFIRMED',
    isLegalRepresentative: false,
    createdAt: '2023-02-01T09:20:00+03:00',
  },
  {
    id: 'rel-mother',
    ownerId: 'patient-1',
    direction: 'INCOMING',
    relativeId: 'patient-4',
    role: 'MOTHER',
    status: 'PENDING',
    isLegalRepresentative: false,
    createdAt: '2024-04-20T12:00:00Z',
  },
  {
    id: 'rel-father',
    ownerId: 'patient-1',
    direction: 'INCOMING',
    relativeId: 'patient-7',
    role: 'FATHER',
    status: 'PENDING',
    isLegalRepresentative: false,
    createdAt: '2024-04-21T12:00:00Z',
  },
  {
    id: 'rel-brother',
    ownerId: 'patient-1',
    direction: 'OUTGOING',
    relativeId: 'patient-5',
    role: 'SIBLING',
    status: 'PENDING',
    isLegalRepresentative: false,
    createdAt: '2024-04-22T12:00:00Z',
  },
  {
    id: 'rel-friend',
    ownerId: 'patient-1',
    direction: 'INCOMING',
    relativeId: 'patient-6',
    role: 'OTHER',
    status: 'DECLINED',
    isLegalRepresentative: false,
    createdAt: '2024-01-05T12:00:00Z',
  },
  {
    id: 'rel-wife',
    ownerId: 'patient-2',
    direction: 'INCOMING',
    relativeId: 'patient-1',
    role: 'SPOUSE',
    status: 'CONFIRMED',
    isLegalRepresentative: false,
    createdAt: '2023-02-01T09:20:00+03:00',
  },
];

// ---- visits and reviews ----------------------------------------------------

export type VisitStatus =
  | 'NOT_CONFIRMED'
  | 'CONFIRMED'
  | 'PATIENT_LATE'
  | 'PATIENT_ARRIVED'
  | 'IN_PROGRESS'
  | 'FINISHED'
  | 'DONE'
  | 'CANCELLED';

/**
 * Also the shape in which bookedSeedVisits hands over new bookings, so a required field added here
 * has to be filled there too.
 */
export interface SeedVisit {
  id: string;
  /**
   * The person being treated, who may differ from the one who made the booking.
   */
  patientId: string;
  /**
   * In the seed it is set only where someone else booked, so its absence there means that the
   * patient made the booking.
   */
  bookedById?: string;
  branchId: string;
  /** Absent: the visit names no organisation (the app takes the branch name). */
  organizationId?: string;
  /**
   * Left out of v-bare, so a visit cannot be assumed to lead to a doctor.
   */
  employeeId?: string;
  /**
   * The quantity counts repeats of one service, so totals have to multiply by it, not just add up
   * the prices.
   */
  services: { serviceId: string; quantity: number }[];
  /**
   * An amount, not a percentage: v-not-confirmed costs 2 × 5500 + 1 × 0 = 11000, and its discount
   * of 1100 is a tenth of that.
   */
  discount?: number;
  promoCode?: string;
  status: VisitStatus;
  /** Start relative to the request's moment (floored to 5 minutes), in minutes. */
  startInMinutes: number;
  durationMinutes: number;
  /**
   * The number is text because it may carry a letter, as in room-3.
   */
  room?: { id: string; name: string; number: string };
  purpose?: string;
}

/**
 * An hour in minutes, the unit of startInMinutes and createdInMinutes. 2 * D + 2 * H is two days
 * and two hours, or 3000 minutes.
 */
const H = 60;
/**
 * A day in minutes, 1440. It is not interchangeable with DAY, which is in milliseconds.
 */
const D = 24 * H;

/**
 * Because starts are offsets, a status goes on fitting its time however long the process runs:
 * v-in-progress began about 15 minutes ago and lasts 40, so some 25 remain at any request. The
 * fields of a row have to agree by hand: its services belong to its branch, and its clinic, where
 * named, is the one that owns the branch.
 */
export const visits: readonly SeedVisit[] = [
  {
    id: 'v-confirmed',
    patientId: 'patient-1',
    branchId: 'br-zd-center',
    organizationId: 'org-zdorovie',
    employeeId: 'emp-sidorov',
    services: [{ serviceId: 'svc-zd-c-therapist', quantity: 1 }],
    status: 'CONFIRMED',
    startInMinutes: 2 * D + 2 * H,
    durationMinutes: 30,
    room: { id: 'room-12', name: 'Кабинет терапевта', number: '12' },
    purpose: 'Профилактический осмотр',
  },
  {
    id: 'v-not-confirmed',
    patientId: 'patient-1',
    branchId: 'br-ml-arbat',
    organizationId: 'org-medlux',
    employeeId: 'emp-volkov',
    services: [
      { serviceId: 'svc-ml-caries', quantity: 2 },
      { serviceId: 'svc-ml-dent-cons', quantity: 1 },
    ],
    discount: 1100,
    promoCode: 'ВЕСНА10',
    status: 'NOT_CONFIRMED',
    startInMinutes: 5 * D,
    durationMinutes: 60,
  },
  {
    id: 'v-late',
    patientId: 'patient-1',
    branchId: 'br-zd-north',
    organizationId: 'org-zdorovie',
    employeeId: 'emp-sidorov',
    services: [{ serviceId: 'svc-zd-n-therapist', quantity: 1 }],
    status: 'PATIENT_LATE',
    startInMinutes: -5,
    durationMinutes: 30,
    room: { id: 'room-3', name: 'Кабинет 3', number: '3а' },
  },
  {
    id: 'v-arrived',
    patientId: 'patient-1',
    branchId: 'br-zd-center',
    organizationId: 'org-zdorovie',
    employeeId: 'emp-kuznetsova',
    services: [{ serviceId: 'svc-zd-c-ecg', quantity: 1 }],
    status: 'PATIENT_ARRIVED',
    startInMinutes: 10,
    durationMinutes: 20,
  },
  {
    id: 'v-in-progress',
    patientId: 'patient-1',
    branchId: 'br-ml-arbat',
    organizationId: 'org-medlux',
    employeeId: 'emp-nikitina',
    services: [{ serviceId: 'svc-ml-uzi', quantity: 1 }],
    status: 'IN_PROGRESS',
    startInMinutes: -15,
    durationMinutes: 40,
    room: { id: 'room-uzi', name: 'Кабинет УЗИ', number: '7' },
  },
  {
    id: 'v-finished',
    patientId: 'patient-1',
    branchId: 'br-zd-center',
    organizationId: 'org-zdorovie',
    employeeId: 'emp-kuznetsova',
    services: [{ serviceId: 'svc-zd-c-cardio', quantity: 1 }],
    status: 'FINISHED',
    startInMinutes: -3 * D,
    durationMinutes: 40,
    purpose: 'Боли в груди',
  },
  {
    id: 'v-finished-no-review',
    patientId: 'patient-1',
    branchId: 'br-ml-arbat',
    organizationId: 'org-medlux',
    employeeId: 'emp-zhukova',
    services: [{ serviceId: 'svc-ml-uzi', quantity: 1 }],
    status: 'FINISHED',
    startInMinutes: -1 * D,
    durationMinutes: 40,
  },
  {
    id: 'v-done-approved',
    patientId: 'patient-1',
    branchId: 'br-zd-center',
    organizationId: 'org-zdorovie',
    employeeId: 'emp-sidorov',
    services: [{ serviceId: 'svc-zd-c-therapist', quantity: 1 }],
    status: 'DONE',
    startInMinutes: -10 * D,
    durationMinutes: 30,
  },
  {
    id: 'v-done-rejected',
    patientId: 'patient-1',
    branchId: 'br-zd-center',
    organizationId: 'org-zdorovie',
    employeeId: 'emp-orlov',
    services: [{ serviceId: 'svc-zd-c-neuro', quantity: 1 }],
    status: 'DONE',
    startInMinutes: -20 * D,
    durationMinutes: 30,
  },
  {
    id: 'v-done-ai-rejected',
    patientId: 'patient-1',
    branchId: 'br-ml-arbat',
    organizationId: 'org-medlux',
    employeeId: 'emp-nikitina',
    services: [{ serviceId: 'svc-ml-uzi', quantity: 1 }],
    status: 'DONE',
    startInMinutes: -25 * D,
    durationMinutes: 40,
  },
  {
    id: 'v-done-no-review',
    patientId: 'patient-1',
    branchId: 'br-sm-1',
    organizationId: 'org-semya',
    employeeId: 'emp-lebedeva',
    services: [{ serviceId: 'svc-sm-gp', quantity: 1 }],
    status: 'DONE',
    startInMinutes: -30 * D,
    durationMinutes: 30,
  },
  {
    id: 'v-cancelled',
    patientId: 'patient-1',
    branchId: 'br-ml-arbat',
    organizationId: 'org-medlux',
    employeeId: 'emp-sidorov',
    services: [{ serviceId: 'svc-ml-therapist', quantity: 1 }],
    status: 'CANCELLED',
    startInMinutes: 1 * D + 9 * H,
    durationMinutes: 30,
  },
  {
    id: 'v-cancelled-past',
    patientId: 'patient-1',
    branchId: 'br-zd-north',
    organizationId: 'org-zdorovie',
    employeeId: 'emp-sidorov',
    services: [{ serviceId: 'svc-zd-n-therapist', quantity: 1 }],
    status: 'CANCELLED',
    startInMinutes: -7 * D,
    durationMinutes: 30,
  },
  // Booked by the patient for the daughter and for the husband.
  {
    id: 'v-daughter',
    patientId: 'patient-3',
    bookedById: 'patient-1',
    branchId: 'br-zd-north',
    organizationId: 'org-zdorovie',
    employeeId: 'emp-belova',
    services: [{ serviceId: 'svc-zd-n-pediatr', quantity: 1 }],
    status: 'CONFIRMED',
    startInMinutes: 3 * D + H,
    durationMinutes: 30,
  },
  {
    id: 'v-husband',
    patientId: 'patient-2',
    bookedById: 'patient-1',
    branchId: 'br-zd-center',
    organizationId: 'org-zdorovie',
    employeeId: 'emp-orlov',
    services: [{ serviceId: 'svc-zd-c-neuro', quantity: 1 }],
    status: 'NOT_CONFIRMED',
    startInMinutes: 4 * D + 3 * H,
    durationMinutes: 30,
  },
  // Booked for the patient by the husband (patient-2).
  {
    id: 'v-by-husband',
    patientId: 'patient-1',
    bookedById: 'patient-2',
    branchId: 'br-zd-center',
    organizationId: 'org-zdorovie',
    employeeId: 'emp-kuznetsova',
    services: [{ serviceId: 'svc-zd-c-cardio', quantity: 1 }],
    status: 'CONFIRMED',
    startInMinutes: 6 * D + 2 * H,
    durationMinutes: 40,
  },
  // A visit that names neither the clinic nor the doctor.
  {
    id: 'v-bare',
    patientId: 'patient-1',
    branchId: 'br-sm-1',
    services: [{ serviceId: 'svc-sm-gp', quantity: 1 }],
    status: 'NOT_CONFIRMED',
    startInMinutes: 8 * D + 4 * H,
    durationMinutes: 30,
  },
];

/**
 * Used twice in a review, for the automatic check and for the moderator. The two are separate:
 * rv-ai-rejected is REJECTED by the check while the moderator's decision is still PENDING.
 */
export type Decision = 'PENDING' | 'APPROVED' | 'REJECTED';

/**
 * A review written by a patient about one visit. The doctor and the clinic are not stored, as they
 * can be reached through the visit.
 */
export interface SeedOwnReview {
  id: string;
  /**
   * An id from visits. No visit has two reviews in the seed.
   */
  visitId: string;
  authorId: string;
  /**
   * Marks by criterion. Each seed review has "rating"; the other criteria are optional, and
   * rv-rejected has none of them.
   */
  ratings: Record<string, number>;
  /**
   * The three parts are independent: rv-ai-rejected has only "cons", so a missing comment does not
   * mean a review without text.
   */
  texts: { comment?: string; pros?: string; cons?: string };
  aiDecision: Decision;
  moderatorDecision: Decision;
  /**
   * In the seed it goes with a moderatorDecision of REJECTED; a rejection by the automatic check
   * carries no reason.
   */
  moderatorReason?: string;
  /** Creation relative to the request's moment, in minutes (negative: in the past). */
  createdInMinutes: number;
  /** Editable for this many minutes after creation. */
  editableForMinutes: number;
}

/**
 * Each review is dated one day after its visit: v-finished began 3 days ago and rv-pending was
 * written 2 days ago. Of the seven days for editing rv-pending therefore has five left, while the
 * other three, written 9, 19 and 24 days ago, are past theirs. Moving a visit means moving its
 * review along with it.
 */
export const ownReviews: readonly SeedOwnReview[] = [
  {
    id: 'rv-pending',
    visitId: 'v-finished',
    authorId: 'patient-1',
    ratings: { rating: 4, attitude: 5, informing: 4 },
    texts: { comment: 'Внимательный врач, всё объяснила.' },
    aiDecision: 'PENDING',
    moderatorDecision: 'PENDING',
    createdInMinutes: -2 * D,
    editableForMinutes: 7 * D,
  },
  {
    id: 'rv-approved',
    visitId: 'v-done-approved',
    authorId: 'patient-1',
    ratings: {
      rating: 5,
      thoroughness: 5,
      treatmentEffectiveness: 5,
      attitude: 5,
      informing: 5,
      recommendation: 5,
    },
    texts: { comment: 'Отличный терапевт!', pros: 'Не торопится', cons: 'Очередь у кабинета' },
    aiDecision: 'APPROVED',
    moderatorDecision: 'APPROVED',
    createdInMinutes: -9 * D,
    editableForMinutes: 7 * D,
  },
  {
    id: 'rv-rejected',
    visitId: 'v-done-rejected',
    authorId: 'patient-1',
    ratings: { rating: 1 },
    texts: { comment: 'Всё плохо!!!' },
    aiDecision: 'APPROVED',
    moderatorDecision: 'REJECTED',
    moderatorReason: 'Отзыв не содержит описания приёма',
    createdInMinutes: -19 * D,
    editableForMinutes: 7 * D,
  },
  {
    id: 'rv-ai-rejected',
    visitId: 'v-done-ai-rejected',
    authorId: 'patient-1',
    ratings: { rating: 2, recommendation: 1 },
    texts: { cons: 'Грубость' },
    aiDecision: 'REJECTED',
    moderatorDecision: 'PENDING',
    createdInMinutes: -24 * D,
    editableForMinutes: 7 * D,
  },
];

/** Published reviews of other patients, by doctor. */
export interface SeedPublicReview {
  /**
   * These reviews name the doctor and the clinic directly, since there is no visit to find them
   * through.
   */
  id: string;
  employeeId: string;
  organizationId: string;
  ratings: Record<string, number>;
  texts: { comment?: string; pros?: string; cons?: string };
  /**
   * Can be missing or blank, so a reader needs a fallback for both.
   */
  author?: string;
  /**
   * A fixed date, unlike that of the own reviews, so these grow older as real time passes.
   */
  createdAt: string;
}

/**
 * Taken in rotation by index. The entry of two spaces gives a blank comment: index 4 gets no texts
 * at all, so the blank one first shows at index 10, in prv-sidorov-11. Changing the length of the
 * list moves it to another review or removes it.
 */
const REVIEW_TEXTS = [
  'Очень довольна приёмом.',
  'Врач подробно ответил на вопросы.',
  'Всё прошло быстро и по делу.',
  'Рекомендую, внимательный специалист.',
  '  ',
  'Немного задержали начало, но в целом хорошо.',
];
/**
 * The same rotation over six entries: indexes 2 and 8 have no author, and indexes 5 and 11 have a
 * single space.
 */
const AUTHORS = ['Ольга', 'Дмитрий К.', undefined, 'Елена', 'Сергей', ' '];

/**
 * The generated rows depend only on their index, so they are the same in each run. Index 10 gives
 * org-zdorovie (10 % 3 is 1), a rating of 5 - 1 = 4, the blank comment with "pros", and
 * 2024-03-20T10:00:00Z. The thirteen ratings add up to 52, an average of exactly 4, which changes
 * if a formula does. The months repeat every four rows, so the array is not in date order.
 */
export const publicReviews: readonly SeedPublicReview[] = [
  // Thirteen reviews of Sidorov, so that his reviews have a second page of ten.
  ...Array.from({ length: 13 }, (_, i): SeedPublicReview => ({
    id: `prv-sidorov-${i + 1}`,
    employeeId: 'emp-sidorov',
    organizationId: i % 3 === 0 ? 'org-medlux' : 'org-zdorovie',
    ratings: i % 4 === 0 ? { rating: 4 + (i % 2), attitude: 5, thoroughness: 4 } : { rating: 5 - (i % 3) },
    texts:
      i % 5 === 4
        ? {}
        : { comment: REVIEW_TEXTS[i % REVIEW_TEXTS.length], ...(i % 3 === 1 ? { pros: 'Вежливость' } : {}) },
    author: AUTHORS[i % AUTHORS.length],
    createdAt: `2024-0${1 + (i % 4)}-${String(10 + i).padStart(2, '0')}T1${i % 10}:00:00Z`,
  })),
  {
    id: 'prv-kuzn-1',
    employeeId: 'emp-kuznetsova',
    organizationId: 'org-zdorovie',
    ratings: { rating: 5, informing: 5 },
    texts: { comment: 'Лучший кардиолог.' },
    author: 'Виктор',
    createdAt: '2024-03-01T10:00:00+03:00',
  },
  {
    id: 'prv-kuzn-2',
    employeeId: 'emp-kuznetsova',
    organizationId: 'org-zdorovie',
    ratings: { rating: 4 },
    texts: { pros: 'Опыт', cons: 'Дорого' },
    createdAt: '2024-03-05T10:00:00Z',
  },
  {
    id: 'prv-orlov-1',
    employeeId: 'emp-orlov',
    organizationId: 'org-zdorovie',
    ratings: { rating: 3 },
    texts: { comment: 'Нормально.' },
    author: 'Игорь',
    createdAt: '2024-02-11T15:30:00Z',
  },
  {
    id: 'prv-volkov-1',
    employeeId: 'emp-volkov',
    organizationId: 'org-medlux',
    ratings: { rating: 5, treatmentEffectiveness: 5 },
    texts: { comment: 'Пломба стоит отлично.' },
    author: 'Наталья',
    createdAt: '2024-04-02T09:00:00Z',
  },
];

/** A patient's device registration, as the stand-in keeps it. */
export interface SeedDevice {
  /**
   * There are no seed devices: the list in a new state is empty.
   */
  id: string;
  ownerId: string;
  installationId: string;
  platform: string;
  pushProvider: string;
  appVersion: string;
  token: string;
  /**
   * Text, like the other times of a device, whereas the own reviews in the same state keep their
   * times as millisecond numbers.
   */
  lastSeenAt: string;
  createdAt: string;
  updatedAt: string;
}

/** The state the handlers change; `createCoreState()` gives the seed state again. */
export interface CoreState {
  /** Every patient record; the signed-in patient changes their own, adding a relative adds one. */
  patients: SeedPatient[];
  /**
   * Copies of the seed entries, so a status changed here leaves the constant of the same name as
   * it was.
   */
  relations: SeedRelation[];
  /**
   * The offset gives way to fixed instants in milliseconds, so a review ages while the process
   * runs and its time for editing can run out. Visits, by contrast, stay relative to the request.
   */
  ownReviews: (Omit<SeedOwnReview, 'createdInMinutes'> & { createdAt: number; updatedAt: number })[];
  devices: SeedDevice[];
  /**
   * Starts at 1 in each new state, so the numbering repeats after a reset.
   */
  nextId: number;
}

/**
 * Turns the constants above into a state that can be changed freely. The catalogue and the visits
 * are not part of it and stay constants. Passing `now` fixes the review times: rv-pending is
 * created at now minus 2880 minutes, and without the argument the moment of the call is used.
 */
export function createCoreState(now: number = Date.now()): CoreState {
  // A spread copies one level only, so name, ratings and texts are spread on their own. Otherwise
  // a change to a patient's name in the state would alter the seed record and outlive a reset.
  // Relations hold only plain values, so one spread is enough for them.
  return {
    patients: patients.map((p) => ({ ...p, name: { ...p.name } })),
    relations: relations.map((r) => ({ ...r })),
    ownReviews: ownReviews.map(({ createdInMinutes, ...r }) => ({
      ...r,
      ratings: { ...r.ratings },
      texts: { ...r.texts },
      createdAt: now + createdInMinutes * MINUTE,
      updatedAt: now + createdInMinutes * MINUTE,
    })),
    devices: [],
    nextId: 1,
  };
}
