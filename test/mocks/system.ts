/**
 * Stand-ins for React Native's share sheet and launcher. Every call succeeds unless a
 * test says otherwise (for instance `Linking.openURL.mockRejectedValueOnce(...)`).
 */

export const Share = {
  sharedAction: 'sharedAction' as const,
  dismissedAction: 'dismissedAction' as const,
  share: jest.fn(
    (_content: { message?: string; title?: string; url?: string }, _options?: object) =>
      Promise.resolve({ action: 'sharedAction' as const }),
  ),
};

export const Linking = {
  openURL: jest.fn((_url: string): Promise<unknown> => Promise.resolve(true)),
  canOpenURL: jest.fn((_url: string) => Promise.resolve(true)),
  openSettings: jest.fn(() => Promise.resolve()),
  getInitialURL: jest.fn(() => Promise.resolve(null)),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  sendIntent: jest.fn(() => Promise.resolve()),
};
