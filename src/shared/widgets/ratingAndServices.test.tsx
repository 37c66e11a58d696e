/*
 * Tests the star row, its drawing geometry, the rating input and the service card through what
 * they render and report. The components are rendered inside a theme and found by test id, text or
 * accessibility role, while `starPath` and `starsWidth` are called directly. The service card
 * tests share two groups, one with a single offer and one with several, since the number of offers
 * decides whether a press books at once or opens a picker.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ServiceGroup, ServiceOffer } from '../domain';
import { RatingInput, RatingStars } from './RatingStars';
import { ServiceCard } from './ServiceCard';
import type { ServiceCardService } from './ServiceCard';
import { starPath, starsWidth } from './Stars';
import { renderWithTheme } from './testing/renderWithTheme';

/**
 * Flattens the style first, since a style prop may be an array in which the width sits in any of
 * the entries.
 */
const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

describe('RatingStars', () => {
  // Five stars of 16 with four gaps of 2 make 5 × 16 + 4 × 2 = 88. A rating of 3.5 fills 3.5 / 5 =
  // 0.7 of that, or 61.6 px. Ratings of 6 and -1 lie outside the scale and are held to the full
  // and the empty row.
  it.each([
    [3.5, 88 * 0.7],
    [0, 0],
    [5, 88],
    [6, 88],
    [-1, 0],
  ])('rating %s fills %d px of the 88 px row', (rating, filled) => {
    renderWithTheme(<RatingStars rating={rating} />);
    expect(widthOf('rating.stars')).toBe(88);
    expect(widthOf('rating.filled')).toBeCloseTo(filled, 5);
  });

  it('shows the value with one decimal and a comma, and the reviews with the Russian plural', () => {
    renderWithTheme(<RatingStars rating={4.5} reviewsCount={3} showValue />);
    expect(screen.getByTestId('rating.value')).toHaveTextContent('4,5');
    expect(screen.getByTestId('rating.reviews')).toHaveTextContent('3 отзыва');
    expect(screen.getByLabelText('Оценка 4,5 из 5')).toBeTruthy();
  });

  // Russian plurals follow the last digits, not the size of the number: 21 takes the singular form
  // like 1, but 11 takes the same form as 5 would. Without a `showValue` prop the number itself is
  // left out.
  it.each([
    [1, '1 отзыв'],
    [3, '3 отзыва'],
    [11, '11 отзывов'],
    [21, '21 отзыв'],
  ])('%s reviews read "%s"', (count, text) => {
    renderWithTheme(<RatingStars rating={5} reviewsCount={count} />);
    expect(screen.getByTestId('rating.reviews')).toHaveTextContent(text);
    expect(screen.queryByTestId('rating.value')).toBeNull();
  });
});

describe('star drawing', () => {
  // For star 2 at height 16, x is 2 × 18 + 8 = 44. The outer radius is (16 - 1.333) / 2 = 7.333,
  // so y is 8 - 7.333 = 0.667.
  it('puts star k at k × (h + 2) + h / 2 with its first point straight up at the outer radius', () => {
    const h = 16;
    const outer = (h - h / 12) / 2;
    // The path begins "M44.000 0.667 L…". Dropping the "M" and splitting at spaces puts the first
    // point in the first two entries; the rest are ignored.
    const [x, y] = starPath(2, h).slice(1).split(' ').map(Number);
    expect(x).toBeCloseTo(2 * (h + 2) + h / 2, 3);
    expect(y).toBeCloseTo(h / 2 - outer, 3);
    expect(starsWidth(5, 16)).toBe(88);
  });
});

describe('RatingInput', () => {
  // A value of 0 stands for no score chosen yet. Scores and test ids both count from 1, so
  // `star.3` reports 3.
  it('with value 0 shows five unselected targets; tapping the third reports 3', () => {
    const onChanged = jest.fn();
    renderWithTheme(<RatingInput value={0} onChanged={onChanged} size={32} />);
    const targets = screen.getAllByRole('button');
    expect(targets.map((t) => t.props.accessibilityLabel)).toEqual([
      '1 из 5',
      '2 из 5',
      '3 из 5',
      '4 из 5',
      '5 из 5',
    ]);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('rating.input.star.3'));
    expect(onChanged).toHaveBeenCalledWith(3);
  });

  it('marks the chosen score selected and reports a tap on it again', () => {
    const onChanged = jest.fn();
    renderWithTheme(<RatingInput value={4} onChanged={onChanged} size={24} />);
    expect(screen.getByRole('button', { name: '4 из 5', selected: true })).toBeTruthy();
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '4 из 5' }));
    fireEvent.press(screen.getByRole('button', { name: '1 из 5' }));
    // The rendered `value` stays 4 throughout, so the first call shows that pressing the current
    // score is reported too, not swallowed as no change.
    expect(onChanged.mock.calls).toEqual([[4], [1]]);
  });
});

/**
 * Adds an `id` to what the card itself asks of a service, so that the offers below can be told
 * apart.
 */
type Service = ServiceCardService & { id: string };

const branch = (id: string, name: string, address: string) => ({ id, name, address });
const lenina = branch('b1', 'Филиал на Ленина', 'ул. Ленина, 5');
const mira = branch('b2', 'Филиал на Мира', 'пр. Мира, 10');
const sadovaya = branch('b3', 'Филиал на Садовой', 'ул. Садовая, 1');

const offer = (id: string, b: Service['branch'], price: number, durationMinutes: number) =>
  new ServiceOffer<Service>({ service: { id, name: 'Приём терапевта', branch: b }, price, durationMinutes });

const single = new ServiceGroup('Приём терапевта', [offer('s1', lenina, 2500, 30)]);
/**
 * The lowest price is deliberately not in the first offer: the card's "от 1 800 ₽" can only come
 * from comparing prices. The second offer has a duration of 0, which stands for none.
 */
const several = new ServiceGroup('Приём терапевта', [
  offer('s1', lenina, 2500, 30),
  offer('s2', mira, 1800, 0),
  offer('s3', sadovaya, 3000, 45),
]);

describe('ServiceCard', () => {
  it('with one offer, "Записаться" books it at once', () => {
    const onBook = jest.fn();
    renderWithTheme(<ServiceCard group={single} onBook={onBook} />);
    expect(screen.getByText('2 500 ₽')).toBeTruthy();
    expect(screen.getByText('30 мин')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Записаться: Приём терапевта' }));
    // The callback receives the offer object of the group, not just its service or id.
    expect(onBook).toHaveBeenCalledWith(single.offers[0]);
    expect(screen.queryByText('Куда записаться')).toBeNull();
  });

  it('with several offers, asks "Куда записаться" and books the chosen one', async () => {
    const onBook = jest.fn();
    renderWithTheme(<ServiceCard group={several} onBook={onBook} showBranches />);
    expect(screen.getByText('от 1 800 ₽')).toBeTruthy();
    fireEvent.press(screen.getByTestId('serviceCard.book'));
    expect(await screen.findByText('Куда записаться')).toBeTruthy();
    // Picker rows are numbered from 0 in the order of the group's offers, so row 0 is the first
    // offer and row 2, pressed below, is `offers[2]`. The pattern needs to match only part of the
    // row's text.
    expect(screen.getByTestId('serviceCard.picker.offer.0')).toHaveTextContent(/ул\. Ленина, 5 · 30 мин/);
    // An offer without a duration shows only the address.
    expect(screen.getByText('пр. Мира, 10')).toBeTruthy();
    expect(screen.getAllByText(/Филиал на /).length).toBeGreaterThanOrEqual(3);
    // Opening the picker must not book anything; only choosing a row does.
    expect(onBook).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('serviceCard.picker.offer.2'));
    // The booking may follow the press with a delay, so the test waits for it before checking that
    // the picker has gone.
    await waitFor(() => expect(onBook).toHaveBeenCalledWith(several.offers[2]));
    expect(screen.queryByText('Куда записаться')).toBeNull();
  });

  it('dismissing the picker books nothing', async () => {
    const onBook = jest.fn();
    renderWithTheme(<ServiceCard group={several} onBook={onBook} />);
    fireEvent.press(screen.getByTestId('serviceCard.book'));
    // The scrim may be hidden from accessibility, and the query would then skip it without
    // `includeHiddenElements`.
    fireEvent.press(await screen.findByTestId('serviceCard.picker.scrim', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('Куда записаться')).toBeNull());
    // Checked after the picker has gone, so that a booking made while it closes would be noticed.
    expect(onBook).not.toHaveBeenCalled();
  });

  it('shows branch chips only with showBranches, and no button without onBook', () => {
    renderWithTheme(<ServiceCard group={several} showBranches />);
    expect(screen.getByText('Филиал на Ленина')).toBeTruthy();
    expect(screen.getByText('Филиал на Садовой')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Takes the first card down, so that the missing branch name below is checked against the
    // second card alone.
    screen.unmount();
    renderWithTheme(<ServiceCard group={several} onBook={jest.fn()} />);
    expect(screen.queryByText('Филиал на Ленина')).toBeNull();
    expect(screen.getByRole('button', { name: 'Записаться: Приём терапевта' })).toBeTruthy();
  });
});
