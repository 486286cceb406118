// The app's texts one language at a time. The tables are written with both languages side by
// side (src/services/dictionary-texts.ts: rows of key, Spanish, English; app-texts.ts: each key
// with its Spanish and English pair), which keeps a sentence and its translation together. The
// app fetches only the language it shows: the build turns the two tables into one module per
// language (`virtual:language-texts/es`, `…/en`), read here from the tables' source text.
//
// Each module's default export is `{ dictionary, app }`: the dictionary's texts in the order of
// its rows and the app texts, each keyed as in its table.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { APP_LANGUAGE_KEY, STORED_SPANISH } from '../src/services/stored-language.ts';

export type LanguageCode = 'es' | 'en';
export interface LanguageTextTables {
  dictionary: Record<string, string>;
  app: Record<string, string>;
}

const SOURCES = { dictionary: 'src/services/dictionary-texts.ts', app: 'src/services/app-texts.ts' } as const;

/** The initialiser of the top-level `const name = …`, without its `as const` and `satisfies`. */
function initialiser(file: ts.SourceFile, name: string): ts.Expression {
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || declaration.name.text !== name || !declaration.initializer) continue;
      let expression: ts.Expression = declaration.initializer;
      while (ts.isSatisfiesExpression(expression) || ts.isAsExpression(expression) || ts.isParenthesizedExpression(expression)) expression = expression.expression;
      return expression;
    }
  }
  throw new Error(`${file.fileName}: no table named ${name}`);
}

/** A text of a table: a string literal, or literals joined by `+` (a long text over several lines). */
function literal(node: ts.Node | undefined, where: string): string {
  if (node && ts.isStringLiteralLike(node)) return node.text;
  if (node && ts.isParenthesizedExpression(node)) return literal(node.expression, where);
  if (node && ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return literal(node.left, where) + literal(node.right, where);
  }
  throw new Error(`${where}: a text of the table is not a string literal`);
}

function read(root: string, source: string): ts.SourceFile {
  const file = path.join(root, source);
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
}

/** Both languages' tables, read from the two source tables under `root`. */
export function languageTextTables(root: string): Record<LanguageCode, LanguageTextTables> {
  const tables: Record<LanguageCode, LanguageTextTables> = { es: { dictionary: {}, app: {} }, en: { dictionary: {}, app: {} } };
  const rows = initialiser(read(root, SOURCES.dictionary), 'DICTIONARY_ROWS');
  if (!ts.isArrayLiteralExpression(rows)) throw new Error(`${SOURCES.dictionary}: DICTIONARY_ROWS is not an array`);
  for (const row of rows.elements) {
    if (!ts.isArrayLiteralExpression(row) || row.elements.length !== 3) throw new Error(`${SOURCES.dictionary}: a row is not [key, Spanish, English]`);
    const key = literal(row.elements[0], SOURCES.dictionary);
    tables.es.dictionary[key] = literal(row.elements[1], `${SOURCES.dictionary} ${key}`);
    tables.en.dictionary[key] = literal(row.elements[2], `${SOURCES.dictionary} ${key}`);
  }
  const texts = initialiser(read(root, SOURCES.app), 'TEXTS');
  if (!ts.isObjectLiteralExpression(texts)) throw new Error(`${SOURCES.app}: TEXTS is not an object`);
  for (const property of texts.properties) {
    if (!ts.isPropertyAssignment(property)) throw new Error(`${SOURCES.app}: an entry of TEXTS is not key: [Spanish, English]`);
    const key = ts.isIdentifier(property.name) ? property.name.text : literal(property.name, SOURCES.app);
    const pair = property.initializer;
    if (!ts.isArrayLiteralExpression(pair) || pair.elements.length !== 2) throw new Error(`${SOURCES.app}: ${key} is not [Spanish, English]`);
    tables.es.app[key] = literal(pair.elements[0], `${SOURCES.app} ${key}`);
    tables.en.app[key] = literal(pair.elements[1], `${SOURCES.app} ${key}`);
  }
  return tables;
}

const PREFIX = 'virtual:language-texts/';

/**
 * The script the app's page runs first: it asks for the module of the stored app language
 * while the page is still being read, so that the module is fetched and compiled beside the
 * start-up code instead of after it has run. It reads the stored language as the language
 * service does (`src/services/stored-language.ts`); `files` are the modules' addresses.
 */
export function languagePreloadScript(files: Readonly<Record<LanguageCode, string>>): string {
  return `(function(){var l=null;try{l=localStorage.getItem(${JSON.stringify(APP_LANGUAGE_KEY)})}catch(e){}`
    + `var k=document.createElement('link');k.rel='modulepreload';k.crossOrigin='';`
    + `k.href=l===${JSON.stringify(STORED_SPANISH)}?${JSON.stringify(files.es)}:${JSON.stringify(files.en)};document.head.appendChild(k)})()`;
}

/** The build's modules of one language each, `virtual:language-texts/es` and `…/en`. */
export function languageTexts(root: string, options: { preloadIn?: string } = {}): Plugin {
  return {
    name: 'skirmora-language-texts',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only a build names the modules' files; the development server loads them as it goes.
        if (!context.bundle || !options.preloadIn || path.basename(context.filename) !== options.preloadIn) return html;
        const files: Partial<Record<LanguageCode, string>> = {};
        for (const chunk of Object.values(context.bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId?.startsWith(`\0${PREFIX}`)) continue;
          files[chunk.facadeModuleId.slice(PREFIX.length + 1) as LanguageCode] = `./${chunk.fileName}`;
        }
        if (!files.es || !files.en) throw new Error('The build made no module for the texts of some language');
        // Right after the character set, before any style sheet (which a script would wait for).
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error(`${options.preloadIn} declares no character set`);
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    <script>${languagePreloadScript({ es: files.es, en: files.en })}</script>${html.slice(at)}`;
      },
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const code = id.slice(PREFIX.length + 1);
      if (code !== 'es' && code !== 'en') throw new Error(`No texts for the language "${code}"`);
      for (const source of Object.values(SOURCES)) this.addWatchFile(path.join(root, source));
      return `export default ${JSON.stringify(languageTextTables(root)[code])};`;
    },
  };
}
