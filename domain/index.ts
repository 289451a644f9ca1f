// Root entry of the shared rules: callers import from '@/domain' only.
export * from './access';
export * from './errors';
export * from './events';
export * from './navigation';
