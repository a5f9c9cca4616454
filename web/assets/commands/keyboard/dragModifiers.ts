// Pressing or releasing a modifier during a drag re-evaluates the drag at its
// last pointer position with the new modifier state.
import { heldPointerOf } from '../dragPointer';
import type { PointerRecord } from '../../editor/host/pointerInput';
import type { KeyboardHost, KeyPress } from './keyboardHost';

/** Drags whose outcome Shift changes (proportions, axis locks, angle steps). */
const shiftDrags: ReadonlySet<string> = new Set([
  'resize',
  'rotate',
  'endpoint',
  'arrow',
  'marquee',
  'create',
  'move',
]);

type ModifierChange = Partial<Pick<PointerRecord, 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>>;

/** The change a modifier key makes to the running drag, or none when it changes nothing there. */
export function modifierChange(
  host: KeyboardHost,
  event: KeyPress,
  pressed: boolean,
): ModifierChange | undefined {
  const interaction = host.state.interaction;
  if (!interaction || !heldPointerOf(host.state)) return undefined;
  const kind = interaction.kind;
  if (event.key === 'Control' || event.key === 'Meta') {
    const stepped = 'gridStep' in interaction && interaction.gridStep > 0;
    const placesMindNode = 'mind' in interaction && interaction.mind !== null;
    return placesMindNode || stepped ? { ctrlKey: event.ctrlKey, metaKey: event.metaKey } : undefined;
  }
  if (event.key === 'Alt') return { altKey: pressed };
  if (event.key === 'Shift') return shiftDrags.has(kind) ? { shiftKey: pressed } : undefined;
  return undefined;
}

/** Re-evaluates the drag with the changed modifiers; false when the key changes no drag. */
export function reevaluateDrag(host: KeyboardHost, event: KeyPress, pressed: boolean): boolean {
  const change = modifierChange(host, event, pressed);
  const pointer = heldPointerOf(host.state);
  if (!change || !pointer) return false;
  const next = { ...pointer, ...change };
  const interaction = host.state.interaction;
  if (interaction && 'pointer' in interaction) interaction.pointer = next;
  host.ops.pointerMove(next);
  return true;
}
