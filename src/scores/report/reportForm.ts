/** The report-user form: its reasons, their flags, and the check that runs on "Submit". */
import { Abuse } from '@/records/profiles';

export const reportReasons = ['Suspected Cheating', 'Offensive photo/image', 'Offensive name'] as const;
export type ReportReason = (typeof reportReasons)[number];

export const DETAILS_MAX_LENGTH = 150;
export const noReasonText = 'Select at least one option';

/** The ticked reasons after ticking or unticking `reason`, in the form's order. */
export function toggleReason(selected: readonly ReportReason[], reason: ReportReason): ReportReason[] {
  const ticked = selected.includes(reason) ? selected.filter((r) => r !== reason) : [...selected, reason];
  return reportReasons.filter((r) => ticked.includes(r));
}

/** The reasons field's error text, or null when the form may be sent. */
export function reasonsError(selected: readonly ReportReason[]): string | null {
  return selected.length === 0 ? noReasonText : null;
}

/** The report about `userId`; the reporter is set by the repository. */
export function abuseOf(userId: string, selected: readonly ReportReason[], details: string): Abuse {
  return new Abuse({
    userId,
    details,
    cheating: selected.includes('Suspected Cheating'),
    offensiveImage: selected.includes('Offensive photo/image'),
    offensiveName: selected.includes('Offensive name'),
  });
}
