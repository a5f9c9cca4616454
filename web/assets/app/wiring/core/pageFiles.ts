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

/** What a download accepts: a text, bytes or a binary file object. */
export type DownloadData = Blob | string | ArrayBuffer | ArrayBufferView<ArrayBuffer>;

interface NativeFiles {
  exportBlob(blob: Blob, name: string): Promise<unknown>;
}

/** The app's native export when the page runs inside the Android app (its bridge global exists). */
function nativeFiles(view: Window): NativeFiles | null {
  const globals = view as Window & { FennixHost?: unknown; BrevonNative?: unknown };
  if (globals.FennixHost === undefined || globals.FennixHost === null) return null;
  const native = globals.BrevonNative as Partial<NativeFiles> | undefined;
  return native && typeof native.exportBlob === 'function' ? (native as NativeFiles) : null;
}

function asBlob(data: DownloadData, type: string | undefined): Blob {
  if (data instanceof Blob) return data;
  return new Blob([data], { type: type ?? (typeof data === 'string' ? 'text/plain' : '') });
}

function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Could not export this file.';
}

/**
 * Hands the data to the person under the name: inside the Android app through
 * its native export (the returned promise settles with it; a failure is also
 * shown as a toast), else as a browser download.
 */
export function downloadFile(
  page: Document,
  data: DownloadData,
  name: string,
  type: string | undefined,
  toast: (text: string) => void,
): Promise<unknown> | undefined {
  const view = page.defaultView;
  if (!view) return undefined;
  const native = nativeFiles(view);
  if (native) {
    const exported = Promise.resolve().then(() => native.exportBlob(asBlob(data, type), name));
    exported.catch((error: unknown) => toast(failureMessage(error)));
    return exported;
  }
  const address = view.URL.createObjectURL(asBlob(data, type));
  const link = page.createElement('a');
  link.href = address;
  link.download = name;
  link.hidden = true;
  page.body.append(link);
  link.click();
  link.remove();
  view.setTimeout(() => view.URL.revokeObjectURL(address), downloadAddressLifetimeMs);
  return undefined;
}
