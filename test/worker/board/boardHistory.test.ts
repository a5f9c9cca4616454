// Log records grouped into history versions: pauses, 15-minute buckets, the
// author list and the newest-first order.
import { describe, expect, it } from 'vitest';
import { groupVersions, type HistoryRecord } from '../../../web/worker/board/commits/boardHistory';

/**
 * Noon is the start of a 15-minute bucket, so minutes counted from here show directly which bucket
 * a record falls into.
 */
const bucket = Date.UTC(2026, 11, 31, 12);
const minute = 60_000;
const at = (minutes: number, name = 'ann'): HistoryRecord => ({ at: bucket + minutes * minute, name });

describe('groupVersions', () => {
  // Two rules split records. With 0, 5 and 10.5, the first pause is exactly 5 minutes and holds,
  // the second is 5.5 and splits. 13 and 16 are just 3 minutes apart but lie on either side of
  // minute 15.
  it.each<[string, HistoryRecord[], number[][]]>([
    ['edits a few minutes apart', [at(0), at(4), at(8)], [[0, 8]]],
    [
      'a pause of more than 5 minutes',
      [at(0), at(5), at(10.5)],
      [
        [10.5, 10.5],
        [0, 5],
      ],
    ],
    ['a pause of exactly 5 minutes', [at(0), at(5)], [[0, 5]]],
    [
      'the end of a 15-minute bucket',
      [at(13), at(16)],
      [
        [16, 16],
        [13, 13],
      ],
    ],
  ])('%s', (_name, records, spans) => {
    const versions = groupVersions(records);
    expect(
      versions.map((version) => [version.start, version.until].map((time) => (time - bucket) / minute)),
    ).toEqual(spans);
    for (const version of versions) expect(version.at).toBe(version.until);
  });

  it('counts every edit, lists at most 10 distinct authors, and names the unnamed "Participant"', () => {
    const records = [
      at(0, ''),
      ...Array.from({ length: 12 }, (_, index) => at(index / 10, `p${index % 11}`)),
    ];
    const [version] = groupVersions(records);
    expect(version?.edits).toBe(13);
    expect(version?.authors).toEqual(['Participant', 'p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8']);
  });

  it('keeps the newest versions up to the maximum', () => {
    const records = Array.from({ length: 5 }, (_, index) => at(index * 20));
    // Pauses of 20 minutes give five versions; a maximum of 2 drops the oldest three.
    expect(groupVersions(records, undefined, 2).map((version) => (version.at - bucket) / minute)).toEqual([
      80, 60,
    ]);
  });
});
