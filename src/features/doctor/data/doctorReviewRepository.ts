import type { CoreApi } from '@quorela/core_api';
import { coreApiProvider } from '../../../core/network/apiProviders';
import { guardApi } from '../../../core/network/guardApi';
import { overridable } from '../../../core/state/overridable';
import { DoctorReview } from '../domain/doctorReview';

/** Reviews of one page. */
export const REVIEWS_PAGE_SIZE = 10;

/** One loaded page of a doctor's reviews. */
export interface DoctorReviewPage {
  readonly items: readonly DoctorReview[];
  readonly hasMore: boolean;
}

/** A doctor's published reviews, ten a page in the service's order. Fails with `ApiException` only. */
export class DoctorReviewRepository {
  constructor(private readonly api: CoreApi) {}

  async reviews(doctorId: string, page: number): Promise<DoctorReviewPage> {
    const response = await guardApi(() =>
      this.api.getDoctorPublicApi().doctorPublicGetReviews(doctorId, page),
    );
    const content = response.data?.content ?? [];
    const metadata = response.data?.page;
    const hasMore =
      metadata?.number !== undefined && metadata.totalPages !== undefined
        ? metadata.number + 1 < metadata.totalPages
        : content.length >= REVIEWS_PAGE_SIZE;
    return { items: content.map((dto) => DoctorReview.fromDto(dto)), hasMore };
  }
}

/** Kept for the whole run; a new client root gives a new repository. */
export const doctorReviewRepositoryProvider = overridable(
  (get) => new DoctorReviewRepository(get(coreApiProvider)),
);
