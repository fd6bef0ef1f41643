export { openCountReviewScreen } from './screens/count-review-screen';
