/*
 * Checks the pure rules behind the share dialog without a page or server: whose roles are offered,
 * which chosen role survives a new list, and how a link's reach is explained. Each table row
 * passes plain facts in and compares the returned value.
 */
import { describe, expect, it } from 'vitest';
import { copyExplanation, keptRole, ownRoleFor } from '../../../web/assets/collab/sharing/shareDialogState';
import type { SharingCapabilities } from '../../../web/assets/collab/sharing/boardRoles';

/**
 * Leaves guestRole out unless given, which means guests have no cap on their role.
 */
const org = (extra: Partial<SharingCapabilities> = {}) =>
  ({ organization: true, guests: true, ...extra }) as SharingCapabilities;

describe('the share dialog state', () => {
  // Facilitator maps to itself, and editor, which is neither of the two granting roles, falls back
  // to owner.
  it.each([
    ['facilitator', 'facilitator'],
    ['owner', 'owner'],
    ['editor', 'owner'],
  ])('a %s is offered the roles an %s grants', (role, own) => {
    expect(ownRoleFor(role)).toBe(own);
  });

  // A wanted role stays if it is offered. Facilitator is not among editor and viewer, so the
  // result is editor, the first in the list.
  it.each([
    ['viewer', ['editor', 'viewer'], 'viewer'],
    ['facilitator', ['editor', 'viewer'], 'editor'],
  ])('wanting %s among %j keeps %s', (wanted, offered, kept) => {
    expect(keptRole(wanted, offered)).toBe(kept);
  });

  // The base facts for the rows below, each of which overrides at most one of them.
  const asOwner = { mayInvite: true, membersOnly: false, role: 'editor' };
  it.each<[string, typeof asOwner, SharingCapabilities, string, string | undefined]>([
    [
      'a person who may not invite',
      { ...asOwner, mayInvite: false },
      org(),
      'It opens for people who already have access.',
      undefined,
    ],
    [
      'a board outside an organization',
      asOwner,
      { organization: false } as SharingCapabilities,
      'Anyone signed in with it can join.',
      undefined,
    ],
    [
      'a members-only link',
      { ...asOwner, membersOnly: true },
      org(),
      'Members of the organization signed in with it can join.',
      undefined,
    ],
    [
      'an organization without guests',
      asOwner,
      org({ guests: false }),
      'Members of the organization signed in with it can join.',
      undefined,
    ],
    [
      'guests with no cap on their role',
      asOwner,
      org(),
      'Anyone signed in with it can join. People outside the organization join as guests.',
      undefined,
    ],
    [
      'guests capped below the role given',
      asOwner,
      org({ guestRole: 'viewer' }),
      'Anyone signed in with it can join. People outside the organization join as guests with “{role}” access, the most your organization gives guests.',
      'viewer',
    ],
  ])('%s', (_, facts, capabilities, text, guestRole) => {
    // The text keeps the literal {role} placeholder and the role is returned beside it, so the
    // caller has to fill in the label. Without a cap that matters, no guestRole is expected.
    expect(copyExplanation(facts, capabilities)).toEqual(guestRole ? { text, guestRole } : { text });
  });
});
