// The account area at the right end of the home and editor headers: a "Sign in"
// button while signed out, else an avatar button opening a small menu with the
// person's identity and, where the platform allows it, "Sign out". One
// controller serves both screens; each screen rebinds it after drawing.
// Signing in and out themselves belong to the action dispatcher.
import { escapeHtml } from '../../render/context/textEscape';
import { translate } from '../i18n/translation';
import { attributes } from '../state/markup';
import { schedule } from '../state/scheduler';

/** The user record as the platform answers it; only the name and address are read. */
export interface AccountUser {
  username?: unknown;
  email?: unknown;
}

/** The part of the platform object the account area asks. */
export interface AccountPlatform {
  env?: unknown;
  auth?: {
    isSignedIn?: () => unknown;
    getUser?: () => unknown;
    getProfilePicture?: () => unknown;
  };
}

export type AccountAction = 'sign-in' | 'sign-out';

export interface AccountMenuHost {
  /** The page whose account areas `bind` and `refresh` bring up to date. */
  page: Document | null;
  /** The platform object, none on a page the host did not serve. */
  talmo: () => AccountPlatform | null | undefined;
  icon: (name: string) => string;
  action: (action: AccountAction) => void;
  /** Draws the icons of, and translates, an element just drawn. */
  refresh?: (element: ParentNode) => void;
}

export interface AccountMenu {
  /** The account area: a container holding the current button. */
  markup(): string;
  /** Draws the current button into every account container inside root and wires it. */
  bind(root?: ParentNode): void;
  /** Forgets the user and picture and loads them again. */
  refresh(): Promise<void>;
  /** The signed-in person's name, or empty. */
  name(): string;
}

const containerAttribute = 'data-account';
const actionAttribute = 'data-account-action';

const pictureAddress = /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\s]+$/i;

/** The picture when it is a base64 image data address, else null. */
export function acceptedPicture(value: unknown): string | null {
  return typeof value === 'string' && pictureAddress.test(value) ? value : null;
}

/** The first code point of the trimmed name, in upper case; empty without one. */
export function accountInitial(name: string): string {
  const [first] = name.trim();
  return first === undefined ? '' : first.toUpperCase();
}

/** A hue in [0, 360) that depends only on the name's code points. */
export function accountHue(name: string): number {
  let hue = 0;
  for (const character of name) hue = (hue * 31 + (character.codePointAt(0) ?? 0)) % 360;
  return hue;
}

interface OpenMenu {
  menu: HTMLElement;
  button: HTMLElement;
  focusItem(which: 'first' | 'last'): void;
  dispose(): void;
}

type AvatarSize = 'normal' | 'large';

let menuCount = 0;

/** Calls a platform query, turning a throw into a rejection; a missing query answers nothing. */
function ask(query: (() => unknown) | undefined): Promise<unknown> {
  try {
    return Promise.resolve(typeof query === 'function' ? query() : null);
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

export function createAccountMenu(host: AccountMenuHost): AccountMenu {
  let user: AccountUser | null = null;
  let picture: string | null = null;
  let loading: Promise<void> | null = null;
  let openMenu: OpenMenu | null = null;

  const platform = (): AccountPlatform | null => host.talmo() ?? null;

  function signedIn(current = platform()): boolean {
    if (!current?.auth || typeof current.auth.isSignedIn !== 'function') return false;
    try {
      return current.auth.isSignedIn.call(current.auth) === true;
    } catch {
      return false;
    }
  }

  const canSignOut = (): boolean => platform()?.env !== 'app';
  const name = (): string => (typeof user?.username === 'string' ? user.username : '');
  const email = (): string => (typeof user?.email === 'string' ? user.email : '');

  function avatar(size: AvatarSize): string {
    const sizeClass = `account-avatar account-avatar-${size}`;
    if (picture) return `<img${attributes({ class: sizeClass, src: picture, alt: '', draggable: 'false' })}>`;
    const initial = accountInitial(name());
    if (initial) {
      return (
        `<span${attributes({
          class: `${sizeClass} account-initial`,
          style: `--account-hue: ${accountHue(name())}`,
          'aria-hidden': 'true',
          'data-user-content': true,
        })}>` + `${escapeHtml(initial)}</span>`
      );
    }
    return `<span${attributes({ class: `${sizeClass} account-generic`, 'aria-hidden': 'true' })}>${host.icon(
      'user-round',
    )}</span>`;
  }

  function buttonMarkup(): string {
    if (!signedIn()) {
      return (
        `<button type="button" class="text-btn account-sign-in" ${actionAttribute}="sign-in" ` +
        `aria-label="Sign in" title="Sign in">${host.icon('log-in')}<span>Sign in</span></button>`
      );
    }
    const person = name();
    const label = person ? `${translate('Account menu')} · ${person}` : translate('Account menu');
    return `<button${attributes({
      type: 'button',
      class: 'account-button',
      [actionAttribute]: 'menu',
      'aria-haspopup': 'menu',
      'aria-expanded': 'false',
      'aria-label': label,
      title: person || translate('Account'),
      'aria-busy': loading ? 'true' : null,
      'data-user-content': person ? true : null,
    })}>${avatar('normal')}</button>`;
  }

  function identityMarkup(id: string): string {
    const person = name();
    const address = email();
    const heading = person
      ? `<strong class="account-name" data-user-content>${escapeHtml(person)}</strong>`
      : `<strong class="account-name">${loading ? 'Loading your account…' : 'Signed in with Talmo'}</strong>`;
    let detail = '';
    if (address && address !== person)
      detail = `<small class="account-email" data-user-content>${escapeHtml(address)}</small>`;
    else if (person) detail = '<small class="account-email">Signed in with Talmo</small>';
    return (
      `<div class="account-identity" id="${id}">${avatar('large')}` +
      `<div class="account-identity-text">${heading}${detail}</div></div>`
    );
  }

  function menuMarkup(): string {
    menuCount += 1;
    const id = `account-identity-${menuCount}`;
    const item = canSignOut()
      ? `<button type="button" class="account-menu-item" role="menuitem" tabindex="-1" ${actionAttribute}="sign-out">` +
        `${host.icon('log-out')}<span>Sign out</span></button>`
      : '';
    return (
      `<div${attributes({
        class: 'account-menu',
        role: item ? 'menu' : 'group',
        'aria-label': translate('Account'),
        'aria-describedby': id,
      })}>` + `${identityMarkup(id)}${item}</div>`
    );
  }

  function close(returnFocus = false): void {
    const current = openMenu;
    if (!current) return;
    openMenu = null;
    current.dispose();
    current.menu.remove();
    current.button.setAttribute('aria-expanded', 'false');
    if (returnFocus && current.button.isConnected) current.button.focus();
  }

  function open(button: HTMLElement): OpenMenu | null {
    close();
    const container = button.closest(`[${containerAttribute}]`);
    if (!container) return null;
    container.insertAdjacentHTML('beforeend', menuMarkup());
    const menu = container.lastElementChild as HTMLElement;
    const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const page = container.ownerDocument;

    for (const item of items) {
      item.addEventListener('click', () => {
        const action = item.getAttribute(actionAttribute) as AccountAction;
        close(true);
        host.action(action);
      });
    }

    const focusAt = (index: number) => {
      if (items.length === 0) return;
      items[((index % items.length) + items.length) % items.length]?.focus();
    };
    menu.addEventListener('keydown', (event) => {
      const at = items.indexOf(page.activeElement as HTMLElement);
      switch (event.key) {
        case 'ArrowDown':
          focusAt(at + 1);
          break;
        case 'ArrowUp':
          focusAt(at < 0 ? -1 : at - 1);
          break;
        case 'Home':
          focusAt(0);
          break;
        case 'End':
          focusAt(-1);
          break;
        case 'Escape':
          close(true);
          break;
        case 'Tab':
          close();
          return;
        default:
          return;
      }
      event.preventDefault();
    });

    const onPointerDown = (event: Event) => {
      if (!container.contains(event.target as Node | null)) close();
    };
    const onFocusOut = () => {
      schedule(() => {
        if (openMenu === opened && !container.contains(page.activeElement)) close();
      }, 0);
    };
    page.addEventListener('pointerdown', onPointerDown, true);
    container.addEventListener('focusout', onFocusOut);

    const opened: OpenMenu = {
      menu,
      button,
      focusItem: (which) => focusAt(which === 'first' ? 0 : -1),
      dispose() {
        page.removeEventListener('pointerdown', onPointerDown, true);
        container.removeEventListener('focusout', onFocusOut);
      },
    };
    openMenu = opened;
    button.setAttribute('aria-expanded', 'true');
    host.refresh?.(menu);
    return opened;
  }

  function wire(button: HTMLElement): void {
    if (button.getAttribute(actionAttribute) === 'sign-in') {
      button.addEventListener('click', () => host.action('sign-in'));
      return;
    }
    button.addEventListener('click', () => {
      if (openMenu?.button === button) close(true);
      else open(button)?.focusItem('first');
    });
    button.addEventListener('keydown', (event) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      event.preventDefault();
      if (openMenu?.button === button) return;
      open(button)?.focusItem(event.key === 'ArrowDown' ? 'first' : 'last');
    });
  }

  function containersIn(root: ParentNode): HTMLElement[] {
    const found = [...root.querySelectorAll<HTMLElement>(`[${containerAttribute}]`)];
    const self = root as Partial<HTMLElement>;
    if (self.nodeType === 1 && self.hasAttribute?.(containerAttribute)) found.unshift(root as HTMLElement);
    return found;
  }

  function bind(root: ParentNode | null = host.page): void {
    if (!root) return;
    // A menu whose button has left the page was dropped by a redraw of its
    // area; it opens again on the redrawn button like one still inside root.
    const previous = openMenu;
    const reopen =
      previous !== null && (root.contains(previous.button) || !previous.button.isConnected)
        ? previous.button.closest<HTMLElement>(`[${containerAttribute}]`)
        : undefined;
    close();
    const containers = containersIn(root);
    for (const container of containers) {
      const active = container.ownerDocument.activeElement;
      const focusWasInside = active !== null && container.contains(active);
      container.innerHTML = buttonMarkup();
      const button = container.firstElementChild as HTMLElement | null;
      if (!button) continue;
      wire(button);
      if (focusWasInside) button.focus({ preventScroll: true });
    }
    if (reopen !== undefined) {
      const target = reopen && containers.includes(reopen) ? reopen : containers[0];
      const button = target?.querySelector<HTMLElement>(`[${actionAttribute}="menu"]`);
      if (button) open(button);
    }
    host.refresh?.(root);
  }

  async function refresh(): Promise<void> {
    user = null;
    picture = null;
    loading = null;
    const current = platform();
    if (!signedIn(current) || typeof current?.auth?.getUser !== 'function') {
      bind();
      return;
    }
    const auth = current.auth;
    const load: Promise<void> = Promise.all([
      ask(() => auth.getUser?.call(auth)),
      ask(auth.getProfilePicture && (() => auth.getProfilePicture?.call(auth))).catch(() => null),
    ]).then(
      ([answeredUser, answeredPicture]) => {
        if (loading !== load || !signedIn()) return;
        user =
          typeof answeredUser === 'object' && answeredUser !== null ? (answeredUser as AccountUser) : null;
        picture = acceptedPicture(answeredPicture);
      },
      () => {
        // a failing load leaves the account without a name or picture
      },
    );
    loading = load;
    bind();
    await load;
    if (loading !== load) return;
    loading = null;
    bind();
  }

  return {
    markup: () => `<div class="account-area" ${containerAttribute}>${buttonMarkup()}</div>`,
    bind,
    refresh,
    name,
  };
}
