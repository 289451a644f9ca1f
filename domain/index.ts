// Root entry of the shared rules: callers import from '@/domain' only.
export * from './access';
export * from './errors';
export * from './events';
export { type SharedSettings, configureShared, sharedSettings } from './settings';
export * from './money';
export * from './quantities';
export * from './dates';
export * from './format';
export * from './search';
export * from './tones';
export * from './documents';
export * from './navigation';
export * from './visuals';
export * from './counts';
export * from './transfers';
export * from './rollCall';
export * from './reports';
