// Entry point of the page: starts the application shell.
import './render/fontFaces.css';
import { translateDom } from './shell/i18n/pageTranslation';
import { translate } from './shell/i18n/translation';
import { startPage } from './shell/startup/pageStart';
import { BoardStore } from './shell/storage/boardStore';

startPage({
  view: window,
  store: new BoardStore(),
  translate: (text) => translate(text),
  translateDom: (root) => translateDom(root),
});
