import type { VisitPublicResponseDtoStatusEnum } from '@quorela/core_api';
import { Glyph } from '../../core/theme/glyphs';

export type PatientVisitStatusName =
  'awaitingConfirmation' | 'confirmed' | 'arrived' | 'inProgress' | 'finished' | 'cancelled';

/** One state of a visit as the app shows it: its Russian badge label and its Lucide glyph. */
export class PatientVisitStatusMember {
  readonly name: PatientVisitStatusName;
  /** Position in the order of the states. */
  readonly index: number;
  readonly label: string;
  /** Lucide code point. */
  readonly icon: number;

  constructor(name: PatientVisitStatusName, index: number, label: string, icon: number) {
    this.name = name;
    this.index = index;
    this.label = label;
    this.icon = icon;
    Object.freeze(this);
  }

  toString(): string {
    return `PatientVisitStatus.${this.name}`;
  }
}

export type PatientVisitStatus = PatientVisitStatusMember;

const awaitingConfirmation = new PatientVisitStatusMember(
  'awaitingConfirmation',
  0,
  'Ожидает подтверждения',
  Glyph.circleDashed,
);
const confirmed = new PatientVisitStatusMember('confirmed', 1, 'Подтверждён', Glyph.circleCheck);
const arrived = new PatientVisitStatusMember('arrived', 2, 'Вы в клинике', Glyph.doorOpen);
const inProgress = new PatientVisitStatusMember('inProgress', 3, 'Приём идёт', Glyph.activity);
const finished = new PatientVisitStatusMember('finished', 4, 'Завершён', Glyph.clipboardCheck);
const cancelled = new PatientVisitStatusMember('cancelled', 5, 'Отменён', Glyph.circleSlash);

/** How the core service's eight visit statuses fold into the app's six states. */
const fromWire: Readonly<Record<VisitPublicResponseDtoStatusEnum['wire'], PatientVisitStatusMember>> =
  Object.freeze({
    NOT_CONFIRMED: awaitingConfirmation,
    CONFIRMED: confirmed,
    // A late patient's visit still stands.
    PATIENT_LATE: confirmed,
    PATIENT_ARRIVED: arrived,
    IN_PROGRESS: inProgress,
    FINISHED: finished,
    DONE: finished,
    CANCELLED: cancelled,
  });

/** The six states of a visit, in order; `values` lists them, `fromApi` folds a service status. */
export const PatientVisitStatus = Object.freeze({
  awaitingConfirmation,
  confirmed,
  arrived,
  inProgress,
  finished,
  cancelled,
  values: Object.freeze([
    awaitingConfirmation,
    confirmed,
    arrived,
    inProgress,
    finished,
    cancelled,
  ]) as readonly PatientVisitStatusMember[],
  /** The app's state of a visit status of the core service. */
  fromApi: (status: VisitPublicResponseDtoStatusEnum): PatientVisitStatusMember => fromWire[status.wire],
});
