/**
 * The weekly report's path, asked with a customer id and a time in seconds.
 */
export const learnReportPaths = {
  weekRecord: 'velto/weekRecord',
} as const;
