// The organisation home as the home screen holds it while its code loads: the
// code is fetched when the organisation's features are made, without holding
// up the first frame; until it is in, the home shows no organisation section
// and anything asked of the organisation (its boards, the inbox, a dialog)
// waits for it. Once in, the home screen is drawn again with the section.
import type { OrganizationHome } from '../../../org/home/organizationHome';
import { translate } from '../../../shell/i18n/translation';
import { lazyLoadFailedMessage } from '../core/lazyLoader';

export function organizationHomeOnFirstUse(
  load: () => Promise<OrganizationHome>,
  host: { loaded(): void; toast(text: string): void },
): OrganizationHome {
  let home: OrganizationHome | null = null;
  let loading: Promise<OrganizationHome> | null = null;
  const loaded = (): Promise<OrganizationHome> => {
    loading ??= load().then(
      (made) => {
        home = made;
        host.loaded();
        return made;
      },
      (error: unknown) => {
        loading = null;
        host.toast(translate(lazyLoadFailedMessage));
        throw error;
      },
    );
    return loading;
  };
  /** Runs `use` on the home once it is in; a failed load has been said already. */
  const later = (use: (made: OrganizationHome) => void): void => {
    if (home) return use(home);
    loaded().then(use, () => {});
  };
  void loaded().catch(() => {});
  return {
    sidebar: () => home?.sidebar() ?? '',
    bind: (root) => home?.bind(root),
    renderBoards: async (container) => (await loaded()).renderBoards(container),
    notifications: () => later((made) => made.notifications()),
    notificationsItem: () => home?.notificationsItem() ?? '',
    available: () => home?.available() ?? false,
    refreshBadge: () => home?.refreshBadge(),
    forgetLists: () => home?.forgetLists(),
    joinDialog: (link) => later((made) => made.joinDialog(link)),
    verifyDialog: (lead) => later((made) => made.verifyDialog(lead)),
    setupDialog: () => later((made) => made.setupDialog()),
  };
}
