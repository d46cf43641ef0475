/** The speech-evaluation bridge: sessions and their report records. */
export { recordArguments, SpeechReportError, SpeechTai, type RecordSettings } from './speech_tai';
export * from './tai_responses';
