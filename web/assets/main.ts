// Entry point of the page: starts the application shell.
import './render/text/fontFaces.css';
import { translateDom } from './shell/i18n/pageTranslation';
import { translate } from './shell/i18n/translation';
// The organisation screens' French, present before any screen is drawn.
import './org/serverMessagesFr';
import './org/orgTextsFr';
import './org/adminConsoleTextsFr';
import { registerOrganizationLibraryTexts } from './assistant/organizationLibraryTexts';
import { startPage } from './app/startup/pageStart';
import { pageFeatures } from './app/wiring/pageFeatures';
import { installPageModelSettings } from './app/startup/platformSetup';
import { BoardStore } from './shell/storage/boardStore';
import { installedTalmo, installTalmo } from './platform/installTalmo';
import { collaborationServices } from './app/wiring/collab/collaborationServices';
import { collaborationTestSwitches } from './app/startup/testHook';
import { isTestBuild } from './app/startup/buildMode';

registerOrganizationLibraryTexts();
installPageModelSettings(window);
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
});

startPage({
  view: window,
  store,
  translate: (text) => translate(text),
  translateDom: (root) => translateDom(root),
  features: pageFeatures,
  platform: { offline, service: talmo },
  ...(collaboration ? { collaboration } : {}),
});
