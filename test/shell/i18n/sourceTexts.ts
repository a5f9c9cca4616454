// Finds the English texts that the page's source code shows, so that a test
// can require a French entry for each. A text counts as shown when it is:
// - a literal given to translate/t, countedText (and helpers named counted…), pluralText,
//   showToast, setSaveState or announce;
// - the first literal argument of an `Error` (or `…Error`) construction;
// - a literal held by a `…Message` constant or a `message` property;
// - a literal that reads as an English sentence (capital, a space, final "." or "…");
// - the text between tags, or an aria-label/title/placeholder value, in markup literals,
//   a literal branch of a condition placed between tags included;
// - a literal passed to a helper that hands that parameter to translate/t
//   (`button(page, 'Restore version')`), the helper found in any source file;
// - a value of a screen's own table of texts (a `…Texts` or `…Labels` object).
// Literals kept in French tables (a `fr` property, a `…Fr`/`french…` constant)
// and anything passed to the console are left out.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface SourceText {
  text: string;
  /** The context word of a translate call or of a singular template. */
  context?: string;
  file: string;
  line: number;
  marker: string;
}

const translateCallees = new Set(['translate', 't']);
const shownCallees = new Set(['showToast', 'setSaveState', 'announce']);
const frenchName = /^(fr|french)$|(Fr|French)$|^french/;
const sentence = /^[A-Z][^\n]* [^\n]*[.…]$/;
const markupText = />([^<>]+)</g;
const markupAttribute = /\b(?:aria-label|title|placeholder)="([^"$]*)"/g;
const textTableName = /(Texts|Labels)$/;
// What a helper's argument or a condition's branch must look like to count as
// a shown text rather than a tag name, class or key: capitalised words, no markup.
const labelLike = /^\p{Lu}[^<>]*\p{Ll}[^<>]*$/u;

export function listSourceFiles(root: string, skip: readonly string[] = []): string[] {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (skip.some((part) => path.includes(part))) continue;
      if (statSync(path).isDirectory()) walk(path);
      else if (path.endsWith('.ts') && !path.endsWith('.d.ts')) files.push(path);
    }
  };
  walk(root);
  return files.sort();
}

function literalText(node: ts.Node | undefined): string | undefined {
  if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) return node.text;
  return undefined;
}

function calleeName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return undefined;
}

function declaredName(node: ts.Node): string | undefined {
  if (
    (ts.isVariableDeclaration(node) || ts.isPropertyAssignment(node)) &&
    !ts.isComputedPropertyName(node.name)
  ) {
    return ts.isIdentifier(node.name) || ts.isStringLiteral(node.name) ? node.name.text : undefined;
  }
  return undefined;
}

/** True when the literal sits in a French table or a console call. */
function inExcludedPlace(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    const name = declaredName(at);
    if (name !== undefined && frenchName.test(name)) return true;
    if (ts.isCallExpression(at) && ts.isPropertyAccessExpression(at.expression)) {
      if (ts.isIdentifier(at.expression.expression) && at.expression.expression.text === 'console')
        return true;
    }
  }
  return false;
}

function markupTexts(text: string): string[] {
  if (!text.includes('<') && !text.includes('=')) return [];
  const found: string[] = [];
  for (const match of text.matchAll(markupText)) {
    const inner = (match[1] ?? '').trim();
    if (/\p{L}/u.test(inner) && !inner.includes('${')) found.push(inner);
  }
  for (const match of text.matchAll(markupAttribute)) {
    const value = (match[1] ?? '').trim();
    if (/\p{L}/u.test(value)) found.push(value);
  }
  return found;
}

type FunctionLike = ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression;

function helperName(fn: FunctionLike): string | undefined {
  if (ts.isFunctionDeclaration(fn)) return fn.name?.text;
  const holder = fn.parent;
  return ts.isVariableDeclaration(holder) && ts.isIdentifier(holder.name) ? holder.name.text : undefined;
}

/** The positions of the parameters a function hands straight to translate/t. */
function translatedParameters(fn: FunctionLike): number[] {
  const names = fn.parameters.map((parameter) =>
    ts.isIdentifier(parameter.name) ? parameter.name.text : undefined,
  );
  const found = new Set<number>();
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && translateCallees.has(calleeName(node.expression) ?? '')) {
      const first = node.arguments[0];
      const at = first && ts.isIdentifier(first) ? names.indexOf(first.text) : -1;
      if (at >= 0) found.add(at);
    }
    ts.forEachChild(node, visit);
  };
  if (fn.body) visit(fn.body);
  return [...found];
}

/** Every named helper of the sources that translates one of its parameters, by name. */
function translatingHelpers(sources: readonly ts.SourceFile[]): Map<string, number[]> {
  const helpers = new Map<string, number[]>();
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node)) {
      const name = helperName(node);
      const positions = name === undefined || translateCallees.has(name) ? [] : translatedParameters(node);
      if (name !== undefined && positions.length > 0) {
        helpers.set(name, [...new Set([...(helpers.get(name) ?? []), ...positions])]);
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const source of sources) visit(source);
  return helpers;
}

/** The literals a condition yields (`a ? 'One' : 'Two'`, nested), or none when a branch is not a literal. */
function conditionalLiterals(node: ts.Expression): string[] {
  if (ts.isParenthesizedExpression(node)) return conditionalLiterals(node.expression);
  if (ts.isConditionalExpression(node)) {
    return [...conditionalLiterals(node.whenTrue), ...conditionalLiterals(node.whenFalse)];
  }
  const text = literalText(node);
  return text !== undefined && labelLike.test(text) ? [text] : [];
}

/** True when a template's text before a placeholder ends a tag and the text after it starts one. */
function betweenTags(before: string, after: string): boolean {
  return />\s*$/.test(before) && /^\s*</.test(after);
}

/** True when the literal is a value of a screen's table of texts. */
function inTextTable(node: ts.Node): boolean {
  const property = node.parent;
  if (!property || !ts.isPropertyAssignment(property) || property.initializer !== node) return false;
  let table: ts.Node = property.parent;
  while (ts.isAsExpression(table.parent) || ts.isSatisfiesExpression(table.parent)) table = table.parent;
  const name = ts.isObjectLiteralExpression(property.parent) ? declaredName(table.parent) : undefined;
  return name !== undefined && textTableName.test(name) && labelLike.test(literalText(node) ?? '');
}

export function collectSourceTexts(files: readonly string[], base: string): SourceText[] {
  const texts: SourceText[] = [];
  const sources = files.map((path) =>
    ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true),
  );
  const helpers = translatingHelpers(sources);
  for (const source of sources) {
    const path = source.fileName;
    const file = relative(base, path);
    const add = (node: ts.Node, text: string, marker: string, context?: string): void => {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      texts.push({ text, context, file, line, marker });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
        const name = calleeName(node.expression);
        const args = node.arguments ?? ts.factory.createNodeArray();
        const first = literalText(args[0]);
        if (name && translateCallees.has(name) && first !== undefined) {
          add(node, first, 'translate', literalText(args[1]));
        } else if (name && /^counted/.test(name)) {
          // countedText(count, one, other) and the helpers built on it: the last two literals.
          const literals = args.map((arg) => literalText(arg)).filter((text) => text !== undefined);
          const [one, other] = literals.slice(-2);
          if (one !== undefined) add(node, one, 'countedText', 'one');
          if (other !== undefined) add(node, other, 'countedText');
        } else if (name === 'pluralText' && first !== undefined) {
          add(node, first, name);
        } else if (name && shownCallees.has(name) && first !== undefined) {
          add(node, first, name);
        } else if (name && /Error$/.test(name) && first !== undefined && !inExcludedPlace(node)) {
          add(node, first, 'error');
        } else if (name && helpers.has(name) && !inExcludedPlace(node)) {
          for (const at of helpers.get(name) ?? []) {
            const argument = args[at];
            for (const text of argument ? conditionalLiterals(argument) : []) add(node, text, 'helper');
          }
        }
      }
      const text = literalText(node);
      if (text !== undefined && !ts.isLiteralTypeNode(node.parent) && !ts.isImportDeclaration(node.parent)) {
        if (!inExcludedPlace(node)) {
          const name = node.parent && declaredName(node.parent);
          if (name !== undefined && /(Message|^message)$/.test(name) && /\p{L}/u.test(text)) {
            add(node, text, 'message');
          } else if (inTextTable(node)) {
            add(node, text, 'table');
          } else if (sentence.test(text)) add(node, text, 'sentence');
          for (const inner of markupTexts(text)) add(node, inner, 'markup');
        }
      } else if (ts.isTemplateExpression(node) && !inExcludedPlace(node)) {
        const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
        for (const part of parts) for (const inner of markupTexts(part)) add(node, inner, 'markup');
        node.templateSpans.forEach((span, index) => {
          if (!betweenTags(parts[index] ?? '', span.literal.text)) return;
          for (const text of conditionalLiterals(span.expression)) add(span, text, 'markup');
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

/** True when a call hands back a translated text: translate, t, tr or a `…translate` member. */
function isTranslation(expression: ts.Expression): boolean {
  if (!ts.isCallExpression(expression)) return false;
  const name = calleeName(expression.expression) ?? '';
  return translateCallees.has(name) || name === 'tr' || /translate$/i.test(name);
}

/** True when the template sets a style (`….style.left = `${x}%``, `setProperty('--x', …)`). */
function isStyleValue(node: ts.Node): boolean {
  const parent = node.parent;
  if (ts.isBinaryExpression(parent) && parent.right === node) return /\.style\./.test(parent.left.getText());
  return ts.isCallExpression(parent) && calleeName(parent.expression) === 'setProperty';
}

/**
 * The places where code joins a translated label and its value with a bare
 * ": ", or writes a number and "%" together, where French wants a space before
 * the colon and the percent sign: the texts that should go through the
 * language's joiner (`labelValue`) and percentage (`percentText`).
 */
export function collectBareJoins(files: readonly string[], base: string): SourceText[] {
  const found: SourceText[] = [];
  for (const path of files) {
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const file = relative(base, path);
    const visit = (node: ts.Node): void => {
      if (ts.isTemplateExpression(node) && !inExcludedPlace(node)) {
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        for (const span of node.templateSpans) {
          const after = span.literal.text;
          if (after.startsWith(': ') && isTranslation(span.expression)) {
            found.push({ text: node.getText(source), file, line, marker: 'colon' });
          } else if (after.startsWith('%') && !isStyleValue(node)) {
            found.push({ text: node.getText(source), file, line, marker: 'percent' });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
