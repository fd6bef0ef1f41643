/** The back office's own request for a batch's review (see docs/back-office-extensions.md). */
export const COUNT_REVIEW_PATH = '/api/batch/GetCountReview';

/**
 * Opens the review of a batch. The review is a feature of its own, so the app links it in
 * (app/count-review-link.ts) and the stock count reaches it without importing another feature.
 */
export type CountReviewOpener = (batchId: string, batchName: string) => Promise<unknown>;

let opener: CountReviewOpener | null = null;

export function provideCountReviewOpener(open: CountReviewOpener): void {
  opener = open;
}

export function openCountReview(batchId: string, batchName: string): Promise<unknown> {
  if (!opener) throw new Error('No count review was linked');
  return opener(batchId, batchName);
}

/** A review can be opened from here: the app linked it in. */
export function countReviewLinked(): boolean {
  return opener !== null;
}
