/*
 * Pins how a link turns into an embed: the provider it belongs to, one canonical link to store,
 * and the address the frame loads. The rows of providerCases feed the direct conversion, the check
 * that a canonical link parses back to the same result, and the random alterations at the end.
 * Stored embeds are judged by the same reading, since an object is valid only if its url is
 * already canonical and its provider is the one the link parses to. The fixed site value adds a
 * further rule, under which the editor's own addresses are refused with their own sentence.
 */
import { describe, expect, it } from 'vitest';
import type { EmbedProviderKey } from '../../../web/assets/model/embeds/embedProviders';
import type { EmbedSite } from '../../../web/assets/model/embeds/embedSite';
import {
  checkEmbedProvider,
  embedAddressOf,
  isKnownNonEmbeddableApp,
  isValidEmbedObject,
  parseEmbedUrl,
  selfEmbedRefusal,
} from '../../../web/assets/model/embeds/embedUrls';
import { seededRandom } from '../structureFixtures';

/**
 * The two fields are matched differently. The page origin stands for one host, so a sibling host
 * of the same domain still embeds, while the host domain also covers the hosts beneath it.
 */
const site: EmbedSite = { pageOrigin: 'https://board.brevon.app', hostDomain: 'talmo.site' };

// [link, provider, canonical link, frame address]
const providerCases: [string, EmbedProviderKey, string, string][] = [
  [
    'https://drive.google.com/file/d/1AbCdEfGhIjK/view?usp=sharing&resourcekey=0-abcDEF_12',
    'google-drive',
    'https://drive.google.com/file/d/1AbCdEfGhIjK/view?resourcekey=0-abcDEF_12',
    'https://drive.google.com/file/d/1AbCdEfGhIjK/preview?resourcekey=0-abcDEF_12',
  ],
  [
    'https://drive.google.com/open?id=1AbCdEfGhIjK',
    'google-drive',
    'https://drive.google.com/file/d/1AbCdEfGhIjK/view',
    'https://drive.google.com/file/d/1AbCdEfGhIjK/preview',
  ],
  [
    'https://drive.google.com/drive/u/1/folders/1AbCdEfGhIjK?resourcekey=0-xyz',
    'google-drive',
    'https://drive.google.com/drive/folders/1AbCdEfGhIjK?resourcekey=0-xyz',
    'https://drive.google.com/embeddedfolderview?id=1AbCdEfGhIjK&resourcekey=0-xyz#grid',
  ],
  [
    'https://calendar.google.com/calendar/embed?src=team%40example.com&ctz=America%2FToronto&mode=WEEK&src=x%23holiday%40group.calendar.google.com',
    'google-calendar',
    'https://calendar.google.com/calendar/embed?src=team%40example.com&src=x%23holiday%40group.calendar.google.com&ctz=America%2FToronto&mode=WEEK',
    'https://calendar.google.com/calendar/embed?src=team%40example.com&src=x%23holiday%40group.calendar.google.com&ctz=America%2FToronto&mode=WEEK',
  ],
  [
    'https://calendar.google.com/calendar/u/0/r?cid=dGVhbUBleGFtcGxlLmNvbQ',
    'google-calendar',
    'https://calendar.google.com/calendar/embed?src=team%40example.com',
    'https://calendar.google.com/calendar/embed?src=team%40example.com',
  ],
  [
    'https://docs.google.com/document/d/1AbCdEfGhIjKlMn/edit?usp=sharing',
    'google-docs',
    'https://docs.google.com/document/d/1AbCdEfGhIjKlMn/edit',
    'https://docs.google.com/document/d/1AbCdEfGhIjKlMn/preview',
  ],
  [
    'https://docs.google.com/document/d/e/2PACX-1vAbCdEfGh/pub',
    'google-docs',
    'https://docs.google.com/document/d/e/2PACX-1vAbCdEfGh/pub',
    'https://docs.google.com/document/d/e/2PACX-1vAbCdEfGh/pub?embedded=true',
  ],
  [
    'https://docs.google.com/spreadsheets/d/1AbCdEfGhIjKlMn/edit?gid=5#gid=7&range=B2:C9',
    'google-sheets',
    'https://docs.google.com/spreadsheets/d/1AbCdEfGhIjKlMn/edit#gid=7&range=B2:C9',
    'https://docs.google.com/spreadsheets/d/1AbCdEfGhIjKlMn/preview?gid=7',
  ],
  [
    'https://docs.google.com/spreadsheets/d/e/2PACX-1vAbCdEfGh/pubhtml?gid=3#range=A1:B2',
    'google-sheets',
    'https://docs.google.com/spreadsheets/d/e/2PACX-1vAbCdEfGh/pubhtml?gid=3#range=A1:B2',
    'https://docs.google.com/spreadsheets/d/e/2PACX-1vAbCdEfGh/pubhtml?widget=true&headers=false&gid=3',
  ],
  [
    'https://docs.google.com/presentation/u/0/d/1AbCdEfGhIjKlMn/edit#slide=id.p',
    'google-slides',
    'https://docs.google.com/presentation/d/1AbCdEfGhIjKlMn/edit',
    'https://docs.google.com/presentation/d/1AbCdEfGhIjKlMn/embed?start=false&loop=false',
  ],
  [
    'https://docs.google.com/presentation/d/e/2PACX-1vAbCdEfGh/pub?start=false',
    'google-slides',
    'https://docs.google.com/presentation/d/e/2PACX-1vAbCdEfGh/pub',
    'https://docs.google.com/presentation/d/e/2PACX-1vAbCdEfGh/embed?start=false&loop=false',
  ],
  [
    'https://docs.google.com/forms/d/e/1FAIpQLSfAbCdEf/viewform',
    'google-forms',
    'https://docs.google.com/forms/d/e/1FAIpQLSfAbCdEf/viewform',
    'https://docs.google.com/forms/d/e/1FAIpQLSfAbCdEf/viewform?embedded=true',
  ],
  [
    'https://docs.google.com/drawings/d/e/2PACX-1vAbCdEfGh/pub?w=1&h=2',
    'google-drawings',
    'https://docs.google.com/drawings/d/e/2PACX-1vAbCdEfGh/pub',
    'https://docs.google.com/drawings/d/e/2PACX-1vAbCdEfGh/pub?w=960&h=720',
  ],
  [
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1h2m3s',
    'youtube',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3723s',
    'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=3723',
  ],
  [
    'https://youtu.be/dQw4w9WgXcQ?t=42',
    'youtube',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s',
    'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=42',
  ],
  [
    'https://m.youtube.com/shorts/dQw4w9WgXcQ',
    'youtube',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
  ],
  [
    'https://www.youtube.com/playlist?list=PLabcdefghij',
    'youtube',
    'https://youtube.com/playlist?list=PLabcdefghij',
    'https://www.youtube-nocookie.com/embed/videoseries?list=PLabcdefghij',
  ],
  [
    'https://vimeo.com/channels/staffpicks/123456789',
    'vimeo',
    'https://vimeo.com/123456789',
    'https://player.vimeo.com/video/123456789?dnt=1',
  ],
  [
    'https://vimeo.com/123456789/abcdef1234#t=1m30s',
    'vimeo',
    'https://vimeo.com/123456789/abcdef1234#t=90s',
    'https://player.vimeo.com/video/123456789?h=abcdef1234&dnt=1#t=90s',
  ],
  [
    'https://player.vimeo.com/video/123456789?h=abcdef12',
    'vimeo',
    'https://vimeo.com/123456789/abcdef12',
    'https://player.vimeo.com/video/123456789?h=abcdef12&dnt=1',
  ],
  [
    'https://forms.office.com/r/AbCd1234',
    'microsoft-forms',
    'https://forms.office.com/r/AbCd1234',
    'https://forms.office.com/r/AbCd1234?embed=true',
  ],
  [
    'https://forms.office.com/pages/responsepage.aspx?id=AbCdEfGhIjKl_-x&origin=lprLink',
    'microsoft-forms',
    'https://forms.office.com/Pages/ResponsePage.aspx?id=AbCdEfGhIjKl_-x',
    'https://forms.office.com/Pages/ResponsePage.aspx?id=AbCdEfGhIjKl_-x&embed=true',
  ],
  [
    'https://view.officeapps.live.com/op/view.aspx?src=https%3A%2F%2Ffiles.example.com%2Fdeck.pptx',
    'office',
    'https://view.officeapps.live.com/op/view.aspx?src=https%3A%2F%2Ffiles.example.com%2Fdeck.pptx',
    'https://view.officeapps.live.com/op/embed.aspx?src=https%3A%2F%2Ffiles.example.com%2Fdeck.pptx',
  ],
  [
    'https://onedrive.live.com/embed?resid=ABC%21123&authkey=!xyz&foo=bar&em=2',
    'office',
    'https://onedrive.live.com/embed?resid=ABC%21123&authkey=!xyz&em=2',
    'https://onedrive.live.com/embed?resid=ABC%21123&authkey=!xyz&em=2',
  ],
  [
    'https://www.figma.com/design/AbCdEfGhIjKlMn/My-file?node-id=12-34&t=x',
    'figma',
    'https://www.figma.com/design/AbCdEfGhIjKlMn?node-id=12-34',
    'https://www.figma.com/embed?embed_host=brevon&url=https%3A%2F%2Fwww.figma.com%2Fdesign%2FAbCdEfGhIjKlMn%3Fnode-id%3D12-34',
  ],
  [
    'https://figma.com/embed?embed_host=share&url=https%3A%2F%2Fwww.figma.com%2Ffile%2FAbCdEfGhIjKlMn%2Fbranch%2FZyXwVuTsRqPo%3Fnode-id%3D1%253A2',
    'figma',
    'https://www.figma.com/file/AbCdEfGhIjKlMn/branch/ZyXwVuTsRqPo?node-id=1-2',
    'https://www.figma.com/embed?embed_host=brevon&url=https%3A%2F%2Fwww.figma.com%2Ffile%2FAbCdEfGhIjKlMn%2Fbranch%2FZyXwVuTsRqPo%3Fnode-id%3D1-2',
  ],
  [
    'https://loom.com/share/0123456789abcdef0123456789abcdef?sid=1',
    'loom',
    'https://www.loom.com/share/0123456789abcdef0123456789abcdef',
    'https://www.loom.com/embed/0123456789abcdef0123456789abcdef',
  ],
  [
    'https://miro.com/app/board/uXjVOabc123=/?share_link_id=1',
    'miro',
    'https://miro.com/app/board/uXjVOabc123=/',
    'https://miro.com/app/live-embed/uXjVOabc123=/?embedMode=view_only_without_ui&autoplay=true',
  ],
  [
    'https://lookerstudio.google.com/u/0/reporting/abc-123/page/p_xyz/edit',
    'web',
    'https://lookerstudio.google.com/embed/reporting/abc-123/page/p_xyz',
    'https://lookerstudio.google.com/embed/reporting/abc-123/page/p_xyz',
  ],
  [
    'https://www.google.com/maps/d/u/0/embed?mid=1abc',
    'web',
    'https://www.google.com/maps/d/u/0/embed?mid=1abc',
    'https://www.google.com/maps/d/u/0/embed?mid=1abc',
  ],
  [
    '  HTTPS://Example.COM./Path?q=1#frag ',
    'web',
    'https://example.com/Path?q=1#frag',
    'https://example.com/Path?q=1#frag',
  ],
];

describe('parseEmbedUrl', () => {
  // Canonical links keep what selects the content and drop the rest: a Drive link loses usp but
  // keeps resourcekey. Times are reduced to seconds, so 1h2m3s becomes 3600 + 120 + 3 = 3723 and
  // 1m30s becomes 90. Where a sheet link names gid 5 in its query and gid 7 in its fragment, the
  // fragment wins.
  it.each(providerCases)('%s is %s', (link, provider, url, embed) => {
    // A partial match, because results may carry more fields, such as the id, the sheet tab or the
    // folder flag, which have tests of their own.
    expect(parseEmbedUrl(link)).toMatchObject({ provider, url, embed });
  });

  // Stored embeds depend on this property. They hold only the canonical link and the provider, and
  // the frame address is worked out again from them, so a canonical link that parsed to something
  // else would make a freshly stored embed invalid. The whole result is compared, flags and ids
  // included.
  it.each(providerCases)('the canonical link of %s parses back to itself', (link) => {
    const first = parseEmbedUrl(link);
    expect(parseEmbedUrl(first?.url)).toEqual(first);
  });

  it('carries the sheet tab, range and published flag', () => {
    // Row 8, counted from zero, is the published spreadsheet with gid 3 and range A1:B2. Inserting
    // a row before it in providerCases shifts this lookup.
    expect(parseEmbedUrl(providerCases[8]?.[0])).toMatchObject({ published: true, gid: '3', range: 'A1:B2' });
  });

  it('marks a Drive folder', () => {
    // Row 2 is the Drive folder link; like the lookup above, this one goes by position.
    expect(parseEmbedUrl(providerCases[2]?.[0])).toMatchObject({ folder: true, id: '1AbCdEfGhIjK' });
  });

  // A refusal is null, not an exception. The long link is 20 + 2,029 = 2,049 characters, and the
  // calendar has eleven sources. The YouTube, Miro and Figma rows show that a link on a known
  // provider's host which names no video, board or file does not fall back to a generic web page,
  // even though generic pages are on by default here.
  it.each([
    ['an http link', 'http://example.com/'],
    ['a link on port 8443', 'https://example.com:8443/'],
    ['a link with a user name', 'https://me@example.com/'],
    ['a link with a password', 'https://me:pw@example.com/'],
    ['a link that does not parse', 'https://exa mple.com/'],
    ['a link of 2,049 characters', `https://example.com/${'a'.repeat(2_029)}`],
    ['a web page on a .local host', 'https://printer.local/'],
    ['a web page on an IP address', 'https://192.168.1.10/'],
    ['a web page on an IPv6 address', 'https://[::1]/'],
    ['a web page on a host without a dot', 'https://intranet/'],
    ['a YouTube id of 10 characters', 'https://www.youtube.com/watch?v=dQw4w9WgXc'],
    ['a YouTube link without a video', 'https://www.youtube.com/feed/trending'],
    ['a YouTube videoseries without a list', 'https://www.youtube.com/embed/videoseries'],
    ['a Google Docs link of an unknown kind', 'https://docs.google.com/sites/d/1AbCdEfGhIjKlMn'],
    ['a Google search', 'https://www.google.com/search?q=board'],
    ['a Google document id of 9 characters', 'https://docs.google.com/document/d/123456789/edit'],
    ['a Drive link without a file', 'https://drive.google.com/drive/my-drive'],
    [
      'a calendar of 11 sources',
      `https://calendar.google.com/calendar/embed?${Array.from({ length: 11 }, (_v, i) => `src=c${i}%40example.com`).join('&')}`,
    ],
    ['a calendar without sources', 'https://calendar.google.com/calendar/embed?src=not-an-address'],
    ['a calendar whose cid does not decode', 'https://calendar.google.com/calendar/r?cid=%%%'],
    ['a Vimeo page without an id', 'https://vimeo.com/about'],
    ['a Vimeo id of 13 digits', 'https://vimeo.com/1234567890123'],
    ['a Loom id that is not 32 hex characters', 'https://www.loom.com/share/0123'],
    ['a Miro page that is not a board', 'https://miro.com/pricing/'],
    ['a Figma page that is not a file', 'https://www.figma.com/community'],
    [
      'an Office viewer source on a private host',
      'https://view.officeapps.live.com/op/view.aspx?src=https%3A%2F%2Ffiles.local%2Fa.docx',
    ],
    [
      'an Office viewer source over http',
      'https://view.officeapps.live.com/op/view.aspx?src=http%3A%2F%2Fexample.com%2Fa.docx',
    ],
    ['not a text', 42],
  ])('refuses %s', (_name, link) => {
    expect(parseEmbedUrl(link)).toBeNull();
  });

  it('gives no web page result when generic pages are off', () => {
    expect(parseEmbedUrl('https://example.com/', { generic: false })).toBeNull();
    // Looker Studio links get a rewritten address but still count as the provider web, so this
    // option turns them off together with ordinary pages.
    expect(parseEmbedUrl('https://lookerstudio.google.com/reporting/abc', { generic: false })).toBeNull();
    // Named providers are not affected by the option.
    expect(parseEmbedUrl('https://youtu.be/dQw4w9WgXcQ', { generic: false })).toMatchObject({
      provider: 'youtube',
    });
  });

  it('leaves a OneDrive page that is no embed to the non-embeddable app check', () => {
    // With generic pages on, the parser accepts this link as a web page. A caller that allows
    // generic pages therefore has to ask isKnownNonEmbeddableApp too, because a result from the
    // parser alone does not rule such a link out.
    const link = 'https://onedrive.live.com/embed?cid=123';
    expect(parseEmbedUrl(link, { generic: false })).toBeNull();
    expect(parseEmbedUrl(link)).toMatchObject({ provider: 'web' });
    expect(isKnownNonEmbeddableApp(link)).toBe(true);
  });

  it('drops a fragment longer than 200 characters from a web page', () => {
    // An overlong fragment is dropped whole, not shortened, and the link itself is still accepted.
    // 200 characters is the last length that is kept.
    expect(parseEmbedUrl(`https://example.com/a#${'f'.repeat(201)}`)?.url).toBe('https://example.com/a');
    expect(parseEmbedUrl(`https://example.com/a#${'f'.repeat(200)}`)?.url).toBe(
      `https://example.com/a#${'f'.repeat(200)}`,
    );
  });
});

describe('isKnownNonEmbeddableApp', () => {
  // Host names match at a dot, so acme.slack.com counts and notslack.com does not. SharePoint and
  // Canva links are let through when they carry an embed marker in the path or query. False does
  // not mean that a link can be embedded: the http row gives false here, yet parseEmbedUrl refuses
  // http links.
  it.each([
    ['https://acme.slack.com/archives/C1', true],
    ['https://github.com/acme/repo', true],
    ['https://1drv.ms/x/s!abc', true],
    ['https://discord.gg/abc', true],
    ['https://acme.sharepoint.com/sites/x/doc.docx', true],
    ['https://acme.sharepoint.com/sites/x/doc.docx?action=embedview', false],
    ['https://acme.sharepoint.com/sites/x/_layouts/15/Embed.aspx?uniqueId=1', false],
    ['https://www.canva.com/design/DAF/view', true],
    ['https://www.canva.com/design/DAF/view?embed', false],
    ['https://goo.gl/maps/abc', true],
    ['https://example.com/', false],
    ['https://notslack.com/', false],
    ['http://github.com/', false],
  ])('%s: %s', (link, expected) => {
    expect(isKnownNonEmbeddableApp(link)).toBe(expected);
  });
});

/**
 * Provider is a plain string so that rows can store unknown keys. The position and size are filler
 * shared by all cases, which differ only in provider and url.
 */
const embed = (provider: string, url: string) => ({
  id: 'e1',
  type: 'embed',
  x: 0,
  y: 0,
  w: 480,
  h: 270,
  provider,
  url,
});

describe('stored embeds', () => {
  it('gives the frame address of an embed stored in canonical form', () => {
    // The three functions must agree, but null means opposite things: from embedAddressOf it is a
    // refusal, from checkEmbedProvider it means that nothing is wrong.
    const object = embed('youtube', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    expect(embedAddressOf(object, site)).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(isValidEmbedObject(object, site)).toBe(true);
    expect(checkEmbedProvider(object, site)).toBeNull();
  });

  // The short YouTube link would parse well, yet it is refused because a stored url must equal its
  // canonical form. The provider must match too, in both directions: a YouTube link stored as
  // vimeo fails, and so does one stored as web. The key matters beyond the name, as
  // embedFramePolicy picks the sandbox and permissions by it.
  it.each([
    ['a link not in canonical form', embed('youtube', 'https://youtu.be/dQw4w9WgXcQ')],
    ['a link of another provider', embed('vimeo', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ')],
    ['a known provider stored as a web page', embed('web', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ')],
    ['an unknown provider', embed('flickr', 'https://example.com/')],
    ['a link that is not a text', { ...embed('web', ''), url: 5 }],
    ['no provider', { ...embed('web', 'https://example.com/'), provider: undefined }],
  ])('refuses %s', (_name, object) => {
    expect(embedAddressOf(object, site)).toBeNull();
    expect(isValidEmbedObject(object, site)).toBe(false);
    expect(checkEmbedProvider(object, site)).toBe('Invalid embed.');
  });

  // On other object types the mere presence of a provider is the fault, so null fails like "web"
  // does, and only a missing one passes.
  it.each([
    [{ type: 'note', provider: 'web' }, 'Invalid embed.'],
    [{ type: 'note', provider: null }, 'Invalid embed.'],
    [{ type: 'note' }, null],
  ])('only embeds carry a provider: %o', (object, message) => {
    expect(checkEmbedProvider(object, site)).toBe(message);
  });

  it('accepts a generic web page only when stored as one', () => {
    expect(checkEmbedProvider(embed('web', 'https://example.com/board'), site)).toBeNull();
  });
});

describe("embeds of the editor's own site", () => {
  // Kept apart from "Invalid embed." so that callers can tell this refusal from a malformed
  // object.
  const refusal = "This address can't be embedded because it belongs to Brevon itself.";

  // Hosts are compared after normalising: capitals and a trailing dot make no difference, and
  // neither does the path or fragment. The last row lies two labels below the host domain and is
  // still covered.
  it.each([
    ['the page origin', 'https://board.brevon.app/#/board/1'],
    ['the page origin in capitals with a trailing dot', 'https://BOARD.brevon.app./'],
    ['the server host domain', 'https://talmo.site/api'],
    ['a host under the server host domain', 'https://me.apps.talmo.site/'],
  ])('refuses %s', (_name, link) => {
    expect(selfEmbedRefusal(link, site)).toBe(refusal);
    const stored = parseEmbedUrl(link);
    // The object stores the parser's own canonical link under web, so it breaks no other rule for
    // stored embeds and the site rule is the only ground left for refusing it.
    const object = embed('web', stored?.url ?? '');
    expect(checkEmbedProvider(object, site)).toBe(refusal);
    expect(embedAddressOf(object, site)).toBeNull();
    expect(isValidEmbedObject(object, site)).toBe(false);
  });

  // The look-alike ends with the same letters as the host domain but has no dot before them, so
  // comparing text endings without that dot would wrongly refuse it.
  it.each([
    ['another host of the same domain', 'https://www.brevon.app/'],
    ['a look-alike of the host domain', 'https://nottalmo.site/'],
  ])('still embeds %s', (_name, link) => {
    expect(selfEmbedRefusal(link, site)).toBeNull();
    expect(checkEmbedProvider(embed('web', parseEmbedUrl(link)?.url ?? ''), site)).toBeNull();
  });

  it('refuses nothing when the site is not known', () => {
    // With neither field set there is nothing to compare, so even the page's own address passes.
    // The rule works only for callers that supply the site.
    expect(selfEmbedRefusal('https://board.brevon.app/', {})).toBeNull();
  });
});

/**
 * Mostly characters that separate the parts of a URL, plus a few letters and digits for ids. The
 * escapes %2F and %40 go in as whole pieces, so encoded separators turn up more often than single
 * characters would produce them.
 */
const mutationCharacters = [
  '/',
  '?',
  '&',
  '=',
  '#',
  '%',
  '.',
  ':',
  '@',
  'a',
  'Z',
  '0',
  '-',
  '_',
  ' ',
  '%2F',
  '%40',
];

/**
 * Applies one to four edits, each inserting a piece or deleting one character. With "ab", position
 * 1 and the piece "?", the result is "a?b" or "a". The position may equal the length: an insertion
 * then appends, and a deletion changes nothing.
 */
function mutate(link: string, random: () => number): string {
  let text = link;
  const edits = 1 + Math.floor(random() * 4);
  for (let edit = 0; edit < edits; edit += 1) {
    const at = Math.floor(random() * (text.length + 1));
    // Drawn even when the edit turns out to be a deletion, so each edit uses three random numbers.
    // Changing the number or order of draws changes the links that a seed produces.
    const piece = mutationCharacters[Math.floor(random() * mutationCharacters.length)] ?? '';
    text =
      random() < 0.5 ? text.slice(0, at) + piece + text.slice(at) : text.slice(0, at) + text.slice(at + 1);
  }
  return text;
}

describe('parseEmbedUrl on altered links', () => {
  // Fixed seeds make a failure repeatable. Each runs 3,000 rounds, and with 31 source links every
  // row is altered about 97 times per seed.
  it.each([17, 4_242, 271_828])(
    'never throws, and whatever it accepts parses back to the same result (seed %i)',
    (seed) => {
      const random = seededRandom(seed);
      for (let round = 0; round < 3_000; round += 1) {
        const source = providerCases[round % providerCases.length]?.[0] ?? '';
        const link = mutate(source, random);
        const first = parseEmbedUrl(link);
        // Most alterations may well break a link, and null is a fine answer for those; a thrown
        // error would fail the test at the call above.
        if (first === null) continue;
        // For a named provider the second pass turns generic pages off, so the canonical link has
        // to be recognised as that provider by itself. Web results need the option on, or they
        // would come back as null.
        const again = parseEmbedUrl(first.url, { generic: first.provider === 'web' });
        // The message carries the seed and the altered link, so a failing link can be tried alone
        // without replaying the rounds before it.
        expect(again, `seed ${seed}, link ${link}`).toEqual(first);
      }
    },
  );
});
