// The Jira link of the tasks as the task controller holds it: whether Jira can
// be used is answered at once from the organisation and the board, while the
// code that sends tasks and refreshes their status is fetched when the person
// first does either. A failed fetch is said and tried again on the next use.
import { partOnFirstUse } from '../../render/ui/partOnFirstUse';
import { jiraAvailability } from './jiraIssues';
import type { JiraHost, JiraSync } from './jiraSync';
import type * as JiraSyncModule from './jiraSync';

export type JiraSyncLoader = () => Promise<Pick<typeof JiraSyncModule, 'createJiraSync'>>;

export function jiraOnFirstUse(host: JiraHost, load: JiraSyncLoader, failed: () => void): JiraSync {
  const part = partOnFirstUse(async () => (await load()).createJiraSync(host), failed);
  const availability = () => jiraAvailability(host.org(), host.session());
  return {
    get status() {
      return availability();
    },
    get available() {
      return availability().available;
    },
    get sending() {
      return part.current()?.sending ?? false;
    },
    send: async (objects, reporter) => (await part.arrival(true))?.send(objects, reporter),
    refresh: async (reporter) => (await part.arrival(true))?.refresh(reporter),
  };
}
