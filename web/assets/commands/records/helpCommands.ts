// The Help commands: the shortcuts, the guides and the tour.
import type { CommandRecord } from './commandRecord';
import { operation, when } from './commandActions';
import { startTour } from '../guidedTourStart';

/**
 * Records for getting help, all marked always and none with a when rule, so neither the selection
 * nor edit rights hold them back. Actions that need a part of the host look it up when asked.
 */
export const helpCommands: readonly CommandRecord[] = [
  {
    id: 'help',
    keepsFollow: true,
    action: ({ ops }) => operation(ops.shortcutsDialog),
    label: 'Keyboard shortcuts',
    category: 'Help',
    keys: '?',
    terms: 'help shortcuts commands aide raccourcis',
    always: true,
  },
  {
    id: 'help-center',
    label: 'Help and training',
    category: 'Help',
    terms: 'help guides training onboarding documentation aide guides formation',
    always: true,
  },
  {
    id: 'tour',
    // The guide controller is only the condition here; startTour receives the whole host.
    action: (host) => when(host.controllers.guide, () => startTour(host)),
    label: 'Take the tour',
    category: 'Help',
    terms: 'tour onboarding tips visite astuces',
    always: true,
  },
];
