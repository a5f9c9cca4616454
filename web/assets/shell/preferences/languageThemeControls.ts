// The language and appearance choices shown at the bottom of the home
// screen's sidebar and in the editor's Preferences menu. Written in English;
// the page translation translates them.
import { interfaceLanguage } from '../i18n/interfaceLanguage';

const languageOptions: readonly [value: string, label: string][] = [
  ['en', 'English'],
  ['fr', 'Français'],
];
const themeOptions: readonly [value: string, label: string][] = [
  ['system', 'System'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

export interface LanguageThemeOptions {
  /** The current theme, selected in the appearance choice. */
  theme: string;
  /** The icon placeholder markup for an icon name. */
  icon: (name: string) => string;
}

function option(value: string, label: string, selected: boolean, lang?: string): string {
  const langAttribute = lang ? ` lang="${lang}"` : '';
  return `<option value="${value}"${langAttribute}${selected ? ' selected' : ''}>${label}</option>`;
}

/** Markup of the two labelled choices `#language` and `#theme`, side by side. */
export function languageThemeControls(showLanguageIcon: boolean, options: LanguageThemeOptions): string {
  const languages = languageOptions
    .map(([value, label]) => option(value, label, value === interfaceLanguage, value))
    .join('');
  const themes = themeOptions.map(([value, label]) => option(value, label, value === options.theme)).join('');
  return [
    '<div class="language-theme">',
    '<div class="preference-choice">',
    showLanguageIcon ? options.icon('languages') : '',
    '<label class="sr-only" for="language">Language</label>',
    `<select id="language" aria-label="Language">${languages}</select>`,
    '</div>',
    '<div class="preference-choice">',
    options.icon('sun-moon'),
    '<label class="sr-only" for="theme">Appearance</label>',
    `<select id="theme" aria-label="Appearance">${themes}</select>`,
    '</div>',
    '</div>',
  ].join('');
}
