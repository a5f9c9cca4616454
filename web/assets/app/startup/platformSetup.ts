// One-time set-up of the model's page-specific settings: the geometry that
// board operations measure with, and the origins live embeds must never frame.
import { setBoardGeometry } from '../../model/arrangement/boardExtents';
import { setEmbedSite } from '../../model/embeds/embedSite';
import { getServerHostDomain } from '../../model/addresses/serverAddress';
import { boardGeometry } from '../../render/geometry/boardGeometry';

export function installPageModelSettings(view: Pick<Window, 'location'>): void {
  setBoardGeometry(boardGeometry);
  setEmbedSite({ pageOrigin: view.location.origin, hostDomain: getServerHostDomain() });
}
