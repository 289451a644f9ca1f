export * from './glyphs';
export * from './appMark';
// The product drawings outweigh the rest of the rules together: the few that draw or choose
// them import './productIcons' themselves, so the first screens' script goes without them.
export { type ProductIconCode, type ProductIconDef, type ProductIconShape } from './productIconTypes';
