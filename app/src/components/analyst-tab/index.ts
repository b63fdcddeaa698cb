export { AnalystTab } from './analyst-tab';
