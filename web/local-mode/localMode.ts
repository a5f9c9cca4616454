// The Android app's local mode: an offline stand-in for the platform client,
// remote-only controls disabled, the home screen's storage note rewritten, and
// the app's error messages shown in the page's toast.

export const remoteOnlyActions: readonly string[] = Object.freeze([
  'cloud-save',
  'share',
  'join-shared',
  'sign-in',
  'sign-out',
  'ai',
  'notifications',
  'org-library',
  'org-library-share',
  'migrate-miro',
]);
export const offlineTooltip = 'Unavailable offline: this needs an online service';
export const cloudSaveOfflineLabel = 'Cloud save unavailable offline';
export const deviceStorageNote = 'Boards are saved on this device. No internet connection or account needed.';
export const nativeErrorEvent = 'brevon-native-error';

// This script runs before the page's translator exists, so it carries the
// French forms of its own three texts and follows the page's language.
const frenchTexts: Readonly<Record<string, string>> = {
  [offlineTooltip]: 'Indisponible hors ligne : ce service requiert une connexion',
  [cloudSaveOfflineLabel]: 'Enregistrement dans le nuage indisponible hors ligne',
  [deviceStorageNote]:
    'Les tableaux sont enregistrés sur cet appareil. Aucune connexion Internet ni aucun compte n’est nécessaire.',
};

function localText(page: Document, text: string): string {
  return page.documentElement.lang.toLowerCase().startsWith('fr') ? (frenchTexts[text] ?? text) : text;
}

export interface OfflineClient {
  readonly offline: true;
  readonly auth: { readonly isSignedIn: () => false };
}

export interface LocalModeWindow {
  talmo?: unknown;
  document: Document;
  addEventListener(type: string, listener: (event: Event) => void): void;
  MutationObserver: typeof MutationObserver;
}

/** Sets the window's `talmo` to the frozen offline client unless one is already there. */
export function installOfflineTalmo(win: LocalModeWindow): void {
  if (win.talmo !== undefined) return;
  win.talmo = Object.freeze({ offline: true, auth: Object.freeze({ isSignedIn: () => false }) });
}

function remoteOnly(element: Element): boolean {
  if (element.id === 'alt-suggest') return true;
  const action = element.getAttribute('data-action');
  if (action !== null && remoteOnlyActions.includes(action)) return true;
  return !!element.getAttribute('data-account-action') || !!element.getAttribute('data-org-action');
}

/** One pass: remote-only controls disabled with the offline tooltip, storage notes rewritten. */
export function markOffline(page: Document): void {
  const controls = page.querySelectorAll(
    '[data-action], [data-account-action], [data-org-action], #alt-suggest',
  );
  for (const element of controls) {
    if (!remoteOnly(element)) continue;
    if ('disabled' in element) (element as HTMLButtonElement).disabled = true;
    element.setAttribute('aria-disabled', 'true');
    element.setAttribute('title', localText(page, offlineTooltip));
    if (element.getAttribute('data-action') === 'cloud-save')
      element.setAttribute('aria-label', localText(page, cloudSaveOfflineLabel));
  }
  for (const note of page.querySelectorAll('.sidebar-note')) {
    if (note.getAttribute('data-offline-note') === 'true') continue;
    note.setAttribute('data-offline-note', 'true');
    note.textContent = localText(page, deviceStorageNote);
  }
}

/** Runs the whole local mode on the window: client, first pass, observer and error toasts. */
export function startLocalMode(win: LocalModeWindow): MutationObserver {
  const page = win.document;
  installOfflineTalmo(win);
  markOffline(page);
  const observer = new win.MutationObserver(() => markOffline(page));
  observer.observe(page.getElementById('app') ?? page.documentElement, { childList: true, subtree: true });
  win.addEventListener(nativeErrorEvent, (event) => {
    const toast = page.getElementById('toast');
    if (!toast) return;
    toast.textContent = String((event as CustomEvent).detail ?? '');
    toast.hidden = false;
  });
  return observer;
}
