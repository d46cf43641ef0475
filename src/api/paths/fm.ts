/**
 * `viewArticle` answers an address only; `downloadArticle` then fetches the page without these
 * paths.
 */
export const fmPaths = {
  fmItems: 'v3/velto/course/fm/items',
  viewArticle: 'specialColumn/viewArticle',
} as const;
