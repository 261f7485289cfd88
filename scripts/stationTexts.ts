/**
 * The texts of the app that are drawn in a station colour, or in white on one, at the size
 * and weight the app gives them at font scale 1 (`scripts/stationTexts.test.tsx` holds
 * this table to what the app really draws). The station's contrast notes are worked out
 * from it.
 */
import type { Deployment } from '../src/config/deployment';

export type ColourSetting = keyof Pick<
  Deployment,
  'brandColor' | 'exitButtonColor' | 'noticeColor'
>;

export interface StationText {
  /** The words on the screen. */
  text: string;
  /** Where the listener sees them. */
  where: string;
  /** The colour setting the text is drawn with; the other colour is white. */
  setting: ColourSetting;
  /** Whether the setting colours the text itself (on white) or its background. */
  colours: 'text' | 'background';
  /** The font size in dp (sp at font scale 1). */
  size: number;
  /** The font weight, 100 to 900 (400 is regular). */
  weight: number;
}

export const STATION_TEXTS: readonly StationText[] = [
  {
    text: 'Falha na conexão com internet...',
    where: "the offline overlay's message",
    setting: 'brandColor',
    colours: 'text',
    size: 20,
    weight: 400,
  },
  {
    text: 'Tentar novamente',
    where: "the offline overlay's button",
    setting: 'brandColor',
    colours: 'background',
    size: 20,
    weight: 500,
  },
  {
    text: 'Desconectar',
    where: "the exit dialog's button",
    setting: 'exitButtonColor',
    colours: 'background',
    size: 14,
    weight: 500,
  },
  {
    text: 'Convite copiado para a área de transferência.',
    // Android always has a share sheet: only the browser preview copies the invitation.
    where: "the browser preview's notice that the invitation was copied",
    setting: 'brandColor',
    colours: 'background',
    size: 14,
    weight: 400,
  },
  {
    text: 'Falha ao tentar carregar a página.',
    where: 'the notice of a link that no application opens',
    setting: 'noticeColor',
    colours: 'background',
    size: 14,
    weight: 400,
  },
];
