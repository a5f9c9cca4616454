// Walks a part of the page shown in French and lists the texts that have no
// French entry: every text node and translated attribute outside the people's
// own content is checked against the dictionary's French texts, placeholders
// standing for any filled-in value.
import type { Locator } from '@playwright/test';
import { coreDictionary } from '../../../web/assets/shell/i18n/dictionary/coreDictionary';
import { layerSlices } from '../../../web/assets/shell/i18n/dictionary/layerSlices';
import type { TranslationSlice } from '../../../web/assets/shell/i18n/dictionary/translationSlice';
import { organizationHomeTextsFr } from '../../../web/assets/org/orgTextsFr';
import { serverMessagesFr } from '../../../web/assets/org/serverMessagesFr';
import { frenchDictionaryEntries } from '../../../web/assets/shell/i18n/translation';

const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The French of every table the organisation screens draw on, read from the
// tables themselves. Which entry of a repeated key the dictionary keeps depends
// on which table registered first, and in a test worker that follows the order
// in which earlier spec files imported them, not the page's order. The set is
// taken when a walk asks, so the tables the calling spec imported are in it
// even when an earlier spec of the worker loaded this module first.
const sliceTexts = (slice: TranslationSlice): string[] =>
  Symbol.iterator in slice
    ? [...(slice as Iterable<readonly [string, string]>)].map(([, french]) => french)
    : Object.values(slice);

function knownFrench(): { texts: Set<string>; filled: RegExp[] } {
  const texts = new Set(
    [
      ...frenchDictionaryEntries().map(([, french]) => french),
      ...[coreDictionary, ...layerSlices, organizationHomeTextsFr, serverMessagesFr].flatMap(sliceTexts),
    ].map((french) => french.trim()),
  );
  const filled = [...texts]
    .filter((french) => /\{\w+\}/.test(french))
    .map(
      (french) =>
        new RegExp(
          `^${french
            .split(/\{\w+\}/)
            .map(escapePattern)
            .join('.+')}$`,
          's',
        ),
    );
  return { texts, filled };
}

/** The texts of `root` (visible or not) outside `[data-user-content]`, trimmed, attributes included. */
export function shownTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const texts: string[] = [];
    const skipped = (element: Element) =>
      element.closest('[data-user-content], script, style, textarea, svg') !== null;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && !skipped(parent)) texts.push(node.nodeValue ?? '');
    }
    for (const element of [top, ...top.querySelectorAll('[aria-label], [title], [placeholder]')]) {
      if (element.closest('[data-user-content]')) continue;
      for (const name of ['aria-label', 'title', 'placeholder']) texts.push(element.getAttribute(name) ?? '');
    }
    return texts.map((text) => text.trim()).filter((text) => text !== '');
  });
}

/**
 * The texts of `root` that French has no entry for. Numbers and punctuation
 * pass, and so do the texts given in `allowed` (addresses, dates).
 */
export async function textsWithoutFrench(
  root: Locator,
  allowed: readonly (string | RegExp)[] = [],
): Promise<string[]> {
  const texts = await shownTexts(root);
  const french = knownFrench();
  return [...new Set(texts)].filter(
    (text) =>
      !french.texts.has(text) &&
      !french.filled.some((pattern) => pattern.test(text)) &&
      !/^[\d\s\p{P}\p{S}]*$/u.test(text) &&
      !allowed.some((allow) => (typeof allow === 'string' ? allow === text : allow.test(text))),
  );
}
