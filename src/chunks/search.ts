/** The `search` chunk: the index over the opened records and its queries. */
export const loadSearch = () => import('../data/search');
