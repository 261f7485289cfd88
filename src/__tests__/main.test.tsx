import { freshApp } from '../../test/app';

describe('start-up', () => {
  it('attaches the root, with no call for the status bar: its light icons come from the theme', () => {
    const app = freshApp();
    /* eslint-disable @typescript-eslint/no-require-imports -- the mocks the app sees */
    const { AppRegistry }: typeof import('react-native') = require('react-native');
    const statusBar = require('expo-status-bar');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');

    app.main.main();

    // `npm run check:android` checks the theme's android:windowLightStatusBar in the prebuild.
    expect(statusBar.setStatusBarStyle).not.toHaveBeenCalled();
    expect(register).toHaveBeenCalledWith('main', expect.any(Function));
    // Start-up itself makes no web view.
    expect(() => app.webView.webViewProps()).toThrow();
  });
});
