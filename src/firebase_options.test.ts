import { DefaultFirebaseOptions } from './firebase_options';

describe('DefaultFirebaseOptions', () => {
  it('gives the one record of the build, the same object on every call', () => {
    const record = DefaultFirebaseOptions.currentPlatform;
    expect(DefaultFirebaseOptions.currentPlatform).toBe(record);
    expect(record).toEqual({
      apiKey: 'AIzaFAKEKEYFORDEVELOPMENTONLY0000000000',
      appId: '1:000000000000:android:00000000000000000fa4e0',
      messagingSenderId: '000000000000',
      projectId: 'dev-placeholder-no-project',
      storageBucket: 'dev-placeholder-no-project.appspot.com',
    });
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('names what is missing when the build carries no options', () => {
    jest.resetModules();
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh: typeof import('./firebase_options') = require('./firebase_options');
    expect(() => fresh.DefaultFirebaseOptions.currentPlatform).toThrow(
      'The build carries no Firebase options (extra.firebase in app.config.ts)',
    );
  });
});
