// The commands the page's own buttons, menus and panels run by name, which the
// palette does not offer (a feature may offer some of them itself).
import { singleSelected } from '../../shell/state/selectionHelpers';
import type { CommandRecord } from './commandRecord';
import { preferenceCommand, when, withPrimary } from './commandActions';

export const controlCommands: readonly CommandRecord[] = [
  {
    id: 'dismiss-tour',
    label: 'Dismiss the tour',
    category: 'Help',
    action: (host) =>
      when(host.features.tour, () => {
        host.features.tour?.dismiss();
        host.page?.getElementById('tour-offer')?.remove();
        host.controllers.focusCanvas?.();
      }),
  },
  {
    id: 'sign-in',
    label: 'Sign in',
    category: 'Board',
    remote: true,
    action: ({ ops }) => when(ops.signInFromMenu, () => ops.signInFromMenu?.()),
  },
  {
    id: 'sign-out',
    label: 'Sign out',
    category: 'Board',
    remote: true,
    action: ({ ops }) => when(ops.signOut, () => ops.signOut?.()),
  },
  {
    id: 'notifications',
    label: 'Notifications',
    category: 'Board',
    remote: true,
    action: ({ features }) => when(features.orgHome, () => features.orgHome?.notifications()),
  },
  {
    id: 'org-library',
    label: 'Organisation library',
    category: 'Board',
    remote: true,
    action: ({ features }) => when(features.orgLibrary, () => features.orgLibrary?.open()),
  },
  {
    id: 'org-library-share',
    label: 'Share to the organisation library',
    category: 'Share',
    remote: true,
    action: ({ features }) => when(features.orgLibrary, () => features.orgLibrary?.share()),
  },
  {
    id: 'participants',
    label: 'Participants',
    category: 'Share',
    keepsFollow: true,
    action: ({ ops }) => when(ops.participantsDialog, () => ops.participantsDialog?.()),
  },
  {
    id: 'live',
    label: 'Live reactions',
    category: 'Share',
    action: ({ features }) => when(features.liveReactions, () => features.liveReactions?.toggle()),
  },
  {
    id: 'hide-objects',
    menu: ['keep', 1],
    icon: 'eye-off',
    label: 'Hide objects',
    category: 'Board',
    action: ({ features, state }) =>
      when(features.facilitation, () => features.facilitation?.setHidden(new Set(state.selection), true)),
  },
  {
    id: 'show-objects',
    menu: ['keep', 2],
    icon: 'eye',
    label: 'Show objects',
    category: 'Board',
    action: ({ features, state }) =>
      when(features.facilitation, () => features.facilitation?.setHidden(new Set(state.selection), false)),
  },
  {
    id: 'commands',
    label: 'Command palette',
    category: 'Help',
    keepsFollow: true,
    module: true,
    action: ({ features }) => when(features.commandPalette, () => features.commandPalette?.open()),
  },
  {
    id: 'add-note',
    label: 'Add sticky note',
    category: 'Create',
    action: ({ ops }) => when(ops.addObject, () => ops.addObject?.('note')),
  },
  {
    id: 'text-links',
    label: 'Text links',
    category: 'View',
    action: (host) =>
      when(host.features.textLinks, () => {
        const object = host.state.selection.size === 1 ? singleSelected(host.state) : null;
        if (object) host.features.textLinks?.show(object);
      }),
  },
  {
    id: 'connection-endpoints',
    label: 'Connection endpoints',
    category: 'Edit',
    action: (host) =>
      when(host.ops.connectionEndpointsDialog, () =>
        withPrimary(host, (object) => host.ops.connectionEndpointsDialog?.(object)),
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
