/*
 * Holds the rules for papers kept in a project's folder: their kinds, who may read them, which
 * files may be uploaded, and the French texts shown with them. Reading is decided by turning a
 * paper's kind and links into a list of permissions, then asking for each of them within the
 * paper's project. Uploads are judged on size first and declared type second. The functions keep
 * no state, so the same input gives the same answer.
 */
import { type Actor, can, isAdmin } from './access/can';
import { type Permission } from './access/permissions';
import { roundHalfUp } from './money';

export const DOCUMENT_KINDS = ['budget_justification', 'spec_revision', 'permit', 'contract', 'other'] as const;

/**
 * Derived from the list above, so a new kind added there makes the compiler ask for its label and
 * help text in the two records below.
 */
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export const DOCUMENT_KIND_LABELS: Readonly<Record<DocumentKind, string>> = {
  budget_justification: 'Justificatif de budget',
  spec_revision: 'Révision du cahier des charges',
  permit: 'Autorisation',
  contract: 'Marché et avenants',
  other: 'Autre pièce',
};

export const DOCUMENT_KIND_HELP: Readonly<Record<DocumentKind, string>> = {
  budget_justification: 'Le papier qui explique pourquoi le budget a été relevé : devis, avenant, décision.',
  spec_revision: "Le papier qui décrit la consistance des travaux telle qu'elle a été révisée.",
  permit: "L'autorisation délivrée par l'administration, scannée ou photographiée.",
  contract: 'Le marché initial et ses avenants signés.',
  other: 'Toute autre pièce à conserver au dossier du projet.',
};

/** A paper of a project's folder, as the read rule sees it; other fields travel along. */
export type ProjectDocument = {
  /**
   * An empty text means no project, and then only an admin may read the paper.
   */
  readonly projectId: string;
  readonly kind: DocumentKind;
  /**
   * Each linked id can add a permission on top of what the kind asks for; null, an empty text or a
   * missing id adds none.
   */
  readonly permitId?: string | null;
  readonly budgetRevisionId?: string | null;
  readonly expenseId?: string | null;
  readonly receiptId?: string | null;
};

export type UploadedFile = {
  readonly size: number;
  /**
   * The declared MIME type, which may carry capitals and parameters; the bytes of the file are not
   * looked at here.
   */
  readonly type: string;
  readonly name?: string;
};

/** 20 MiB. */
export const DOCUMENT_MAX_BYTES = 20_971_520;

/** 24 MiB: the whole upload request carrying one document. */
export const DOCUMENT_UPLOAD_ENVELOPE_BYTES = 25_165_824;

export const DOCUMENT_MIME_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp', 'image/heic'] as const;

export const BUDGET_REVISION_SOURCES = ['creation', 'revision', 'permit'] as const;

export type BudgetRevisionSource = (typeof BUDGET_REVISION_SOURCES)[number];

export const BUDGET_REVISION_SOURCE_LABELS: Readonly<Record<BudgetRevisionSource, string>> = {
  creation: 'Budget initial',
  revision: 'Budget corrigé',
  permit: 'Rallonge accordée',
};

export const BUDGET_REVISION_SOURCE_HELP: Readonly<Record<BudgetRevisionSource, string>> = {
  creation: 'Le budget inscrit à la création du projet.',
  revision: "Le budget global a été modifié directement, avec le motif obligatoire qui l'accompagne.",
  permit: 'Une autorisation officielle a été délivrée et sa rallonge a été portée au projet.',
};

// Minimum lengths of justifying texts, counted on the trimmed text.
export const BUDGET_REASON_MIN_LENGTH = 20;
export const SPEC_REASON_MIN_LENGTH = 20;
export const PERMIT_TITLE_MIN_LENGTH = 5;
export const PERMIT_JUSTIFICATION_MIN_LENGTH = 20;
export const PERMIT_UNLOCK_NOTE_MIN_LENGTH = 5;
export const REPORT_SUMMARY_MIN_LENGTH = 5;

const isLinked = (id: string | null | undefined): boolean => typeof id === 'string' && id !== '';

/**
 * Demands add up: a paper of kind "other" with an expense and a receipt needs project:view,
 * finance:view and procurement:view. Kind and link are joined by "or" in one test, so a permit
 * that also has a permitId asks for permit:view once.
 */
export function documentPermissions(document: ProjectDocument): Permission[] {
  const permissions: Permission[] = ['project:view'];
  if (document.kind === 'permit' || isLinked(document.permitId)) permissions.push('permit:view');
  if (
    document.kind === 'budget_justification' ||
    document.kind === 'contract' ||
    isLinked(document.budgetRevisionId) ||
    isLinked(document.expenseId)
  ) {
    permissions.push('finance:view');
  }
  if (isLinked(document.receiptId)) permissions.push('procurement:view');
  return permissions;
}

export function canReadDocument(actor: Actor, document: ProjectDocument): boolean {
  // A paper always sits in a project's folder; one without a project would turn into a company-wide question.
  if (!isLinked(document.projectId)) return isAdmin(actor);
  // One refused permission hides the paper. The project id is passed with each question, so the
  // answer concerns this project.
  return documentPermissions(document).every((permission) => can(actor, permission, { projectId: document.projectId }));
}

/**
 * Keeps the given order and the caller's own document type, extra fields included.
 */
export function visibleDocuments<D extends ProjectDocument>(actor: Actor, documents: readonly D[]): D[] {
  return documents.filter((document) => canReadDocument(actor, document));
}

/**
 * Typed as a set of plain strings so that any text can be looked up, not just the listed types.
 */
const ACCEPTED_TYPES: ReadonlySet<string> = new Set(DOCUMENT_MIME_TYPES);

export function isAllowedDocumentMime(type: string | null | undefined): boolean {
  if (typeof type !== 'string') return false;
  // "IMAGE/JPEG; charset=binary" is lowered, cut at the semicolon and trimmed to "image/jpeg".
  // Without the cut, a parameter would make an accepted type fail the exact lookup.
  return ACCEPTED_TYPES.has(type.toLowerCase().split(';')[0]?.trim() ?? '');
}

/** Null when the file may be sent, else why not. */
export function checkUploadedFile(file: UploadedFile): string | null {
  if (file.size === 0) return 'Le fichier est vide.';
  if (file.size > DOCUMENT_MAX_BYTES) {
    // The figure is worked out from the limit, 20 971 520 / 1024 / 1024 = 20, so the message
    // follows if the limit changes.
    return `Le fichier dépasse ${formatFileSize(DOCUMENT_MAX_BYTES)}. Photographiez le document en qualité normale plutôt qu'en pleine résolution.`;
  }
  if (isAllowedDocumentMime(file.type)) return null;
  return 'Seuls les PDF et les images (JPEG, PNG, WebP, HEIC) sont acceptés.';
}

/** The one figure written with a full stop as decimal mark: "3.4 Mo". */
export function formatFileSize(bytes: number | null | undefined): string {
  // A size that is missing, negative or not finite shows a dash instead of a misleading figure.
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '—';
  if (bytes < 1024) return `${bytes} o`;
  const kibibytes = bytes / 1024;
  // The test is on the unrounded value, so 1023.999 stays in this unit and is written "1024 Ko".
  if (kibibytes < 1024) return `${roundHalfUp(kibibytes)} Ko`;
  const mebibytes = kibibytes / 1024;
  // One decimal below 10: 2.25 × 10 = 22.5 rounds to 23, hence "2.3 Mo". toFixed keeps the zero of
  // "1.0 Mo".
  if (mebibytes < 10) return `${(roundHalfUp(mebibytes * 10) / 10).toFixed(1)} Mo`;
  return `${roundHalfUp(mebibytes)} Mo`;
}

/** "+1 500,00 DA", "−1 500,00 DA" (a true minus sign), and no sign for zero. */
export function signedAmount(value: number, format: (value: number) => string): string {
  if (value > 0) return `+${format(value)}`;
  // The formatter receives the positive amount, so it cannot add a second minus sign of its own.
  if (value < 0) return `\u2212${format(-value)}`;
  // Reached by zero and NaN. Negative zero equals 0 here and is replaced by a plain 0, while NaN
  // is handed to the formatter as it is.
  return format(value === 0 ? 0 : value);
}
