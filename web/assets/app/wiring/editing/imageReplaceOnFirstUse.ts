// The replace image dialog, whose code is fetched when it is first opened.
import type { ImageReplacer } from '../../../content/images/imageReplacer';
import { dialogOnFirstUse } from './dialogOnFirstUse';

export function imageReplacerOnFirstUse(
  load: () => Promise<ImageReplacer>,
  toast: (message: string) => void,
): ImageReplacer {
  const { part, open, close, isOpen } = dialogOnFirstUse(load, toast);
  return { open, close, isOpen, refresh: () => part.current()?.refresh() };
}
