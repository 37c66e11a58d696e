/*
 * Checks the arithmetic of the day strip's month labels as plain functions, without rendering, and
 * then the booking header as rendered text. The label cases use the strip from 25 January, whose
 * month changes at day index 7.
 */
import { screen } from '@testing-library/react-native';
import { ServicePublicResponseDto } from '@quorela/core_api';
import { serviceJson } from '@quorela/core_api/src/testing/fixtures';
import { calendarDate } from '../../../shared/domain';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { Header, monthLabelLeft, monthSegments } from './bookingParts';

describe('month labels of the day strip', () => {
  it('splits a strip from 25 January at February, and one within a month not at all', () => {
    expect(monthSegments(calendarDate(2024, 1, 25))).toEqual([
      { first: 0, last: 6 },
      { first: 7, last: 13 },
    ]);
    // 1 May sits at index 0, which opens the first run anyway, so it must not add an empty run
    // before it.
    expect(monthSegments(calendarDate(2024, 5, 1))).toEqual([{ first: 0, last: 13 }]);
    // Across a leap day: 29 February is counted.
    expect(monthSegments(calendarDate(2024, 2, 20))).toEqual([
      { first: 0, last: 9 },
      { first: 10, last: 13 },
    ]);
  });

  const january = { first: 0, last: 6 };
  // Its first cell starts at 7 × 68 = 476, so at offset 200 the label stands at 476 − 200 = 276,
  // and from 476 on it sticks at 0.
  const february = { first: 7, last: 13 };
  const width = 60;
  it.each([
    ['January at offset 0', january, 0, 0],
    ['February at offset 0, over its first cell', february, 0, 476],
    ['February moves with its cell', february, 200, 276],
    ['February sticks from 476 on', february, 600, 0],
    ['January stays while its cells pass', january, 400, 0],
    // Its span ends at 6 × 68 + 60 = 468: a label 60 wide starts to leave at 408.
    ['January starts to be pushed off at 408', january, 408, 0],
    ['January is 60 px out at 468', january, 468, -60],
  ])('%s', (_case, segment, offset, left) => {
    expect(monthLabelLeft(segment, width, offset)).toBe(left);
  });
});

describe('booking header', () => {
  it('shows no duration for a service of 0 minutes, but its price', () => {
    // 0 is just below the shortest duration shown, 1 minute; the header then leaves the duration
    // text empty.
    const service = ServicePublicResponseDto.fromJson(serviceJson({ durationMinutes: 0, price: 1500 }));
    renderWithTheme(<Header service={service} employeeName="Сидоров Пётр" />);
    expect(screen.queryByText(/мин/)).toBeNull();
    expect(screen.getByTestId('booking.header.price')).toHaveTextContent('1 500 ₽');
    expect(screen.getByText('Сидоров Пётр · филиал «Центр»')).toBeTruthy();
  });
});
