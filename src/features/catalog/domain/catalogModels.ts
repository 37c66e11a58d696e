import { pluralRu } from '../../../shared/domain/format/plural';
import { DoctorRating } from './doctorRating';

/** A clinic organisation of the catalogue. */
export class Clinic {
  readonly id: string;
  /** The organisation's name, "Клиника" when it has none. */
  readonly name: string;
  readonly slug: string | null;
  readonly description: string | null;
  readonly logoUrl: string | null;

  constructor(fields: {
    id: string;
    name: string;
    slug?: string | null;
    description?: string | null;
    logoUrl?: string | null;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug ?? null;
    this.description = fields.description ?? null;
    this.logoUrl = fields.logoUrl ?? null;
    Object.freeze(this);
  }

  /** Only a clinic with a slug has a screen. */
  get isOpenable(): boolean {
    return this.slug !== null && this.slug.length > 0;
  }
}

/** One place a doctor works: the positions held there and the clinic's name when known. */
export class DoctorPlace {
  readonly positions: readonly string[];
  readonly organizationName: string | null;

  constructor(positions: readonly string[], organizationName: string | null = null) {
    this.positions = Object.freeze([...positions]);
    this.organizationName = organizationName;
    Object.freeze(this);
  }
}

/** A doctor of the catalogue or of a clinic's staff list. */
export class Doctor {
  readonly id: string;
  /** The display full name. */
  readonly name: string;
  readonly places: readonly DoctorPlace[];
  /** Never empty: an empty URL is none. */
  readonly photoUrl: string | null;
  readonly rating: DoctorRating;
  readonly experienceYears: number | null;

  constructor(fields: {
    id: string;
    name: string;
    places: readonly DoctorPlace[];
    photoUrl?: string | null;
    rating?: DoctorRating;
    experienceYears?: number | null;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.places = Object.freeze([...fields.places]);
    this.photoUrl = fields.photoUrl ? fields.photoUrl : null;
    this.rating = fields.rating ?? DoctorRating.none;
    this.experienceYears = fields.experienceYears ?? null;
    Object.freeze(this);
  }

  /** The distinct position names over all places, in first-seen order. */
  get positions(): readonly string[] {
    return distinct(this.places.flatMap((place) => place.positions));
  }
}

/** One fetched page of a catalogue list. */
export interface CatalogPage<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

/** The distinct texts of a list, each once, in first-seen order. */
export function distinct(texts: Iterable<string>): string[] {
  return [...new Set(texts)];
}

/** "стаж 3 года"; none without a positive number of years. */
export function experienceLabel(years: number | null | undefined): string | null {
  if (years === null || years === undefined || !(years > 0)) return null;
  return `стаж ${years} ${pluralRu(years, 'год', 'года', 'лет')}`;
}
