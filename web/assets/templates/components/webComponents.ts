// The web design system kit: page header and footer, alerts, buttons, form
// fields, navigation and content pieces in the design system's own colours.
import type { TemplateBuild, TemplateBuilder } from '../templateBuilder';
import type { TextPair } from '../catalogue/templateEntries';
import {
  drawStepIndicator,
  kitBoldText,
  kitButton,
  kitHint,
  kitInput,
  kitLink,
  kitPanel,
  kitShape,
  kitText,
  webKitPalette as kit,
} from './componentKit';

/**
 * The const assertion keeps the keys and colour values as literals, which lets the tone type below
 * be derived from this table. A new tone needs only a new entry here.
 */
export const alertTones = {
  info: { accent: '#269abc', background: '#d7faff' },
  success: { accent: '#278400', background: '#d8eeca' },
  warning: { accent: '#ee7100', background: '#f9f4d4' },
  danger: { accent: '#d3080c', background: '#f3e9e8' },
} as const;

export type AlertTone = keyof typeof alertTones;

/** A 640 × 110 alert: tinted panel, accent bar on the left, bold title and body. */
export function alertComponent(tone: AlertTone, title: TextPair, body: TextPair): TemplateBuild {
  // Returns a drawing function instead of drawing at once, so one layout serves several alerts.
  // The text pairs are resolved inside it, because the language belongs to the builder and is not
  // known until then.
  return (b) => {
    const colours = alertTones[tone];
    kitPanel(b, 0, 0, 640, 110, colours.background);
    // The bar covers the first 10 units of the tinted panel, so it has to be added after it. Text
    // starts at 30 and ends at 620, leaving 20 on the right.
    kitPanel(b, 0, 0, 10, 110, colours.accent);
    kitBoldText(b, 30, 18, 590, b.t(...title), { fontSize: 18 });
    kitText(b, 30, 54, 590, b.t(...body));
  };
}

/**
 * A single part comes back without a separator, and an empty list gives an empty string.
 */
const crumbs = (parts: readonly string[]): string => parts.join('  >  ');

/**
 * Stacked in three zones within a 240-high panel: logo, language link and search down to y 124,
 * the menu band from 140 to 190, and the breadcrumb from 200.
 */
function header(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 960, 240, kit.white);
  b.card(20, 20, 340, 50, b.t('[Organization logo]', '[Logo de l’organisation]'), {
    color: kit.light,
    fontSize: 14,
    autoFontSize: false,
    textColor: kit.hint,
  });
  // Names the language the reader would switch to, so it is the reverse of the current one: a
  // French board shows English. That is why it tests the language flag directly instead of passing
  // a translation pair.
  kitLink(b, 780, 20, 160, b.fr ? 'English' : 'Français', { textAlign: 'right' });
  // The input ends at x 820, exactly where the search button starts, so the two read as one
  // control. The button ends at 940, in line with the language link above.
  kitInput(b, 500, 80, 320, 44, b.t('Search the site', 'Rechercher dans le site'), { textColor: kit.hint });
  kitButton(b, 820, 80, 120, 44, b.t('Search', 'Rechercher'));
  // The 38-high menu button at y 146 sits centred in this 50-high band, with 6 above and below.
  kitPanel(b, 0, 140, 960, 50, kit.light);
  kitButton(b, 20, 146, 120, 38, b.t('Menu', 'Menu'), 'primary', { fontSize: 15 });
  kitLink(
    b,
    20,
    200,
    920,
    crumbs(b.fr ? ['Accueil', 'Services', 'Adhésions'] : ['Home', 'Services', 'Memberships']),
    { fontSize: 15 },
  );
}

/**
 * Outer entries are columns and inner entries are rows. Positions come from these indexes, so
 * reordering the data moves the links.
 */
const footerColumns: readonly (readonly TextPair[])[] = [
  [
    ['Contact us', 'Contactez-nous'],
    ['Locations', 'Nos bureaux'],
    ['Careers', 'Carrières'],
  ],
  [
    ['News', 'Nouvelles'],
    ['Policies and terms', 'Politiques et conditions'],
    ['Annual reports', 'Rapports annuels'],
  ],
  [
    ['Leadership', 'Direction'],
    ['How we work', 'Notre fonctionnement'],
    ['Open data', 'Données ouvertes'],
  ],
];

function footer(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 960, 210, kit.navy);
  kitBoldText(b, 30, 24, 600, b.t('About us', 'À propos de nous'), { fontSize: 20, textColor: kit.white });
  // Columns step by 310 and rows by 40, so the last link lands at x 650, y 156 and ends at x 940.
  // A fourth column would start at 960, the panel's right edge, so adding one means narrowing the
  // step.
  footerColumns.forEach((links, column) =>
    links.forEach((link, row) =>
      kitLink(b, 30 + column * 310, 76 + row * 40, 290, b.t(...link), { fontSize: 15, textColor: kit.white }),
    ),
  );
  // Begins where the navy panel ends, which makes the whole footer 290 high. Changing the upper
  // height means moving this band and its contents too.
  kitPanel(b, 0, 210, 960, 80, kit.light);
  // The entries form one text item separated by dots, not separate links, so they share a single
  // style and can't be positioned one by one.
  kitLink(
    b,
    30,
    236,
    680,
    b.t(
      'Social media · Mobile applications · About this site · Terms and conditions · Privacy',
      'Médias sociaux · Applications mobiles · À propos de ce site · Avis · Confidentialité',
    ),
    { fontSize: 14, underline: false },
  );
  // Centred vertically in the lower band: 15 above, 50 high, 15 below. Its right edge at 930
  // mirrors the left margin of 30.
  b.card(740, 225, 190, 50, b.t('[Organization logo]', '[Logo de l’organisme]'), {
    color: kit.white,
    fontSize: 14,
    autoFontSize: false,
    textColor: kit.hint,
  });
}

/**
 * Shows the button variants side by side on a 180 step; the first passes no variant and so relies
 * on the default. The link sits 12 lower to line its text up with the 48-high buttons.
 */
function buttons(b: TemplateBuilder): void {
  kitButton(b, 0, 0, 160, 48, b.t('Continue', 'Continuer'));
  kitButton(b, 180, 0, 160, 48, b.t('Cancel', 'Annuler'), 'secondary');
  kitButton(b, 360, 0, 160, 48, b.t('Delete', 'Supprimer'), 'danger');
  kitLink(b, 540, 12, 160, b.t('Go back', 'Retour'));
}

function callToAction(b: TemplateBuilder): void {
  kitButton(b, 0, 0, 240, 60, b.t('Start now  ›', 'Commencer  ›'), 'cta', { fontSize: 18, bold: true });
  kitHint(b, 0, 76, 360, b.t('This takes about 20 minutes.', 'Cela prend environ 20 minutes.'));
}

function textField(b: TemplateBuilder): void {
  kitBoldText(b, 0, 0, 460, b.t('Full name', 'Nom complet'));
  kitHint(
    b,
    0,
    30,
    460,
    b.t(
      'Enter your name exactly as it appears on your identity document.',
      'Inscrivez votre nom tel qu’il figure sur votre pièce d’identité.',
    ),
  );
  kitInput(b, 0, 60, 460, 48);
}

/**
 * Mirrors a text field in its error state. Content moves right to x 30 to make room for the red
 * bar, whose height of 134 matches the bottom of the input (86 + 48); resizing the field means
 * resizing the bar.
 */
function errorField(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 10, 134, kit.error);
  kitBoldText(b, 30, 0, 440, b.t('Date of birth', 'Date de naissance'));
  b.card(
    30,
    32,
    440,
    42,
    b.t('Error: Enter a real date of birth.', 'Erreur : Entrez une date de naissance réelle.'),
    {
      color: kit.error,
      textColor: kit.white,
      bold: true,
      fontSize: 15,
      autoFontSize: false,
      textAlign: 'left',
    },
  );
  // The sample value is a day that doesn't exist, which is what the message above complains about.
  kitInput(b, 30, 86, 440, 48, '31/02/1990');
}

/**
 * Builds the drawing function for a list of options; the shape key decides between radio buttons
 * and checkboxes. The width applies to the options only, as the question keeps its own 480.
 */
function choiceGroup(key: string, width: number, question: TextPair, answers: readonly TextPair[]) {
  return (b: TemplateBuilder): void => {
    kitBoldText(b, 0, 0, 480, b.t(...question));
    // Options are 36 high on a 44 step, starting at y 40 under the question. Three answers sit at
    // 40, 84 and 128 and end at 164, so the group grows downward with the list.
    answers.forEach((answer, index) =>
      kitShape(b, key, 0, 40 + index * 44, width, 36, b.t(...answer), { textAlign: 'left' }),
    );
  };
}

function select(b: TemplateBuilder): void {
  kitBoldText(b, 0, 0, 400, b.t('Region', 'Région'));
  kitShape(b, 'wf-dropdown', 0, 32, 400, 48, b.t('Select a region', 'Choisissez une région'), {
    textAlign: 'left',
  });
}

function dateInput(b: TemplateBuilder): void {
  kitBoldText(b, 0, 0, 400, b.t('Date of birth', 'Date de naissance'));
  kitHint(b, 0, 28, 400, b.t('For example, 27 3 2007', 'Par exemple, 27 3 2007'));
  // Label pair, x and width. Offsets are written out because the year box is wider: 0 to 80, 100
  // to 180 and 200 to 320, with gaps of 20.
  const fields: readonly (readonly [TextPair, number, number])[] = [
    [['Day', 'Jour'], 0, 80],
    [['Month', 'Mois'], 100, 80],
    [['Year', 'Année'], 200, 120],
  ];
  for (const [label, x, width] of fields) {
    kitText(b, x, 60, width, b.t(...label), { fontSize: 14 });
    kitInput(b, x, 90, width, 48);
  }
}

function fileUpload(b: TemplateBuilder): void {
  kitBoldText(b, 0, 0, 480, b.t('Proof of address', 'Preuve d’adresse'));
  kitHint(b, 0, 30, 480, b.t('PDF, JPG or PNG, up to 10 MB.', 'PDF, JPG ou PNG, jusqu’à 10 Mo.'));
  kitButton(b, 0, 64, 200, 44, b.t('Choose file', 'Choisir un fichier'), 'secondary', { fontSize: 15 });
  // Starts 20 after the button and ends at x 480, in line with the label. The y of 76 lowers it
  // towards the middle of the button, which spans 64 to 108.
  kitHint(b, 220, 76, 260, b.t('No file chosen', 'Aucun fichier choisi'));
}

function breadcrumb(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 720, 50, kit.white);
  // The whole list is chosen by language before joining, since the helper takes plain strings and
  // not translation pairs.
  kitLink(
    b,
    20,
    14,
    680,
    crumbs(b.fr ? ['Accueil', 'Services', 'Forfaits d’adhésion'] : ['Home', 'Services', 'Membership plans']),
    { fontSize: 15 },
  );
}

function card(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 300, 340);
  // The image fills the panel's full width and its top 160, so it must come after the panel. The
  // link starts 20 below it.
  kitShape(b, 'wf-image', 0, 0, 300, 160);
  kitLink(b, 20, 180, 260, b.t('Membership plans', 'Forfaits d’adhésion'), { fontSize: 18, bold: true });
  kitText(
    b,
    20,
    240,
    260,
    b.t(
      'Find out who is eligible for a membership and how to apply online.',
      'Découvrez qui est admissible à une adhésion et comment présenter une demande en ligne.',
    ),
    { fontSize: 15 },
  );
}

function pageDetails(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 720, 130, kit.light);
  kitButton(
    b,
    20,
    20,
    400,
    44,
    b.t('Report a problem or mistake on this page', 'Signaler un problème ou une erreur sur cette page'),
    'secondary',
    { fontSize: 14 },
  );
  kitText(b, 20, 84, 680, b.t('Date modified: 2026-03-18', 'Date de modification : 2026-03-18'), {
    fontSize: 14,
  });
}

function stepper(b: TemplateBuilder): void {
  // A step's state word selects its colour pair from the last argument, so a state used in the
  // list needs an entry there.
  drawStepIndicator(
    b,
    [
      [['Eligibility', 'Admissibilité'], 'done'],
      [['Personal information', 'Renseignements personnels'], 'current'],
      [['Review', 'Vérification'], 'next'],
      [['Submit', 'Soumission'], 'next'],
    ],
    {
      done: [kit.green, kit.white],
      current: [kit.navy, kit.white],
      next: [kit.white, kit.text],
    },
  );
}

function details(b: TemplateBuilder): void {
  // The disclosure marker is a plain triangle turned by a quarter, placed left of the link, which
  // starts at x 26 to clear it.
  kitShape(b, 'triangle', 0, 6, 16, 14, '', { color: kit.link, rotation: 90 });
  kitLink(b, 26, 0, 560, b.t('Who can apply', 'Qui peut présenter une demande'));
  kitPanel(b, 0, 40, 600, 110);
  // Same bar-over-panel arrangement as the alerts, in grey. It has the panel's origin and height,
  // so both must be changed together.
  kitPanel(b, 0, 40, 10, 110, '#cccccc');
  kitText(
    b,
    30,
    56,
    550,
    b.t(
      'You can apply if you are 18 or older and live in the service area.',
      'Vous pouvez présenter une demande si vous avez 18 ans ou plus et habitez la zone de service.',
    ),
    { fontSize: 15 },
  );
}

function dataTable(b: TemplateBuilder): void {
  kitBoldText(b, 0, 0, 720, b.t('Service centre hours', 'Heures des centres de service'), { fontSize: 18 });
  // Complete tables are kept per language instead of pairs per cell. A change to the rows has to
  // be made in both branches, in the same order, or the two boards will show different data.
  b.table(
    0,
    40,
    720,
    b.fr
      ? [
          ['Bureau', 'Heures', 'Rendez-vous'],
          ['Centre-ville', '8 h 30 à 16 h 30', 'Non requis'],
          ['Secteur est', '9 h à 17 h', 'Requis'],
          ['Secteur ouest', '10 h à 18 h', 'Recommandé'],
        ]
      : [
          ['Office', 'Hours', 'Appointments'],
          ['Downtown', '8:30 a.m. to 4:30 p.m.', 'Not needed'],
          ['East end', '9 a.m. to 5 p.m.', 'Needed'],
          ['West end', '10 a.m. to 6 p.m.', 'Recommended'],
        ],
  );
}

/**
 * The alert and choice entries call their factories when the module loads, but that only creates
 * drawing functions; no board is touched yet. The radio and checkbox strings passed to the choice
 * groups are shape keys, not component ids from this map.
 */
export const webComponentBuilds: Readonly<Record<string, TemplateBuild>> = {
  'web-header': header,
  'web-footer': footer,
  'web-alert-info': alertComponent(
    'info',
    ['Applications open on April 1', 'Les demandes seront acceptées dès le 1er avril'],
    [
      'Prepare your documents in advance so you can apply as soon as the form opens.',
      'Préparez vos documents à l’avance pour présenter votre demande dès l’ouverture du formulaire.',
    ],
  ),
  'web-alert-success': alertComponent(
    'success',
    ['Your application was submitted', 'Votre demande a été soumise'],
    ['Keep your reference number: A-2048-7731.', 'Conservez votre numéro de référence : A-2048-7731.'],
  ),
  'web-alert-warning': alertComponent(
    'warning',
    ['Your session will expire soon', 'Votre session expirera bientôt'],
    [
      'Save your progress to avoid losing your answers.',
      'Enregistrez votre progression pour ne pas perdre vos réponses.',
    ],
  ),
  'web-alert-danger': alertComponent(
    'danger',
    ['There are 2 errors on this page', 'Il y a 2 erreurs sur cette page'],
    [
      'Correct the highlighted fields, then submit the form again.',
      'Corrigez les champs en surbrillance, puis soumettez le formulaire de nouveau.',
    ],
  ),
  'web-buttons': buttons,
  'web-call-to-action': callToAction,
  'web-text-field': textField,
  'web-error-field': errorField,
  'web-radio-group': choiceGroup(
    'wf-radio',
    300,
    ['Do you already have an account?', 'Avez-vous déjà un compte?'],
    [
      ['Yes', 'Oui'],
      ['No', 'Non'],
    ],
  ),
  'web-checkbox-group': choiceGroup(
    'wf-checkbox',
    340,
    ['Which services interest you?', 'Quels services vous intéressent?'],
    [
      ['Home delivery', 'Livraison à domicile'],
      ['Online support', 'Soutien en ligne'],
      ['Monthly newsletter', 'Bulletin mensuel'],
    ],
  ),
  'web-select': select,
  'web-date-input': dateInput,
  'web-file-upload': fileUpload,
  'web-breadcrumb': breadcrumb,
  'web-card': card,
  'web-page-details': pageDetails,
  'web-stepper': stepper,
  'web-details': details,
  'web-data-table': dataTable,
};
