import { freshApp } from '../../test/app';

describe('start-up', () => {
  it('sets light status bar icons and attaches the root', () => {
    const app = freshApp();
    /* eslint-disable @typescript-eslint/no-require-imports -- the mocks the app sees */
    const { AppRegistry }: typeof import('react-native') = require('react-native');
    const statusBar = require('expo-status-bar');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');

    app.main.main();

    expect(statusBar.setStatusBarStyle).toHaveBeenCalledWith('light');
    expect(register).toHaveBeenCalledWith('main', expect.any(Function));
    // Start-up itself makes no web view.
    expect(() => app.webView.webViewProps()).toThrow();
  });
});
