/**
 * The values of the committed placeholder file (`config/google-services.placeholder.json`):
 * for development, tests and checks only. Kept apart from the settings' reader, so that the
 * tests' shared set-up can embed them without loading the reader (nor the reader's types).
 */
export const FAKE_OPTIONS = {
  apiKey: 'AIzaFAKEKEYFORDEVELOPMENTONLY0000000000',
  appId: '1:000000000000:android:00000000000000000fa4e0',
  messagingSenderId: '000000000000',
  projectId: 'dev-placeholder-no-project',
  storageBucket: 'dev-placeholder-no-project.appspot.com',
} as const;
