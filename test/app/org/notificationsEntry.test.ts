/*
 * Checks that the notifications command follows the state of the organisation home. The catalogue
 * hook offers the command only while the home reports an inbox, and its action, found through the
 * operations the page's features give, opens that inbox. Both sides work on the same feature
 * object, as they do on the page.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  notificationsEntry,
  organizationHomeController,
} from '../../../web/assets/app/wiring/org/organizationWiring';
import type {
  CatalogueHook,
  CatalogueHookInput,
} from '../../../web/assets/commands/catalogue/catalogueHooks';
import { ownAction } from '../../../web/assets/commands/records/commandTraits';
import type { ActionHost } from '../../../web/assets/commands/actionHost';
import type { OrganizationHome } from '../../../web/assets/org/home/organizationHome';
import type { FeatureControllers } from '../../../web/assets/shell/state/featureTypes';
import { newBoardDocument } from '../../../web/assets/model/board/objectFactory';
import { featureOperations } from '../../../web/assets/app/wiring/core/pageFeature';
import { pageFeatures } from '../../../web/assets/app/wiring/pageFeatures';
import { absentParts } from '../../commands/commandHarness';

/** The host of a command action, with the operations the page's features give it. */
function actionHost(features: FeatureControllers): ActionHost {
  // The operations are derived from the same features that the host carries, so an action found
  // here ends at the home under test.
  return { features, ops: featureOperations(pageFeatures(absentParts), features) } as ActionHost;
}

/**
 * Runs the hooks as the catalogue does and keeps only the ids they add; duplicates stay in, which
 * lets a test count them.
 */
function paletteIds(hooks: readonly CatalogueHook[]): string[] {
  const ids: string[] = [];
  const input: CatalogueHookInput = {
    board: { ...newBoardDocument('Plan'), id: 'b1' },
    selection: new Set(),
    readOnly: false,
    add: (id) => ids.push(id),
    edit: '',
    create: '',
    writable: '',
  };
  for (const hook of hooks) hook(input);
  return ids;
}

describe('"Notifications" in the command palette', () => {
  it('is offered while the organisation home has an inbox, and opens it', () => {
    let available = false;
    const home = {
      available: () => available,
      notifications: vi.fn(),
      refreshBadge: vi.fn(),
    } as unknown as OrganizationHome;
    const features: FeatureControllers = {};
    features.orgHome = organizationHomeController(home);
    // Set up again, as a second start of the page does: still one entry.
    features.orgHome = organizationHomeController(home);
    // The hooks are made once, while no inbox is available. The same array is asked again after
    // the flag changes, so availability has to be read at each run.
    const hooks = [notificationsEntry(features.orgHome)];
    expect(paletteIds(hooks)).not.toContain('notifications');
    available = true;
    // Counting the matches, instead of looking for one, is what would show a double entry after
    // the second setup.
    expect(paletteIds(hooks).filter((id) => id === 'notifications')).toHaveLength(1);
    const run = ownAction(actionHost(features), 'notifications');
    expect(run).toBeTypeOf('function');
    void run?.();
    expect(home.notifications).toHaveBeenCalledTimes(1);
    // Without the organisation home there is no action at all, so a caller has to allow for
    // undefined.
    expect(ownAction(actionHost({}), 'notifications')).toBeUndefined();
  });
});
