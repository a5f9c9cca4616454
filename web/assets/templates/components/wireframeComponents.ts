// The wireframe kit: low-fidelity screen pieces (forms, headers, lists,
// dialogs, mobile bars) in the wireframe palette and the wireframe shapes.
import type { TemplateBuild, TemplateBuilder } from '../templateBuilder';
import type { TextPair } from '../catalogue/templateEntries';
import {
  drawStepIndicator,
  kitBoldText,
  kitHint,
  kitInput,
  kitLink,
  kitPanel,
  kitShape,
  kitText,
  webKitPalette as kit,
  wireframePalette as wf,
} from './componentKit';

/**
 * Contents keep a margin of 30 inside the 360 panel, hence the 300 widths. Label and input pairs
 * repeat every 84 units (80 and 164), with the input 24 below its label, the same rhythm the
 * sign-up form computes in a loop.
 */
function login(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 360, 420, wf.surface);
  kitBoldText(b, 30, 24, 300, b.t('Sign in', 'Connexion'), { fontSize: 24 });
  kitText(b, 30, 80, 300, b.t('Email', 'Courriel'), { fontSize: 14 });
  kitInput(b, 30, 104, 300, 44, 'alex.martin@example.com', { textColor: kit.hint });
  kitText(b, 30, 164, 300, b.t('Password', 'Mot de passe'), { fontSize: 14 });
  kitInput(b, 30, 188, 300, 44, '********');
  kitShape(b, 'wf-checkbox', 30, 248, 300, 36, b.t('Remember me', 'Se souvenir de moi'), {
    textAlign: 'left',
  });
  kitShape(b, 'wf-button', 30, 300, 300, 48, b.t('Sign in', 'Se connecter'), {
    color: wf.primary,
    fontSize: 16,
  });
  kitLink(b, 30, 368, 300, b.t('Forgot your password?', 'Mot de passe oublié?'), {
    fontSize: 14,
    textAlign: 'center',
  });
}

const signupFields: readonly TextPair[] = [
  ['Full name', 'Nom complet'],
  ['Email', 'Courriel'],
  ['Password', 'Mot de passe'],
];

function signup(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 360, 500, wf.surface);
  kitBoldText(b, 30, 24, 300, b.t('Create an account', 'Créer un compte'), { fontSize: 24 });
  // Three fields put the labels at y 80, 164 and 248, and the last input ends at 316. The checkbox
  // below is fixed at 340, so a fourth field, with its label at 332, would run into it; the
  // checkbox, button, link and panel height would have to move as well.
  signupFields.forEach((label, index) => {
    kitText(b, 30, 80 + index * 84, 300, b.t(...label), { fontSize: 14 });
    kitInput(b, 30, 104 + index * 84, 300, 44);
  });
  kitShape(
    b,
    'wf-checkbox',
    30,
    340,
    300,
    36,
    b.t('I accept the terms of use', 'J’accepte les conditions d’utilisation'),
    { textAlign: 'left', fontSize: 14 },
  );
  kitShape(b, 'wf-button', 30, 396, 300, 48, b.t('Create account', 'Créer le compte'), {
    color: wf.primary,
    fontSize: 16,
  });
  kitLink(b, 30, 456, 300, b.t('Already registered? Sign in', 'Déjà inscrit? Connectez-vous'), {
    fontSize: 14,
    textAlign: 'center',
  });
}

const navigation: readonly TextPair[] = [
  ['Home', 'Accueil'],
  ['Services', 'Services'],
  ['About', 'À propos'],
  ['Contact', 'Contact'],
];

function siteHeader(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 960, 72, wf.surface);
  kitShape(b, 'rectangle', 20, 12, 120, 48, b.t('Logo', 'Logo'), { color: wf.muted, textAlign: 'center' });
  // Labels are 90 wide on a 100 step, so four of them end at x 560, before the search box at 600.
  // A fifth would span 570 to 660 and overlap it.
  navigation.forEach((label, index) =>
    kitText(b, 170 + index * 100, 24, 90, b.t(...label), { textColor: wf.ink }),
  );
  // Search and sign-in are placed from the right: the box ends at 820, the button runs from 840 to
  // 940, and 20 remains as margin.
  kitShape(b, 'wf-search', 600, 14, 220, 44, b.t('Search', 'Rechercher'), {
    textAlign: 'left',
    textColor: kit.hint,
  });
  kitShape(b, 'wf-button', 840, 14, 100, 44, b.t('Sign in', 'Connexion'), {
    color: wf.primary,
    fontSize: 14,
  });
}

/**
 * The tuple type fixes three pairs per column. The first is the heading and the other two are
 * links, a split made by position when drawing.
 */
const footerColumns: readonly (readonly [TextPair, TextPair, TextPair])[] = [
  [
    ['Services', 'Services'],
    ['Apply', 'Présenter une demande'],
    ['Check status', 'Vérifier l’état'],
  ],
  [
    ['Help', 'Aide'],
    ['Contact us', 'Nous joindre'],
    ['Accessibility', 'Accessibilité'],
  ],
  [
    ['About', 'À propos'],
    ['Privacy', 'Confidentialité'],
    ['Terms', 'Conditions'],
  ],
];

function footer(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 960, 200, wf.muted);
  footerColumns.forEach(([heading, ...links], column) => {
    const x = 40 + column * 300;
    kitBoldText(b, x, 24, 260, b.t(...heading), { textColor: wf.ink });
    links.forEach((link, row) =>
      kitLink(b, x, 60 + row * 32, 260, b.t(...link), { fontSize: 15, textColor: wf.ink }),
    );
  });
  kitHint(
    b,
    40,
    156,
    880,
    b.t(
      '© 2026 Community Services. All rights reserved.',
      '© 2026 Services communautaires. Tous droits réservés.',
    ),
  );
}

/**
 * Two halves with margins of 40: text from x 40 to 480, and the image from 520 to 920. The image
 * is 280 high in a 360 panel, so it is centred vertically too.
 */
function hero(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 960, 360, wf.muted);
  kitBoldText(b, 40, 60, 440, b.t('Renew your membership online', 'Renouvelez votre adhésion en ligne'), {
    fontSize: 34,
    textColor: wf.ink,
  });
  kitText(
    b,
    40,
    170,
    440,
    b.t(
      'Applying takes about 15 minutes from start to finish.',
      'La demande prend environ 15 minutes du début à la fin.',
    ),
    { fontSize: 18, textColor: wf.ink },
  );
  kitShape(b, 'wf-button', 40, 260, 180, 52, b.t('Get started', 'Commencer'), {
    color: wf.primary,
    fontSize: 16,
  });
  // No colour is passed, so this button keeps the shape's default look and the filled one beside
  // it stands out as the main action.
  kitShape(b, 'wf-button', 240, 260, 180, 52, b.t('Learn more', 'En savoir plus'), { fontSize: 16 });
  kitShape(b, 'wf-image', 520, 40, 400, 280);
}

const gridCards: readonly TextPair[] = [
  ['Apply', 'Présenter une demande'],
  ['Check status', 'Vérifier l’état'],
  ['Get help', 'Obtenir de l’aide'],
];

function cardGrid(b: TemplateBuilder): void {
  // Cards are 280 wide on a 300 step, so three of them take 880 in total. There is no enclosing
  // panel, so more cards simply extend the row.
  gridCards.forEach((title, index) =>
    kitShape(b, 'wf-card', index * 300, 0, 280, 240, b.t(...title), { fontSize: 16 }),
  );
}

/**
 * Drives the number of table rows. The applicant list below is matched to it by index, so insert
 * or remove entries in both at the same position.
 */
const caseStatuses: readonly TextPair[] = [
  ['In review', 'En examen'],
  ['Approved', 'Approuvé'],
  ['Needs information', 'Renseignements requis'],
  ['Submitted', 'Soumis'],
  ['In review', 'En examen'],
];

const applicants = ['J. Tremblay', 'A. Singh', 'M. Roy', 'L. Chen', 'S. Gagnon'];

function dataTable(b: TemplateBuilder): void {
  kitShape(b, 'wf-search', 0, 0, 300, 44, b.t('Search cases', 'Rechercher des dossiers'), {
    textAlign: 'left',
    textColor: kit.hint,
  });
  kitShape(b, 'wf-dropdown', 320, 0, 220, 44, b.t('Status: all', 'État : tous'), { textAlign: 'left' });
  const header = [
    b.t('Case', 'Dossier'),
    b.t('Applicant', 'Demandeur'),
    b.t('Status', 'État'),
    b.t('Updated', 'Mis à jour'),
  ];
  // Case numbers and dates are derived from the index: the first row is A-1041 on 2026-03-10, and
  // the fifth is A-1045 on 2026-03-14. Starting at 10 avoids zero padding, and the date stays
  // valid up to index 21, the 31st. A status without a matching applicant gets an empty cell.
  const rows = caseStatuses.map((status, index) => [
    `A-${1041 + index}`,
    applicants[index] ?? '',
    b.t(...status),
    `2026-03-${String(10 + index)}`,
  ]);
  b.table(0, 64, 760, [header, ...rows]);
  // The position is fixed for a header and five rows and doesn't follow the table, so adding a
  // status means moving this down.
  kitShape(b, 'wf-pagination', 0, 324, 260, 40);
}

const people: readonly (readonly [string, TextPair])[] = [
  ['Alex Martin', ['Product owner', 'Responsable de produit']],
  ['Priya Shah', ['Service designer', 'Conceptrice de services']],
  ['Louis Bouchard', ['Developer', 'Développeur']],
  ['Grace Okafor', ['Policy advisor', 'Conseillère en politiques']],
];

function avatarList(b: TemplateBuilder): void {
  people.forEach(([name, role], index) => {
    // Rows are 72 high on an 80 step, leaving gaps of 8. The 52-high avatar is offset by 10, which
    // centres it in its row.
    const y = index * 80;
    kitPanel(b, 0, y, 480, 72, wf.surface);
    kitShape(b, 'wf-avatar', 12, y + 10, 52, 52);
    kitBoldText(b, 80, y + 12, 380, name, { textColor: wf.ink });
    kitHint(b, 80, y + 40, 380, b.t(...role));
  });
}

/**
 * The title is a translation pair, while the address is a single string shown the same in both
 * languages.
 */
const results: readonly (readonly [TextPair, string])[] = [
  [['Renew a membership', 'Renouveler une adhésion'], 'example.org/renew'],
  [['Membership fees', 'Frais d’adhésion'], 'example.org/fees'],
  [['Check the status of an application', 'Vérifier l’état d’une demande'], 'example.org/status'],
];

function searchResults(b: TemplateBuilder): void {
  kitShape(b, 'wf-search', 0, 0, 640, 48, b.t('membership renewal', 'renouvellement d’adhésion'), {
    textAlign: 'left',
  });
  // The count is written out, not taken from the list, so it must be updated by hand when a result
  // is added or removed.
  kitHint(b, 0, 64, 640, b.t('3 results', '3 résultats'));
  results.forEach(([title, address], index) => {
    // Results start at y 100, 210 and 320. Within a block the title comes first, the address 28
    // lower and the placeholder paragraph 52 lower; that ends at 92, leaving 18 before the next
    // title.
    const y = 100 + index * 110;
    kitLink(b, 0, y, 640, b.t(...title), { fontSize: 18 });
    kitHint(b, 0, y + 28, 640, address, { fontSize: 13 });
    kitShape(b, 'wf-paragraph', 0, y + 52, 640, 40);
  });
}

/**
 * Everything is centred in the 480 panel by its x value: the image has 170 on both sides, the
 * texts 40 and the button 130. Changing a width means recomputing its x.
 */
function emptyState(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 480, 330, wf.surface);
  kitShape(b, 'wf-image', 170, 30, 140, 100);
  kitBoldText(b, 40, 150, 400, b.t('No applications yet', 'Aucune demande pour l’instant'), {
    fontSize: 22,
    textAlign: 'center',
    textColor: wf.ink,
  });
  kitText(
    b,
    40,
    190,
    400,
    b.t(
      'When you start an application, it will show here.',
      'Lorsque vous commencerez une demande, elle s’affichera ici.',
    ),
    { fontSize: 15, textAlign: 'center', textColor: wf.ink },
  );
  kitShape(b, 'wf-button', 130, 250, 220, 48, b.t('Start an application', 'Commencer une demande'), {
    color: wf.primary,
    fontSize: 15,
  });
}

function stepper(b: TemplateBuilder): void {
  // Works like the web stepper but in wireframe colours: the state word of a step selects its pair
  // from the last argument.
  drawStepIndicator(
    b,
    [
      [['Account', 'Compte'], 'done'],
      [['Details', 'Détails'], 'current'],
      [['Documents', 'Documents'], 'next'],
      [['Confirm', 'Confirmation'], 'next'],
    ],
    { done: [wf.muted, wf.ink], current: [wf.primary, wf.ink], next: [wf.surface, wf.ink] },
  );
}

/**
 * The panel uses the dark ink colour, so both texts must override their colour with white to stay
 * readable. The message ends at x 284, just before the link at 290, so a longer message needs a
 * wider toast.
 */
function toast(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 400, 70, wf.ink);
  kitText(b, 24, 22, 260, b.t('Changes saved', 'Modifications enregistrées'), { textColor: kit.white });
  kitLink(b, 290, 22, 90, b.t('Undo', 'Annuler'), { textColor: kit.white, textAlign: 'right', bold: true });
}

function modalDialog(b: TemplateBuilder): void {
  b.shape('rectangle', 0, 0, 420, 260, '', { color: wf.surface });
  b.line(0, 72, 420, 72, { color: '#687169', lineWidth: 1 });
  // Two crossing diagonals draw the close mark in a 16 by 16 square, from x 384 to 400 and y 22 to
  // 38. The title's box ends at 344, so it can't run underneath.
  b.line(384, 22, 400, 38, { color: wf.ink, lineWidth: 1.5 });
  b.line(400, 22, 384, 38, { color: wf.ink, lineWidth: 1.5 });
  kitBoldText(b, 24, 20, 320, b.t('Delete this draft?', 'Supprimer cette ébauche?'), {
    fontSize: 20,
    textColor: wf.ink,
  });
  kitText(
    b,
    24,
    90,
    372,
    b.t(
      'Your answers will be removed. This cannot be undone.',
      'Vos réponses seront supprimées. Cette action est irréversible.',
    ),
    { fontSize: 15, textColor: wf.ink },
  );
  // The buttons are aligned to the right margin: Delete ends at 396, 24 from the edge like the
  // text above, and Cancel ends 16 before it. Only Delete is filled, which marks it as the action
  // the dialog asks about.
  kitShape(b, 'wf-button', 120, 190, 130, 44, b.t('Cancel', 'Annuler'), { fontSize: 15 });
  kitShape(b, 'wf-button', 266, 190, 130, 44, b.t('Delete', 'Supprimer'), {
    color: wf.primary,
    fontSize: 15,
  });
}

const preferences: readonly TextPair[] = [
  ['Email updates', 'Mises à jour par courriel'],
  ['Text messages', 'Messages texte'],
  ['Appointment reminders', 'Rappels de rendez-vous'],
  ['Newsletter', 'Bulletin'],
];

function settings(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 420, 250, wf.surface);
  kitBoldText(b, 20, 16, 380, b.t('Notifications', 'Notifications'), { fontSize: 20, textColor: wf.ink });
  // Toggles are 36 high on a 44 step, so the fourth ends at y 228 inside the 250 panel. A fifth
  // would reach 272, so the panel would have to grow.
  preferences.forEach((label, index) =>
    kitShape(b, 'wf-toggle', 20, 60 + index * 44, 380, 36, b.t(...label), { textAlign: 'left' }),
  );
}

function mobileHeader(b: TemplateBuilder): void {
  // A 30-high status strip with the clock; the navigation bar starts at y 30, directly beneath it.
  kitPanel(b, 0, 0, 360, 30, wf.muted);
  kitText(b, 16, 6, 100, '9:41', { fontSize: 12, bold: true, textColor: wf.ink });
  kitShape(b, 'wf-navbar', 0, 30, 360, 56, b.t('My account', 'Mon compte'), { fontSize: 17, bold: true });
}

const tabs: readonly TextPair[] = [
  ['Home', 'Accueil'],
  ['Search', 'Recherche'],
  ['Inbox', 'Messages'],
  ['Profile', 'Profil'],
];

function tabBar(b: TemplateBuilder): void {
  kitShape(b, 'wf-tabbar', 0, 0, 360, 64);
  // Four labels of 90 fill the 360 bar exactly, and centring the text places it in the middle of
  // its quarter. Another tab means changing both the step and the width, for example to 72 for
  // five.
  tabs.forEach((label, index) =>
    kitText(b, index * 90, 34, 90, b.t(...label), { fontSize: 12, textAlign: 'center' }),
  );
  // A rounded strip 6 below the bar, centred with 130 on both sides. It makes the component 80
  // high, not 64.
  b.shape('terminator', 130, 70, 100, 10, '', { color: wf.ink });
}

const comments: readonly (readonly [string, TextPair, TextPair])[] = [
  [
    'Sophie',
    ['10:02', '10 h 02'],
    [
      'Could we simplify the address step of this form?',
      'Pourrait-on simplifier l’étape de l’adresse dans ce formulaire?',
    ],
  ],
  [
    'Marc',
    ['10:15', '10 h 15'],
    [
      'Yes, I merged the two address fields into one.',
      'Oui, j’ai fusionné les deux champs d’adresse en un seul.',
    ],
  ],
];

function commentThread(b: TemplateBuilder): void {
  comments.forEach(([author, time, comment], index) => {
    // Comments step by 90, so two of them start at y 0 and 90. The reply row is fixed at 190, and
    // a third comment at 180 would collide with it unless that row moves down.
    const y = index * 90;
    kitShape(b, 'wf-avatar', 0, y, 48, 48);
    kitBoldText(b, 64, y, 300, author, { fontSize: 15, textColor: wf.ink });
    // The time sits in the last 100 units, from 380 to 480, clear of the author's name, which ends
    // at 364. The reply button below uses the same span.
    kitHint(b, 380, y, 100, b.t(...time), { textAlign: 'right', fontSize: 13 });
    kitText(b, 64, y + 26, 416, b.t(...comment), { fontSize: 15, textColor: wf.ink });
  });
  kitInput(b, 0, 190, 360, 44, b.t('Write a reply', 'Écrire une réponse'), { textColor: kit.hint });
  kitShape(b, 'wf-button', 380, 190, 100, 44, b.t('Post', 'Publier'), { color: wf.primary, fontSize: 15 });
}

/**
 * Some function names here, such as footer, stepper and dataTable, also exist in the web kit. They
 * stay local to their modules, and the differing id prefixes keep the two maps from clashing.
 * Several shape keys share this prefix too, but they are not ids in this map.
 */
export const wireframeComponentBuilds: Readonly<Record<string, TemplateBuild>> = {
  'wf-login': login,
  'wf-signup': signup,
  'wf-site-header': siteHeader,
  'wf-footer': footer,
  'wf-hero': hero,
  'wf-card-grid': cardGrid,
  'wf-data-table': dataTable,
  'wf-avatar-list': avatarList,
  'wf-search-results': searchResults,
  'wf-empty-state': emptyState,
  'wf-stepper': stepper,
  'wf-toast': toast,
  'wf-modal-dialog': modalDialog,
  'wf-settings': settings,
  'wf-mobile-header': mobileHeader,
  'wf-tab-bar': tabBar,
  'wf-comments': commentThread,
};
