import { useCallback, useEffect, useState } from 'react';
import { trackAnalytics } from '../common/analytics/analytics';
import { isReportReason, type ReportReason } from '../common/reportReasons';
import type { ReportedItem, RoomScope } from '../store';

/** How long the thanks for a report stays on screen. */
export const REPORT_THANKS_MS = 4000;

export interface ReportThanksProps {
  /** True while the thanks for a report is on screen. */
  reportThanked: boolean;
  /** Shows the thanks, for REPORT_THANKS_MS from now. */
  thankReporter: () => void;
}

/** The thanks after a report: shown on request, taken away after a while or with the screen. */
export const withReportThanks = function useReportThanksStep<P>(props: P): P & ReportThanksProps {
  // Counts the thanks asked for, so that a second report starts the wait again.
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked === 0) return;
    const timer = setTimeout(() => setAsked(0), REPORT_THANKS_MS);
    return () => clearTimeout(timer);
  }, [asked]);
  const thankReporter = useCallback(() => setAsked(count => count + 1), []);
  return { ...props, reportThanked: asked > 0, thankReporter };
};

/** What the report handlers need of a screen: its scope and `withReporting`. */
export interface ReportingProps extends RoomScope {
  reportItem: (scope: RoomScope, item: ReportedItem, reason: ReportReason) => Promise<void>;
  thankReporter: () => void;
}

/** How one screen reports one kind of item (`T`: a post row, a comment, a thread partner). */
export interface ReportFlow<P, T> {
  /** The control's analytics name, e.g. "timeline/message-report". */
  event: string;
  /** What is reported, as the data layer takes it; null when the item cannot be reported. */
  itemOf(props: P, item: T): ReportedItem | null;
  /** Shows the report confirmation for the item (and closes the menu that offered it). */
  open(props: P, item: T): void;
  /** Takes the report confirmation away. */
  close(props: P): void;
}

/**
 * The handlers of a report, for one item each: the menu entry, each choice of a reason, the
 * confirmation and its cancel. Confirming sends the report (once per item; the data layer
 * keeps it so) and thanks the reporter at once, whether or not the database has answered yet.
 */
export function createReportHandlers<P extends ReportingProps, T>(
  flow: ReportFlow<P, T>,
  track = trackAnalytics,
) {
  return {
    handleReport(props: P, item: T) {
      track(`${flow.event}:press`);
      flow.open(props, item);
    },
    handleReportReason(_props: P, _item: T, reason: ReportReason) {
      if (isReportReason(reason)) track(`${flow.event}-reason/${reason}:press`);
    },
    handleReportConfirm(props: P, item: T, reason: ReportReason) {
      track(`${flow.event}-confirm:press`);
      flow.close(props);
      const reported = flow.itemOf(props, item);
      if (!reported || !isReportReason(reason)) return;
      // Not awaited: the data layer contains its failures.
      props.reportItem(props, reported, reason);
      props.thankReporter();
    },
    handleReportCancel(props: P, _item: T) {
      track(`${flow.event}-cancel:press`);
      flow.close(props);
    },
  };
}
