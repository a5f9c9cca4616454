/*
 * Checks how raw Miro tags become catalogue entries and how a tag-to-items listing is turned round
 * into the tags of each item. The catalogue cases give `buildTagCatalog` a conversion context,
 * then read its entry names and id map together with the warning codes left on the context's
 * report.
 */
import { describe, expect, it } from 'vitest';
import {
  ConversionContext,
  defaultMigrationLabels,
} from '../../../web/assets/import/migration/conversionContext';
import { createGeometryResolver } from '../../../web/assets/import/migration/miroContentRules';
import { emptyReport } from '../../../web/assets/import/migration/migrationReport';
import { buildTagCatalog, maxTags, taggedByItem } from '../../../web/assets/import/migration/miroTagCatalog';

/**
 * Builds a new report and id counter per call, so warnings from one case cannot show up in the
 * next.
 */
function context(): ConversionContext {
  let n = 0;
  return new ConversionContext(
    emptyReport('b1', 'Roadmap'),
    createGeometryResolver([], () => {}),
    () => `id-${++n}`,
    defaultMigrationLabels,
  );
}

describe('the tag catalogue of a Miro board', () => {
  it.each([
    ['a tag by its title', [{ id: 1, title: 'Idea' }], ['Idea'], { '1': 'Idea' }, []],
    ['a name on one line', [{ id: 't', name: ' To\n\tdo ' }], ['To do'], { t: 'To do' }, []],
    [
      'a name cut to 64 characters',
      [{ id: 't', title: 'x'.repeat(70) }],
      ['x'.repeat(64)],
      { t: 'x'.repeat(64) },
      [],
    ],
    ['a blank name', [{ id: 't', title: '  ' }], [], {}, ['tag-invalid']],
    ['no id', [{ title: 'Idea' }], [], {}, ['tag-invalid']],
    [
      'the same name twice, merged',
      [
        { id: 'a', title: 'Idea' },
        { id: 'b', title: 'IDEA' },
      ],
      ['Idea'],
      { a: 'Idea', b: 'Idea' },
      ['tag-merged'],
    ],
  ])('%s', (_, tags, names, byMiroId, codes) => {
    const ctx = context();
    const { catalog, tagByMiroId } = buildTagCatalog(ctx, tags);
    expect(catalog.map((entry) => entry.tag.name)).toEqual(names);
    // Object keys are strings, so the numeric id 1 is compared as '1'. After a merge both ids lead
    // to the first spelling: a and b give 'Idea'.
    expect(Object.fromEntries([...tagByMiroId].map(([id, tag]) => [id, tag.name]))).toEqual(byMiroId);
    expect(ctx.report.warnings.map((entry) => entry.code)).toEqual(codes);
  });

  it('stops at the catalogue limit with one entry', () => {
    const ctx = context();
    // Two tags over the limit must still give one warning, not one per dropped tag.
    const tags = Array.from({ length: maxTags + 2 }, (_, i) => ({ id: `t${i}`, title: `Tag ${i}` }));
    expect(buildTagCatalog(ctx, tags).catalog).toHaveLength(maxTags);
    expect(ctx.report.warnings.map((entry) => entry.code)).toEqual(['tag-catalog-truncated']);
  });

  it.each([
    ['a record', { t1: ['a', 'b'], t2: ['a'] }, { a: ['t1', 't2'], b: ['t1'] }],
    ['a map', new Map([['t1', ['a']]]), { a: ['t1'] }],
    ['nothing', undefined, {}],
  ])('the tags each item carries, from %s', (_, listing, expected) => {
    // For the record, t1 lists a and b and t2 lists a, so a ends with t1 and t2.
    expect(Object.fromEntries(taggedByItem(listing))).toEqual(expected);
  });
});
