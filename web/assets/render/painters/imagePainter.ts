// Pictures on the board: the decoded picture cropped into its box, or the
// grey placeholder while it loads or when it cannot be decoded.
import type { BoardObject } from '../../model/board/boardTypes';
import { cropGeometry } from '../../model/board/images/imageCrop';
import type { ImageCache, ImageCacheEntry } from './imageCache';
import type { ObjectPaintContext, Repaint } from './paintTypes';

const placeholderFill = '#e4e7eb';
const placeholderBorder = '#b6bcc4';

function drawPlaceholder(context: ObjectPaintContext, c: number, d: number): void {
  context.fillStyle = placeholderFill;
  context.fillRect(0, 0, c, d);
  context.beginPath();
  context.rect(0.5, 0.5, Math.max(0, c - 1), Math.max(0, d - 1));
  context.strokeStyle = placeholderBorder;
  context.lineWidth = 1;
  context.setLineDash([]);
  context.stroke();
}

/** Draws the decoded picture; false when it could not be drawn. */
function drawPicture(context: ObjectPaintContext, object: BoardObject, entry: ImageCacheEntry): boolean {
  const picture = entry.image;
  if (!picture || !(picture.width > 0)) return false;
  const { source, box } = cropGeometry(object, picture.width, picture.height);
  const x = box.x - object.x;
  const y = box.y - object.y;
  context.save();
  try {
    if (object.crop?.mask === 'ellipse') {
      context.beginPath();
      context.ellipse(
        x + box.w / 2,
        y + box.h / 2,
        Math.abs(box.w / 2),
        Math.abs(box.h / 2),
        0,
        0,
        2 * Math.PI,
      );
      context.clip();
    }
    context.drawImage(picture.source, source.x, source.y, source.w, source.h, x, y, box.w, box.h);
    return true;
  } catch {
    // A picture the platform refuses to draw (a closed bitmap) shows as not loaded.
    return false;
  } finally {
    context.restore();
  }
}

export function paintImage(
  context: ObjectPaintContext,
  object: BoardObject,
  c: number,
  d: number,
  repaint: Repaint | undefined,
  images: ImageCache,
): void {
  const entry = typeof object.src === 'string' && object.src !== '' ? images.load(object.src) : null;
  if (entry && drawPicture(context, object, entry)) return;
  drawPlaceholder(context, c, d);
  if (entry && repaint && entry.failed === undefined && !entry.image) {
    entry.waiting.set(context.canvas ?? context, repaint);
  }
}
