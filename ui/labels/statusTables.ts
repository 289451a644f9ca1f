import { type VehicleStatus } from '@/domain/fleet';
import { type GoodsReceiptStatus, type PurchaseOrderStatus } from '@/domain/purchasing';
import {
  type AlertSeverity,
  COUNT_STATUSES,
  type CountStatus,
  type PermitStatus,
  type ProjectStatus,
  type ReportStatus,
  type TransferStatus,
} from '@/domain/statuses';
import { type Tone } from '@/domain/tones';

// The unions and their labels live in the shared rules; they are named here too for the screens that import them with their tones.
export { type VehicleStatus } from '@/domain/fleet';
export { type GoodsReceiptStatus, type PurchaseOrderStatus } from '@/domain/purchasing';
export {
  type CountStatus,
  type PermitStatus,
  PROJECT_STATUSES,
  type ProjectStatus,
  type ReportKind,
  type ReportStatus,
  type TransferStatus,
} from '@/domain/statuses';
export {
  ALERT_SEVERITY_LABEL,
  COUNT_STATUS_LABEL,
  PERMIT_STATUS_LABEL,
  PROJECT_STATUS_LABEL,
  PURCHASE_ORDER_STATUS_LABEL,
  REPORT_KIND_LABEL,
  REPORT_STATUS_LABEL,
  TRANSFER_STATUS_LABEL,
  VEHICLE_STATUS_LABEL,
} from '@/domain/statusLabels';

// Key order is display order: screens list their tabs and breakdowns by walking these tables.

export const PROJECT_STATUS_TONE: Readonly<Record<ProjectStatus, Tone>> = {
  draft: 'neutral',
  active: 'good',
  halted: 'critical',
  suspended: 'serious',
  completed: 'neutral',
  archived: 'neutral',
};

export const TRANSFER_STATUS_TONE: Readonly<Record<TransferStatus, Tone>> = {
  pending: 'warning',
  approved: 'good',
  rejected: 'critical',
  cancelled: 'neutral',
};

export const COUNT_STATUS_ORDER = COUNT_STATUSES;

export const COUNT_STATUS_TONE: Readonly<Record<CountStatus, Tone>> = {
  open: 'warning',
  posted: 'good',
  cancelled: 'neutral',
};

/** Delivery statuses: their labels come from the purchasing vocabulary only. */

export const GOODS_RECEIPT_STATUS_TONE: Readonly<Record<GoodsReceiptStatus, Tone>> = {
  pending_confirmation: 'warning',
  confirmed: 'good',
  refused: 'critical',
};

export const PURCHASE_ORDER_STATUS_TONE: Readonly<Record<PurchaseOrderStatus, Tone>> = {
  pending: 'warning',
  approved: 'good',
  rejected: 'critical',
  cancelled: 'neutral',
  partially_received: 'warning',
  received: 'good',
};

export const PERMIT_STATUS_TONE: Readonly<Record<PermitStatus, Tone>> = {
  draft: 'neutral',
  requested: 'warning',
  issued: 'good',
  rejected: 'critical',
  cancelled: 'neutral',
};

export const REPORT_STATUS_TONE: Readonly<Record<ReportStatus, Tone>> = {
  draft: 'neutral',
  submitted: 'good',
};

export const VEHICLE_STATUS_TONE: Readonly<Record<VehicleStatus, Tone>> = {
  available: 'good',
  assigned: 'neutral',
  maintenance: 'warning',
  retired: 'neutral',
};

export const ALERT_SEVERITY_TONE: Readonly<Record<AlertSeverity, Tone>> = {
  info: 'neutral',
  warning: 'warning',
  critical: 'critical',
};

// Codes whose values come from a server vocabulary; the server may send ones the app has never seen.
/** A catalogue item's unit (`inventory.vocabulary` units) or a work item's (`finance.workVocabulary` units). */
export type UnitCode = string;
export type MovementReason = string;
export type Trade = string;
export type WorkerStatus = string;
export type LockScope = string;
export type ExpenseCategory = string;
export type ExtensionType = 'time' | 'money' | 'scope';
