// Pointer up as the state machine owns it: the finished record goes to the
// commit, and afterwards there is no interaction.
import type { PointerInput } from '../host/pointerInput';
import type { PointerMachine } from '../host/pointerMachine';

/** Ends whatever runs; without an event (another operation starting) the deferred press actions are skipped. */
export function pointerUp(machine: PointerMachine, event?: PointerInput): void {
  const { host } = machine;
  const record = host.state.interaction;
  if (!record) return;
  host.commitInteraction(record, event);
  if (host.state.interaction === record) host.state.interaction = null;
}
