import type { FileExportService, OutgoingFile } from './fileExport.types';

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
  };
}
