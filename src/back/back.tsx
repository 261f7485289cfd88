import { useEffect, type ReactNode } from 'react';

import type { _InicioState } from '../homeState/inicioState';
import { debugError } from '../log';
import { onBackPress } from '../platform/backButton/backButton';
import { controller, releaseRadio } from '../singletons';

/**
 * The back handler: steps back through the web history, or asks whether to leave.
 * Answers true to let the back action through (leave), false when it is used up.
 */
export async function backHandler(state: _InicioState): Promise<boolean> {
  if (await controller().canGoBack()) {
    await controller().goBack();
    return false;
  }
  // The exit confirmation loads the first time it is asked for: the first frame needs none.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
  const { sair }: typeof import('../actions/funcoes') = require('../actions/funcoes');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return sair(state.context);
}

/** "Desconectar": the radio stops with the app, then the screen closes. */
async function disconnect(): Promise<void> {
  try {
    await releaseRadio();
  } catch (error) {
    debugError('The radio did not stop: ', error);
  }
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
  const {
    leaveApp,
  }: typeof import('../platform/appExit/appExit') = require('../platform/appExit/appExit');
  /* eslint-enable @typescript-eslint/no-require-imports */
  leaveApp();
}

/** Catches the system back action before it can leave the screen. */
export function BackInterceptor({
  onBack,
  children,
}: {
  onBack: () => Promise<boolean>;
  children: ReactNode;
}) {
  useEffect(
    () =>
      onBackPress(() => {
        onBack().then(
          (leave) => {
            if (leave) void disconnect();
          },
          (error: unknown) => debugError('Back navigation failed: ', error),
        );
      }),
    [onBack],
  );
  return children;
}
