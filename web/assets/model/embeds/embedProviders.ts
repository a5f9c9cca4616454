// The live-embed providers and every outside host name the embed parsers
// recognise. This module is data only (plus lookups over it), so that a host a
// service adds or retires is changed in one place.

export const embedProviderKeys = [
  'google-docs',
  'google-sheets',
  'google-slides',
  'google-forms',
  'google-drawings',
  'google-drive',
  'google-calendar',
  'youtube',
  'vimeo',
  'microsoft-forms',
  'office',
  'figma',
  'loom',
  'miro',
  'web',
] as const;

export type EmbedProviderKey = (typeof embedProviderKeys)[number];

/** Which organisation policy switch governs a provider: Google Workspace integrations or embedded content. */
export type EmbedProviderGroup = 'google' | 'embeds';

export interface EmbedProviderInfo {
  name: string;
  group: EmbedProviderGroup;
  badge: string;
  color: string;
  video: boolean;
  /** Its badge colour is light, so its badge text is dark. */
  dark: boolean;
}

const provider = (
  name: string,
  group: EmbedProviderGroup,
  badge: string,
  color: string,
  flags: { video?: boolean; dark?: boolean } = {},
): EmbedProviderInfo =>
  Object.freeze({ name, group, badge, color, video: flags.video ?? false, dark: flags.dark ?? false });

export const embedProviders: Readonly<Record<EmbedProviderKey, EmbedProviderInfo>> = Object.freeze({
  'google-docs': provider('Google Docs', 'google', 'D', '#4285f4'),
  'google-sheets': provider('Google Sheets', 'google', 'S', '#0f9d58'),
  'google-slides': provider('Google Slides', 'google', 'P', '#f4b400'),
  'google-forms': provider('Google Forms', 'google', 'F', '#7248b9'),
  'google-drawings': provider('Google Drawings', 'google', 'Dr', '#db4437'),
  'google-drive': provider('Google Drive', 'google', 'Dv', '#1a73e8'),
  'google-calendar': provider('Google Calendar', 'google', 'C', '#1967d2'),
  youtube: provider('YouTube', 'embeds', 'YT', '#e62117', { video: true }),
  vimeo: provider('Vimeo', 'embeds', 'V', '#1ab7ea', { video: true }),
  'microsoft-forms': provider('Microsoft Forms', 'embeds', 'F', '#03787c'),
  office: provider('Microsoft Office viewer', 'embeds', 'O', '#d83b01'),
  figma: provider('Figma', 'embeds', 'Fi', '#a259ff'),
  loom: provider('Loom', 'embeds', 'L', '#625df5', { video: true }),
  miro: provider('Miro', 'embeds', 'M', '#ffd02f', { dark: true }),
  web: provider('Web page', 'embeds', 'W', '#687169'),
});

export const unknownProviderName = 'Embed';

/**
 * Host names by role. Single hosts are the ones canonical links are written on;
 * lists are every host a link may arrive on. All lower case, without trailing dots.
 */
export const embedHosts = Object.freeze({
  googleDrive: 'drive.google.com',
  googleCalendar: 'calendar.google.com',
  googleDocs: 'docs.google.com',
  /** Where Google Maps embeds live. */
  google: ['www.google.com', 'google.com'],
  lookerStudio: 'lookerstudio.google.com',
  lookerStudioAll: ['lookerstudio.google.com', 'datastudio.google.com'],
  youtubeShort: 'youtu.be',
  youtubeMain: 'youtube.com',
  youtubeWww: 'www.youtube.com',
  youtubeMobile: 'm.youtube.com',
  youtubePrivate: 'www.youtube-nocookie.com',
  vimeoMain: 'vimeo.com',
  vimeoWww: 'www.vimeo.com',
  vimeoPlayer: 'player.vimeo.com',
  /** Work, consumer, cloud and government-cloud hosts of Microsoft Forms. */
  microsoftForms: [
    'forms.office.com',
    'forms.microsoft.com',
    'forms.live.com',
    'forms.cloud.microsoft',
    'forms.office365.us',
    'forms.osi.office365.us',
  ],
  officeViewer: 'view.officeapps.live.com',
  oneDrive: 'onedrive.live.com',
  figma: ['www.figma.com', 'figma.com'],
  figmaWww: 'www.figma.com',
  loom: ['www.loom.com', 'loom.com'],
  loomWww: 'www.loom.com',
  miro: ['miro.com', 'www.miro.com'],
  miroMain: 'miro.com',
});

/**
 * Domains whose other pages are never embedded as generic web pages: links there
 * that no provider parser takes are refused outright.
 */
export const providerDomains: readonly string[] = Object.freeze([
  'google.com',
  'youtube.com',
  'youtu.be',
  'youtube-nocookie.com',
  'vimeo.com',
  'figma.com',
  'loom.com',
  'miro.com',
  'view.officeapps.live.com',
]);

/** Services that refuse to be shown in a frame, by domain (subdomains included). */
export const nonEmbeddableAppDomains = Object.freeze({
  slack: ['slack.com'],
  teams: ['teams.microsoft.com', 'teams.live.com', 'teams.cloud.microsoft'],
  notion: ['notion.so', 'notion.site', 'notion.com'],
  atlassian: ['atlassian.net', 'atlassian.com'],
  trello: ['trello.com'],
  asana: ['asana.com'],
  linear: ['linear.app'],
  clickup: ['clickup.com'],
  monday: ['monday.com'],
  github: ['github.com'],
  gitlab: ['gitlab.com'],
  bitbucket: ['bitbucket.org'],
  dropbox: ['dropbox.com'],
  oneDrive: ['onedrive.live.com', 'onedrive.com', '1drv.ms'],
  sharePoint: ['sharepoint.com'],
  linkedIn: ['linkedin.com', 'lnkd.in'],
  discord: ['discord.com', 'discordapp.com', 'discord.gg'],
  webex: ['webex.com'],
  canva: ['canva.com'],
  googleShortLinks: ['goo.gl'],
});

const providerKeySet: ReadonlySet<string> = new Set(embedProviderKeys);

export function isEmbedProviderKey(key: unknown): key is EmbedProviderKey {
  return typeof key === 'string' && providerKeySet.has(key);
}

export function providerInfo(key: unknown): EmbedProviderInfo | null {
  return isEmbedProviderKey(key) ? embedProviders[key] : null;
}

/** The display name of a provider, "Embed" for an unknown key. */
export function providerName(key: unknown): string {
  return providerInfo(key)?.name ?? unknownProviderName;
}

export function providerGroup(key: unknown): EmbedProviderGroup | null {
  return providerInfo(key)?.group ?? null;
}

export interface EmbedFramePolicy {
  sandbox: string;
  allow: string;
  referrerpolicy: 'strict-origin-when-cross-origin' | 'no-referrer';
}

const baseSandboxTokens = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
];

/**
 * How a provider's frame is sandboxed. Scripts together with same-origin access
 * are safe only because embeds of the editor's own origin are refused when parsed.
 */
export function embedFramePolicy(key: unknown): EmbedFramePolicy | null {
  const info = providerInfo(key);
  if (info === null) return null;
  const presents = info.video || key === 'google-slides';
  const sandbox = (presents ? [...baseSandboxTokens, 'allow-presentation'] : baseSandboxTokens).join(' ');
  const allow = info.video
    ? 'fullscreen; picture-in-picture; encrypted-media; autoplay'
    : key === 'web'
      ? 'fullscreen'
      : 'fullscreen; clipboard-write';
  const referrerpolicy =
    info.video || key === 'figma' || key === 'miro' ? 'strict-origin-when-cross-origin' : 'no-referrer';
  return { sandbox, allow, referrerpolicy };
}

/** What a parser makes of a link: the canonical link stored in the object and the address the frame loads. */
export interface EmbedParse {
  provider: EmbedProviderKey;
  url: string;
  embed: string;
  id?: string;
  /** A Google document published to the web. */
  published?: boolean;
  /** Google Sheets tab and A1 range. */
  gid?: string;
  range?: string;
  /** A Google Drive folder. */
  folder?: boolean;
}
