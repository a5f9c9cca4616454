// The tasks controller on the page, made where `tasks` stands in the creation
// order, with the shell's board, locks, facilitation refusals and change path.
import { touchesProtected } from '../../model/arrangement/protection';
import { boardRuleMessages } from '../../model/workshop/workshopRules';
import { createTasksController } from '../../tasks/controller/tasksController';
import type { FeatureFactories, WiringKit } from './controllerCreation';

function tasksFactory(kit: WiringKit) {
  const { context, shared } = kit;
  const facilitation = () => context.controllers.facilitation;
  return createTasksController({
    board: shared.board,
    concealed: shared.concealed,
    locked: (ids) =>
      touchesProtected(shared.board()?.items ?? [], ids) || (facilitation()?.locked(ids) ?? false),
    boardLocked: () => {
      const control = facilitation();
      if (!control) return null;
      if (control.frozen()) return boardRuleMessages.frozen;
      return control.boardLocked() ? boardRuleMessages.locked : null;
    },
    readOnly: shared.readOnly,
    mutate: (change) => shared.mutate(change),
    toast: (text) => shared.toast(text),
  });
}

export function tasksFactories(): FeatureFactories {
  return { tasks: (kit) => tasksFactory(kit) };
}
