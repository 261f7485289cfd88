import Constants from 'expo-constants';

import type { Deployment } from './deployment';

export type { Deployment } from './deployment';

/** Addresses and names derived from the deployment values. */
export interface Station extends Omit<Deployment, 'reconnect' | 'cleartextHosts'> {
  /** Hosts whose streams the build lets through on plain HTTP, lower case. */
  cleartextHosts: readonly string[];
  /** Schemes that lead back into this app, lower case: no page link may open them. */
  ownSchemes: readonly string[];
  /** Scheme and host of the station page: the only origin allowed on the page channels. */
  contentOrigin: string;
  /** First page load and every retry. */
  stationUrl: string;
  /** Loaded when the listener opens the app from a push notification. */
  reloadUrl: string;
  /** Cover art handed to the native player. */
  coverUrl: string;
  /** The push topic of the station's listeners. */
  pushTopic: string;
  /** The web view's user agent, joined by `load`: this prefix, then the platform. */
  userAgentPrefix: 'KELVORAN_RADIO_UD:';
  userAgentPlatform: 'Android';
  reconnect: {
    firstDelayMs: number;
    maxDelayMs: number;
    maxAttempts: number;
    stallMs: number;
  };
}

interface Extra {
  deployment?: Deployment;
  /** The schemes that lead back into the app, from the build's manifests. */
  ownSchemes?: readonly string[];
}

const extra = (): Extra | undefined => Constants.expoConfig?.extra as Extra | undefined;

function fromBuild(): Deployment {
  const deployment = extra()?.deployment;
  if (!deployment) {
    throw new Error('The build carries no deployment values (extra.deployment in app.config.ts)');
  }
  return deployment;
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const cleartext = (): typeof import('./cleartext') => require('./cleartext');
const deploymentRules = (): typeof import('./deployment') => require('./deployment');
/* eslint-enable @typescript-eslint/no-require-imports */

function derive(d: Deployment): Station {
  const contentOrigin = `https://${d.contentServer}`;
  const [firstDelayMs = 1000, maxDelayMs = 30000, maxAttempts = 10, stallMs = 10000] = d.reconnect
    .split(',')
    .map(Number);
  const station = {
    ...d,
    reconnect: { firstDelayMs, maxDelayMs, maxAttempts, stallMs },
    contentOrigin,
    stationUrl: `${contentOrigin}/configs/index.php?s=${d.serviceId}&id=${d.stationId}`,
    reloadUrl: `${contentOrigin}/configs/index.php?id=${d.stationId}`,
    coverUrl: `https://${d.artworkServer}/appCover.php?s=${d.serviceId}&id=${d.stationId}`,
    pushTopic: 'topic_' + d.serviceId + '_' + d.stationId,
    userAgentPrefix: 'KELVORAN_RADIO_UD:',
    userAgentPlatform: 'Android',
  };
  // The build has checked every value. These two lists are worked out on their first read
  // (the first stream, the first link): the first frame needs neither, nor the host and
  // scheme rules they load. Defined on the finished object, so that no copy reads them.
  return Object.defineProperties(station, {
    cleartextHosts: once(() => cleartext().cleartextHostList(d.cleartextHosts) ?? []),
    ownSchemes: once(() => [
      ...new Set([
        ...deploymentRules().ownSchemes(d.androidPackage),
        ...(extra()?.ownSchemes ?? []),
      ]),
    ]),
  }) as unknown as Station;
}

/** A property worked out on its first read, then kept. */
function once<T>(make: () => T): PropertyDescriptor {
  let value: { made: T } | undefined;
  return {
    enumerable: true,
    get: () => (value ??= { made: make() }).made,
  };
}

export const config: Station = derive(fromBuild());
