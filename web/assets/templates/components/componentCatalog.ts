// The component catalogue: every component's listing in library order with
// its build, the search over both languages' texts, and the
// operation that turns a component id into new board objects. The search
// records are made once when the module loads.
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import type { BoardObject } from '../../model/board/boardTypes';
import {
  matchesSearchTerm,
  searchIndexText,
  searchTerms,
  type SearchRecord,
} from '../../shell/i18n/searchRecords';
import type { TextPair } from '../catalogue/templateEntries';
import { createTemplateBuilder, templatePalette, type TemplateBuild } from '../templateBuilder';
import { webKitPalette } from './componentKit';
import { componentEntries, type ComponentGroupId, type ComponentInfo } from './componentEntries';
import { deliveryComponentBuilds } from './deliveryComponents';
import { diagramComponentBuilds } from './diagramComponents';
import { facilitationComponentBuilds } from './facilitationComponents';
import { webComponentBuilds } from './webComponents';
import { wireframeComponentBuilds } from './wireframeComponents';
import { boardGeometry } from '../../render/geometry/boardGeometry';

export const unknownComponentMessage = 'Unknown component.';

export const componentGroups: readonly { id: ComponentGroupId; name: TextPair }[] = [
  { id: 'web', name: ['Web design system', 'Système de design Web'] },
  { id: 'wireframe', name: ['Wireframe kits', 'Trousses de maquettes'] },
  { id: 'diagram', name: ['Diagram building blocks', 'Éléments de diagramme'] },
  { id: 'facilitation', name: ['Facilitation kits', 'Trousses d’animation'] },
  { id: 'delivery', name: ['Service design and delivery kits', 'Trousses de conception et de livraison'] },
];

export interface ComponentEntry extends ComponentInfo {
  /** Adds the component's objects through the builder. */
  build: TemplateBuild;
}

const componentBuilds: Readonly<Record<string, TemplateBuild>> = {
  ...webComponentBuilds,
  ...wireframeComponentBuilds,
  ...diagramComponentBuilds,
  ...facilitationComponentBuilds,
  ...deliveryComponentBuilds,
};

export const componentCatalog: readonly ComponentEntry[] = componentEntries.map((entry) => {
  const build = componentBuilds[entry.id];
  if (!build) throw new Error(`The component ${entry.id} has no build.`);
  return { ...entry, build };
});

const groupNames: ReadonlyMap<string, TextPair> = new Map(
  componentGroups.map((group) => [group.id, group.name]),
);

/** The search record of one component: its names, descriptions, keywords and group names. */
export function componentSearchRecord(entry: ComponentInfo): SearchRecord {
  return searchIndexText(
    [...entry.name, ...entry.description, ...entry.keywords, ...(groupNames.get(entry.group) ?? [])].join(
      ' ',
    ),
  );
}

/** Built once: one record per catalogue entry, in catalogue order. */
export const componentSearchIndex: readonly SearchRecord[] = componentCatalog.map(componentSearchRecord);

/** The entries of the group (any with an empty id) that match every term of the query, in catalogue order. */
export function searchComponents(query = '', group = ''): ComponentEntry[] {
  const terms = searchTerms(query);
  return componentCatalog.filter((entry, index) => {
    if (group !== '' && entry.group !== group) return false;
    const record = componentSearchIndex[index];
    return !!record && terms.every((term) => matchesSearchTerm(record, term));
  });
}

/** Dark kit and template inks that text lying straight on the canvas gives up for the theme's. */
export const fixedDarkTextColours: ReadonlySet<string> = new Set([
  webKitPalette.text,
  webKitPalette.hint,
  webKitPalette.link,
  templatePalette.ink,
]);

const backgroundTypes: ReadonlySet<string> = new Set(['rect', 'ellipse', 'note', 'table']);

/**
 * Text in one of the fixed dark inks that lies on no panel, card, shape, note
 * or table made before it loses its text colour, so it follows the theme.
 */
export function clearLooseTextColours(objects: readonly BoardObject[]): void {
  const backgrounds: BoardObject[] = [];
  for (const object of objects) {
    if (backgroundTypes.has(object.type)) {
      backgrounds.push(object);
      continue;
    }
    if (object.type !== 'text' || typeof object.textColor !== 'string') continue;
    if (!fixedDarkTextColours.has(object.textColor.toLowerCase())) continue;
    const x = object.x + Math.min(object.w, 40) / 2;
    const y = object.y + object.h / 2;
    const covered = backgrounds.some(
      (box) => x >= box.x && x <= box.x + box.w && y >= box.y && y <= box.y + box.h,
    );
    if (!covered) delete object.textColor;
  }
}

function hasReadableContent(object: BoardObject): boolean {
  if (object.text || object.alt) return true;
  return !!object.cells?.some((row) => row.some((cell) => cell !== ''));
}

/**
 * New board objects of the component in the language ("fr" builds French),
 * in creation order, as one group with routed connectors. Fails with
 * "Unknown component." for an id that is not catalogued.
 */
export function buildComponentItems(id: string, language = 'en'): BoardObject[] {
  const build = componentCatalog.find((entry) => entry.id === id)?.build;
  if (!build) throw new Error(unknownComponentMessage);
  const builder = createTemplateBuilder(language);
  build(builder);
  const items = builder.items;
  const lang = language === 'fr' ? 'fr-CA' : 'en';
  for (const object of items) if (object.lang === undefined && hasReadableContent(object)) object.lang = lang;
  clearLooseTextColours(items);
  if (items.length > 1) builder.group(items);
  routeConnectors(items, boardGeometry);
  return items;
}
