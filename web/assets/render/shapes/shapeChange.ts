// Turning an object into another shape while its text keeps its look.
import type { BoardObject } from '../../model/board/boardTypes';
import { invalidShapeMessage, isShapeKey, isStoredShapeKey } from '../../model/board/shapeKeys';
import { shapeKeyOf } from './shapeCatalogue';
import { canRotate } from '../../model/arrangement/objectRotation';

const textFontSize = 28;
const otherFontSize = 19;

const defaultFontSize = (isText: boolean): number => (isText ? textFontSize : otherFontSize);

/** Converts the object in place to `note`, `text` or a catalogue shape key. */
export function changeObjectShape(object: BoardObject, key: string): void {
  // Checked before any field is written, so a bad key throws and leaves the object as it was.
  if (key !== 'note' && key !== 'text' && !isShapeKey(key)) throw new Error(invalidShapeMessage);
  if (shapeKeyOf(object) === key) return;

  const oldFont = defaultFontSize(object.type === 'text');
  const newFont = defaultFontSize(key === 'text');
  // Stores the old default when the new kind's default differs: a text without its own size that
  // becomes a note gets 28 instead of dropping to 19. A size already set is kept.
  if (object.fontSize == null && oldFont !== newFont) object.fontSize = oldFont;

  // Must be worked out before `type` and `shape` are overwritten below.
  const oldAlign = object.type === 'rect' && object.shape ? 'center' : 'left';
  const newAlign = isStoredShapeKey(key) ? 'center' : 'left';
  if (object.textAlign == null && oldAlign !== newAlign) object.textAlign = oldAlign;

  object.type = key === 'ellipse' || key === 'note' || key === 'text' ? key : 'rect';
  // Runs after the new type is set, so the object is judged as what it has become.
  if (!canRotate(object)) delete object.rotation;

  if (object.type === 'text') {
    delete object.autoFontSize;
    delete object.textValign;
    object.autoHeight = true;
  } else {
    delete object.autoHeight;
  }

  if (isStoredShapeKey(key)) object.shape = key;
  else delete object.shape;
}
