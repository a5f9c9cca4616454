// The server script: the health check, the collaboration endpoint and the
// REST and SCIM routes, registered with the platform's runtime.
import { registerApiRoutes } from './api/apiRoutes';
import { handleCollaborationRequest } from './api/collaborationEntry';
import { healthResponse } from './board/service/health';
import type { ScriptPlatform } from './platform/scriptPlatform';

export function register(platform: ScriptPlatform): void {
  platform.get('/health', () => healthResponse());
  platform.post('/api', (context) => handleCollaborationRequest(context, platform.account));
  registerApiRoutes(platform, platform.account);
}
