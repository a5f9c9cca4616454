// Every French table of the interface, registered into the one dictionary when
// this module loads. The page fetches it only for a French interface. The core
// and the lower layers' texts come first; the features' tables follow.
import '../../shell/i18n/coreTables';
// The organisation's three: the console, the servers' messages, the home screens.
import '../../org/adminConsoleTextsFr';
import '../../org/serverMessagesFr';
import '../../org/orgTextsFr';
import '../../collab/collaborationTextsFr';
import '../../collab/sharing/sharingTexts';
import '../../workshop/rules/workshopTexts';
import '../../tasks/taskTextsFr';
import '../../tasks/planningTextsFr';
import '../../tasks/view/tasksViewTextsFr';
import '../../export/historyTextsFr';
import '../../export/spreadsheet/spreadsheetTextsFr';
import '../../export/archive/archiveTextsFr';
import '../../assistant/assistantTextsFr';
import '../../assistant/altTextTextsFr';
import '../../assistant/guidance/tourTextsFr';
import '../../assistant/guidance/helpTextsFr';
import '../../import/migration/migrationTextsFr';
import '../../import/readers/pdfReaderTextsFr';
import '../../commands/exportDialog/exportDialogTextsFr';
import { exportAreaSlicesFr } from '../../export/areas/exportAreaTextsFr';
import { accountTextsFr } from '../../shell/i18n/dictionary/accountFr';
import { registerFrenchTable } from '../../shell/i18n/translation';

for (const slice of exportAreaSlicesFr) registerFrenchTable(slice);
registerFrenchTable(accountTextsFr);
