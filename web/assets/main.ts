// Entry point of the page: starts the application shell.
import './render/text/fontFaces.css';
import { translateDom } from './shell/i18n/pageTranslation';
import { translate } from './shell/i18n/translation';
import { startPage } from './app/startup/pageStart';
import { installPageModelSettings } from './app/startup/platformSetup';
import { BoardStore } from './shell/storage/boardStore';
import { installTalmo } from './platform/installTalmo';
import { facilitationFactory } from './app/wiring/facilitationWiring';

installPageModelSettings(window);
installTalmo(window);

startPage({
  view: window,
  store: new BoardStore(),
  translate: (text) => translate(text),
  translateDom: (root) => translateDom(root),
  factories: { facilitation: facilitationFactory },
});
