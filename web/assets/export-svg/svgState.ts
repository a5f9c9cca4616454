// The state of one SVG export: clip identifiers, the measuring context, the
// board's tags, the text colour and the images shared through definitions.
import type { BoardTag } from '../model/board/boardTypes';
import { tagMapOf, type TagMap } from '../render/badges/tagChips';
import type { ExportMeasureContext } from '../export/drawing/measureContext';

export interface SvgExportState {
  clipCount: number;
  ctx: ExportMeasureContext;
  tags: TagMap | null;
  textColor: string;
  /** Image sources placed more than once in the document. */
  sharedSources: ReadonlySet<string>;
  /** Shared image data to its definition's identifier, in order of first use. */
  definitions: Map<string, string>;
  /** Source to the data URL of its upright JPEG. */
  upright: Map<string, string>;
}

export function createSvgState(
  ctx: ExportMeasureContext,
  tags: readonly BoardTag[] | null | undefined,
  textColor = '#30342f',
  sharedSources: ReadonlySet<string> = new Set(),
): SvgExportState {
  return {
    clipCount: 0,
    ctx,
    tags: tagMapOf(tags),
    textColor,
    sharedSources,
    definitions: new Map(),
    upright: new Map(),
  };
}

export function nextClipId(state: SvgExportState): string {
  state.clipCount += 1;
  return `clip-${state.clipCount}`;
}
