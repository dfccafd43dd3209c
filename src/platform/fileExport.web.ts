import type { FileExportService, FileOpenOptions, IncomingFile, OutgoingFile } from './fileExport.types';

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
    openFile: chooseFile,
  };
}

/** The browser's file chooser, through a hidden file input the page clicks for the user. */
function chooseFile({ accept, maxBytes }: FileOpenOptions): Promise<IncomingFile | null> {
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
        resolve({ name: file.name, size: file.size, text: '' });
        return;
      }
      file.text().then((text) => resolve({ name: file.name, size: file.size, text }), reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}
