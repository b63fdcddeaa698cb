export { reviewRoutes, journalFingerprint, type ReviewRoutesOptions } from './routes';
export { sqliteReviewStore, type ReviewStore, type StoredReview } from './store';
export { writeReview, MIN_NOTES, type ReviewInput } from './reviewer';
export {
  builtInReviewWriter,
  ReviewProviderError,
  type ReviewRequest,
  type ReviewWriter,
} from './writer';
export {
  chatReviewSettingsFromEnv,
  chatReviewWriter,
  reviewWriterFromEnv,
  ReviewSettingsError,
  type ChatReviewSettings,
} from './remote';
