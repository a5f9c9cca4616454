// Finds the interface icon names that the page's source code gives, so that a
// test can require each to be in the icon set. A name counts as given when it
// is a literal (or a branch of a conditional, `??` or `||`, or a constant of
// the same file holding one) that is:
// - the name argument of icon(), iconButton(), iconElement() or interfaceIconMarkup()
//   (and a host's `….icon()`);
// - the value of the icon set's data attribute, set by setAttribute or in an
//   attribute record (`'data-lucide'` or `[iconNameAttribute]`);
// - held by an `icon` or `iconName` property or constant, or a value of an
//   `icons` or `…Icons` table.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import ts from 'typescript';

export interface SourceIconName {
  name: string;
  file: string;
  line: number;
}

/** The argument that names the icon, by callee. */
const nameArgument: Readonly<Record<string, number>> = {
  icon: 0,
  iconButton: 0,
  iconElement: 1,
  toolbarIcon: 1,
  interfaceIconMarkup: 0,
};
const iconNameHolders = new Set(['icon', 'iconName']);

function calleeName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return undefined;
}

function isIconAttribute(node: ts.Node): boolean {
  if (ts.isStringLiteral(node)) return node.text === 'data-lucide';
  if (ts.isComputedPropertyName(node)) return isIconAttribute(node.expression);
  return ts.isIdentifier(node) && node.text === 'iconNameAttribute';
}

function holderName(node: ts.Node): string | undefined {
  if (
    (ts.isVariableDeclaration(node) || ts.isPropertyAssignment(node)) &&
    (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name))
  )
    return node.name.text;
  return undefined;
}

export function collectSourceIconNames(files: readonly string[], base: string): SourceIconName[] {
  const found: SourceIconName[] = [];
  for (const path of files) {
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const file = relative(base, path);
    // The file's constants with an initializer, to follow a name held in one.
    const constants = new Map<string, ts.Expression>();
    const gather = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer)
        constants.set(node.name.text, node.initializer);
      ts.forEachChild(node, gather);
    };
    gather(source);

    const names = (
      expression: ts.Expression | undefined,
      seen = new Set<string>(),
    ): ts.StringLiteralLike[] => {
      if (!expression) return [];
      if (ts.isStringLiteralLike(expression)) return [expression];
      if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression))
        return names(expression.expression, seen);
      if (ts.isConditionalExpression(expression))
        return [...names(expression.whenTrue, seen), ...names(expression.whenFalse, seen)];
      if (
        ts.isBinaryExpression(expression) &&
        (expression.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
          expression.operatorToken.kind === ts.SyntaxKind.BarBarToken)
      )
        return [...names(expression.left, seen), ...names(expression.right, seen)];
      if (ts.isIdentifier(expression) && !seen.has(expression.text)) {
        seen.add(expression.text);
        return names(constants.get(expression.text), seen);
      }
      return [];
    };
    const add = (expression: ts.Expression | undefined): void => {
      for (const literal of names(expression)) {
        const line = source.getLineAndCharacterOfPosition(literal.getStart(source)).line + 1;
        found.push({ name: literal.text, file, line });
      }
    };

    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = calleeName(node.expression);
        const at = callee === undefined ? undefined : nameArgument[callee];
        if (at !== undefined) add(node.arguments[at]);
        const [attribute, value] = node.arguments;
        if (callee === 'setAttribute' && attribute && isIconAttribute(attribute)) add(value);
      } else if (ts.isPropertyAssignment(node) && isIconAttribute(node.name)) {
        add(node.initializer);
      }
      const holder = holderName(node);
      if (holder !== undefined && iconNameHolders.has(holder)) {
        const initializer = (node as ts.VariableDeclaration | ts.PropertyAssignment).initializer;
        if (initializer && !ts.isIdentifier(initializer)) add(initializer);
      }
      if (
        holder !== undefined &&
        /^icons$|Icons$/.test(holder) &&
        ts.isVariableDeclaration(node) &&
        node.initializer &&
        ts.isObjectLiteralExpression(node.initializer)
      ) {
        for (const entry of node.initializer.properties)
          if (ts.isPropertyAssignment(entry)) add(entry.initializer);
      }
      const markup = ts.isStringLiteralLike(node)
        ? [node.text]
        : ts.isTemplateExpression(node)
          ? [node.head.text, ...node.templateSpans.map((span) => span.literal.text)]
          : [];
      for (const text of markup) {
        for (const match of text.matchAll(/\bdata-lucide="([^"]+)"/g)) {
          const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
          found.push({ name: match[1] ?? '', file, line });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
