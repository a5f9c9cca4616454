// The joining dialogs' rules without the page: the e-mail domains typed for a
// new organisation, the question asked before joining (and what it replaces),
// and what a verified e-mail or a join by link leads to.
import type { OrganizationLink as ParsedLink } from '../../collab/sharing/organizationLink';

type Translate = (text: string) => string;

export function hostOf(server: string): string {
  try {
    return new URL(server).host;
  } catch {
    return server;
  }
}

/** The domains typed, split at spaces, commas and semicolons. */
export function emailDomains(text: string): string[] {
  return text.split(/[\s,;]+/).filter((piece) => piece !== '');
}

/** A name told by the server when it is a non-empty text. */
function givenName(info: { name?: unknown } | null | undefined): string | null {
  return typeof info?.name === 'string' && info.name ? info.name : null;
}

/** The question before joining: the organisation and its host, and the one it replaces if any. */
export function joinQuestion(
  t: Translate,
  target: { server: string; info: { name?: unknown } },
  current: { server: string | null | undefined; info?: { name?: unknown } | null },
): string {
  const name = givenName(target.info) ?? t('this organization');
  let text = t('Join {name} at {host}?')
    .replace('{name}', () => name)
    .replace('{host}', () => hostOf(target.server));
  if (current.server && current.server !== target.server) {
    const replaced = givenName(current.info) ?? hostOf(current.server);
    text += t(' This replaces {name} as your organization.').replace('{name}', () => replaced);
  }
  return text;
}

/** A join first asks about the link's organisation; asked once, the same link joins. */
export function joinStep(confirming: string | null, parsed: ParsedLink): 'ask' | 'join' {
  return confirming === parsed.server ? 'join' : 'ask';
}

/** Without an invitation, a member or administrator already belongs: nothing more to join. */
export function alreadyMember(parsed: ParsedLink, role: string | null | undefined): boolean {
  return !parsed.token && !!role && role !== 'guest';
}

/** Without an invitation, a refusal asks the person to verify a work e-mail. */
export function needsVerifying(parsed: ParsedLink, status: number | null | undefined): boolean {
  return !parsed.token && status === 403;
}

export function verifiedText(role: string | null | undefined): string {
  return role && role !== 'guest' ? "Email verified. You're in the organization." : 'Email verified.';
}
