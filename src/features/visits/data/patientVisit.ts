import { DateTime } from '@quorela/api_runtime';
import type { JsonObject } from '@quorela/api_runtime';
import { patientVisitStatusByName } from '../domain/visitStatusWire';
import type { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';

/** One service line of a visit: the price of one unit and how many. */
export class VisitService {
  readonly name: string;
  readonly price: number;
  readonly quantity: number;

  constructor(fields: { name: string; price: number; quantity: number }) {
    this.name = fields.name;
    this.price = fields.price;
    this.quantity = fields.quantity;
    Object.freeze(this);
  }

  get total(): number {
    return this.price * this.quantity;
  }

  toJson(): JsonObject {
    return { name: this.name, price: this.price, quantity: this.quantity };
  }
}

/** The fields of a visit, in the order its snapshot form writes them. */
export interface PatientVisitFields {
  readonly id: string;
  readonly clinicName: string;
  readonly branchName: string;
  readonly address: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Local time. */
  readonly scheduledStartAt: DateTime;
  /** Local time. */
  readonly scheduledEndAt: DateTime | null;
  readonly status: PatientVisitStatus;
  readonly services: readonly VisitService[];
  readonly organizationId: string | null;
  readonly purpose: string | null;
  readonly doctorId: string | null;
  readonly doctorName: string | null;
  /** The names of the doctor's positions joined with " · ". */
  readonly doctorPosition: string | null;
  readonly doctorPhotoUrl: string | null;
  readonly doctorExperienceYears: number | null;
  readonly roomName: string | null;
  /** Text: rooms are numbered like "3а". */
  readonly roomNumber: string | null;
  /** Before discount, in roubles. */
  readonly total: number | null;
  /** In roubles; 0 when none. */
  readonly discount: number;
  readonly promoCode: string | null;
  readonly patientId: string | null;
  readonly patientName: string | null;
  readonly bookedById: string | null;
  readonly bookedByName: string | null;
}

/** One visit of the signed-in patient (or booked by them) as the app shows it; immutable. */
export class PatientVisit implements PatientVisitFields {
  readonly id!: string;
  readonly clinicName!: string;
  readonly branchName!: string;
  readonly address!: string;
  readonly latitude!: number | null;
  readonly longitude!: number | null;
  readonly scheduledStartAt!: DateTime;
  readonly scheduledEndAt!: DateTime | null;
  readonly status!: PatientVisitStatus;
  readonly services!: readonly VisitService[];
  readonly organizationId!: string | null;
  readonly purpose!: string | null;
  readonly doctorId!: string | null;
  readonly doctorName!: string | null;
  readonly doctorPosition!: string | null;
  readonly doctorPhotoUrl!: string | null;
  readonly doctorExperienceYears!: number | null;
  readonly roomName!: string | null;
  readonly roomNumber!: string | null;
  readonly total!: number | null;
  readonly discount!: number;
  readonly promoCode!: string | null;
  readonly patientId!: string | null;
  readonly patientName!: string | null;
  readonly bookedById!: string | null;
  readonly bookedByName!: string | null;

  constructor(fields: PatientVisitFields) {
    Object.assign(this, fields, { services: Object.freeze([...fields.services]) });
    Object.freeze(this);
  }

  /** The services' names joined with ", "; without services, the purpose. */
  get serviceName(): string | null {
    if (this.services.length === 0) return this.purpose;
    return this.services.map((service) => service.name).join(', ');
  }

  /**
   * The amount to pay: the total less the discount; without a total, the sum
   * of the service lines. None without services.
   */
  get price(): number | null {
    if (this.services.length === 0) return null;
    if (this.total !== null) return this.total - this.discount;
    return this.services.reduce((sum, service) => sum + service.total, 0);
  }

  /** The total, shown struck through beside the price, when a discount applies. */
  get priceBeforeDiscount(): number | null {
    return this.discount > 0 ? this.total : null;
  }

  /** The snapshot form: keys in field order, absent values left out. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      clinicName: this.clinicName,
      branchName: this.branchName,
      address: this.address,
    };
    const put = (key: string, value: string | number | null) => {
      if (value !== null) json[key] = value;
    };
    put('latitude', this.latitude);
    put('longitude', this.longitude);
    json.scheduledStartAt = instantText(this.scheduledStartAt);
    if (this.scheduledEndAt !== null) json.scheduledEndAt = instantText(this.scheduledEndAt);
    json.status = this.status.name;
    json.services = this.services.map((service) => service.toJson());
    put('organizationId', this.organizationId);
    put('purpose', this.purpose);
    put('doctorId', this.doctorId);
    put('doctorName', this.doctorName);
    put('doctorPosition', this.doctorPosition);
    put('doctorPhotoUrl', this.doctorPhotoUrl);
    put('doctorExperienceYears', this.doctorExperienceYears);
    put('roomName', this.roomName);
    put('roomNumber', this.roomNumber);
    put('total', this.total);
    json.discount = this.discount;
    put('promoCode', this.promoCode);
    put('patientId', this.patientId);
    put('patientName', this.patientName);
    put('bookedById', this.bookedById);
    put('bookedByName', this.bookedByName);
    return json;
  }

  /**
   * Reads a visit of a snapshot. A missing required key, a value of the wrong
   * type or an unknown status name fails with a `TypeError`.
   */
  static fromJson(json: unknown): PatientVisit {
    const map = requireObject(json, 'visit');
    const purpose = optionalString(map, 'purpose') ?? optionalString(map, 'serviceName');
    const end = map.scheduledEndAt;
    return new PatientVisit({
      id: requireString(map, 'id'),
      clinicName: requireString(map, 'clinicName'),
      branchName: requireString(map, 'branchName'),
      address: requireString(map, 'address'),
      latitude: optionalNumber(map, 'latitude'),
      longitude: optionalNumber(map, 'longitude'),
      scheduledStartAt: DateTime.parse(requireString(map, 'scheduledStartAt')).toLocal(),
      scheduledEndAt: typeof end === 'string' ? DateTime.parse(end).toLocal() : null,
      status: readStatus(map),
      services: readServices(map.services),
      organizationId: optionalString(map, 'organizationId'),
      purpose,
      doctorId: optionalString(map, 'doctorId'),
      doctorName: optionalString(map, 'doctorName'),
      doctorPosition: optionalString(map, 'doctorPosition'),
      doctorPhotoUrl: optionalString(map, 'doctorPhotoUrl'),
      doctorExperienceYears: optionalInteger(map, 'doctorExperienceYears'),
      roomName: optionalString(map, 'roomName'),
      roomNumber: optionalString(map, 'roomNumber'),
      total: optionalNumber(map, 'total'),
      discount: optionalNumber(map, 'discount') ?? 0,
      promoCode: optionalString(map, 'promoCode'),
      patientId: optionalString(map, 'patientId'),
      patientName: optionalString(map, 'patientName'),
      bookedById: optionalString(map, 'bookedById'),
      bookedByName: optionalString(map, 'bookedByName'),
    });
  }
}

/** The instant in UTC with milliseconds (and microseconds when there are any), "Z" last. */
function instantText(value: DateTime): string {
  return value.toUtc().toIso8601String();
}

type JsonMap = Record<string, unknown>;

function requireObject(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`PatientVisit: ${what} is not an object`);
  }
  return value as JsonMap;
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`PatientVisit: "${key}" is not ${expected}`);
}

function requireString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

function optionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

function optionalNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw wrongType(key, 'a number');
  return value;
}

function optionalInteger(map: JsonMap, key: string): number | null {
  const value = optionalNumber(map, key);
  if (value !== null && !Number.isInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

function readStatus(map: JsonMap): PatientVisitStatus {
  const name = requireString(map, 'status');
  const status = patientVisitStatusByName(name);
  if (status === undefined) throw new TypeError(`PatientVisit: unknown status "${name}"`);
  return status;
}

function readServices(value: unknown): VisitService[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType('services', 'a list');
  return value.map((element: unknown) => {
    const line = requireObject(element, 'a service line');
    const name = requireString(line, 'name');
    const price = line.price;
    if (typeof price !== 'number') throw wrongType('price', 'a number');
    const quantity = line.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity))
      throw wrongType('quantity', 'an integer');
    return new VisitService({ name, price, quantity });
  });
}
