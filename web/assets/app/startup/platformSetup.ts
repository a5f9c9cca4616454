// One-time set-up of the lower layers' page-specific settings: the geometry
// that board operations measure with, the origins live embeds must never
// frame, and the interface
// text that painted and counted texts are shown in.
import { setEmbedSite } from '../../model/embeds/embedSite';
import { getServerHostDomain } from '../../model/addresses/serverAddress';
import { setPainterText } from '../../render/locale/painterLocale';
import { liveInterfaceText } from '../../shell/i18n/languageText';

export function installPageModelSettings(view: Pick<Window, 'location'>): void {
  setPainterText(liveInterfaceText);
  setEmbedSite({ pageOrigin: view.location.origin, hostDomain: getServerHostDomain() });
}
