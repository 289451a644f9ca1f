// Root entry of the shared rules, for the server and the later screens. The kit, runtime/ and the
// first screens import each rule from its file (the lint says which): this entry would bring every
// rule into the web's first script. The product drawings are imported from '@/domain/visuals/productIcons'.
export * from './access';
export * from './errors';
export * from './events';
export { type SharedSettings, configureShared, sharedSettings } from './settings';
export * from './money';
export * from './quantities';
export * from './finance';
export * from './work';
export * from './fleet';
export * from './stock';
export * from './dates';
export * from './format';
export * from './search';
export * from './tones';
export * from './statuses';
export * from './statusLabels';
export * from './documents';
export * from './navigation';
export * from './visuals';
export * from './counts';
export * from './transfers';
export * from './purchasing';
export * from './permits';
export * from './workforce';
export * from './rollCall';
export * from './reports';
