// The commands the page's own buttons, menus and panels run by name, which the
// palette does not offer (a feature may offer some of them itself).
import { singleSelected } from '../../shell/state/selectionHelpers';
import type { CommandRecord } from './commandRecord';
import { operation, preferenceCommand, withOperation, withPrimary } from './commandActions';

/**
 * A lookup table of records found by id: ownAction takes a record's action, calls it with the host
 * and gives back the function to run, or undefined. Records with an action name an operation on
 * host.ops and fix its arguments. Those with only the module flag have no action, so knownAction
 * accepts them by that flag while ownAction gives undefined. The remote flag makes isOfflineAction
 * true for signing in and out, notifications and the organisation library. No record here has a
 * when rule, so conditions on the selection are tested inside the actions.
 */
export const controlCommands: readonly CommandRecord[] = [
  {
    id: 'dismiss-tour',
    label: 'Dismiss the tour',
    category: 'Help',
    action: (host) =>
      withOperation(host.ops.dismissTour, (dismiss) => {
        dismiss();
        // The page and the element may both be absent, and then the step is passed over without an
        // error.
        host.page?.getElementById('tour-offer')?.remove();
        // Focus moves last: if the button pressed sat inside the removed offer, the browser would
        // have dropped its focus with it.
        host.controllers.focusCanvas?.();
      }),
  },
  {
    id: 'sign-in',
    label: 'Sign in',
    category: 'Board',
    remote: true,
    // The operation is read from ops when the action is asked for, not when this table is built,
    // so one set on the host after loading is still found.
    action: ({ ops }) => operation(ops.signInFromMenu),
  },
  {
    id: 'sign-out',
    label: 'Sign out',
    category: 'Board',
    remote: true,
    action: ({ ops }) => operation(ops.signOut),
  },
  {
    id: 'notifications',
    label: 'Notifications',
    category: 'Board',
    remote: true,
    action: ({ ops }) => operation(ops.openNotifications),
  },
  {
    id: 'org-library',
    label: 'Organisation library',
    category: 'Board',
    remote: true,
    // The org- prefix of the id is enough on its own to make isOfflineAction true; the remote flag
    // says the same, and would still hold after a rename.
    action: ({ ops }) => operation(ops.openOrganizationLibrary),
  },
  {
    id: 'org-library-share',
    label: 'Share to the organisation library',
    category: 'Share',
    remote: true,
    action: ({ ops }) => operation(ops.shareToOrganizationLibrary),
  },
  {
    id: 'participants',
    label: 'Participants',
    category: 'Share',
    keepsFollow: true,
    action: ({ ops }) => operation(ops.participantsDialog),
  },
  {
    id: 'live',
    label: 'Live reactions',
    category: 'Share',
    action: ({ ops }) => operation(ops.toggleLiveReactions),
  },
  {
    id: 'hide-objects',
    menu: ['keep', 1],
    icon: 'eye-off',
    label: 'Hide objects',
    category: 'Board',
    // The operation gets a new Set, so a later change to the live selection does not alter what
    // was handed over. The second argument true hides; show-objects calls the same operation with
    // false.
    action: ({ ops, state }) =>
      withOperation(ops.hideFromParticipants, (hide) => hide(new Set(state.selection), true)),
  },
  {
    id: 'show-objects',
    menu: ['keep', 2],
    icon: 'eye',
    label: 'Show objects',
    category: 'Board',
    action: ({ ops, state }) =>
      withOperation(ops.hideFromParticipants, (hide) => hide(new Set(state.selection), false)),
  },
  {
    id: 'commands',
    label: 'Command palette',
    category: 'Help',
    keepsFollow: true,
    module: true,
    action: ({ ops }) => operation(ops.openCommandPalette),
  },
  {
    id: 'add-note',
    label: 'Add sticky note',
    category: 'Create',
    action: ({ ops }) => operation(ops.addObject, 'note'),
  },
  {
    id: 'text-links',
    label: 'Text links',
    category: 'View',
    action: (host) =>
      withOperation(host.ops.showTextLinks, (show) => {
        // With none or several selected the object is null and the command ends without doing
        // anything. The test below also covers a single id for which no object is found.
        const object = host.state.selection.size === 1 ? singleSelected(host.state) : null;
        if (object) show(object);
      }),
  },
  {
    id: 'connection-endpoints',
    label: 'Connection endpoints',
    category: 'Edit',
    action: (host) =>
      withOperation(host.ops.connectionEndpointsDialog, (open) =>
        withPrimary(host, (object) => open(object)),
      ),
  },
  {
    id: 'toggle-pen-only',
    label: 'Pen only after a pen',
    category: 'Board',
    action: preferenceCommand('toggle-pen-only'),
  },
  { id: 'more-tools', label: 'More tools', category: 'Create', keepsFollow: true, module: true },
  { id: 'add-content', label: 'Add content', category: 'Create', module: true },
  { id: 'clear-region', label: 'Clear export region', category: 'Board', module: true },
  { id: 'tasks', label: 'Tasks', category: 'Board', module: true },
  { id: 'task-timeline', label: 'Task timeline', category: 'Board', module: true },
  { id: 'task-details', label: 'Task details', category: 'Board', module: true },
  { id: 'task-card', label: 'Task card', category: 'Board', module: true },
  { id: 'task-make', label: 'Make a task', category: 'Board', module: true },
  { id: 'task-jira-send', label: 'Send to Jira', category: 'Board', module: true },
  { id: 'task-jira-refresh', label: 'Refresh from Jira', category: 'Board', module: true },
  { id: 'task-status-sync', label: 'Synchronise task status', category: 'Board', module: true },
  { id: 'timeline-refresh', label: 'Refresh timeline', category: 'Board', module: true },
];
