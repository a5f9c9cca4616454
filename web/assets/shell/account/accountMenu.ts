// The account area at the right end of the home and editor headers: a "Sign in"
// button while signed out, else an avatar button opening a small menu with the
// person's identity and, where the platform allows it, "Sign out". One
// controller serves both screens; each screen rebinds it after drawing.
// Signing in and out themselves belong to the action dispatcher. The state
// module reads the person, the view draws the area, and the actions here open,
// close and refresh it.
import type { Scheduler } from '../state/scheduler';
import {
  acceptedPicture,
  answeredUser,
  accountName,
  accountUserId,
  menuKey,
  type AccountState,
} from './accountMenuState';
import { actionAttribute, buttonMarkup, containerAttribute, menuMarkup } from './accountMenuView';

export { acceptedPicture, accountHue, accountInitial, type AccountUser } from './accountMenuState';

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
  refresh: (element: ParentNode) => void;
  /** The timer that closes the menu once focus has left it. */
  scheduler: Scheduler;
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
  /** The signed-in person's platform user id, when it was loaded. */
  userId(): string | undefined;
}

interface OpenMenu {
  menu: HTMLElement;
  button: HTMLElement;
  focusItem(which: 'first' | 'last'): void;
  dispose(): void;
}

/** What every action reaches: the host, the person as loaded, the load under way and the open menu. */
interface AccountContext {
  host: AccountMenuHost;
  state: AccountState;
  loading: Promise<void> | null;
  openMenu: OpenMenu | null;
}

/** Calls a platform query, turning a throw into a rejection; a missing query answers nothing. */
function ask(query: (() => unknown) | undefined): Promise<unknown> {
  try {
    return Promise.resolve(typeof query === 'function' ? query() : null);
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

const platform = (ctx: AccountContext): AccountPlatform | null => ctx.host.talmo() ?? null;

function signedIn(current: AccountPlatform | null): boolean {
  if (!current?.auth || typeof current.auth.isSignedIn !== 'function') return false;
  try {
    return current.auth.isSignedIn.call(current.auth) === true;
  } catch {
    return false;
  }
}

function currentButton(ctx: AccountContext): string {
  return buttonMarkup(
    { ...ctx.state, loading: ctx.loading !== null },
    signedIn(platform(ctx)),
    ctx.host.icon,
  );
}

function close(ctx: AccountContext, returnFocus = false): void {
  const current = ctx.openMenu;
  if (!current) return;
  ctx.openMenu = null;
  current.dispose();
  current.menu.remove();
  current.button.setAttribute('aria-expanded', 'false');
  if (returnFocus && current.button.isConnected) current.button.focus();
}

function bindMenuKeys(ctx: AccountContext, menu: HTMLElement, items: HTMLElement[]): void {
  const page = menu.ownerDocument;
  menu.addEventListener('keydown', (event) => {
    const outcome = menuKey(event.key, items.indexOf(page.activeElement as HTMLElement), items.length);
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'focus') items[outcome.index]?.focus();
    else close(ctx, outcome.returnFocus);
    if (outcome.kind === 'focus' || outcome.handled) event.preventDefault();
  });
}

function open(ctx: AccountContext, button: HTMLElement): OpenMenu | null {
  const { host } = ctx;
  close(ctx);
  const container = button.closest(`[${containerAttribute}]`);
  if (!container) return null;
  const state = { ...ctx.state, loading: ctx.loading !== null };
  container.insertAdjacentHTML('beforeend', menuMarkup(state, platform(ctx)?.env !== 'app', host.icon));
  const menu = container.lastElementChild as HTMLElement;
  const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const page = container.ownerDocument;
  for (const item of items) {
    item.addEventListener('click', () => {
      const action = item.getAttribute(actionAttribute) as AccountAction;
      close(ctx, true);
      host.action(action);
    });
  }
  bindMenuKeys(ctx, menu, items);
  const onPointerDown = (event: Event) => {
    if (!container.contains(event.target as Node | null)) close(ctx);
  };
  const onFocusOut = () => {
    host.scheduler.schedule(() => {
      if (ctx.openMenu === opened && !container.contains(page.activeElement)) close(ctx);
    }, 0);
  };
  page.addEventListener('pointerdown', onPointerDown, true);
  container.addEventListener('focusout', onFocusOut);
  const opened: OpenMenu = {
    menu,
    button,
    focusItem: (which) => {
      if (items.length > 0) (which === 'first' ? items[0] : items[items.length - 1])?.focus();
    },
    dispose() {
      page.removeEventListener('pointerdown', onPointerDown, true);
      container.removeEventListener('focusout', onFocusOut);
    },
  };
  ctx.openMenu = opened;
  button.setAttribute('aria-expanded', 'true');
  host.refresh(menu);
  return opened;
}

function wire(ctx: AccountContext, button: HTMLElement): void {
  if (button.getAttribute(actionAttribute) === 'sign-in') {
    button.addEventListener('click', () => ctx.host.action('sign-in'));
    return;
  }
  button.addEventListener('click', () => {
    if (ctx.openMenu?.button === button) close(ctx, true);
    else open(ctx, button)?.focusItem('first');
  });
  button.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    if (ctx.openMenu?.button === button) return;
    open(ctx, button)?.focusItem(event.key === 'ArrowDown' ? 'first' : 'last');
  });
}

function containersIn(root: ParentNode): HTMLElement[] {
  const found = [...root.querySelectorAll<HTMLElement>(`[${containerAttribute}]`)];
  if ((root as Node).nodeType === 1 && (root as HTMLElement).hasAttribute(containerAttribute))
    found.unshift(root as HTMLElement);
  return found;
}

function bind(ctx: AccountContext, root: ParentNode | null = ctx.host.page): void {
  if (!root) return;
  // A menu whose button has left the page was dropped by a redraw of its
  // area; it opens again on the redrawn button like one still inside root.
  const previous = ctx.openMenu;
  const reopen =
    previous !== null && (root.contains(previous.button) || !previous.button.isConnected)
      ? previous.button.closest<HTMLElement>(`[${containerAttribute}]`)
      : undefined;
  close(ctx);
  const containers = containersIn(root);
  for (const container of containers) {
    const active = container.ownerDocument.activeElement;
    const focusWasInside = active !== null && container.contains(active);
    container.innerHTML = currentButton(ctx);
    const button = container.firstElementChild as HTMLElement | null;
    if (!button) continue;
    wire(ctx, button);
    if (focusWasInside) button.focus({ preventScroll: true });
  }
  if (reopen !== undefined) {
    const target = reopen && containers.includes(reopen) ? reopen : containers[0];
    const button = target?.querySelector<HTMLElement>(`[${actionAttribute}="menu"]`);
    if (button) open(ctx, button);
  }
  ctx.host.refresh(root);
}

async function refresh(ctx: AccountContext): Promise<void> {
  ctx.state = { user: null, picture: null, loading: false };
  ctx.loading = null;
  const current = platform(ctx);
  if (!signedIn(current) || typeof current?.auth?.getUser !== 'function') {
    bind(ctx);
    return;
  }
  const auth = current.auth;
  const load: Promise<void> = Promise.all([
    ask(() => auth.getUser?.call(auth)),
    ask(auth.getProfilePicture && (() => auth.getProfilePicture?.call(auth))).catch(() => null),
  ]).then(
    ([user, picture]) => {
      if (ctx.loading !== load || !signedIn(platform(ctx))) return;
      ctx.state = { user: answeredUser(user), picture: acceptedPicture(picture), loading: false };
    },
    () => {
      // a failing load leaves the account without a name or picture
    },
  );
  ctx.loading = load;
  bind(ctx);
  await load;
  if (ctx.loading !== load) return;
  ctx.loading = null;
  bind(ctx);
}

export function createAccountMenu(host: AccountMenuHost): AccountMenu {
  const ctx: AccountContext = {
    host,
    state: { user: null, picture: null, loading: false },
    loading: null,
    openMenu: null,
  };
  return {
    markup: () => `<div class="account-area" ${containerAttribute}>${currentButton(ctx)}</div>`,
    bind: (root) => bind(ctx, root),
    refresh: () => refresh(ctx),
    name: () => accountName(ctx.state),
    userId: () => accountUserId(ctx.state),
  };
}
