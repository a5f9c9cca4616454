// One-time set-up of the lower layers' page-specific settings: the geometry
// that board operations measure with, the origins live embeds must never
// frame, the page address invitation links are built on, and the interface
// text that painted and counted texts are shown in, with the object labels
// that descriptions name objects by.
import { setBoardGeometry } from '../../model/arrangement/boardExtents';
import { setEmbedSite } from '../../model/embeds/embedSite';
import { setPageAddressSource } from '../../model/addresses/invitationLink';
import { getServerHostDomain } from '../../model/addresses/serverAddress';
import { boardGeometry } from '../../render/geometry/boardGeometry';
import { setPainterText } from '../../render/locale/painterLocale';
import { setLinkCardHostLabel } from '../../render/painters/cardPainter';
import { linkCardHostLabel } from '../../content/links/linkCardLabels';
import { liveInterfaceText } from '../../shell/i18n/languageText';
import { objectAccessibleLabel } from '../../shell/i18n/objectLabels';
import { setDescriptionLabel } from '../../editor/dialogs/objectDescriptions';
import { cutText } from '../../model/text/surrogatePairs';

export function installPageModelSettings(view: Pick<Window, 'location'>): void {
  setBoardGeometry(boardGeometry);
  setPainterText(liveInterfaceText);
  setLinkCardHostLabel((card, measure, width) => linkCardHostLabel(card, measure, width));
  setDescriptionLabel((object, maxLength) => cutText(objectAccessibleLabel(object), maxLength));
  setEmbedSite({ pageOrigin: view.location.origin, hostDomain: getServerHostDomain() });
  setPageAddressSource(() => view.location.href);
}
