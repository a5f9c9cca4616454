// The page's file chooser and browser download, handed to the dispatcher and
// to the features that let the user pick or save a file.

/** How long a download's temporary address stays valid. */
export const downloadAddressLifetimeMs = 1000;

export type FileChooser = (
  accept: string,
  handler: (files: File | File[]) => void,
  options?: { multiple?: boolean },
) => void;

/** Opens the system file chooser; the handler gets the chosen file (or files with `multiple`). */
export function pageFileChooser(page: Document): FileChooser {
  return (accept, handler, options = {}) => {
    const input = page.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = options.multiple === true;
    input.hidden = true;
    input.addEventListener(
      'change',
      () => {
        const files = [...(input.files ?? [])];
        input.remove();
        const first = files[0];
        if (!first) return;
        handler(options.multiple ? files : first);
      },
      { once: true },
    );
    input.addEventListener('cancel', () => input.remove(), { once: true });
    page.body.append(input);
    input.click();
  };
}

/** Starts a browser download of the data under the name. */
export function downloadFile(page: Document, data: Blob | string, name: string, type?: string): void {
  const view = page.defaultView;
  if (!view) return;
  const blob = typeof data === 'string' ? new Blob([data], { type: type ?? 'text/plain' }) : data;
  const address = view.URL.createObjectURL(blob);
  const link = page.createElement('a');
  link.href = address;
  link.download = name;
  link.hidden = true;
  page.body.append(link);
  link.click();
  link.remove();
  view.setTimeout(() => view.URL.revokeObjectURL(address), downloadAddressLifetimeMs);
}
