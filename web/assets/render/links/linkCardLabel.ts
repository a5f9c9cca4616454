// The label of a new link card, named after what the address points at.
import { displayDomain } from '../../model/addresses/punycode';
import { recognizeServiceLink, type ServiceLink } from '../../model/addresses/serviceLinks';
import { providerName, type EmbedProviderKey } from '../../model/embeds/embedProviders';
import { parseEmbedUrl } from '../../model/embeds/embedUrls';
import type { InterfaceText } from '../locale/interfaceLocale';
import { englishText } from '../locale/painterLocale';

/** A service link as shown: its translated name, then the issue key or number. */
export function serviceLinkText(link: ServiceLink, text: InterfaceText = englishText): string {
  const name = text.translate(link.name);
  return link.detail ? `${name} ${link.detail}` : name;
}

/** The address as a URL, or null when it does not parse. */
export function parseLinkAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The label of a link card: a provider's name, a recognised service with its
 * issue key or number, an embed provider's name, else the host name (shown in
 * Unicode).
 */
export function linkCardLabel(
  address: string,
  provider?: EmbedProviderKey | null,
  text: InterfaceText = englishText,
): string {
  if (provider && provider !== 'web') return text.translate(providerName(provider));
  const service = recognizeServiceLink(address);
  if (service) return serviceLinkText(service, text);
  const embed = parseEmbedUrl(address);
  if (embed && embed.provider !== 'web') return text.translate(providerName(embed.provider));
  const url = parseLinkAddress(address);
  return url && url.hostname ? displayDomain(url.hostname) : address;
}
