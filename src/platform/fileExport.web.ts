import type { FileExportService, FileOpenOptions, IncomingBytes, IncomingFile, OutgoingFile } from './fileExport.types';

/** A download of the file, through a link the page clicks for the user. */
export function createFileExport(): FileExportService {
  return {
    async saveFile(file: OutgoingFile) {
      const contents = typeof file.contents === 'string' ? file.contents : new Uint8Array(file.contents);
      const url = URL.createObjectURL(new Blob([contents], { type: file.mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The click has started the download; the browser keeps what it read.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
    },
    openFile: (options) => chooseFile(options, (file) => file.text().then((text) => ({ name: file.name, size: file.size, text })), (file) => ({ name: file.name, size: file.size, text: '' })),
    openFileBytes: (options) =>
      chooseFile<IncomingBytes>(
        options,
        (file) => file.arrayBuffer().then((buffer) => ({ name: file.name, size: file.size, bytes: new Uint8Array(buffer) })),
        (file) => ({ name: file.name, size: file.size, bytes: new Uint8Array(0) }),
      ),
  };
}

/** The browser's file chooser, through a hidden file input the page clicks for the user. */
function chooseFile<Chosen extends IncomingFile | IncomingBytes>(
  { accept, maxBytes }: FileOpenOptions,
  read: (file: File) => Promise<Chosen>,
  tooLarge: (file: File) => Chosen,
): Promise<Chosen | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (!file) {
        resolve(null);
        return;
      }
      // A file too large is not read at all: the caller says so from its size.
      if (file.size > maxBytes) {
        resolve(tooLarge(file));
        return;
      }
      read(file).then(resolve, reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}
