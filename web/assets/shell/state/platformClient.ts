// The hosting platform's client as the dispatcher asks it today: whether it
// reports itself offline (the Android port's offline substitute does). The
// plain browser build is online; the test build lets tests change the flag.

export interface PlatformClient {
  offline: boolean;
}

export function browserPlatformClient(): PlatformClient {
  return { offline: false };
}
