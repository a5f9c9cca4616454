// The account area's markup: the "Sign in" button, the avatar button and the
// open menu with the person's identity and "Sign out".
import { escapeHtml } from '../../render/context/textEscape';
import { translate } from '../i18n/translation';
import { attributes } from '../state/markup';
import { accountEmail, accountHue, accountInitial, accountName, type AccountState } from './accountMenuState';

export const containerAttribute = 'data-account';
/**
 * Marks the buttons with "sign-in", "menu" or "sign-out"; code that handles their clicks must
 * match these exact values.
 */
export const actionAttribute = 'data-account-action';

type AvatarSize = 'normal' | 'large';
type Icon = (name: string) => string;

/**
 * Shared by every menu this module makes, so no two calls of `menuMarkup` write the same identity
 * id, even if an old menu is still in the page.
 */
let menuCount = 0;

/**
 * Falls back from picture to initial to a generic icon. The avatar is decorative in each case,
 * with an empty `alt` or `aria-hidden`, because the button's label or the identity text beside it
 * carries the meaning.
 */
function avatar(state: AccountState, size: AvatarSize, icon: Icon): string {
  const sizeClass = `account-avatar account-avatar-${size}`;
  if (state.picture)
    return `<img${attributes({ class: sizeClass, src: state.picture, alt: '', draggable: 'false' })}>`;
  const name = accountName(state);
  const initial = accountInitial(name);
  // The hue comes from the same name as the initial. An empty initial falls through to the icon.
  if (initial) {
    return (
      `<span${attributes({
        class: `${sizeClass} account-initial`,
        style: `--account-hue: ${accountHue(name)}`,
        'aria-hidden': 'true',
        'data-user-content': true,
      })}>` + `${escapeHtml(initial)}</span>`
    );
  }
  return `<span${attributes({ class: `${sizeClass} account-generic`, 'aria-hidden': 'true' })}>${icon(
    'user-round',
  )}</span>`;
}

/** The area's button: "Sign in" while signed out, else the avatar that opens the menu. */
export function buttonMarkup(state: AccountState, signedIn: boolean, icon: Icon): string {
  if (!signedIn) {
    return (
      `<button type="button" class="text-btn account-sign-in" ${actionAttribute}="sign-in" ` +
      `aria-label="Sign in" title="Sign in">${icon('log-in')}<span>Sign in</span></button>`
    );
  }
  // With the name "Ann" the untranslated label is "Account menu · Ann" and the tooltip is "Ann";
  // without a name both use fixed, translated words.
  const person = accountName(state);
  const label = person ? `${translate('Account menu')} · ${person}` : translate('Account menu');
  // The markup describes a closed menu, so drawing the button again while its menu is open resets
  // `aria-expanded` to false.
  return `<button${attributes({
    type: 'button',
    class: 'account-button',
    [actionAttribute]: 'menu',
    'aria-haspopup': 'menu',
    'aria-expanded': 'false',
    'aria-label': label,
    title: person || translate('Account'),
    'aria-busy': state.loading ? 'true' : null,
    'data-user-content': person ? true : null,
  })}>${avatar(state, 'normal', icon)}</button>`;
}

/**
 * The id sits on the outer element because the menu's `aria-describedby` points to it.
 */
function identityMarkup(state: AccountState, id: string, icon: Icon): string {
  const person = accountName(state);
  const address = accountEmail(state);
  // Only a real name is marked as user content; the two fallback texts are the interface's own.
  const heading = person
    ? `<strong class="account-name" data-user-content>${escapeHtml(person)}</strong>`
    : `<strong class="account-name">${state.loading ? 'Loading your account…' : 'Signed in with Talmo'}</strong>`;
  // An address equal to the heading is not shown twice; the fixed line takes its place. With
  // neither name nor address the detail stays empty, since the heading already holds a fallback
  // text.
  let detail = '';
  if (address && address !== person)
    detail = `<small class="account-email" data-user-content>${escapeHtml(address)}</small>`;
  else if (person) detail = '<small class="account-email">Signed in with Talmo</small>';
  return (
    `<div class="account-identity" id="${id}">${avatar(state, 'large', icon)}` +
    `<div class="account-identity-text">${heading}${detail}</div></div>`
  );
}

/** The open menu: the identity, and "Sign out" where the platform allows it. */
export function menuMarkup(state: AccountState, canSignOut: boolean, icon: Icon): string {
  menuCount += 1;
  const id = `account-identity-${menuCount}`;
  // An empty item also decides the role below: a `menu` needs a menu item inside, so an identity
  // alone is a `group`. The item has `tabindex="-1"`, so focus has to be moved to it by script.
  const item = canSignOut
    ? `<button type="button" class="account-menu-item" role="menuitem" tabindex="-1" ${actionAttribute}="sign-out">` +
      `${icon('log-out')}<span>Sign out</span></button>`
    : '';
  return (
    `<div${attributes({
      class: 'account-menu',
      role: item ? 'menu' : 'group',
      'aria-label': translate('Account'),
      'aria-describedby': id,
    })}>` + `${identityMarkup(state, id, icon)}${item}</div>`
  );
}
