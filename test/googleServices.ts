/**
 * Made-up google-services.json files for the tests of the Firebase settings, and a reader
 * of them under a given environment.
 */
import { resolve } from 'node:path';

import { readFirebase } from '../src/config/firebase';

export const ROOT = resolve(__dirname, '..');
export const PKG = 'com.kelvoran.tavirelradio';
export const BUILD = { projectRoot: ROOT, androidPackage: PKG };
export const FILE = '/secrets/google-services.json';

export interface Project {
  apiKey?: string;
  appId?: string;
  number?: string;
  projectId?: string;
  bucket?: string;
}

// Made-up projects in the forms Firebase gives (none of them is a real project).
export const OURS: Project = {
  // The form of this deployment's own project: 39, 45, 12, 12 and 24 characters.
  apiKey: 'AIzaSyExampleExampleExample_Example-123',
  appId: '1:123456789012:android:0123456789abcdef012345',
  number: '123456789012',
  projectId: 'radio-static',
  bucket: 'radio-static.appspot.com',
};
export const TODAY: Project = {
  // A project made this year: a generated suffix, a shorter hex part, the new bucket domain.
  apiKey: 'AIzaSyB-x9_ExampleExampleExampleExample',
  appId: '1:857402931546:android:3f1a2b4c5d6e7f80',
  number: '857402931546',
  projectId: 'radio-aurora-5f3c1',
  bucket: 'radio-aurora-5f3c1.firebasestorage.app',
};

export function googleServices(project: Project, clients = [PKG]): string {
  return JSON.stringify({
    project_info: {
      project_number: project.number,
      project_id: project.projectId,
      storage_bucket: project.bucket,
    },
    client: clients.map((pkg) => ({
      client_info: {
        mobilesdk_app_id: pkg === PKG ? project.appId : `1:${project.number}:android:abc`,
        android_client_info: { package_name: pkg },
      },
      api_key: project.apiKey === undefined ? [] : [{ current_key: project.apiKey }],
    })),
  });
}

/** readFirebase with `RADIO_GOOGLE_SERVICES_FILE=FILE`, whose content is `content`. */
export const read = (env: Record<string, string>, content: string) =>
  readFirebase({ RADIO_GOOGLE_SERVICES_FILE: FILE, ...env }, BUILD, (path) => {
    expect(path).toBe(FILE);
    return content;
  });
