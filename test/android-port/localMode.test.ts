// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  deviceStorageNote,
  installOfflineTalmo,
  markOffline,
  offlineTooltip,
  remoteOnlyActions,
  startLocalMode,
  type LocalModeWindow,
} from '../../web/local-mode/localMode';

/**
 * Pairs an attribute with whether its button must end up disabled. The spread gives each
 * remote-only action its own row, so an action added to that list is tested without a change here.
 * The two account rows show that the attribute alone is not enough: with an empty value the
 * control stays usable.
 */
const controls = [
  ...remoteOnlyActions.map((action) => [`data-action="${action}"`, true] as const),
  ['data-action="org-members"', false],
  ['data-action="export"', false],
  ['data-account-action="profile"', true],
  ['data-account-action=""', false],
  ['data-org-action="invite"', true],
  ['id="alt-suggest"', true],
] as const;

describe('local mode', () => {
  it.each(controls)('a control with %s is disabled: %s', (attribute, disabled) => {
    document.body.innerHTML = `<button ${attribute}>Go</button>`;
    markOffline(document);
    const button = document.querySelector('button')!;
    expect(button.disabled).toBe(disabled);
    // getAttribute returns null for a missing attribute, so a control that stays enabled must not
    // gain even an empty title or aria-disabled.
    expect(button.getAttribute('title')).toBe(disabled ? offlineTooltip : null);
    expect(button.getAttribute('aria-disabled')).toBe(disabled ? 'true' : null);
  });

  it('labels the cloud save control and rewrites the storage note once', () => {
    document.body.innerHTML =
      '<button data-action="cloud-save">Save</button>' +
      '<div class="sidebar-note"><p>Boards stay in this browser.</p><button data-action="sign-in">Sign in</button></div>';
    markOffline(document);
    expect(document.querySelector('[data-action="cloud-save"]')!.getAttribute('aria-label')).toBe(
      'Cloud save unavailable offline',
    );
    const note = document.querySelector('.sidebar-note')!;
    expect(note.textContent).toBe(deviceStorageNote);
    // The note's whole content is replaced, so the sign-in button inside it has to go along with
    // the old text.
    expect(note.querySelector('button')).toBeNull();
    // The text is changed by hand so that a second rewrite would show. Marking can run repeatedly
    // over the same document, and a note that was already handled must keep what it holds now.
    note.textContent = 'changed later';
    markOffline(document);
    expect(note.textContent).toBe('changed later');
  });

  it('follows a French page', () => {
    // The language comes from the root element at the moment of marking, so it has to be set
    // before markOffline runs.
    document.documentElement.lang = 'fr';
    document.body.innerHTML = '<button data-action="share">Partager</button><div class="sidebar-note"></div>';
    markOffline(document);
    // Reset before the assertions, so that a failing one cannot leave the shared document in
    // French for the tests after it. The texts already written do not change with it.
    document.documentElement.lang = 'en';
    expect(document.querySelector('button')!.title).toBe(
      'Indisponible hors ligne : ce service requiert une connexion',
    );
    expect(document.querySelector('.sidebar-note')!.textContent).toBe(
      'Les tableaux sont enregistrés sur cet appareil. Aucune connexion Internet ni aucun compte n’est nécessaire.',
    );
  });

  it('leaves an existing client alone and freezes its own', () => {
    const existing = { talmo: { online: true } } as unknown as LocalModeWindow;
    installOfflineTalmo(existing);
    expect(existing.talmo).toEqual({ online: true });
    const fresh = {} as LocalModeWindow;
    installOfflineTalmo(fresh);
    const client = fresh.talmo as { offline: boolean; auth: { isSignedIn(): boolean } };
    expect(client.offline).toBe(true);
    expect(client.auth.isSignedIn()).toBe(false);
    // Object.freeze is shallow, so the client and its auth object are checked separately; with
    // just the outer one frozen, isSignedIn could still be replaced.
    expect(Object.isFrozen(client) && Object.isFrozen(client.auth)).toBe(true);
  });

  it('marks controls added later and shows native errors in the toast', async () => {
    document.body.innerHTML = '<div id="app"></div><div id="toast" hidden></div>';
    // Started while the app element is still empty, so the Share button added next can be disabled
    // only by reacting to the change in the page.
    const observer = startLocalMode(window as unknown as LocalModeWindow);
    document.getElementById('app')!.innerHTML = '<button data-action="share">Share</button>';
    // Mutation observers do not report synchronously, so the test gives way to a timer before it
    // reads the button.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector<HTMLButtonElement>('[data-action="share"]')!.disabled).toBe(true);
    // dispatchEvent runs its listeners before it returns, and the toast is read with no wait in
    // between, so the listener must set the text and unhide the toast synchronously.
    window.dispatchEvent(new CustomEvent('brevon-native-error', { detail: 'Storage is full' }));
    const toast = document.getElementById('toast')!;
    expect([toast.textContent, toast.hidden]).toEqual(['Storage is full', false]);
    // Without this the observer would outlive the test and go on reacting to changes in the
    // document.
    observer.disconnect();
  });
});
