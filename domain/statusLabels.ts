import { type VehicleStatus } from './fleet';
import { type GoodsReceiptStatus, type PurchaseOrderStatus } from './purchasing';
import {
  type AlertSeverity,
  type CountStatus,
  type PermitStatus,
  type ProjectStatus,
  type ReportKind,
  type ReportStatus,
  type TransferStatus,
} from './statuses';

// The French label of each shared status, declared once: the phone's status tables and the
// server's vocabularies both read these. Key order is the phone's display order; a server
// vocabulary keeps its own order of the same labels.

export const PROJECT_STATUS_LABEL: Readonly<Record<ProjectStatus, string>> = {
  draft: 'Brouillon',
  active: 'En cours',
  halted: "À l'arrêt",
  suspended: 'Suspendu',
  completed: 'Terminé',
  archived: 'Archivé',
};

export const TRANSFER_STATUS_LABEL: Readonly<Record<TransferStatus, string>> = {
  pending: 'En attente de décision',
  approved: 'Approuvé',
  rejected: 'Refusé',
  cancelled: 'Annulé',
};

export const COUNT_STATUS_LABEL: Readonly<Record<CountStatus, string>> = {
  open: 'En cours',
  posted: 'Validé',
  cancelled: 'Annulé',
};

export const PURCHASE_ORDER_STATUS_LABEL: Readonly<Record<PurchaseOrderStatus, string>> = {
  pending: 'En attente de décision',
  approved: 'Approuvée',
  rejected: 'Refusée',
  cancelled: 'Annulée',
  partially_received: 'Partiellement reçue',
  received: 'Reçue',
};

export const PERMIT_STATUS_LABEL: Readonly<Record<PermitStatus, string>> = {
  draft: 'Brouillon',
  requested: 'Demandée',
  issued: 'Délivrée',
  rejected: 'Refusée',
  cancelled: 'Annulée',
};

export const REPORT_STATUS_LABEL: Readonly<Record<ReportStatus, string>> = {
  draft: 'Brouillon',
  submitted: 'Soumis',
};

/** Not a fallback of the report-kind labels: those come from the server alone. */
export const REPORT_KIND_LABEL: Readonly<Record<ReportKind, string>> = {
  daily: 'Rapport journalier',
  weekly: 'Rapport hebdomadaire',
  monthly_special: 'Rapport mensuel spécial',
};

export const VEHICLE_STATUS_LABEL: Readonly<Record<VehicleStatus, string>> = {
  available: 'Au parc',
  assigned: 'Affecté',
  maintenance: 'En entretien',
  retired: 'Retiré',
};

export const ALERT_SEVERITY_LABEL: Readonly<Record<AlertSeverity, string>> = {
  info: 'Information',
  warning: 'Avertissement',
  critical: 'Critique',
};

export const GOODS_RECEIPT_STATUS_LABEL: Readonly<Record<GoodsReceiptStatus, string>> = {
  pending_confirmation: 'À confirmer',
  confirmed: 'Confirmée',
  refused: 'Refusée',
};
