// The names people see for board roles, in English; screens translate them.
export type MemberRole = 'owner' | 'facilitator' | 'editor' | 'commenter' | 'viewer' | 'removed';

export const roleLabels: Readonly<Record<MemberRole, string>> = {
  owner: 'Owner',
  facilitator: 'Facilitator',
  editor: 'Can edit',
  commenter: 'Can comment',
  viewer: 'Can view',
  removed: 'Removed',
};
