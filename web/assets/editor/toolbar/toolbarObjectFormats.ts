// Formats the selection toolbar applies to whole objects besides text: fill
// colour, border, connector lines, and clearing the content of notes and shapes.
import type { BoardObject } from '../../model/board/boardTypes';
import { clearContent, clearContentMessages, clearableObjects, hasContent } from './textFormatting';
import type { SelectionToolbarHost } from './toolbarHost';
import { isBorderTarget, isFillTarget } from './toolbarTargets';

export interface ObjectFormats {
  applyFill(colour: string): void;
  applyBorder(key: 'lineStyle' | 'lineWidth', raw: string): void;
  applyConnector(key: string, raw: string): void;
  /** The `clear-content` command. */
  clearSelectedContent(): void;
}

export function createObjectFormats(
  host: SelectionToolbarHost,
  selected: () => BoardObject[],
): ObjectFormats {
  const { state } = host;

  // The guard is asked about the whole selection, not only the targets. It is not asked at all
  // when there are no targets, so it cannot show a reason for a change that would touch nothing.
  const withGuard = (targets: BoardObject[], change: () => void): void => {
    if (targets.length === 0 || !host.canEdit(new Set(state.selection))) return;
    host.mutateBoard(change);
  };

  function applyFill(colour: string): void {
    const targets = selected().filter(isFillTarget);
    if (
      !/^#[0-9a-f]{6}$/i.test(colour) ||
      targets.every((object) => object.color?.toLowerCase() === colour.toLowerCase())
    )
      return;
    withGuard(targets, () => {
      for (const object of targets) object.color = colour;
    });
    for (const type of ['note', 'rect', 'ellipse', 'arrow'] as const) {
      if (targets.some((object) => object.type === type)) host.rememberFillColor(type, colour);
    }
  }

  function applyBorder(key: 'lineStyle' | 'lineWidth', raw: string): void {
    const targets = selected().filter(isBorderTarget);
    const value = key === 'lineWidth' ? Number(raw) : raw;
    // Width 1 and style solid are stored as a missing property. Raw "1" therefore deletes
    // lineWidth, while "3" stores the number 3.
    const isDefault = key === 'lineWidth' ? value === 1 : value === 'solid';
    // For a default value, an object that holds it explicitly still differs: a stored lineWidth of
    // 1 is removed, so that the default has one form.
    const differs = targets.some((object) => (isDefault ? object[key] !== undefined : object[key] !== value));
    if (!differs) return;
    withGuard(targets, () => {
      for (const object of targets) {
        if (isDefault) delete object[key];
        else (object as unknown as Record<string, unknown>)[key] = value;
      }
    });
  }

  // Unlike borders, connectors store the chosen value as it is, defaults included. An empty raw
  // value or a selection without arrows returns before anything is changed or remembered.
  function applyConnector(key: string, raw: string): void {
    const targets = selected().filter((object) => object.type === 'arrow');
    const value = key === 'lineWidth' ? Number(raw) : raw;
    if (
      raw === '' ||
      targets.every((object) => (object as unknown as Record<string, unknown>)[key] === value)
    )
      return;
    withGuard(targets, () => {
      for (const object of targets) (object as unknown as Record<string, unknown>)[key] = value;
    });
    host.rememberConnectorStyle({ [key]: value });
  }

  // Each early return gives its own message, and the order decides which one appears. The edit
  // guard runs before the test for existing content, so a selection that may not change gets the
  // guard's reason even when its objects are empty.
  function clearSelectedContent(): void {
    const objects = selected();
    if (objects.length === 0) {
      host.toast(host.translate(clearContentMessages.nothingSelected));
      return;
    }
    const targets = clearableObjects(objects);
    if (targets.length === 0) {
      host.toast(host.translate(clearContentMessages.nothingToClear));
      return;
    }
    if (!host.canEdit(new Set(state.selection))) return;
    if (!targets.some(hasContent)) {
      host.toast(host.translate(clearContentMessages.alreadyEmpty));
      return;
    }
    // All targets are cleared inside one mutateBoard call, so the host sees a single change.
    host.mutateBoard(() => targets.forEach(clearContent));
    host.toast(host.translate(clearContentMessages.cleared));
  }

  return { applyFill, applyBorder, applyConnector, clearSelectedContent };
}
