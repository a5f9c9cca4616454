/*
 * Checks the CSV and JSON text made from a finished vote or poll record, along with the ranking,
 * share and name helpers. Most cases start from voteRecord, override a few fields and compare
 * exact output, with an identity function as translator so that the expected words are the
 * untranslated ones. The CSV cases pass through rows, which checks the file's first and last
 * characters before splitting it. One case runs LibreOffice for real and so needs soffice on the
 * path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { WorkshopHistoryRecord } from '../../web/assets/model/workshop/workshopTypes';
import {
  competitionRanks,
  displayPersonName,
  sharePercent,
  workshopResultsCsv,
  workshopResultsJson,
} from '../../web/assets/workshop/summary/workshopResultsFiles';

const started = Date.UTC(2024, 4, 1, 9, 30);

/**
 * The merge is shallow, so a results array in extra replaces all three rows. The default counts
 * add up to 10, which gives shares of 40, 40 and 20.
 */
function voteRecord(extra: Partial<WorkshopHistoryRecord> = {}): WorkshopHistoryRecord {
  return {
    kind: 'vote',
    id: 'v1',
    title: 'Café priorités',
    startedAt: started,
    endedAt: started + 600_000,
    anonymous: false,
    participants: 3,
    targets: 4,
    results: [
      { id: 'a', label: 'Élan', count: 4, voters: ['Zoé', 'Local author'] },
      { id: 'b', label: 'Second', count: 4, voters: ['Member'] },
      { id: 'c', label: 'Third', count: 2, voters: [] },
    ],
    ...extra,
  };
}

/**
 * Removes the byte order mark and the final line break, which would otherwise leave an empty last
 * row. It splits on line breaks without parsing quotes, so a cell containing CRLF would come out
 * as two rows.
 */
function rows(text: string): string[] {
  expect(text.startsWith('\ufeff')).toBe(true);
  expect(text.endsWith('\r\n')).toBe(true);
  return text.slice(1, -2).split('\r\n');
}

describe('results helpers', () => {
  // Equal counts share a rank and the next rank skips ahead: 5, 3, 3, 1 gives 1, 2, 2, 4.
  it.each([
    [
      [4, 4, 2],
      [1, 1, 3],
    ],
    [
      [5, 3, 3, 1],
      [1, 2, 2, 4],
    ],
    [[], []],
  ])('ranks counts %j as %j', (counts, ranks) => {
    expect(competitionRanks(counts)).toEqual(ranks);
  });

  // Shares are rounded to one decimal, and a total of zero gives 0 rather than NaN or Infinity.
  it.each([
    [1, 3, 33.3],
    [1, 2, 50],
    [2, 2, 100],
    [1, 8, 12.5],
    [1, 0, 0],
  ])('shares %i of %i as %d', (count, total, share) => {
    expect(sharePercent(count, total)).toBe(share);
  });

  it.each([
    ['Local author', 'Local author'],
    ['Member', 'Member'],
    ['', 'Participant'],
    [undefined, 'Participant'],
    ['Zoé', 'Zoé'],
  ])('shows the name %j as %j', (name, shown) => {
    expect(displayPersonName(name, (text) => text)).toBe(shown);
  });
});

describe('results CSV', () => {
  it('writes a named vote with ranks, shares and voters', () => {
    expect(rows(workshopResultsCsv(voteRecord(), (text) => text))).toEqual([
      'Dot vote,Café priorités',
      'Started,2024-05-01T09:30:00.000Z',
      'Ended,2024-05-01T09:40:00.000Z',
      'Participants,3',
      'Objects in the vote,4',
      'Anonymous,No',
      '',
      'Rank,Object,Votes,Share (%),Participants',
      '1,Élan,4,40,"Zoé; Local author"',
      '1,Second,4,40,Member',
      '3,Third,2,20,',
    ]);
  });

  // Shares divide by the 2 respondents, not the 3 responses, so Yes gets 100 and No gets 50, and
  // they may add up to more than 100.
  it('writes an anonymous poll without voters, shares against respondents', () => {
    const poll = voteRecord({
      kind: 'poll',
      anonymous: true,
      participants: 2,
      results: [
        { id: 'o1', label: 'Yes', count: 2 },
        { id: 'o2', label: 'No', count: 1 },
      ],
    });
    delete poll.targets;
    const lines = rows(workshopResultsCsv(poll, (text) => text));
    expect(lines[0]).toBe('Poll,Café priorités');
    expect(lines).not.toContain('Objects in the vote,4');
    expect(lines.slice(-3)).toEqual(['Rank,Option,Responses,Share (%)', '1,Yes,2,100', '2,No,1,50']);
  });

  it('puts an apostrophe before a title a spreadsheet would run', () => {
    expect(rows(workshopResultsCsv(voteRecord({ title: '=SUM(A1)' }), (text) => text))[0]).toBe(
      "Dot vote,'=SUM(A1)",
    );
  });

  it('reads back in LibreOffice Calc with accents intact', () => {
    const folder = mkdtempSync(join(tmpdir(), 'brevon-results-'));
    try {
      const source = join(folder, 'results.csv');
      writeFileSync(
        source,
        workshopResultsCsv(voteRecord({ title: '=SUM(A1)' }), (text) => text),
        'utf8',
      );
      // No shell is involved, so the spaces and parentheses in the filter reach soffice unchanged.
      // The profile inside the temporary folder keeps the run apart from the user's own. The 120
      // second limit is shorter than the test's 150, so a hung conversion throws in time for the
      // cleanup below.
      execFileSync(
        'soffice',
        [
          `-env:UserInstallation=file://${join(folder, 'profile')}`,
          '--headless',
          '--infilter=CSV:44,34,76,1',
          '--convert-to',
          'csv:Text - txt - csv (StarCalc):9,34,76,1',
          '--outdir',
          join(folder, 'out'),
          source,
        ],
        { stdio: 'pipe', timeout: 120_000 },
      );
      const [converted] = readdirSync(join(folder, 'out'));
      const text = readFileSync(join(folder, 'out', converted ?? ''), 'utf8').replace(/^\ufeff/, '');
      // Tab-separated, texts in double quotes.
      const cells = text
        .split(/\r?\n/)
        .map((line) => line.split('\t').map((cell) => cell.replace(/^"|"$/g, '')));
      expect(cells[0]?.slice(0, 2)).toEqual(['Dot vote', "'=SUM(A1)"]);
      // Six heading rows, a blank one and the column titles come first, so index 8 is the first
      // result.
      expect(cells[8]?.slice(0, 3)).toEqual(['1', 'Élan', '4']);
      expect(cells[8]?.[4]).toBe('Zoé; Local author');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 150_000);
});

describe('results JSON', () => {
  it('leads with the format and puts ISO times in place', () => {
    const text = workshopResultsJson(voteRecord());
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(parsed).slice(0, 5)).toEqual(['format', 'version', 'kind', 'id', 'title']);
    expect(parsed).toMatchObject({
      format: 'brevon-workshop-results',
      version: 1,
      startedAt: '2024-05-01T09:30:00.000Z',
      endedAt: '2024-05-01T09:40:00.000Z',
    });
    expect(text).toContain('\n  "format"');
  });
});
