import { config } from '../config';
import type { DialogContext } from '../dialogs/dialogs';
import { linkToOpen } from '../links/links';
import { clip, debug, debugError } from '../log';
import { showNotice } from '../notice/notice';
import { openOutside } from '../platform/launcher/launcher';
import { sharePlainText } from '../platform/share/share';

/**
 * The exit confirmation. Answers true when the listener chose "Desconectar", false for
 * "Cancelar", a tap outside the dialog or the back action while it is open.
 */
export function sair(context: DialogContext): Promise<boolean> {
  // The dialog and its buttons load the first time it is shown: the first frame needs neither.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
  const { ExitDialog }: typeof import('../dialogs/exitDialog') = require('../dialogs/exitDialog');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return context.showDialog<boolean>((close) => <ExitDialog close={close} />, false);
}

/** Longer share messages are dropped before anything reads them: no page's is near it. */
export const MAX_SHARE_MESSAGE = 16 * 1024;

/**
 * Shares the invitation to the station. The message is the link, "|", then the station
 * name; anything after a second "|" is left out. Returns at once.
 */
export function share(message: string): void {
  if (message.length > MAX_SHARE_MESSAGE) {
    debug(
      `Share message longer than ${MAX_SHARE_MESSAGE} characters, nothing shared: ${clip(message)}`,
    );
    return;
  }
  const [link, name] = message.split('|');
  if (link === undefined || name === undefined) {
    debug('Share message without "|", nothing shared: ' + clip(message));
    return;
  }
  const text =
    'Olá, tudo bem?\nBaixe o aplicativo da ' +
    name +
    ' e ouça nossa programação em qualquer lugar.\n' +
    link;
  sharePlainText(text).then(
    (outcome) => {
      if (outcome === 'copied') showNotice(COPIED_NOTICE);
    },
    (error: unknown) => debugError('Share failed: ', error),
  );
}

/** Where there is no share sheet (the browser preview), the invitation was copied. */
const COPIED_NOTICE = {
  text: 'Convite copiado para a área de transferência.',
  backgroundColor: config.brandColor,
  textColor: '#FFFFFF',
  seconds: 4,
};

/**
 * Opens a link in an outside application, or shows the failure notice when none opens
 * it. The link goes out as a browser would write it (spaces, "|", a lone "%"... encoded);
 * one whose structure is broken, that is too long, or whose scheme is refused
 * (`linkToOpen`) is dropped with a debug line and no notice. Returns at once.
 */
export function openUrl(message: string): void {
  const link = linkToOpen(message);
  if (!link.ok) {
    debug(`Link not opened, ${link.reason}: ${clip(message)}`);
    return;
  }
  const { url } = link;
  // A launcher that throws at once fails the same way as one that rejects.
  Promise.resolve()
    .then(() => openOutside(url))
    .catch((error: unknown) => {
      debugError('Link could not be opened: ', error);
      toast();
    });
}

/** The red notice of a link that could not be opened. Returns at once. */
export function toast(): void {
  try {
    showNotice({
      text: 'Falha ao tentar carregar a página.',
      backgroundColor: config.noticeColor,
      textColor: '#FFFFFF',
      // Android's short notice length (Toast.LENGTH_SHORT).
      seconds: 2,
    });
  } catch (error) {
    debugError('Notice not shown: ', error);
  }
}
