// The health check: no caller check, the build the script was stamped with and
// the features this build serves.
import { workerBuild, workerBuiltAt } from '../../platform/buildStamp';
import type { ScriptResponse } from '../../platform/scriptPlatform';
import { jsonResponse } from '../../platform/serverError';

/** Features are listed only once they are served. */
export const builtFeatures: string[] = [];

export function healthResponse(): ScriptResponse {
  return jsonResponse(200, {
    ok: true,
    protocol: 1,
    build: workerBuild,
    builtAt: workerBuiltAt,
    features: builtFeatures,
  });
}
