// One-time set-up of the lower layers' page-specific settings: the origins
// live embeds must never frame.
import { setEmbedSite } from '../../model/embeds/embedSite';
import { getServerHostDomain } from '../../model/addresses/serverAddress';

export function installPageModelSettings(view: Pick<Window, 'location'>): void {
  setEmbedSite({ pageOrigin: view.location.origin, hostDomain: getServerHostDomain() });
}
