/*
 * Turns the icon name of a menu button into its ionicons picture through a fixed table.
 */
import {
  barChartOutline,
  chatbubblesOutline,
  cloudOutline,
  colorFilterOutline,
  filmOutline,
  globeOutline,
  idCardOutline,
  informationCircleOutline,
  peopleOutline,
  refreshOutline,
  syncOutline,
  toggleOutline,
  wifiOutline,
} from 'ionicons/icons';

// Pictograms of the menu's round buttons by the names the button tables use.
const ICONS: Readonly<Record<string, string>> = {
  globe: globeOutline,
  switch: toggleOutline,
  cloud: cloudOutline,
  colorFilter: colorFilterOutline,
  levels: barChartOutline,
  refresh: refreshOutline,
  syncArrows: syncOutline,
  wifi: wifiOutline,
  chat: chatbubblesOutline,
  card: idCardOutline,
  information: informationCircleOutline,
  people: peopleOutline,
  film: filmOutline,
};

/**
 * The name must match a key exactly, case included: "globe" finds a picture, "Globe" gives
 * undefined. There is no fallback picture, so callers have to handle undefined.
 */
export function menuIcon(name: string): string | undefined {
  return ICONS[name];
}
