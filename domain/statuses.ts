// The statuses and kinds that the phone and the server share, declared once. Each list is in
// display order: screens walk them for their tabs and breakdowns.

export const PROJECT_STATUSES = ['draft', 'active', 'halted', 'suspended', 'completed', 'archived'] as const;
export type ProjectStatus = (typeof PROJECT_STATUSES)[number];

export const TRANSFER_STATUSES = ['pending', 'approved', 'rejected', 'cancelled'] as const;
export type TransferStatus = (typeof TRANSFER_STATUSES)[number];

export const COUNT_STATUSES = ['open', 'posted', 'cancelled'] as const;
export type CountStatus = (typeof COUNT_STATUSES)[number];

export const PERMIT_STATUSES = ['draft', 'requested', 'issued', 'rejected', 'cancelled'] as const;
export type PermitStatus = (typeof PERMIT_STATUSES)[number];

export const REPORT_STATUSES = ['draft', 'submitted'] as const;
export type ReportStatus = (typeof REPORT_STATUSES)[number];

export const REPORT_KINDS = ['daily', 'weekly', 'monthly_special'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

/** The marks of a roll-call: what the sheet offers, the outbox keeps and the server takes. */
export const ATTENDANCE_CODES = ['present', 'late', 'absent', 'leave', 'sick', 'rest'] as const;
export type AttendanceCode = (typeof ATTENDANCE_CODES)[number];

export function isAttendanceCode(value: unknown): value is AttendanceCode {
  return typeof value === 'string' && (ATTENDANCE_CODES as readonly string[]).includes(value);
}

export const ALERT_SEVERITIES = ['info', 'warning', 'critical'] as const;
export type AlertSeverity = (typeof ALERT_SEVERITIES)[number];
