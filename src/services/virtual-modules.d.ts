// The build's modules of one language's texts each (scripts/language-texts.ts).
declare module 'virtual:language-texts/*' {
  const table: import('./language-texts.ts').LanguageTextTables;
  export default table;
}
