export * from './destinations';
export * from './scopes';
export * from './tasks';
export * from './projectTabs';
