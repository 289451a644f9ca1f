export * from './destinations';
export * from './scopes';
export * from './tasks';
export * from './projectTabs';
// The workspace rules are read together with the field-work predicates and the document rules.
export * from '../access/fieldWork';
export * from '../documents';
