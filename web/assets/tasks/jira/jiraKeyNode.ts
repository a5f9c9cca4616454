// The Jira key of a task as page nodes: a link that opens the issue in a new
// tab when the address is the issue's own page on the Jira Cloud site, plain
// text otherwise. Key and address are set as text and attribute, never markup.
import { trustedIssueAddress } from './jiraIssues';

export function jiraKeyNode(page: Document, link: { key: string; url?: unknown }, id?: string): HTMLElement {
  const url = typeof link.url === 'string' ? link.url : '';
  const trusted = trustedIssueAddress(link.key, url);
  const key = page.createElement(trusted ? 'a' : 'span');
  key.className = 'jira-key';
  key.setAttribute('data-user-content', '');
  if (trusted) {
    key.setAttribute('href', url);
    key.setAttribute('target', '_blank');
    key.setAttribute('rel', 'noopener noreferrer');
    if (id) key.id = id;
  }
  key.textContent = link.key;
  return key;
}
