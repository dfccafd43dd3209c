/** The `searchIndex` chunk: building the index over the opened records. */
export const loadSearch = () => import('../data/search/searchIndex');
