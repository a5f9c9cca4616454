// Miro connectors as board arrows attached to the converted objects.

import type { BoardObject } from '../../model/board/boardTypes';
import { createObject } from '../../model/board/objectFactory';
import {
  clampFontSize,
  field,
  isRecord,
  miroId,
  miroLineCaps,
  miroLineStyles,
  miroLineTypes,
  parseMiroColor,
  readMiroNumber,
  type MiroRecord,
} from './miroContentRules';
import { htmlToRichText, joinRichTexts } from './miroRichText';
import { inBoardRange, type ConversionContext } from './conversionContext';

/**
 * One end of a connector. `attached` comes only together with `point`; a point alone marks a place
 * the arrow touches without being tied to an object, and an empty value means the end could not be
 * located.
 */
interface End {
  point?: { x: number; y: number };
  attached?: BoardObject;
}

function centerOf(object: BoardObject): { x: number; y: number } {
  return { x: object.x + object.w / 2, y: object.y + object.h / 2 };
}

/**
 * Tries the converted object first, then the raw item's geometry. A reference without a usable id
 * gives an empty end and makes no entry here.
 */
function resolveEnd(
  context: ConversionContext,
  reference: unknown,
  subject: { id: string; type: string },
): End {
  const id = miroId(field(reference, 'id'));
  if (id === undefined) return {};
  const converted = context.byMiroId.get(id);
  // Frames are excluded from attachment: the arrow gets the frame's centre as a loose point, and
  // the entry records that the tie was dropped.
  if (converted && converted.object.type !== 'frame')
    return { attached: converted.object, point: centerOf(converted.object) };
  if (converted) {
    context.entry('connector-frame-endpoint', subject);
    return { point: centerOf(converted.object) };
  }
  context.entry('connector-endpoint-missing', subject);
  // The referenced item may be in the listing although it has no converted object, so its computed
  // centre can still anchor the arrow.
  const item = context.geometry.byId.get(id);
  return item ? { point: context.geometry.center(item) } : {};
}

function cap(
  context: ConversionContext,
  value: unknown,
  fallback: string,
  subject: { id: string; type: string },
): string {
  // A missing or non-string value takes the fallback quietly; only a string absent from the table
  // is reported and drawn as an arrow.
  const key = typeof value === 'string' ? value : fallback;
  const mapped = miroLineCaps[key];
  if (mapped) return mapped;
  context.entry('cap-approximated', subject, { cap: key });
  return 'arrow';
}

/** Step 11: one arrow per connector with an id. */
export function convertConnectors(context: ConversionContext, connectors: readonly unknown[]): void {
  for (const connector of connectors) {
    if (!isRecord(connector)) continue;
    const id = miroId(connector.id);
    if (id === undefined) continue;
    const subject = { id, type: 'connector' };
    const start = resolveEnd(context, connector.startItem, subject);
    const end = resolveEnd(context, connector.endItem, subject);
    // The first test matters because two unattached ends are both undefined and would otherwise
    // count as the same object.
    if (start.attached && start.attached === end.attached) {
      context.entry('connector-self', subject);
      continue;
    }
    if (!start.point && !end.point) {
      context.entry('connector-endpoints', subject);
      continue;
    }
    // One known point is enough: the other end is set 200 units to the side at the same height.
    // With only an end at (500, 80), the arrow runs from (300, 80) to (500, 80).
    const from = start.point ?? { x: end.point!.x - 200, y: end.point!.y };
    const to = end.point ?? { x: from.x + 200, y: from.y };
    const style = connector.style;
    // Width and height are signed offsets from the start, so an arrow from (300, 100) to (100, 50)
    // has w -200 and h -50. Line width is held between 1 and 12, with 2.5 when unreadable.
    const arrow = createObject('arrow', from.x, from.y, {
      id: context.makeId(),
      w: to.x - from.x,
      h: to.y - from.y,
      color: parseMiroColor(field(style, 'strokeColor'), '#687169'),
      lineWidth: Math.min(12, Math.max(1, readMiroNumber(field(style, 'strokeWidth'), 2.5))),
    });
    if (start.attached) arrow.startId = start.attached.id;
    if (end.attached) arrow.endId = end.attached.id;
    const shape = connector.shape;
    // An absent shape means curved, whereas a straight or unrecognised one leaves `lineType` as
    // the factory made it.
    if (shape === undefined) arrow.lineType = 'curved';
    else {
      const lineType = typeof shape === 'string' ? miroLineTypes[shape] : undefined;
      if (lineType === 'elbow' || lineType === 'curved') arrow.lineType = lineType;
    }
    const strokeStyle = field(style, 'strokeStyle');
    const lineStyle = typeof strokeStyle === 'string' ? miroLineStyles[strokeStyle] : undefined;
    if (lineStyle === 'dashed' || lineStyle === 'dotted') arrow.lineStyle = lineStyle;
    arrow.startCap = cap(context, field(style, 'startStrokeCap'), 'none', subject);
    arrow.endCap = cap(context, field(style, 'endStrokeCap'), 'stealth', subject);
    // Captions that are blank once converted to text are dropped first, so they count neither
    // towards the entry nor towards the joined text.
    const captions = (Array.isArray(connector.captions) ? connector.captions : [])
      .map((caption) => htmlToRichText(field(caption, 'content')))
      .filter((rich) => rich.text.trim() !== '');
    if (captions.length > 1) context.entry('connector-captions', subject);
    if (captions.length > 0) context.setText(arrow, joinRichTexts(captions), subject);
    const size = clampFontSize(field(style, 'fontSize'), undefined);
    if (size !== undefined) arrow.fontSize = size;
    // Checked last because the position and the extent must both be set; a rejected arrow may
    // already have produced other entries.
    if (!inBoardRange(arrow)) {
      context.entry('out-of-range', subject);
      continue;
    }
    const converted = {
      object: arrow,
      item: connector as MiroRecord,
      miroType: 'connector',
      miroId: id,
      placeholder: false,
      parents: [],
    };
    // Registration by id makes this arrow visible to `resolveEnd` for the connectors that follow
    // it in the list.
    context.connectors.push(converted);
    context.byMiroId.set(id, converted);
  }
}
