export { AiReviewTab } from './ai-review-tab';
