/**
 * The app-analytics SDK: page start and page end by page name, sent without waiting for
 * an answer. On devices a native plugin named "Analytics"; in a browser the events are
 * kept in a list (and printed in development builds).
 */
import { nativePluginCall, type PluginCall } from './on_first_use';

export interface AnalyticsSdk {
  pageStart(name: string): void;
  pageEnd(name: string): void;
}

/** The TypeScript side of the native "Analytics" plugin. */
export interface AnalyticsPlugin {
  pageStart(options: { name: string }): Promise<void>;
  pageEnd(options: { name: string }): Promise<void>;
}

export interface AnalyticsEvent {
  kind: 'pageStart' | 'pageEnd';
  name: string;
}

const isDevBuild = (): boolean => import.meta.env.MODE === 'development';

/** Enough for any test journey; older events go so a long session keeps no growing list. */
const KEPT_EVENTS = 500;

export function createNativeAnalytics(
  plugin: PluginCall<AnalyticsPlugin> = nativePluginCall<AnalyticsPlugin>('Analytics'),
): AnalyticsSdk {
  // Reporting must never disturb the page; a refused report is only worth a debug line.
  const report = (kind: AnalyticsEvent['kind'], name: string): void => {
    plugin((sdk) => sdk[kind]({ name })).catch((e: unknown) => {
      if (isDevBuild()) console.debug(`analytics ${kind} ${name} failed`, e);
    });
  };
  return {
    pageStart: (name) => report('pageStart', name),
    pageEnd: (name) => report('pageEnd', name),
  };
}

export interface WebAnalytics extends AnalyticsSdk {
  readonly events: readonly AnalyticsEvent[];
}

export function createWebAnalytics(): WebAnalytics {
  const events: AnalyticsEvent[] = [];
  const report = (kind: AnalyticsEvent['kind'], name: string): void => {
    events.push({ kind, name });
    if (events.length > KEPT_EVENTS) events.shift();
    if (isDevBuild()) console.debug(`analytics ${kind} ${name}`);
  };
  return {
    events,
    pageStart: (name) => report('pageStart', name),
    pageEnd: (name) => report('pageEnd', name),
  };
}
