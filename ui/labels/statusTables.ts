import { type Tone } from '@/domain';

// Key order is display order: screens list their tabs and breakdowns by walking these tables.

export const PROJECT_STATUSES = ['draft', 'active', 'halted', 'suspended', 'completed', 'archived'] as const;
export type ProjectStatus = (typeof PROJECT_STATUSES)[number];

export const PROJECT_STATUS_LABEL: Readonly<Record<ProjectStatus, string>> = {
  draft: 'Brouillon',
  active: 'En cours',
  halted: "À l'arrêt",
  suspended: 'Suspendu',
  completed: 'Terminé',
  archived: 'Archivé',
};

export const PROJECT_STATUS_TONE: Readonly<Record<ProjectStatus, Tone>> = {
  draft: 'neutral',
  active: 'good',
  halted: 'critical',
  suspended: 'serious',
  completed: 'neutral',
  archived: 'neutral',
};

export type TransferStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export const TRANSFER_STATUS_LABEL: Readonly<Record<TransferStatus, string>> = {
  pending: 'En attente de décision',
  approved: 'Approuvé',
  rejected: 'Refusé',
  cancelled: 'Annulé',
};

export const TRANSFER_STATUS_TONE: Readonly<Record<TransferStatus, Tone>> = {
  pending: 'warning',
  approved: 'good',
  rejected: 'critical',
  cancelled: 'neutral',
};

export const COUNT_STATUS_ORDER = ['open', 'posted', 'cancelled'] as const;
export type CountStatus = (typeof COUNT_STATUS_ORDER)[number];

export const COUNT_STATUS_LABEL: Readonly<Record<CountStatus, string>> = {
  open: 'En cours',
  posted: 'Validé',
  cancelled: 'Annulé',
};

export const COUNT_STATUS_TONE: Readonly<Record<CountStatus, Tone>> = {
  open: 'warning',
  posted: 'good',
  cancelled: 'neutral',
};

/** Delivery statuses: their labels come from the purchasing vocabulary only. */
export type GoodsReceiptStatus = 'pending_confirmation' | 'confirmed' | 'refused';

export const GOODS_RECEIPT_STATUS_TONE: Readonly<Record<GoodsReceiptStatus, Tone>> = {
  pending_confirmation: 'warning',
  confirmed: 'good',
  refused: 'critical',
};

export type PurchaseOrderStatus =
  | 'pending'
  | 'approved'
  | 'rejected'
  | 'cancelled'
  | 'partially_received'
  | 'received';

export const PURCHASE_ORDER_STATUS_LABEL: Readonly<Record<PurchaseOrderStatus, string>> = {
  pending: 'En attente de décision',
  approved: 'Approuvée',
  rejected: 'Refusée',
  cancelled: 'Annulée',
  partially_received: 'Partiellement reçue',
  received: 'Reçue',
};

export const PURCHASE_ORDER_STATUS_TONE: Readonly<Record<PurchaseOrderStatus, Tone>> = {
  pending: 'warning',
  approved: 'good',
  rejected: 'critical',
  cancelled: 'neutral',
  partially_received: 'warning',
  received: 'good',
};

export type PermitStatus = 'draft' | 'requested' | 'issued' | 'rejected' | 'cancelled';

export const PERMIT_STATUS_LABEL: Readonly<Record<PermitStatus, string>> = {
  draft: 'Brouillon',
  requested: 'Demandée',
  issued: 'Délivrée',
  rejected: 'Refusée',
  cancelled: 'Annulée',
};

export const PERMIT_STATUS_TONE: Readonly<Record<PermitStatus, Tone>> = {
  draft: 'neutral',
  requested: 'warning',
  issued: 'good',
  rejected: 'critical',
  cancelled: 'neutral',
};

export type ReportStatus = 'draft' | 'submitted';

export const REPORT_STATUS_LABEL: Readonly<Record<ReportStatus, string>> = {
  draft: 'Brouillon',
  submitted: 'Soumis',
};

export const REPORT_STATUS_TONE: Readonly<Record<ReportStatus, Tone>> = {
  draft: 'neutral',
  submitted: 'good',
};

export type ReportKind = 'daily' | 'weekly' | 'monthly_special';

/** Not a fallback of the report-kind labels: those come from the server alone. */
export const REPORT_KIND_LABEL: Readonly<Record<ReportKind, string>> = {
  daily: 'Rapport journalier',
  weekly: 'Rapport hebdomadaire',
  monthly_special: 'Rapport mensuel spécial',
};

export type VehicleStatus = 'available' | 'assigned' | 'maintenance' | 'retired';

export const VEHICLE_STATUS_LABEL: Readonly<Record<VehicleStatus, string>> = {
  available: 'Au parc',
  assigned: 'Affecté',
  maintenance: 'En entretien',
  retired: 'Retiré',
};

export const VEHICLE_STATUS_TONE: Readonly<Record<VehicleStatus, Tone>> = {
  available: 'good',
  assigned: 'neutral',
  maintenance: 'warning',
  retired: 'neutral',
};

type Severity = 'info' | 'warning' | 'critical';

export const ALERT_SEVERITY_LABEL: Readonly<Record<Severity, string>> = {
  info: 'Information',
  warning: 'Avertissement',
  critical: 'Critique',
};

export const ALERT_SEVERITY_TONE: Readonly<Record<Severity, Tone>> = {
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
