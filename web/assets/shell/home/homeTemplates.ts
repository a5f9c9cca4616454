// The seven ways to start a board from the home screen: a blank board and six
// templates of the template catalogue, named in the interface language.
import type { BoardRecord } from '../../model/board/boardTypes';
import { newBoardDocument } from '../../model/board/objectFactory';
import type { InterfaceLanguage } from '../i18n/interfaceLanguage';

export type BilingualText = readonly [english: string, french: string];

export interface TemplateEntry {
  id: string;
  name: BilingualText;
  description: BilingualText;
}

/** What the home screen needs of the template catalogue. */
export interface TemplateCatalogue {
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

const placeholderNames: Readonly<Record<string, BilingualText>> = {
  brainstorm: ['Brainstorming', 'Remue-méninges'],
  mindmap: ['Mind map', 'Carte mentale'],
  kanban: ['Kanban board', 'Tableau Kanban'],
  retro: ['Sprint retrospective', 'Rétrospective de sprint'],
  'crazy-8s': ['Crazy 8s', 'Crazy 8'],
  'project-kickoff': ['Project kickoff', 'Lancement de projet'],
};

const inLanguage = (text: BilingualText, language: InterfaceLanguage): string =>
  language === 'fr' ? text[1] : text[0];

/**
 * Until the template catalogue is part of the page, the six templates start
 * as blank boards titled with their names, and carry no description.
 */
export const placeholderTemplateCatalogue: TemplateCatalogue = {
  entry(id) {
    const name = placeholderNames[id];
    return name ? { id, name, description: ['', ''] } : undefined;
  },
  create(id, language) {
    const name = placeholderNames[id];
    return newBoardDocument(name ? inLanguage(name, language) : 'Untitled board');
  },
};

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
