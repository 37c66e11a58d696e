/*
 * Checks the Russian wording of a doctor's experience and the merging of positions over several
 * places.
 */
import { Doctor, DoctorPlace, experienceLabel } from './catalogModels';

describe('experienceLabel', () => {
  // The form follows the last digit, except that 11 to 14 take "лет", also after hundreds: 21 год
  // and 122 года, but 111 лет.
  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [-2, null],
    [1, 'стаж 1 год'],
    [3, 'стаж 3 года'],
    [5, 'стаж 5 лет'],
    [11, 'стаж 11 лет'],
    [14, 'стаж 14 лет'],
    [21, 'стаж 21 год'],
    [25, 'стаж 25 лет'],
    [111, 'стаж 111 лет'],
    [122, 'стаж 122 года'],
  ])('%s years: %s', (years, label) => {
    expect(experienceLabel(years)).toBe(label);
  });
});

describe('Doctor.positions', () => {
  it('lists each position once, in first-seen order over the places', () => {
    const doctor = new Doctor({
      id: 'd1',
      name: 'Сидоров Пётр',
      places: [
        new DoctorPlace(['Терапевт', 'Кардиолог'], 'А'),
        new DoctorPlace(['Кардиолог', 'Хирург'], 'Б'),
      ],
    });
    expect(doctor.positions).toEqual(['Терапевт', 'Кардиолог', 'Хирург']);
  });
});
