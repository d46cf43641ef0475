/**
 * Recitation and quiz paths; `getContent` alone has the `v3/` prefix, so it differs from
 * `getContents` by more than a letter.
 */
export const poemsPaths = {
  mpIndex: 'velto/preview/mpIndex',
  getContents: 'velto/recite/getContents',
  getContent: 'v3/velto/recite/getContent',
  getQuizRankList: 'velto/recite/getQuizRankList',
  getQuizResult: 'velto/recite/getQuizResult',
  submitQuiz: 'velto/recite/submitQuiz',
  themeShare: 'velto/recite/themeShare',
} as const;
