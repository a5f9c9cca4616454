// The Share commands: what hands a part of the board to someone else.
import type { CommandRecord } from './commandRecord';
import { oneObject } from './commandRules';
import { withOperation } from './commandActions';
import { singleSelected } from '../../shell/state/selectionHelpers';

export const shareCommands: readonly CommandRecord[] = [
  {
    id: 'copy-object-link',
    menu: ['style', 3],
    icon: 'link',
    action: (host) => withOperation(host.ops.copyObjectLink, (copy) => copy(singleSelected(host.state))),
    label: 'Copy link to object',
    category: 'Share',
    keys: 'Ctrl/Cmd+Alt/Option+Shift+C',
    terms: 'direct link deep link copy object lien objet',
    when: oneObject,
  },
];
