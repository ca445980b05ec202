/**
 * Why a person reports a post, a comment or a conversation partner to the organisers. The
 * stored report holds one of these names; the chat's menus draw them in this order.
 */
export const REPORT_REASONS = ['spam', 'harassment', 'inappropriate', 'other'] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

export function isReportReason(value: unknown): value is ReportReason {
  return (REPORT_REASONS as readonly unknown[]).includes(value);
}
