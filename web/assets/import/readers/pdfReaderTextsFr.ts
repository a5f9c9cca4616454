// French of the PDF reader's own limits: the pages whose pictures are too
// large to decode, and the reader that could not start its worker.
import { registerFrenchTable } from '../../shell/i18n/translation';

export const pdfReaderTextsFr: Readonly<Record<string, string>> = {
  'Pages with an image of more than 25 million pixels':
    'Pages avec une image de plus de 25 millions de pixels',
  'The PDF reader has no worker.': 'Le lecteur PDF n’a pas de processus de travail.',
};

registerFrenchTable(pdfReaderTextsFr);
