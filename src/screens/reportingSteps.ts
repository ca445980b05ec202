// The screen steps of reporting, apart from the handlers (reporting.ts), which plain Node
// loads without the store's providers.
import { withState } from '../common/container/steps';
import { withReports } from '../store';
import { withReportThanks } from './reporting';

/** A screen's report steps: the data layer's `reportItem` (`withReports`) and the thanks. */
export const withReporting = function useReportingStep<P>(props: P) {
  return withReportThanks(withReports(props));
};

/** The row (a post or a comment, by its key) whose report is being confirmed; null for none. */
export const withReportedRow = withState<'isReporting', 'setIsReporting', string | null>(
  'isReporting',
  'setIsReporting',
  null,
);
