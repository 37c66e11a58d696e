import { formatDuration, formatPrice } from './format/number';

/** The branch fields a group of offers reads (the core service's public branch satisfies it). */
export interface OfferBranch {
  readonly id: string;
}

/** The service fields a group of offers reads (the core service's public service satisfies it). */
export interface OfferService {
  readonly name: string;
  readonly branch: OfferBranch;
}

/** A service that carries its own price and duration, as a branch offers it. */
export interface PricedOfferService extends OfferService {
  readonly price: number;
  readonly durationMinutes: number;
}

/**
 * One bookable offer of a service: the service as the branch offers it, with the
 * price (roubles, integer or fractional) and duration that apply to this offer.
 * Generic in the service model, so the booking flow gets back the model it gave.
 */
export class ServiceOffer<S extends OfferService = OfferService> {
  readonly service: S;
  readonly price: number;
  readonly durationMinutes: number;

  constructor(fields: { readonly service: S; readonly price: number; readonly durationMinutes: number }) {
    this.service = fields.service;
    this.price = fields.price;
    this.durationMinutes = fields.durationMinutes;
    Object.freeze(this);
  }

  /** The offer of a branch's own service, with the service's price and duration unchanged. */
  static ofBranch<S extends PricedOfferService>(service: S): ServiceOffer<S> {
    return new ServiceOffer({ service, price: service.price, durationMinutes: service.durationMinutes });
  }
}

/**
 * The offers of one service name, shown as one card. Never empty; the offers keep
 * the order in which they were given. Labels are computed on demand.
 */
export class ServiceGroup<S extends OfferService = OfferService> {
  readonly name: string;
  readonly offers: readonly ServiceOffer<S>[];

  constructor(name: string, offers: readonly ServiceOffer<S>[]) {
    if (offers.length === 0) throw new RangeError('ServiceGroup needs at least one offer');
    this.name = name;
    this.offers = Object.freeze([...offers]);
    Object.freeze(this);
  }

  /** The branches of the offers, each once (by id), in the order they are first met. */
  get branches(): readonly S['branch'][] {
    const seen = new Set<string>();
    const branches: S['branch'][] = [];
    for (const offer of this.offers) {
      const branch: S['branch'] = offer.service.branch;
      if (seen.has(branch.id)) continue;
      seen.add(branch.id);
      branches.push(branch);
    }
    return branches;
  }

  /** "2 500 ₽", or "от 1 800 ₽" when the offers' prices differ. */
  get priceLabel(): string {
    const prices = this.offers.map((offer) => offer.price);
    const lowest = Math.min(...prices);
    const label = formatPrice(lowest);
    return lowest !== Math.max(...prices) ? `от ${label}` : label;
  }

  /** "30 мин", or "от 20 мин" when durations differ; none when no offer lasts a minute. */
  get durationLabel(): string | undefined {
    const durations = this.offers.map((offer) => offer.durationMinutes);
    const highest = Math.max(...durations);
    if (highest < 1) return undefined;
    const lowest = Math.min(...durations);
    const label = formatDuration(lowest);
    return lowest !== highest ? `от ${label}` : label;
  }

  get isSingleOffer(): boolean {
    return this.offers.length === 1;
  }
}

/**
 * Groups offers into cards by service name, trimmed and lower-cased: the same
 * service at several branches, or written with other case or spaces, is one card.
 * Cards follow the order in which their names first appear; each is named as its
 * first offer writes the name.
 */
export function groupServices<S extends OfferService>(offers: Iterable<ServiceOffer<S>>): ServiceGroup<S>[] {
  const byKey = new Map<string, ServiceOffer<S>[]>();
  for (const offer of offers) {
    const key = offer.service.name.trim().toLowerCase();
    const list = byKey.get(key);
    if (list === undefined) byKey.set(key, [offer]);
    else list.push(offer);
  }
  return [...byKey.values()].map((list) => new ServiceGroup(list[0].service.name, list));
}
