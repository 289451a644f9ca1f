export {
  type DemoAccount,
  type ProjectRole,
  type Role,
  BUILT_IN_DEMO_ACCOUNTS,
  PROJECT_ROLES,
  PROJECT_ROLE_LABELS,
  ROLES,
  ROLE_DESCRIPTIONS,
  ROLE_LABELS,
  STAFF_ROLES,
  isExternalRole,
  isKnownProjectRole,
  isKnownRole,
} from './roles';
export {
  type GrantSetting,
  type Permission,
  GLOBAL_ONLY_PERMISSIONS,
  GRANTABLE_PERMISSIONS,
  PERMISSIONS,
  PERMISSION_LABELS,
  ROLE_PERMISSIONS,
  isPermission,
  resolveGrants,
} from './permissions';
export {
  type AccessScope,
  type Actor,
  type ProjectMembership,
  assertCan,
  can,
  isAdmin,
  isMemberOf,
  keepsYard,
  managedProjectIds,
  projectRoleOf,
  supplierOf,
  visibleProjectIds,
} from './can';
export * from './fieldWork';
export * from './purchases';
