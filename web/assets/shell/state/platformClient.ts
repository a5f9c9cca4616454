// The hosting platform's client as the page passes it down: whether it
// reports itself offline (the Android port's offline substitute does), and
// the installed client itself, which each user narrows to what it calls. The
// plain browser build is online; the test build lets tests change the flag.

export interface PlatformClient {
  offline: boolean;
  /** The installed client as it is now, unchecked; none on a page the host did not serve. */
  service(): unknown;
}

export function browserPlatformClient(): PlatformClient {
  return { offline: false, service: () => undefined };
}
