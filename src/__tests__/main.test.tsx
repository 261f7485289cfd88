import { freshApp } from '../../test/app';

describe('start-up', () => {
  it('sets light status bar icons, locks portrait, and attaches the root', () => {
    const app = freshApp();
    /* eslint-disable @typescript-eslint/no-require-imports -- the mocks the app sees */
    const { AppRegistry }: typeof import('react-native') = require('react-native');
    const statusBar = require('expo-status-bar');
    const orientation = require('expo-screen-orientation');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');

    app.main.main();

    expect(statusBar.setStatusBarStyle).toHaveBeenCalledWith('light');
    expect(orientation.lockAsync).toHaveBeenCalledWith(orientation.OrientationLock.PORTRAIT_UP);
    expect(register).toHaveBeenCalledWith('main', expect.any(Function));
    // Start-up itself makes no web view.
    expect(() => app.webView.webViewProps()).toThrow();
  });
});
