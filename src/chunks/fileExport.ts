import type { FileExportService } from '../platform/fileExport.types';

/** The `fileExport` chunk: the platform's share sheet or download, and on phones its libraries. */
export const loadFileExport = (): Promise<FileExportService> => import('../platform/fileExport').then((module) => module.createFileExport());
