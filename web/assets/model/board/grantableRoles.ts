// Which board roles a member may hand out.

/** Roles that can be handed out, highest first. */
export const givenRoles = ['facilitator', 'editor', 'commenter', 'viewer'] as const;

export type GivenRole = (typeof givenRoles)[number];

/**
 * What someone with `role` may give: an owner everything but ownership, a
 * facilitator the content and viewing roles, anyone else nothing. A cap (a
 * guest's highest role) keeps only the roles at or below it; a cap that is no
 * role keeps none.
 */
export function grantableRoles(role: string, cap?: string | null): GivenRole[] {
  const offered: GivenRole[] =
    role === 'owner' ? [...givenRoles] : role === 'facilitator' ? ['editor', 'commenter', 'viewer'] : [];
  if (cap === undefined || cap === null || cap === '') return offered;
  const capRank = givenRoles.indexOf(cap as GivenRole);
  if (capRank < 0) return [];
  return offered.filter((given) => givenRoles.indexOf(given) >= capRank);
}
