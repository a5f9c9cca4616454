/*
 * Checks a translated line with placeholders and the naming and order of the interface icons. The
 * texts must be registered before translate is called, and the chosen language is module state
 * shared by later tests.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { registerOrganizationLibraryTexts } from '../../web/assets/assistant/organizationLibraryTexts';
import { iconSet } from '../../web/assets/editor/host/iconSet';
import { interfaceIconNames, kebabIconName } from '../../web/assets/editor/host/interfaceIconNames';
import { setInterfaceLanguage } from '../../web/assets/shell/i18n/interfaceLanguage';
import { translate } from '../../web/assets/shell/i18n/translation';

describe('the library texts', () => {
  // Puts the shared language back to English, even when the French check fails.
  afterAll(() => setInterfaceLanguage('en'));

  it('the French range line for 1 to 50 of 120 is filled after translation and keeps its en dash', () => {
    registerOrganizationLibraryTexts();
    setInterfaceLanguage('fr');
    // The lookup key keeps its placeholders; numbers filled in earlier would make a key with no
    // translation.
    const line = translate('Showing library items {from}–{to} of {total}.')
      .replace('{from}', '1')
      .replace('{to}', '50')
      .replace('{total}', '120');
    expect(line).toBe('Éléments 1–50 sur 120.');
  });
});

describe('the interface icon names', () => {
  it.each([
    ['TextQuote', 'text-quote'],
    ['Building2', 'building-2'],
    ['ChartColumn', 'chart-column'],
    ['BookmarkPlus', 'bookmark-plus'],
    ['Bell', 'bell'],
  ])('%s is %s in markup', (name, kebab) => expect(kebabIconName(name)).toBe(kebab));

  it('open the icon set, all 23 in their order', () => {
    const names = Object.keys(interfaceIconNames);
    expect(names).toHaveLength(23);
    expect(Object.keys(iconSet).slice(0, 23)).toEqual(names.map(kebabIconName));
    // Both tables must hold the same icon, not merely matching names.
    for (const name of names) expect(iconSet[kebabIconName(name)]).toBe(interfaceIconNames[name]);
  });
});
