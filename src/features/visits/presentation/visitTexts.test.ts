/*
 * Checks the visit wording functions through tables of inputs and exact expected strings, with no
 * rendering. Most cases start from fakeVisit and override just the fields that decide the wording,
 * so the fake's remaining defaults, such as the clinic name "Здоровье", are part of the expected
 * results.
 */
import { DateTime } from '@quorela/api_runtime';
import { fakeVisit } from '../data/testing/fakeVisit';
import {
  formatVisitDateTime,
  visitChatTitle,
  visitLocality,
  visitPatientText,
  visitPlaceLine,
} from './visitTexts';

describe('formatVisitDateTime', () => {
  // The local rows print the hours they are built from. The UTC row passes only when the tests run
  // in a UTC+3 zone, where 06:30 becomes 09:30.
  it.each([
    [DateTime.local(2025, 5, 5, 9, 30), DateTime.local(2025, 5, 5, 10, 0), 'Пн, 5 мая · 09:30 — 10:00'],
    [DateTime.local(2025, 5, 5, 9, 30), null, 'Пн, 5 мая · 09:30'],
    [DateTime.local(2025, 3, 1, 23, 5), null, 'Сб, 1 марта · 23:05'],
    // A UTC instant is shown in the device's zone (Moscow here).
    [DateTime.utc(2025, 5, 5, 6, 30), DateTime.utc(2025, 5, 5, 7, 0), 'Пн, 5 мая · 09:30 — 10:00'],
  ])('%s – %s reads %s', (start, end, text) => {
    expect(formatVisitDateTime(start, end)).toBe(text);
  });
});

describe('visitPatientText', () => {
  const own = 'patient-1';
  // Columns: case name, overridden fields, own id, expected text. A person without a name yields
  // no line, and an unknown own id silences even a complete name.
  it.each([
    ['own booking for oneself', {}, own, null],
    [
      'booked for a relative',
      { patientId: 'patient-3', patientName: 'Петрова Мария' },
      own,
      'Пациент: Петрова Мария',
    ],
    [
      'booked by a relative for the patient',
      { bookedById: 'patient-2', bookedByName: 'Петров Иван' },
      own,
      'Запись оформлена: Петров Иван',
    ],
    [
      'for a relative and booked by another: the patient wins',
      {
        patientId: 'patient-3',
        patientName: 'Петрова Мария',
        bookedById: 'patient-2',
        bookedByName: 'Петров Иван',
      },
      own,
      'Пациент: Петрова Мария',
    ],
    ['booked by oneself', { bookedById: own, bookedByName: 'Петрова Анна' }, own, null],
    ['another patient without a name', { patientId: 'patient-3', patientName: null }, own, null],
    ['the profile not loaded', { patientId: 'patient-3', patientName: 'Петрова Мария' }, null, null],
  ])('%s', (_case, fields, ownId, text) => {
    // The visit belongs to the patient unless a row overrides `patientId`, because `fields` is
    // spread last.
    expect(visitPatientText(fakeVisit({ patientId: own, ...fields }), ownId)).toBe(text);
  });
});

describe('the place texts', () => {
  // The branch counts only when it differs from the clinic's name, and a room number wins over a
  // room name; with neither part the line is null, not an empty string.
  it.each([
    ['branch differs, room number', { branchName: 'Центр', roomNumber: '12' }, 'Центр · кабинет 12'],
    [
      'room with only a name',
      { branchName: 'Центр', roomNumber: null, roomName: 'Процедурная' },
      'Центр · Процедурная',
    ],
    [
      'branch named like the clinic, no room',
      { branchName: 'Здоровье', roomNumber: null, roomName: null },
      null,
    ],
    ['branch named like the clinic, a room', { branchName: 'Здоровье', roomNumber: '3а' }, 'кабинет 3а'],
  ])('place line: %s', (_case, fields, text) => {
    expect(visitPlaceLine(fakeVisit(fields))).toBe(text);
  });

  it('names the clinic once when its branch has its name', () => {
    expect(visitLocality(fakeVisit({ branchName: 'Здоровье' }))).toBe('Здоровье');
    expect(visitLocality(fakeVisit({ branchName: 'Центр' }))).toBe('Здоровье · Центр');
  });

  it('titles the chat room with the clinic and the day', () => {
    // Only the start's day and month enter the title; the time and the weekday don't.
    expect(visitChatTitle(fakeVisit({ scheduledStartAt: DateTime.local(2025, 5, 5, 9, 30) }))).toBe(
      'Здоровье, 5 мая',
    );
  });
});
