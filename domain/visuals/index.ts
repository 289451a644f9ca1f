export * from './glyphs';
export * from './productIcons';
export * from './appMark';
