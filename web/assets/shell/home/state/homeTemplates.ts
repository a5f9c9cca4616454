// The seven ways to start a board from the home screen: a blank board and six
// templates of the template catalogue, named in the interface language. A
// template the catalogue cannot build yet is left out.
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { InterfaceLanguage } from '../../../render/locale/interfaceLocale';

export type BilingualText = readonly [english: string, french: string];

export interface TemplateEntry {
  id: string;
  name: BilingualText;
  description: BilingualText;
}

/** What the home screen needs of the template catalogue. */
export interface TemplateCatalogue {
  /** The template's captions, or nothing when it is unknown or cannot be built. */
  entry(id: string): TemplateEntry | undefined;
  /** A new board record of the template in the language; an unknown id gives an empty "Untitled board". */
  create(id: string, language: InterfaceLanguage): BoardRecord;
}

export const homeTemplateIds = [
  'brainstorm',
  'mindmap',
  'kanban',
  'retro',
  'crazy-8s',
  'project-kickoff',
] as const;

const templateIcons: Readonly<Record<string, string>> = {
  blank: 'plus',
  brainstorm: 'lightbulb',
  mindmap: 'network',
  kanban: 'columns-3',
};

export interface HomeTemplate {
  id: string;
  name: string;
  description: string;
  icon: string;
}

const inLanguage = (text: BilingualText, language: InterfaceLanguage): string =>
  language === 'fr' ? text[1] : text[0];

/** The entries in order, built for the language each time. `translate` gives the blank card's own texts. */
export function homeTemplates(
  language: InterfaceLanguage,
  catalogue: TemplateCatalogue,
  translate: (text: string) => string,
): HomeTemplate[] {
  const blank: HomeTemplate = {
    id: 'blank',
    name: translate('Blank board'),
    description: translate('A fresh start'),
    icon: 'plus',
  };
  const templates = homeTemplateIds.flatMap((id) => {
    const entry = catalogue.entry(id);
    if (!entry) return [];
    return [
      {
        id,
        name: inLanguage(entry.name, language),
        description: inLanguage(entry.description, language),
        icon: templateIcons[id] ?? 'layout-template',
      },
    ];
  });
  return [blank, ...templates];
}
