export { analystsRoutes, type AnalystsRoutesOptions } from './routes';
export {
  analystsSourceFromSettings,
  chainAnalystsSources,
  fileAnalystsSource,
  jsonAnalystsSource,
  simulatedAnalystsSource,
  type AnalystsSettings,
  type AnalystsSource,
} from './source';
export {
  AnalystsBodyError,
  parseAnalystsBody,
  type AnalystsAnswer,
  type AnalystsBody,
} from './body';
