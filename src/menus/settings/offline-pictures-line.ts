// The display panel's line about the pictures kept for offline reading.
import { formatMegabytes } from '../../app/offline-pictures/plan';
import type { OfflinePictureStats } from '../../app/offline-pictures/keeper';

/** "132 von 150 Artikeln mit Bildern offline · 38 MB"; a plain note while the switch is off. */
export function offlinePicturesLine(stats: OfflinePictureStats, t: (key: string) => string, language: string): string {
  if (!stats.enabled) return t('offline_pictures.off');
  return t('offline_pictures.status')
    .replace('{kept}', String(stats.kept))
    .replace('{total}', String(stats.total))
    .replace('{size}', formatMegabytes(stats.bytes, language));
}
