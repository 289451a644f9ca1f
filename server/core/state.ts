import { type Permission, type ProjectRole, type Role, type SpendingLimitKind } from '@/domain';
import {
  type AlertSeverity,
  type CountStatus,
  type GoodsReceiptStatus,
  type PermitStatus,
  type ProjectStatus,
  type PurchaseOrderStatus,
  type ReportKind,
  type ReportStatus,
  type TransferStatus,
  type VehicleOwnership,
  type VehicleStatus,
  type WorkItemStatus,
} from '@/domain';

// The server's whole state, one JSON document. Every collection is a plain array of
// records; dates are ISO texts (timestamps) or `YYYY-MM-DD` texts (calendar days).

export type UserRecord = {
  id: string;
  email: string;
  name: string;
  role: Role;
  jobTitle: string;
  phone: string;
  grants: Permission[];
  keepsYard: boolean;
  supplierId: string | null;
  /** Listed by `auth.demoAccounts` while demo sign-in is on. */
  demo: boolean;
  passwordHash: string;
  passwordChangedAt: string;
  createdAt: string;
};

export type SessionRecord = {
  tokenHash: string;
  userId: string;
  createdAt: string;
};

export type DeviceRecord = {
  token: string;
  platform: string;
  userId: string;
  /** The session that registered it: signing that session out drops it. */
  sessionTokenHash: string;
  registeredAt: string;
};

export type { ProjectStatus };

export type ProjectRecord = {
  id: string;
  code: string;
  name: string;
  city: string;
  wilaya: string;
  clientName: string;
  status: ProjectStatus;
  startDate: string;
  plannedCompletionDate: string;
  /** The day the works were received; set once the project is completed. */
  actualCompletionDate?: string | null;
  budgetMinor: number;
  createdAt: string;
};

export type MembershipRecord = {
  projectId: string;
  userId: string;
  projectRole: ProjectRole;
  /** Told when a threshold is crossed; managers are unless set to false. */
  isConcernedParty?: boolean;
};

export type SupplierRecord = {
  id: string;
  name: string;
  city: string;
  phone: string;
  email: string;
  // Filled in at the office; a supplier added from the field has only a name and a phone.
  contactName?: string;
  address?: string;
  taxId?: string;
  tradeRegister?: string;
  articleNumber?: string;
  note?: string;
  /** Absent on suppliers written before the flag existed: active. */
  isActive?: boolean;
  createdAt?: string;
};

/** A store category ("rayon") of the catalogue. */
export type CategoryRecord = {
  id: string;
  code: string;
  name: string;
  /** What is stored there: a code of the inventory vocabulary's kinds. */
  kind: string;
  /** The unit an item of this category starts with. */
  defaultUnit: string;
  description: string;
  isActive: boolean;
  createdAt: string;
};

export type WorkerRecord = {
  id: string;
  code: string;
  fullName: string;
  trade: string;
  dailyRateMinor: number;
  phone: string;
  active: boolean;
  /** A code of the workforce vocabulary's statuses; absent on records written before it: "active" or "inactive" by `active`. */
  status?: string;
  nationalId?: string | null;
  hiredOn?: string | null;
};

export type PostingRecord = {
  workerId: string;
  projectId: string;
  since: string;
};

export type AttendanceRecord = {
  id: string;
  projectId: string;
  workerId: string;
  workDate: string;
  status: string;
  hoursWorked: number | null;
  note: string | null;
  recordedById: string;
  recordedAt: string;
  updatedAt: string;
};

export type { ReportKind, ReportStatus };

export type ReportRecord = {
  id: string;
  projectId: string;
  kind: ReportKind;
  /** First and last day of the period the report covers. */
  periodStart: string;
  periodEnd: string;
  status: ReportStatus;
  summary: string;
  progressNote: string | null;
  blockers: string | null;
  siteConditions: string | null;
  headcount: number | null;
  version: number;
  authorId: string;
  updatedById: string;
  createdAt: string;
  updatedAt: string;
  submittedAt: string | null;
  /** The figures frozen at filing; absent on drafts. */
  snapshot?: ReportSnapshot | null;
};

/** What a report froze at filing; a section the server could not read is kept as not captured. */
export type ReportSnapshot = {
  budget:
    | { captured: false }
    | { captured: true; usedPercent: number; spentMinor: number; budgetMinor: number; expenseMinor: number; vehicleMinor: number; remainingMinor: number };
  finance:
    | { captured: false }
    | {
        captured: true;
        totalMinor: number;
        expenseMinor: number;
        vehicleMinor: number;
        byCategory: { key: string; label: string; amountMinor: number }[];
      };
  inventory: { captured: false } | { captured: true; itemCount: number; totalValueMinor: number; lockedCategories: number };
  attendance:
    | { captured: false }
    | { captured: true; presentDays: number; absentDays: number; totalMarks: number; labourCostMinor: number };
};

export type DocumentRecord = {
  id: string;
  projectId: string;
  kind: string;
  title: string;
  permitId: string | null;
  /** The scope version it was filed with, if any. */
  specRevisionId?: string | null;
  /** Records the paper stands as proof for, once one holds it. */
  expenseId?: string | null;
  receiptId?: string | null;
  budgetRevisionId?: string | null;
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  /** File name under the data folder's `files/`. */
  storedAs: string;
  uploadedById: string;
  uploadedAt: string;
};

export type { AlertSeverity };

/** One alert addressed to one user. */
export type AlertRecord = {
  id: string;
  userId: string;
  title: string;
  body: string;
  severity: AlertSeverity;
  /** A path of the web client the alert points to. */
  linkHref: string | null;
  projectId: string | null;
  createdAt: string;
  readAt: string | null;
};

// ---- Money of the projects --------------------------------------------------------

/** One expense of a project; it counts against the budget until it is voided. */
export type ExpenseRecord = {
  id: string;
  projectId: string;
  reference: string;
  label: string;
  /** A code of `finance.categories`. */
  category: string;
  amountMinor: number;
  incurredOn: string;
  supplierId: string | null;
  /** What produced it: "manual", or "work_progress", "vehicle_billing", "stock_arrival", "stock_return". */
  sourceKind: string;
  documentId: string | null;
  /** The project cash box that paid it, if one did. */
  paidFromAccountId?: string | null;
  note?: string;
  recordedById: string | null;
  recordedAt: string;
  voidedAt: string | null;
  voidedById: string | null;
  voidReason: string | null;
};

export type BudgetMovementSource = 'creation' | 'revision' | 'permit';

/** One change of a project's budget in force; the creation row carries the signed budget. */
export type BudgetMovementRecord = {
  id: string;
  projectId: string;
  source: BudgetMovementSource;
  deltaMinor: number;
  reason: string;
  actorId: string | null;
  permitReference: string | null;
  createdAt: string;
};

/** Budget alert percents: the company's (projectId null) or one project's own. */
export type BudgetAlertLevelsRecord = {
  projectId: string | null;
  percents: number[];
};

// ---- Stock held on the sites --------------------------------------------------------

export type ItemRecord = {
  id: string;
  sku: string;
  name: string;
  categoryId: string;
  unit: string;
  unitCostMinor: number;
  icon: string | null;
  isActive: boolean;
  createdAt: string;
  description?: string | null;
  /** The yard's minimum quantity; 0 or absent means none. */
  minQuantity?: number;
};

/** Quantity of an item held in a place: a project's store, or the yard (projectId null). */
export type StockRecord = {
  projectId: string | null;
  itemId: string;
  quantity: number;
};

/** One change of the quantity held in a place, in the order it happened. */
export type StockMovementRecord = {
  id: string;
  /** The project's store, or the yard (null). */
  projectId: string | null;
  itemId: string;
  /** A code of the inventory vocabulary's adjustment reasons. */
  reason: string;
  direction: 'in' | 'out';
  /** Always above 0; `direction` carries the sign. */
  quantity: number;
  /** The item's cost when it moved. */
  unitCostMinor: number;
  occurredOn: string;
  /** What caused it: "adjustment", "consumption", "reading", "count", "transfer", "receipt". */
  sourceKind: string;
  sourceId: string | null;
  note: string | null;
  actorId: string | null;
  createdAt: string;
  /** The expense it was booked as on its project's budget, once booked. */
  expenseId: string | null;
};

/** The two value limits of a category in one project's store; null = not set. */
export type CategoryLimitRecord = {
  projectId: string;
  categoryId: string;
  threshold1Minor: number | null;
  threshold2Minor: number | null;
};

/** A flag raised on a project; it stays on record once cleared. */
export type ProjectFlagRecord = {
  id: string;
  projectId: string;
  label: string;
  detail: string | null;
  raisedAt: string;
  clearedAt: string | null;
  isPermanent: boolean;
};

/** Transfers of a category to a project blocked once its second limit was reached. */
export type CategoryLockRecord = {
  id: string;
  projectId: string;
  categoryId: string;
  lockedAt: string;
  unlockedAt: string | null;
  /** Who lifted it (null when the value fell back under the limit) and why. */
  unlockedById?: string | null;
  unlockNote?: string | null;
};

// ---- The project's file: scope versions, status history, journal --------------------

/** One version of the scope of works ("consistance des travaux"); the highest is in force. */
export type SpecVersionRecord = {
  id: string;
  projectId: string;
  version: number;
  summary: string | null;
  scope: string;
  reason: string | null;
  actorId: string | null;
  permitReference: string | null;
  createdAt: string;
};

/** One change of a project's status; the first one has no `fromStatus`. */
export type StatusEventRecord = {
  id: string;
  projectId: string;
  fromStatus: ProjectStatus | null;
  toStatus: ProjectStatus;
  reason: string | null;
  actorId: string | null;
  createdAt: string;
};

/** One line of a project's journal of recorded decisions. */
export type AuditEntryRecord = {
  id: string;
  projectId: string;
  summary: string;
  actorId: string | null;
  createdAt: string;
};

// ---- Permits and the project locks they lift -----------------------------------------

export type { PermitStatus };
export type ExtensionType = 'time' | 'money' | 'scope';

/** An extension request to an outside administration (time, budget or scope). */
export type PermitRecord = {
  id: string;
  reference: string;
  projectId: string;
  title: string;
  status: PermitStatus;
  extensionType: ExtensionType;
  requestedExtraDays: number | null;
  requestedExtraBudgetMinor: number | null;
  requestedScopeChange: string | null;
  authority: string | null;
  justification: string | null;
  haltsProject: boolean;
  requestedById: string | null;
  createdAt: string;
  permitNumber: string | null;
  issuedOn: string | null;
  expiresOn: string | null;
  decidedById: string | null;
  decidedAt: string | null;
  decisionNote: string | null;
};

/** A block on part of a project's operations until a permit is issued or an administrator releases it. */
export type ProjectLockRecord = {
  id: string;
  projectId: string;
  /** The permit whose issue lifts it. */
  permitId: string | null;
  /** A code of the permits vocabulary's lock scopes. */
  scope: string;
  reason: string;
  lockedAt: string;
  unlockedAt: string | null;
  unlockedById: string | null;
  unlockNote: string | null;
};

// ---- Deliveries waiting for the site's signature ---------------------------------------

export type { GoodsReceiptStatus };

export type GoodsReceiptLineRecord = {
  itemId: string;
  quantity: number;
  /** What the line is charged at: the catalogue cost, or the delivered price when the stock is revalued. */
  unitCostMinor: number;
  /** The order line it delivers, if any. */
  orderLineId?: string | null;
  /** The price on the delivery note. */
  unitPriceMinor?: number;
};

/** A delivery recorded at a site (or announced by its supplier) that the site confirms or refuses. */
export type GoodsReceiptRecord = {
  id: string;
  reference: string;
  /** The project's store, or the yard (null). */
  projectId: string | null;
  supplierId: string | null;
  orderId: string | null;
  declaredBySupplier: boolean;
  receivedOn: string;
  status: GoodsReceiptStatus;
  deliveryNoteNumber: string | null;
  note: string | null;
  lines: GoodsReceiptLineRecord[];
  recordedById: string | null;
  createdAt: string;
  updatedAt: string;
  /** Moves the items' catalogue cost to the delivered price once the delivery is signed. */
  updateCatalogCost?: boolean;
  decidedById?: string | null;
  refusalReason?: string | null;
};

/** The price a supplier sells one catalogue item at; null until priced. */
export type SupplierPriceRecord = {
  supplierId: string;
  itemId: string;
  unitPriceMinor: number | null;
  updatedById: string | null;
  updatedAt: string;
};

/** A project's cash box; what it paid for leaves its balance. */
export type CashAccountRecord = {
  id: string;
  projectId: string;
  label: string;
  openingBalanceMinor: number;
  createdAt: string;
};

/** A ceiling on what may be committed: for the company (targetId null), a project, an item, a project's labour or work. */
export type SpendingLimitRecord = {
  kind: SpendingLimitKind;
  targetId: string | null;
  limitMinor: number;
  setById: string | null;
  setAt: string;
};

/** A project's spending envelope for one expense category, as a share of its budget in force. */
export type CategoryBudgetRecord = {
  projectId: string;
  /** A code of `finance.categories`. */
  category: string;
  /** 0 to 10000; 0 leaves the category uncapped. */
  shareBasisPoints: number;
};

// ---- Supplies on their way: transfers between the yard and the sites, purchase orders ----

export type { TransferStatus };

export type TransferLineRecord = {
  id: string;
  itemId: string;
  quantity: number;
  /** Granted at the decision; null until then, 0 for a line left out. */
  approvedQuantity: number | null;
};

/** A request to move stock from the yard or a site (null: the yard) to another place. */
export type TransferRequestRecord = {
  id: string;
  reference: string;
  status: TransferStatus;
  sourceProjectId: string | null;
  targetProjectId: string | null;
  neededBy: string | null;
  justification: string | null;
  requestedById: string | null;
  createdAt: string;
  decidedById: string | null;
  decidedAt: string | null;
  decisionNote: string | null;
  lines: TransferLineRecord[];
};

export type { PurchaseOrderStatus };

export type PurchaseOrderLineRecord = {
  id: string;
  itemId: string;
  quantity: number;
  approvedQuantity: number | null;
  unitPriceMinor: number;
  receivedQuantity: number;
};

/** An order to a supplier, delivered to the yard (null) or to a site. */
export type PurchaseOrderRecord = {
  id: string;
  reference: string;
  status: PurchaseOrderStatus;
  supplierId: string;
  destinationProjectId: string | null;
  expectedOn: string | null;
  note: string | null;
  requestedById: string | null;
  createdAt: string;
  decidedById: string | null;
  decidedAt: string | null;
  decisionNote: string | null;
  lines: PurchaseOrderLineRecord[];
};

// ---- Stock counts ("inventaires") -----------------------------------------------------

export type { CountStatus };

export type StockCountLineRecord = {
  id: string;
  itemId: string;
  /** What the place held when the line was put on the sheet. */
  expectedQuantity: number;
  /** Null until counted; 0 is a count. */
  countedQuantity: number | null;
  countedById: string | null;
  countedAt: string | null;
};

/** A count session of one place: the yard (projectId null) or a project's store. */
export type StockCountRecord = {
  id: string;
  reference: string;
  projectId: string | null;
  status: CountStatus;
  startedById: string | null;
  startedAt: string;
  postedById: string | null;
  postedAt: string | null;
  cancelReason: string | null;
  /** Lines corrected and their value when it was posted; null while open or abandoned. */
  postedVarianceCount: number | null;
  postedVarianceValueMinor: number | null;
  lines: StockCountLineRecord[];
};

/** A user's choice to be told, or not, of a project's alerts. */
export type AlertSubscriptionRecord = {
  userId: string;
  projectId: string;
  following: boolean;
};

// ---- Work items and the fleet ---------------------------------------------------------

/** A measured work of a project ("ouvrage"): a planned quantity at a unit price. */
export type WorkItemRecord = {
  id: string;
  projectId: string;
  reference: string;
  label: string;
  /** A code of the work vocabulary's units. */
  unit: string;
  /** A code of `finance.categories`: the envelope its progress is charged to. */
  category: string;
  plannedQuantity: number;
  unitPriceMinor: number;
  status: WorkItemStatus;
  note: string | null;
  createdById: string | null;
  createdAt: string;
  updatedAt: string;
};

/** A quantity done on a work item on one day, charged to the budget through its expense. */
export type WorkProgressRecord = {
  id: string;
  projectId: string;
  workItemId: string;
  quantity: number;
  doneOn: string;
  note: string | null;
  amountMinor: number;
  expenseId: string;
  recordedById: string | null;
  recordedAt: string;
  voidedAt: string | null;
  voidedById: string | null;
  voidReason: string | null;
};

export type VehicleRecord = {
  id: string;
  code: string;
  plateNumber: string;
  label: string;
  /** A code of the vehicle vocabulary's kinds. */
  kind: string;
  /** "assigned" exactly while an assignment is open. */
  status: VehicleStatus;
  dailyRateMinor: number;
  ownership: VehicleOwnership;
  lessorId: string | null;
  leaseCostMinor: number;
  note: string | null;
  createdAt: string;
  updatedAt: string;
};

/** A vehicle held by a project from `startDate`; the end day is not billed. */
export type VehicleAssignmentRecord = {
  id: string;
  vehicleId: string;
  projectId: string;
  startDate: string;
  endDate: string | null;
  dailyRateMinor: number;
  note: string | null;
  assignedById: string | null;
  createdAt: string;
  endedById: string | null;
};

/** One vehicle billed for one day to the project holding it; at most one per vehicle and day. */
export type VehicleBillingRecord = {
  id: string;
  vehicleId: string;
  assignmentId: string;
  projectId: string;
  billedOn: string;
  amountMinor: number;
  expenseId: string;
  billedById: string | null;
  createdAt: string;
};

export type State = {
  users: UserRecord[];
  sessions: SessionRecord[];
  devices: DeviceRecord[];
  projects: ProjectRecord[];
  memberships: MembershipRecord[];
  suppliers: SupplierRecord[];
  categories: CategoryRecord[];
  workers: WorkerRecord[];
  postings: PostingRecord[];
  attendance: AttendanceRecord[];
  reports: ReportRecord[];
  documents: DocumentRecord[];
  alerts: AlertRecord[];
  expenses: ExpenseRecord[];
  budgetMovements: BudgetMovementRecord[];
  budgetAlertLevels: BudgetAlertLevelsRecord[];
  items: ItemRecord[];
  stock: StockRecord[];
  stockMovements: StockMovementRecord[];
  categoryLimits: CategoryLimitRecord[];
  categoryLocks: CategoryLockRecord[];
  projectFlags: ProjectFlagRecord[];
  specVersions: SpecVersionRecord[];
  statusEvents: StatusEventRecord[];
  auditEntries: AuditEntryRecord[];
  permits: PermitRecord[];
  projectLocks: ProjectLockRecord[];
  goodsReceipts: GoodsReceiptRecord[];
  categoryBudgets: CategoryBudgetRecord[];
  cashAccounts: CashAccountRecord[];
  spendingLimits: SpendingLimitRecord[];
  transferRequests: TransferRequestRecord[];
  purchaseOrders: PurchaseOrderRecord[];
  supplierPrices: SupplierPriceRecord[];
  alertSubscriptions: AlertSubscriptionRecord[];
  workItems: WorkItemRecord[];
  workProgress: WorkProgressRecord[];
  vehicles: VehicleRecord[];
  vehicleAssignments: VehicleAssignmentRecord[];
  vehicleBillings: VehicleBillingRecord[];
  stockCounts: StockCountRecord[];
};

export type CollectionName = keyof State;

/** Collections that start empty in a fresh state: the seed fills the others. */
export function emptyState(): State {
  return {
    users: [],
    sessions: [],
    devices: [],
    projects: [],
    memberships: [],
    suppliers: [],
    categories: [],
    workers: [],
    postings: [],
    attendance: [],
    reports: [],
    documents: [],
    alerts: [],
    expenses: [],
    budgetMovements: [],
    budgetAlertLevels: [],
    items: [],
    stock: [],
    stockMovements: [],
    categoryLimits: [],
    categoryLocks: [],
    projectFlags: [],
    specVersions: [],
    statusEvents: [],
    auditEntries: [],
    permits: [],
    projectLocks: [],
    goodsReceipts: [],
    categoryBudgets: [],
    cashAccounts: [],
    spendingLimits: [],
    transferRequests: [],
    purchaseOrders: [],
    supplierPrices: [],
    alertSubscriptions: [],
    workItems: [],
    workProgress: [],
    vehicles: [],
    vehicleAssignments: [],
    vehicleBillings: [],
    stockCounts: [],
  };
}
