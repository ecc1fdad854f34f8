import { buildValues } from '@/environment';

export type MonitoringLogLevel = 'debug' | 'info' | 'warning' | 'error';

/** The configuration the monitoring layer is started with. */
export interface MonitoringSettings {
  applicationToken: string;
  analyticsEvents: boolean;
  crashReporting: boolean;
  interactionTracing: boolean;
  networkRequestTracking: boolean;
  failedNetworkRequestTracking: boolean;
  /** Response bodies are captured, except those of sign-in and token refresh (they carry the tokens). */
  httpResponseBodyCapture: boolean;
  logging: boolean;
  webViewInstrumentation: boolean;
  governmentCloudMode: boolean;
  offlineStorage: boolean;
  backgroundReporting: boolean;
  newEventSystem: boolean;
  distributedTracing: boolean;
  /** Empty: the layer's default, the collector address fixed in the build (none: keep and print). */
  collectorAddress: string;
  crashCollectorAddress: string;
  logLevel: MonitoringLogLevel;
}

/** The app's monitoring configuration, built at start-up from the build-time token. */
export function monitoringSettings(): MonitoringSettings {
  return {
    applicationToken: buildValues.monitoringAppToken,
    analyticsEvents: true,
    crashReporting: true,
    interactionTracing: true,
    networkRequestTracking: true,
    failedNetworkRequestTracking: true,
    httpResponseBodyCapture: true,
    logging: true,
    webViewInstrumentation: true,
    governmentCloudMode: false,
    offlineStorage: true,
    backgroundReporting: false,
    newEventSystem: false,
    distributedTracing: true,
    collectorAddress: '',
    crashCollectorAddress: '',
    logLevel: 'debug',
  };
}
