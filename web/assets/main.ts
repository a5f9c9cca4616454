// Entry point of the page: starts the application shell.
import './render/text/fontFaces.css';
import { translateDom } from './shell/i18n/pageTranslation';
import { translate } from './shell/i18n/translation';
import { interfaceLanguage } from './shell/i18n/interfaceLanguage';
import { frenchTablesFor, provideFrenchTables } from './shell/i18n/frenchLoading';
import { retriedImport } from './render/ui/retriedImport';
import { registerOrganizationLibraryTexts } from './assistant/organizationLibraryTexts';
import { startPage } from './app/startup/pageStart';
import { pageFeatures } from './app/wiring/pageFeatures';
import { BoardStore } from './shell/storage/boardStore';
import { hostServerAddressForm, installedTalmo, installTalmo } from './platform/installTalmo';
import { collaborationServices } from './app/wiring/collab/collaborationServices';
import { pageEmbedSite } from './app/wiring/core/pageEnvironment';
import { collaborationTestSwitches } from './app/startup/testHook';
import { isTestBuild } from './app/startup/buildMode';

registerOrganizationLibraryTexts();
const serverAddressForm = hostServerAddressForm(window);
installTalmo(window);
// The Android app's local mode puts an offline client in place before this runs.
const talmo = (): unknown => installedTalmo(window);
const installed = talmo();
const offline =
  typeof installed === 'object' &&
  installed !== null &&
  (installed as { offline?: unknown }).offline === true;

const store = new BoardStore();
const collaboration = collaborationServices(installed, store, {
  ...(isTestBuild() ? { switches: collaborationTestSwitches } : {}),
  embedSite: pageEmbedSite(window),
  serverForm: serverAddressForm,
});

// The French tables are fetched only for a French interface; the first screen
// waits for them, so a French page never shows English first.
provideFrenchTables(retriedImport(() => import('./app/startup/frenchTables')));

const start = (): unknown =>
  startPage({
    view: window,
    store,
    translate: (text) => translate(text),
    translateDom: (root) => translateDom(root),
    features: pageFeatures,
    platform: { offline, service: talmo },
    serverAddressForm,
    ...(collaboration ? { collaboration } : {}),
  });

if (interfaceLanguage === 'fr') {
  // One more try on a failed fetch; after that the page starts with English texts.
  void frenchTablesFor('fr')
    .catch(() => frenchTablesFor('fr'))
    .then(start, start);
} else {
  start();
}
