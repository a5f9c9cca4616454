// One-time set-up of the lower layers' page-specific settings: the geometry
// that board operations measure with, the origins live embeds must never
// frame, the page address invitation links are built on, and the interface
// text that painted and counted texts are shown in.
import { setBoardGeometry } from '../../model/boardGeometry';
import { setEmbedSite } from '../../model/embedSite';
import { setPageAddressSource } from '../../model/invitationLink';
import { getServerHostDomain } from '../../model/serverAddress';
import { boardGeometry } from '../../render/boardGeometry';
import { setPainterText } from '../../render/painterLocale';
import { liveInterfaceText } from '../i18n/languageText';

export function installPageModelSettings(view: Pick<Window, 'location'>): void {
  setBoardGeometry(boardGeometry);
  setPainterText(liveInterfaceText);
  setEmbedSite({ pageOrigin: view.location.origin, hostDomain: getServerHostDomain() });
  setPageAddressSource(() => view.location.href);
}
