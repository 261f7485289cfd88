/**
 * Stand-ins for React Native's share sheet and launcher. Every call succeeds unless a
 * test says otherwise (for instance `Linking.openURL.mockRejectedValueOnce(...)`).
 */
import { mockFn } from './reset';

export const Share = {
  sharedAction: 'sharedAction' as const,
  dismissedAction: 'dismissedAction' as const,
  share: mockFn((_content: { message?: string; title?: string; url?: string }, _options?: object) =>
    Promise.resolve({ action: 'sharedAction' as const }),
  ),
};

export const Linking = {
  openURL: mockFn((_url: string): Promise<unknown> => Promise.resolve(true)),
  canOpenURL: mockFn((_url: string) => Promise.resolve(true)),
  openSettings: mockFn(() => Promise.resolve()),
  getInitialURL: mockFn(() => Promise.resolve(null)),
  addEventListener: mockFn(() => ({ remove: jest.fn() })),
  sendIntent: mockFn(() => Promise.resolve()),
};
