import { model, t } from '@quorela/api_runtime';
import type { DateTime, ModelValues } from '@quorela/api_runtime';
import { patientVisitStatusByName } from '../domain/visitStatusWire';
import type { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';

/** One service line of a visit: the price of one unit and how many (a whole number). */
export class VisitService extends model('VisitService', {
  name: t.text,
  price: t.num,
  quantity: t.integer,
}) {
  get total(): number {
    return this.price * this.quantity;
  }
}

/** A visit's state, written by its name ("inProgress"); another name fails. */
const statusField = t.adapt(t.text, {
  decode(name: string): PatientVisitStatus {
    const status = patientVisitStatusByName(name);
    if (status === undefined) throw new TypeError(`unknown status "${name}"`);
    return status;
  },
  encode: (status: PatientVisitStatus) => status.name,
});

/** An instant held in local time and written in UTC ("…Z"), with milliseconds (and microseconds when there are any). */
const localInstant = t.adapt(t.dateTime, {
  decode: (value: DateTime) => value.toLocal(),
  encode: (value: DateTime) => value.toUtc(),
});

const text = t.nullable(t.text);
const num = t.nullable(t.num);

/**
 * The snapshot form, keys in this order, absent values left out. Older
 * snapshots wrote the purpose under "serviceName" and may lack the discount.
 */
const visitFields = {
  id: t.text,
  clinicName: t.text,
  branchName: t.text,
  address: t.text,
  latitude: num,
  longitude: num,
  scheduledStartAt: localInstant,
  // An end that is not a text is read as no end.
  scheduledEndAt: t.readWith(
    (value, next) => (typeof value === 'string' ? next(value) : null),
    t.nullable(localInstant),
  ),
  status: statusField,
  services: t.orDefault<readonly VisitService[]>([], t.list(t.model(VisitService))),
  organizationId: text,
  purpose: t.readAlso(['serviceName'], text),
  doctorId: text,
  doctorName: text,
  /** The names of the doctor's positions joined with " · ". */
  doctorPosition: text,
  doctorPhotoUrl: text,
  doctorExperienceYears: t.nullable(t.integer),
  roomName: text,
  /** Text: rooms are numbered like "3а". */
  roomNumber: text,
  /** Before discount, in roubles. */
  total: num,
  /** In roubles; 0 when none. */
  discount: t.orDefault(0, t.num),
  promoCode: text,
  patientId: text,
  patientName: text,
  bookedById: text,
  bookedByName: text,
};

/** The fields of a visit, in the order its snapshot form writes them; absent values are null. */
export type PatientVisitFields = ModelValues<typeof visitFields>;

/**
 * One visit of the signed-in patient (or booked by them) as the app shows it;
 * immutable, with equality and a hash over all its fields. Start and end are
 * local time. Reading a snapshot fails with `ModelReadError` on a missing
 * required key, a value of the wrong type or an unknown status name.
 */
export class PatientVisit extends model('PatientVisit', visitFields) {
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
}
