import type { DoctorRatingResponseDto } from '@quorela/core_api';

/** A doctor's aggregate rating: the average (none before any score) and the number of reviews. */
export class DoctorRating {
  readonly average: number | null;
  readonly reviewCount: number;

  constructor(average: number | null, reviewCount: number) {
    this.average = average;
    this.reviewCount = reviewCount;
    Object.freeze(this);
  }

  static fromDto(dto: DoctorRatingResponseDto): DoctorRating {
    return new DoctorRating(dto.averageRating ?? null, dto.reviewCount);
  }

  static readonly none = new DoctorRating(null, 0);

  /** Stars are shown only when someone rated and an average is known. */
  get isRated(): boolean {
    return this.reviewCount > 0 && this.average !== null;
  }
}
