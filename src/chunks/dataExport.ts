/** The `dataExport` chunk: the backup format, the spreadsheets and their libraries (Papa Parse, fflate). */
export const loadDataExport = () => import('../data/exports/exportFiles');
