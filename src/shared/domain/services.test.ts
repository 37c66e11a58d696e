/*
 * Pins how offers are built from services, gathered into groups by name, and summed up in price
 * and duration labels. Small factories supply a complete service with defaults, so each test
 * spells out only the fields it is about. Grouping is tested through groupServices, while the
 * labels, the branch list and immutability are tested on groups constructed directly.
 */
import { groupServices, ServiceGroup, ServiceOffer } from './services';

/**
 * A non-breaking space looks like a plain one in source, so the thousands separator in expected
 * prices is spelled through this constant.
 */
const nb = '\u00A0';

interface TestService {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly durationMinutes: number;
  readonly branch: { readonly id: string; readonly name: string };
}

/**
 * Shared by the whole file and never reset, so ids depend on which tests ran before; expectations
 * should not name a particular id.
 */
let nextId = 0;
/**
 * The overrides are spread last and so win over the defaults. The name is left out of their type
 * because it is always the first argument.
 */
const service = (name: string, overrides: Partial<Omit<TestService, 'name'>> = {}): TestService => ({
  id: `s${(nextId += 1)}`,
  name,
  price: 1500,
  durationMinutes: 30,
  branch: { id: 'b1', name: 'Филиал на Ленина' },
  ...overrides,
});
const offer = (name: string, overrides: Partial<Omit<TestService, 'name'>> = {}): ServiceOffer<TestService> =>
  ServiceOffer.ofBranch(service(name, overrides));
/**
 * Bypasses groupServices, so the offers are not matched by name and the group name is fixed.
 */
const group = (...offers: ServiceOffer<TestService>[]): ServiceGroup<TestService> =>
  new ServiceGroup('УЗИ', offers);

describe('ServiceOffer.ofBranch', () => {
  it('takes the service, its price and its duration over unchanged', () => {
    const s = service('УЗИ', { price: 1234.5, durationMinutes: 45 });
    const o = ServiceOffer.ofBranch(s);
    expect(o.service).toBe(s);
    expect([o.price, o.durationMinutes]).toEqual([1234.5, 45]);
    expect(Object.isFrozen(o)).toBe(true);
  });
});

describe('groupServices', () => {
  it('gives no groups for no offers', () => {
    expect(groupServices([])).toEqual([]);
  });

  it('gives one single-offer group for one offer', () => {
    const o = offer('УЗИ');
    // Taking the remainder as well proves there is exactly one group, not merely a first one.
    const [g, ...rest] = groupServices([o]);
    expect(rest).toEqual([]);
    expect(g.name).toBe('УЗИ');
    expect(g.offers).toEqual([o]);
    expect(g.isSingleOffer).toBe(true);
  });

  it('joins names that differ only in case and surrounding spaces, named as the first offer writes it', () => {
    // All three names reduce to the key "узи" once trimmed and lower-cased, yet the group shows
    // "УЗИ", the first offer's own spelling.
    const offers = [offer('УЗИ'), offer(' узи'), offer('УЗИ ')];
    const groups = groupServices(offers);
    expect(groups).toHaveLength(1);
    expect(groups[0].name).toBe('УЗИ');
    expect(groups[0].offers).toEqual(offers);
    expect(groups[0].isSingleOffer).toBe(false);
  });

  it('keeps the first spelling exactly, untrimmed', () => {
    expect(groupServices([offer(' Приём терапевта '), offer('приём терапевта')])[0].name).toBe(
      ' Приём терапевта ',
    );
  });

  it('orders groups by first appearance and offers by input order', () => {
    // The names are interleaved on purpose: a2 arrives after b1 but must join a1 in the first
    // group, without moving that group or starting a new one.
    const a1 = offer('Анализ крови', { branch: { id: 'b1', name: 'Центр' } });
    const b1 = offer('ЭКГ', { branch: { id: 'b1', name: 'Центр' } });
    const a2 = offer('анализ крови', { branch: { id: 'b2', name: 'Север' } });
    const c1 = offer('Массаж');
    const b2 = offer('ЭКГ', { branch: { id: 'b3', name: 'Юг' } });
    const groups = groupServices([a1, b1, a2, c1, b2]);
    expect(groups.map((g) => [g.name, g.offers])).toEqual([
      ['Анализ крови', [a1, a2]],
      ['ЭКГ', [b1, b2]],
      ['Массаж', [c1]],
    ]);
  });

  it('does not join names that differ inside', () => {
    // Differs only by a second inner space, which trimming leaves in the key.
    expect(groupServices([offer('УЗИ почек'), offer('УЗИ  почек')])).toHaveLength(2);
  });

  it('accepts any iterable and keeps the full service model', () => {
    // A generator can be walked only once, so this also holds groupServices to a single pass over
    // its input.
    function* offers(): Generator<ServiceOffer<TestService>> {
      yield offer('УЗИ', { branch: { id: 'b9', name: 'Филиал на Мира' } });
    }
    const [g] = groupServices(offers());
    expect(g.branches[0].name).toBe('Филиал на Мира');
  });
});

describe('ServiceGroup', () => {
  it('refuses to be empty', () => {
    expect(() => new ServiceGroup('УЗИ', [])).toThrow(RangeError);
  });

  it('lists each branch once, in the order first met', () => {
    const center = { id: 'b1', name: 'Центр' };
    const north = { id: 'b2', name: 'Север' };
    // The third offer repeats id "b1" under another name. Branches are told apart by id alone, so
    // the first object met is kept and the copy is dropped.
    const g = group(
      offer('УЗИ', { branch: center }),
      offer('УЗИ', { branch: north }),
      offer('УЗИ', { branch: { id: 'b1', name: 'Центр (копия)' } }),
    );
    expect(g.branches).toEqual([center, north]);
    expect(g.branches[0]).toBe(center);
  });

  // "от" depends on comparing the raw prices, not the printed ones: 1500.2 and 1500.4 both print
  // as 1 500, but the lowest differs from the highest, so the prefix stays.
  it.each([
    [[1500], `1${nb}500 ₽`],
    [[1500, 1500.0], `1${nb}500 ₽`],
    [[1500, 2000], `от 1${nb}500 ₽`],
    [[2000, 1500], `от 1${nb}500 ₽`],
    [[2500, 1800, 3000], `от 1${nb}800 ₽`],
    [[0], '0 ₽'],
    // Different fractional prices that round to one whole number still differ as numbers.
    [[1500.2, 1500.4], `от 1${nb}500 ₽`],
  ])('prices %j → %s', (prices, label) => {
    expect(group(...prices.map((price) => offer('УЗИ', { price }))).priceLabel).toBe(label);
  });

  // The label is left out only when the longest duration is under a minute. For 0 and 30 the
  // longest is 30, so a label appears and shows the lowest value, "от 0 мин".
  it.each([
    [[0], undefined],
    [[0, 0], undefined],
    [[0, 30], 'от 0 мин'],
    [[20, 20], '20 мин'],
    [[30], '30 мин'],
    [[45, 20, 30], 'от 20 мин'],
    [[90], '90 мин'],
  ])('durations %j → %j', (durations, label) => {
    expect(
      group(...durations.map((durationMinutes) => offer('УЗИ', { durationMinutes }))).durationLabel,
    ).toBe(label);
  });

  it('is immutable, also against changes of the list it was built from', () => {
    const offers = [offer('УЗИ')];
    const g = new ServiceGroup('УЗИ', offers);
    // The constructor copies the array, so a push by the caller must not reach the group.
    offers.push(offer('УЗИ'));
    expect(g.offers).toHaveLength(1);
    expect(g.isSingleOffer).toBe(true);
    expect(Object.isFrozen(g.offers)).toBe(true);
  });
});
