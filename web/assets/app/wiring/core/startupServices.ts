// What the start of the page calls of the page's later parts, the features among them.
/**
 * Services of later parts of the page that start-up calls when they exist.
 * Without them: signed out, no cloud catalogue, no organisation, and an
 * address that names a board leaves the home screen as drawn.
 */
export interface StartupServices {
  signedIn?: () => boolean;
  suspendPreviews?: (suspended: boolean) => void;
  refreshAccount?: () => Promise<void>;
  refreshCloudCatalog?: () => Promise<void>;
  joinSharedBoard?: (address: string) => Promise<void>;
  joinOrganization?: (address: string) => Promise<void>;
  openRoute?: () => Promise<void>;
  findOrganization?: () => Promise<void>;
}

/** The start-up's services with those the page itself always has: the sign-in state, the previews, the address. */
export type PageStartupServices = StartupServices &
  Required<Pick<StartupServices, 'signedIn' | 'suspendPreviews' | 'openRoute'>>;
