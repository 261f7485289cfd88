/**
 * Reading a google-services.json: the Firebase console's file of a project's apps, of which
 * the build takes the one client for the Android package it builds.
 */
import { unreadable } from './boundedFile';

/** The five client values of the messaging project, as far as the file holds them. */
export interface ClientValues {
  apiKey?: string;
  appId?: string;
  messagingSenderId?: string;
  projectId?: string;
  storageBucket?: string;
}

interface GoogleServicesClient {
  client_info?: {
    mobilesdk_app_id?: unknown;
    android_client_info?: { package_name?: unknown };
  };
  api_key?: { current_key?: unknown }[];
}

interface GoogleServices {
  project_info?: { project_number?: unknown; project_id?: unknown; storage_bucket?: unknown };
  client?: GoogleServicesClient[];
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The five values for the package, or why the file holds none. `advice.mend` says how to
 * get a file for the package, when this one holds other apps only.
 */
export function fromGoogleServices(
  readFile: (path: string) => string,
  path: string,
  androidPackage: string,
  advice: { mend: string },
): ClientValues | string {
  let content: string;
  try {
    content = readFile(path);
  } catch (error) {
    return unreadable(error);
  }
  let json: GoogleServices;
  try {
    // The Firebase console's file has no byte-order mark, but an editor may add one.
    json = JSON.parse(content.replace(/^\uFEFF/, '')) as GoogleServices;
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return `cannot read it as google-services.json (${why})`;
  }
  if (typeof json !== 'object' || json === null || !Array.isArray(json.client)) {
    return 'is not a google-services.json (no client list)';
  }
  const clients = json.client.filter(
    (c) => c?.client_info?.android_client_info?.package_name === androidPackage,
  );
  if (clients.length === 0) return noClientFor(androidPackage, json.client, advice.mend);
  if (clients.length > 1) {
    return `has ${clients.length} clients for the Android package ${androidPackage}; keep one`;
  }
  const [client] = clients;
  return {
    apiKey: text(client?.api_key?.[0]?.current_key),
    appId: text(client?.client_info?.mobilesdk_app_id),
    messagingSenderId: text(json.project_info?.project_number),
    projectId: text(json.project_info?.project_id),
    storageBucket: text(json.project_info?.storage_bucket),
  };
}

/** The file is for other apps: say which, and how to mend it. */
function noClientFor(androidPackage: string, clients: unknown[], mend: string): string {
  const held = clients
    .map((c) => text((c as GoogleServicesClient)?.client_info?.android_client_info?.package_name))
    .filter((name): name is string => name !== undefined);
  const holds =
    held.length === 0
      ? 'it holds no Android app'
      : `it holds only ${[...new Set(held)].join(', ')}`;
  return (
    `has no client for the Android package ${androidPackage} (${holds}). To build ` +
    `${androidPackage}: add an Android app with that package to the station's Firebase ` +
    `project in the Firebase console, and ${mend}. To build one of the packages it holds: ` +
    'set RADIO_ANDROID_PACKAGE to it'
  );
}
