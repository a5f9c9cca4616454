// One-time set-up of the model's page-specific settings: the geometry that
// board operations measure with, and the origins live embeds must never frame.
import { setBoardGeometry } from '../../model/boardGeometry';
import { setEmbedSite } from '../../model/embedSite';
import { getServerHostDomain } from '../../model/serverAddress';
import { boardGeometry } from '../../render/boardGeometry';

export function installPageModelSettings(view: Pick<Window, 'location'>): void {
  setBoardGeometry(boardGeometry);
  setEmbedSite({ pageOrigin: view.location.origin, hostDomain: getServerHostDomain() });
}
