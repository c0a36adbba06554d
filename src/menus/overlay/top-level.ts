import { MENU } from '../../core/config';

/** What a button of the menu's top level does when pressed. */
export type TopLevelAction = { open: number } | 'syncWlanOnly' | 'login';

export interface TopLevelButton {
  /** Stable name, also the button's style class ("om-button-sources", …). */
  name: string;
  textKey: string;
  /** Pictogram name (see top-level-icons.ts); the "other" button shows the app's logo instead. */
  icon: string;
  action: TopLevelAction;
  disabled: boolean;
  active: boolean;
}

export interface TopLevelState {
  /** Running inside the native shell. */
  isMobile: boolean;
  /** A build that is not "production". */
  showLogin: boolean;
  isOfflineMode: boolean;
  syncWlanOnly: boolean;
}

/** The top level's buttons from first to last, for the state of this moment. */
export function topLevelButtons(s: TopLevelState): TopLevelButton[] {
  const button = (name: string, textKey: string, icon: string, action: TopLevelAction, disabled = false, active = false): TopLevelButton => ({
    name,
    textKey,
    icon,
    action,
    disabled,
    active,
  });
  const list = [
    button('sources', 'sources.all', 'globe', { open: MENU.SOURCES }, s.isOfflineMode),
    button('categories', 'categories.all', 'switch', { open: MENU.CATEGORIES }, s.isOfflineMode),
    button('weather', 'options.weather', 'cloud', { open: MENU.WEATHER }),
    button('colors', 'colors.main', 'colorFilter', { open: MENU.COLORS }),
    button('display', 'options.display', 'levels', { open: MENU.DISPLAY }),
    button('sync', 'options.synchronisation', 'refresh', { open: MENU.SYNC }),
    button('sync-device', 'options.sync_device', 'syncArrows', { open: MENU.SYNC_DEVICE }),
  ];
  if (s.isMobile) list.push(button('sync-wlan', 'options.sync_wlan', 'wifi', 'syncWlanOnly', false, s.syncWlanOnly));
  list.push(button('other', 'options.other', 'logo', { open: MENU.OTHER }));
  if (s.showLogin) list.push(button('login', 'login', 'globe', 'login', s.isOfflineMode));
  return list;
}

/** The panel of the "other" page: five buttons in the top level's look. */
export type OtherAction = { open: number } | 'about' | 'tutorial';

export const OTHER_BUTTONS: readonly { name: string; textKey: string; icon: string; action: OtherAction }[] = [
  { name: 'feedback', textKey: 'options.feedback', icon: 'chat', action: { open: MENU.FEEDBACK } },
  { name: 'imprint', textKey: 'options.imprint', icon: 'card', action: { open: MENU.IMPRINT } },
  { name: 'version', textKey: 'options.version_info', icon: 'information', action: { open: MENU.VERSION } },
  { name: 'about', textKey: 'options.about', icon: 'people', action: 'about' },
  { name: 'tutorial', textKey: 'options.tutorial', icon: 'film', action: 'tutorial' },
];
