// Roles of the people on a shared board, from most to least rights.

export const roles = ['owner', 'facilitator', 'editor', 'commenter', 'viewer'] as const;

export type Role = (typeof roles)[number];

const roleSet: ReadonlySet<string> = new Set(roles);
const editRoles: ReadonlySet<string> = new Set(['owner', 'facilitator', 'editor']);
const commentRoles: ReadonlySet<string> = new Set(['owner', 'facilitator', 'editor', 'commenter']);
const manageRoles: ReadonlySet<string> = new Set(['owner', 'facilitator']);

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && roleSet.has(value);
}

/** May change the board's content. */
export function canEdit(role: unknown): boolean {
  return typeof role === 'string' && editRoles.has(role);
}

/** May add and answer comments (everyone who may edit, and commenters). */
export function canComment(role: unknown): boolean {
  return typeof role === 'string' && commentRoles.has(role);
}

/** May run the workshop: facilitate sessions, votes, timers and access. */
export function canManage(role: unknown): boolean {
  return typeof role === 'string' && manageRoles.has(role);
}
