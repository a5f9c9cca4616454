// LibreOffice Calc as the outside reader of written workbooks. Each test file
// takes its own profile folder, so that files running side by side never share
// one LibreOffice instance.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Generous: the first start of a fresh profile on a busy machine is slow. */
export const officeTimeoutMs = 180_000;

// Opens a workbook with a view and lists each sheet's name, whether its panes
// are frozen and the row they are split at.
const viewsMacro = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE script:module PUBLIC "-//OpenOffice.org//DTD OfficeDocument 1.0//EN" "module.dtd">
<script:module xmlns:script="http://openoffice.org/2000/script" script:name="Module1" script:language="StarBasic">
Sub Views(source As String, target As String)
  Dim args(0) As New com.sun.star.beans.PropertyValue
  args(0).Name = &quot;Hidden&quot;
  args(0).Value = False
  doc = StarDesktop.loadComponentFromURL(ConvertToURL(source), &quot;_blank&quot;, 0, args())
  controller = doc.getCurrentController()
  out = &quot;&quot;
  sheets = doc.getSheets()
  For i = 0 To sheets.getCount() - 1
    sheet = sheets.getByIndex(i)
    controller.setActiveSheet(sheet)
    out = out &amp; sheet.getName() &amp; Chr(9) &amp; controller.hasFrozenPanes() &amp; Chr(9) &amp; controller.getSplitRow() &amp; Chr(10)
  Next i
  doc.close(True)
  n = FreeFile()
  Open target For Output As #n
  Print #n, out
  Close #n
End Sub
</script:module>
`;

export interface FrozenPane {
  sheet: string;
  frozen: boolean;
  splitRow: number;
}

export interface OfficeReader {
  /** Converts the file with `soffice --convert-to`; returns the output files by name. */
  convert(bytes: Uint8Array, fileName: string, format: string): Map<string, string>;
  /** Every sheet as CSV, by sheet name. */
  sheetsAsCsv(bytes: Uint8Array): Map<string, string>;
  /** The flat OpenDocument form of the workbook, as LibreOffice read it. */
  flatOds(bytes: Uint8Array): string;
  /** The frozen panes of each sheet, as an opened view shows them. */
  frozenPanes(bytes: Uint8Array): FrozenPane[];
  remove(): void;
}

export function openOfficeReader(): OfficeReader {
  const folder = mkdtempSync(join(tmpdir(), 'brevon-office-'));
  const profile = `-env:UserInstallation=file://${join(folder, 'profile')}`;
  let runs = 0;
  const run = (args: string[]): void => {
    execFileSync('soffice', [profile, '--headless', ...args], { stdio: 'pipe', timeout: officeTimeoutMs });
  };

  const convert = (bytes: Uint8Array, fileName: string, format: string): Map<string, string> => {
    runs += 1;
    const work = join(folder, `run${runs}`);
    const out = join(work, 'out');
    mkdirSync(out, { recursive: true });
    const source = join(work, fileName);
    writeFileSync(source, bytes);
    run(['--convert-to', format, '--outdir', out, source]);
    return new Map(readdirSync(out).map((name) => [name, readFileSync(join(out, name), 'utf8')]));
  };

  return {
    convert,
    sheetsAsCsv(bytes) {
      // Comma, double quote, UTF-8, first line as text, every sheet to its own file.
      const files = convert(
        bytes,
        'book.xlsx',
        'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,false,false,false,-1',
      );
      return new Map(
        [...files].map(([name, text]) => [name.replace(/^book-/, '').replace(/\.csv$/, ''), text]),
      );
    },
    flatOds(bytes) {
      const files = convert(bytes, 'book.xlsx', 'fods');
      return files.get('book.fods') ?? '';
    },
    frozenPanes(bytes) {
      // The macro goes into the profile's own library, which the first run creates.
      if (runs === 0) convert(new TextEncoder().encode('a\n'), 'start.csv', 'fods');
      writeFileSync(join(folder, 'profile', 'user', 'basic', 'Standard', 'Module1.xba'), viewsMacro);
      runs += 1;
      const source = join(folder, `views${runs}.xlsx`);
      const target = join(folder, `views${runs}.txt`);
      writeFileSync(source, bytes);
      run([`macro:///Standard.Module1.Views("${source}","${target}")`]);
      return readFileSync(target, 'utf8')
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => {
          const [sheet = '', frozen = '', splitRow = ''] = line.split('\t');
          return { sheet, frozen: frozen === 'True', splitRow: Number(splitRow) };
        });
    },
    remove() {
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
