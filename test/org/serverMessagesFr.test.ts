// Every refusal the board and organisation servers send is a message the
// page shows translated: each has a French entry.
import '../../web/assets/app/startup/frenchTables';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../web/assets/collab/collaborationTextsFr';
import '../../web/assets/collab/sharing/sharingTexts';
import '../../web/assets/org/serverMessagesFr';
import '../../web/assets/org/orgTextsFr';
import { frenchDictionaryEntries } from '../../web/assets/shell/i18n/translation';

/**
 * Resolved from this test's own folder, so the working directory of the test run does not matter.
 */
const workerRoot = resolve(import.meta.dirname, '../../web/worker');

/**
 * Walks the folder tree depth first and returns full paths of the .ts files, skipping everything
 * else.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/**
 * Matches a single- or double-quoted text on one line, taking a backslash with the character after
 * it so that an escaped quote does not end the text. It adds two capture groups, of which one is
 * filled, and that shifts the numbers of groups placed after it.
 */
const quoted = String.raw`(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)")`;

/** The messages of `new ServerError(status, …)`: a text written there, or a constant of the same file. */
function serverMessages(): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(workerRoot)) {
    const source = readFileSync(file, 'utf8');
    // Made anew for each file, so a constant is not mistaken for one of the same name elsewhere.
    const constants = new Map<string, string>();
    for (const match of source.matchAll(new RegExp(String.raw`const (\w+)\s*=\s*${quoted}`, 'g')))
      constants.set(match[1]!, match[2] ?? match[3]!);
    // Groups 1 and 2 hold a text written in the call, group 3 the name of a constant.
    for (const match of source.matchAll(
      new RegExp(String.raw`new ServerError\(\s*\d+,\s*(?:${quoted}|(\w+))`, 'g'),
    )) {
      // A name with no quoted constant in its file gives undefined and is left out.
      const text = match[1] ?? match[2] ?? constants.get(match[3]!);
      // Drops the backslashes of the source form, so can\'t is looked up as can't.
      if (text !== undefined) found.add(text.replace(/\\(.)/g, '$1'));
    }
  }
  return [...found].sort();
}

describe('server messages', () => {
  it('each has a French entry', () => {
    const french = new Map(frenchDictionaryEntries());
    const messages = serverMessages();
    // Guards against a pattern or folder that stops matching: an empty list would pass the next
    // check without testing anything.
    expect(messages.length).toBeGreaterThan(50);
    // Comparing the leftovers with an empty list makes a failure print the untranslated messages.
    expect(messages.filter((message) => !french.has(message))).toEqual([]);
  });
});

describe('the refusals written through a helper of the servers', () => {
  // Given to `refuse`, `checkedText`, `member` or a constant rather than to `new ServerError` itself.
  it.each([
    ['Enter a Jira project key, such as OPS.', 'Entrez une clé de projet Jira, comme OPS.'],
    ['Enter a valid HTTPS address.', 'Entrez une adresse HTTPS valide.'],
    ['Enter the Microsoft Entra tenant ID.', 'Entrez l’ID du locataire Microsoft Entra.'],
    [
      'Enter up to ten valid alert email addresses.',
      'Entrez au plus dix adresses courriel valides pour les alertes.',
    ],
    ['Only organization members can do this.', 'Seuls les membres de l’organisation peuvent faire ceci.'],
    [
      'Only organization members can manage spaces.',
      'Seuls les membres de l’organisation peuvent gérer les espaces.',
    ],
    ['Could not reach Slack.', 'Impossible de joindre Slack.'],
    ['Unknown team member: user-42.', 'Membre d’équipe inconnu : user-42.'],
  ])('%j reads %j in French', async (english, french) => {
    const { setInterfaceLanguage } = await import('../../web/assets/shell/i18n/interfaceLanguage');
    const { translate } = await import('../../web/assets/shell/i18n/translation');
    setInterfaceLanguage('fr');
    expect(translate(english)).toBe(french);
    // The language is shared by the whole module, so it is set back for the cases that follow.
    setInterfaceLanguage('en');
  });

  it('every message given to those helpers has a French entry', () => {
    const french = new Map(frenchDictionaryEntries());
    const found = new Set<string>();
    for (const file of sourceFiles(workerRoot)) {
      const source = readFileSync(file, 'utf8');
      // Skips leading arguments without quotes or parentheses, then captures the first quoted one:
      // in refuse(400, 'Enter a name.') it passes over 400 and takes the text.
      const helperCall = new RegExp(
        String.raw`\b(?:refuse|checkedText|addressList|member)\((?:[^()'"]*,\s*)*${quoted}`,
        'g',
      );
      for (const match of source.matchAll(helperCall)) {
        const message = (match[1] ?? match[2]!).replace(/\\(.)/g, '$1');
        // Role names and other codes given to the same helpers are not messages.
        if (/^[A-Z].* .*\.$/.test(message)) found.add(message);
      }
    }
    // The same guard as above, for the helper calls.
    expect(found.size).toBeGreaterThan(8);
    expect([...found].filter((message) => !french.has(message))).toEqual([]);
  });
});
