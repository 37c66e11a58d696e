/*
 * Checks the countdown text and the split of visits into sections, both without a store or
 * network. The countdown cases measure from one fixed moment, so the real clock plays no part. The
 * section cases build visits that differ in id, status and start, and compare the ids in the order
 * returned.
 */
import { DateTime } from '@quorela/api_runtime';
import { fakeVisit } from '../data/testing/fakeVisit';
import { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';
import { formatVisitCountdown } from './visitCountdown';
import { cancelledVisits, visitSections } from './visitSections';

const now = DateTime.local(2025, 5, 5, 9, 0);
/**
 * Works in microseconds, so a fraction of a second survives: 0.000001 s is a start one microsecond
 * away.
 */
const after = (seconds: number) =>
  DateTime.fromMicrosecondsSinceEpoch(now.microsecondsSinceEpoch + seconds * 1e6);
const MIN = 60;
const HOUR = 60 * MIN;

describe('formatVisitCountdown', () => {
  // The rows sit at the edges of the units and of Russian plurals. Units round down, so 23 h 59
  // min reads as 23 hours and 25 hours as one day; 11 and 21 take different word forms.
  it.each([
    [30, 'меньше чем через минуту'],
    [MIN, 'через 1 минуту'],
    [2 * MIN + 59, 'через 2 минуты'],
    [11 * MIN, 'через 11 минут'],
    [21 * MIN, 'через 21 минуту'],
    [59 * MIN + 59, 'через 59 минут'],
    [HOUR, 'через 1 час'],
    [22 * HOUR, 'через 22 часа'],
    [23 * HOUR + 59 * MIN, 'через 23 часа'],
    [25 * HOUR, 'через 1 день'],
    [5 * 24 * HOUR, 'через 5 дней'],
    [21 * 24 * HOUR, 'через 21 день'],
    [0.000001, 'меньше чем через минуту'],
    [0, null],
    [-1, null],
  ])('a start %d s away reads %p', (seconds, text) => {
    expect(formatVisitCountdown(after(seconds), now)).toBe(text);
  });

  it('compares instants, whatever zone kind either side has', () => {
    expect(formatVisitCountdown(after(11 * MIN).toUtc(), now)).toBe('через 11 минут');
  });
});

describe('visitSections', () => {
  const day = (d: number, h: number) => DateTime.local(2025, 5, d, h, 0);
  // The keys of PatientVisitStatus include its static methods as well as its states, so the
  // looked-up type is too wide for the field and is cast.
  const at = (id: string, status: keyof typeof PatientVisitStatus, start: DateTime) =>
    fakeVisit({ id, status: PatientVisitStatus[status] as never, scheduledStartAt: start });

  it('features the earliest upcoming visit, lists later ones, then the past latest first', () => {
    const list = [
      at('yesterday', 'finished', day(4, 10)),
      at('old', 'finished', day(1, 10)),
      at('in-progress', 'inProgress', day(5, 8)),
      at('at-12', 'confirmed', day(5, 12)),
      at('at-10', 'awaitingConfirmation', day(5, 10)),
      at('arrived', 'arrived', day(5, 11)),
      at('cancelled', 'cancelled', day(5, 9)),
    ];
    const sections = visitSections(list);
    expect(sections.upcoming.map((v) => v.id)).toEqual(['at-10', 'arrived', 'at-12']);
    // The split goes by status, not by the clock: a visit in progress belongs to the past, while
    // an arrived one is still upcoming.
    expect(sections.past.map((v) => v.id)).toEqual(['in-progress', 'yesterday', 'old']);
    // Seven visits less the cancelled one.
    expect(sections.active).toHaveLength(6);
  });

  it('keeps only the cancelled ones for the drawer, latest first', () => {
    const list = [
      at('c-old', 'cancelled', day(1, 10)),
      at('live', 'confirmed', day(2, 10)),
      at('c-new', 'cancelled', day(9, 10)),
    ];
    expect(cancelledVisits(list).map((v) => v.id)).toEqual(['c-new', 'c-old']);
    expect(visitSections([list[0]]).active).toEqual([]);
  });
});
