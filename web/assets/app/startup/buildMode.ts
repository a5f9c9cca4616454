// Whether this is the test build, which exposes a small hook for the browser tests.

interface BuildEnv {
  env?: { MODE?: string };
}

export function isTestBuild(): boolean {
  // The bundler replaces `import.meta.env` with the build's values.
  return (import.meta as BuildEnv).env?.MODE === 'test';
}
