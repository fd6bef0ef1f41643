import { provideCountReviewOpener } from '../common/count-review/count-review-opener';

// "Count Review" of the stock count opens the review feature, loaded on that tap.
provideCountReviewOpener((batchId) =>
  import('../features/count-review').then((m) => m.openCountReviewScreen(batchId)),
);
