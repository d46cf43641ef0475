/**
 * The reports of a speech-evaluation session, as plain records, and the service's error
 * codes in the order of their numbers (0 to 4).
 */

export const TAIErrCode = {
  TAIErrCode_Succ: 'TAIErrCode_Succ',
  TAIErrCode_Param: 'TAIErrCode_Param',
  TAIErrCode_Json: 'TAIErrCode_Json',
  TAIErrCode_Https: 'TAIErrCode_Https',
  TAIErrCode_Server: 'TAIErrCode_Server',
} as const;
export type TAIErrCode = (typeof TAIErrCode)[keyof typeof TAIErrCode];

/** The codes by their number on the channel. */
export const TAI_ERR_CODES: readonly TAIErrCode[] = [
  TAIErrCode.TAIErrCode_Succ,
  TAIErrCode.TAIErrCode_Param,
  TAIErrCode.TAIErrCode_Json,
  TAIErrCode.TAIErrCode_Https,
  TAIErrCode.TAIErrCode_Server,
];

/** The recording's loudness right now. */
export interface ProgressResponse {
  volume: number;
}

/** The answer to "record": the error text ("null" when none) and the service's code. */
export interface ResultResponse {
  err: string;
  errCode: TAIErrCode;
}

/** The service's evaluation: `ret` is its result as JSON text. */
export interface EvaluationDataResponse {
  ret: string;
  errCode: TAIErrCode;
}

/** The recording has ended. */
export interface StopResponse {
  err: string;
  errCode: TAIErrCode;
}
