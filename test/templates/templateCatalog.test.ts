/*
 * Covers the path from catalogue entry to finished board: searching the catalogue, reading column
 * titles as statuses, correcting text colour and building by id. Search cases compare ids in
 * result order, so they fix the ranking as well as the matches. The contrast cases use small
 * handmade objects, while the board cases run over the real catalogue and its builds. Totals such
 * as 58 appear in several cases and have to change together when a template is added or removed.
 */
import { describe, expect, it } from 'vitest';
import { normalizeStatus } from '../../web/assets/model/tasks/taskStatus';
import { templatePalette } from '../../web/assets/templates/templateBuilder';
import { fixTextContrast, isLightColor } from '../../web/assets/templates/catalogue/boardFromBuild';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { homeTemplateCatalogue } from '../../web/assets/templates/catalogue/homeCatalogue';
import {
  searchTemplates,
  statusSyncTemplates,
  templateBuilds,
  templateCatalog,
} from '../../web/assets/templates/catalogue/templateCatalog';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';

const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);

describe('template catalogue', () => {
  it('lists every template in catalogue order, each with its category names', () => {
    const all = searchTemplates();
    expect(all).toHaveLength(58);
    expect(all).toEqual(templateCatalog);
    // A set drops duplicates, so the same size proves that the ids are unique.
    expect(new Set(ids(all)).size).toBe(58);
    expect(ids(all).slice(0, 3)).toEqual(['scrum-board', 'kanban', 'sprint-planning']);
    expect(all.at(-1)).toMatchObject({
      id: 'team-onboarding',
      categoryId: 'workshops',
      category: ['Workshops and facilitation', 'Ateliers et animation'],
    });
    expect(all.filter((record) => record.playbook)).toHaveLength(4);
    expect([...statusSyncTemplates]).toEqual(['scrum-board', 'kanban']);
  });

  it('keeps catalogue texts exactly as written, ordinary spaces included', () => {
    const entry = templateCatalog.find((record) => record.id === 'retro-4ls');
    // The space before the colon is an ordinary one here, unlike in board texts that pass through
    // a French builder.
    expect(entry?.description[1]).toBe('Aimé, appris, manqué, souhaité : un regard équilibré sur le sprint.');
  });

  it('filters by category, the two slide decks last among the workshops', () => {
    const workshops = ids(searchTemplates('', 'workshops'));
    expect(workshops).toHaveLength(10);
    expect(workshops.slice(-2)).toEqual(['presentation-deck', 'team-onboarding']);
    expect(ids(searchTemplates('', 'agile'))).toHaveLength(12);
  });

  const retroResults = [
    'retro',
    'retro-4ls',
    'retro-sailboat',
    'playbook-retro',
    'retro-ssc',
    'retro-msg',
    'sprint-review',
    'design-critique',
  ];

  // Case, accents and hyphens make no difference. Results are ranked and not left in catalogue
  // order: "stories" puts user-story-map ahead of scrum-board, the first entry of the catalogue.
  it.each([
    ['retro', retroResults],
    ['Rétro', retroResults],
    ['mind map', ['mindmap']],
    ['mind-map', ['mindmap']],
    ['KANBAN', ['kanban']],
    ['ishikawa', ['fishbone']],
    ['stories', ['user-story-map', 'scrum-board', 'backlog-refinement']],
    ['zebra', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(searchTemplates(query))).toEqual(expected);
  });

  it('matches a two-letter term only at the start of a word', () => {
    const found = ids(searchTemplates('ok'));
    expect(found).toContain('okrs');
    // The letters "ap" end the word map, which is not enough for a short term, while the
    // three-letter "map" may match inside a word. The 4Ls entry qualifies through "appris" in its
    // French description.
    expect(ids(searchTemplates('ap'))).not.toContain('mindmap');
    expect(ids(searchTemplates('map'))).toContain('mindmap');
    expect(ids(searchTemplates('ap'))).toContain('retro-4ls');
  });

  it('searches within a category', () => {
    // The category narrows the same search, leaving one of the eight results above.
    expect(ids(searchTemplates('retro', 'workshops'))).toEqual(['playbook-retro']);
  });
});

describe('column titles read as statuses', () => {
  // English and French titles sit in pairs and must agree. A limit in brackets does not affect the
  // reading, a review column counts as work in progress, and titles that name no stage give null.
  it.each([
    ['Product backlog', 'todo'],
    ['Carnet de produit', 'todo'],
    ['To do', 'todo'],
    ['À faire', 'todo'],
    ['Backlog', 'todo'],
    ['Carnet', 'todo'],
    ['Ready (WIP 5)', 'todo'],
    ['Prêt (limite 5)', 'todo'],
    ['In progress', 'in-progress'],
    ['En cours', 'in-progress'],
    ['In progress (WIP 3)', 'in-progress'],
    ['En cours (limite 3)', 'in-progress'],
    ['Review', 'in-progress'],
    ['Révision', 'in-progress'],
    ['Review (WIP 2)', 'in-progress'],
    ['Révision (limite 2)', 'in-progress'],
    ['Done', 'done'],
    ['Terminé', 'done'],
    ['Sprint goal', null],
    ['Objectif du sprint', null],
    ['Board policies', null],
    ['Règles du tableau', null],
  ])('%j reads as %s', (title, status) => {
    expect(normalizeStatus(title)).toBe(status);
  });
});

describe('text contrast', () => {
  it.each(Object.entries(templatePalette))('%s is light: by its luma', (name, color) => {
    // Four palette names are dark and the others must all read as light, so a new dark colour has
    // to be added to this list.
    expect(isLightColor(color)).toBe(!['ink', 'muted', 'navy', 'emphasis'].includes(name));
  });

  const card = (id: string, color: string, x = 0): BoardObject => ({
    id,
    type: 'rect',
    x,
    y: 0,
    w: 200,
    h: 100,
    color,
  });
  // Fields in extra are spread last and replace the defaults, including the text itself.
  const text = (id: string, x: number, extra: Partial<BoardObject> = {}): BoardObject => ({
    id,
    type: 'text',
    x,
    y: 20,
    w: 100,
    h: 30,
    text: 'Label',
    ...extra,
  });

  it('gives dark ink only to uncoloured text on an earlier light card', () => {
    // List order is part of the test: the text at 820 lies on the light card at 800, but that card
    // comes later, so the text keeps its colour unset. Text on navy, text with its own colour and
    // empty text are also left alone.
    const objects = [
      card('navy', templatePalette.navy),
      text('on-navy', 20),
      card('grey', templatePalette.grey, 400),
      text('on-grey', 420),
      text('own-colour', 420, { textColor: '#ffffff' }),
      text('empty', 420, { text: '' }),
      text('before-card', 820),
      card('late', templatePalette.white, 800),
    ];
    fixTextContrast(objects);
    expect(objects.map((object) => object.textColor)).toEqual([
      undefined,
      undefined,
      undefined,
      '#30342f',
      '#ffffff',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('tests the anchor near the text start, edges included', () => {
    // The anchor of a 300-wide text at x 190 is x 210: off a card ending at 200.
    const objects = [card('grey', templatePalette.grey), text('wide', 190, { w: 300 }), text('edge', 180)];
    fixTextContrast(objects);
    expect(objects[1]?.textColor).toBeUndefined();
    // The anchor is 20 in from the text's left side, so a text at 180 is tested at 200, exactly on
    // the card's right edge, and still counts as on it.
    expect(objects[2]?.textColor).toBe('#30342f');
  });
});

describe('boards from templates', () => {
  it.each([
    ['fr', 'Tableau sans titre'],
    ['en', 'Untitled board'],
  ])('an unknown id in %s gives "%s" with no objects', (language, title) => {
    // An unknown id does not throw. It gives an empty board with the untitled name in the
    // requested language.
    const board = createBoardFromTemplate('no-such-template', language);
    expect(board).toMatchObject({ version: 1, title, favorite: false, items: [] });
    expect(board.planning).toBeUndefined();
  });

  it('offers a built template on the home screen under its catalogue texts', () => {
    // Equality is on the whole entry, so carrying over further catalogue fields such as the
    // category names would fail.
    expect(homeTemplateCatalogue.entry('retro')).toEqual({
      id: 'retro',
      name: ['Sprint retrospective', 'Rétrospective de sprint'],
      description: [
        'Reflect, learn, and commit to improvements.',
        'Réfléchir, apprendre et choisir des améliorations.',
      ],
    });
    expect(homeTemplateCatalogue.entry('no-such-template')).toBeUndefined();
  });

  it.each(['agile', 'workshops', 'analysis', 'product', 'strategy', 'ux'])(
    'builds every template of the %s category',
    (category) => {
      // Collects the ids that lack a build, so a failure names them instead of reporting a bare
      // false.
      expect(ids(searchTemplates('', category)).filter((id) => !templateBuilds.has(id))).toEqual([]);
    },
  );

  it('has a build for every one of the 58 entries', () => {
    expect(templateCatalog.filter((record) => !templateBuilds.has(record.id))).toEqual([]);
    // With 58 unique entries all built, an equal size also rules out a build that has no catalogue
    // entry.
    expect(templateBuilds.size).toBe(58);
  });

  it.each(
    templateCatalog
      .filter((record) => templateBuilds.has(record.id))
      .flatMap((record) => [
        { id: record.id, language: 'en', title: record.name[0] },
        { id: record.id, language: 'fr', title: record.name[1] },
      ]),
  )('$id in $language makes a board titled "$title"', ({ id, language, title }) => {
    const board = createBoardFromTemplate(id, language);
    expect(board.title).toBe(title);
    // An id that fell through to the fallback board would carry one of these two titles.
    expect(['Untitled board', 'Tableau sans titre']).not.toContain(board.title);
  });
});
