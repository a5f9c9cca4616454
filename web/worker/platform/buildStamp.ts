// The script's build identifier and time, stamped in when the bundle is built.
// Run from source (tests), it carries a fixed placeholder.

declare const __BREVON_WORKER_BUILD__: string | undefined;
declare const __BREVON_WORKER_BUILT_AT__: number | undefined;

export const workerBuild: string =
  typeof __BREVON_WORKER_BUILD__ === 'string' ? __BREVON_WORKER_BUILD__ : '0000000000000000';
export const workerBuiltAt: number =
  typeof __BREVON_WORKER_BUILT_AT__ === 'number' ? __BREVON_WORKER_BUILT_AT__ : 0;
