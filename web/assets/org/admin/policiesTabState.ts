// What the Policies form allows and refuses, from its values alone: which
// fields the other choices switch off or make required, and why a domain
// list cannot be saved. No page nodes.
import {
  checkDomains,
  domainExample,
  registrySuffixExample,
} from '../../model/addresses/organizationDomains';
import { displayDomain } from '../../model/addresses/punycode';

const ownDomainExample = `example.${registrySuffixExample}`;

export interface PolicyChoices {
  sharing: string;
  restricted: boolean;
  guests: boolean;
  schedule: string;
  ai: boolean;
}

/** The fields the form's choices switch off, and whether report recipients must be given. */
export function policyDependencies(choices: PolicyChoices): {
  guests: boolean;
  guestDetails: boolean;
  publicLinks: boolean;
  aiDetails: boolean;
  recipientsRequired: boolean;
} {
  const guestsBlocked = choices.sharing === 'none' || choices.restricted;
  return {
    guests: guestsBlocked,
    guestDetails: guestsBlocked || !choices.guests,
    publicLinks: choices.sharing !== 'anyone',
    aiDetails: !choices.ai,
    recipientsRequired: choices.schedule !== 'none',
  };
}

/**
 * Why the domain list cannot be saved, null when it can; `domainField` is
 * true when the list itself is at fault. Domains already `saved` stay savable.
 */
export function domainRefusal(
  domains: readonly string[],
  capture: boolean,
  saved: readonly string[],
  translate: (text: string) => string,
): { message: string; domainField: boolean } | null {
  if (capture && domains.length === 0)
    return { message: 'Add an email domain for domain capture to use.', domainField: false };
  const fault = checkDomains(domains, saved);
  if (!fault) return null;
  const shown = displayDomain(fault.domain);
  const message =
    fault.reason === 'public'
      ? translate(
          "{domain} is a public email domain: anyone can have an address there, so it cannot be the organization's.",
        )
      : fault.reason === 'suffix'
        ? `${translate(
            "Anyone can register a domain under {domain}, so it cannot be the organization's. Enter the organization's own domain, such as ",
          )}${ownDomainExample}.`
        : `${translate('{domain} is not a valid email domain. Enter one per line, such as ')}${domainExample}.`;
  return { message: message.replace('{domain}', () => shown), domainField: true };
}
