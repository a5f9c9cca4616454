// The tags panel, whose code is fetched when it is first opened.
import type { TagsPanel } from '../../../content/tags/tagsPanel';
import { dialogOnFirstUse } from './dialogOnFirstUse';

export function tagsPanelOnFirstUse(
  load: () => Promise<TagsPanel>,
  toast: (message: string) => void,
): TagsPanel {
  const { part, open, close, isOpen } = dialogOnFirstUse(load, toast);
  return { open, close, isOpen, render: () => part.current()?.render() };
}
