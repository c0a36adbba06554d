import { inject } from 'vue';
import { useServices, type Services } from '../../../app/services';
import { plainText } from '../../frames/category-tiles';
import { PANEL_CONTEXT, type PanelContext } from '../panel-context';

/** What every panel of the menu starts with: the services, its context and the texts. */
export function usePanel(): { services: Services; menu: PanelContext; t: (key: string) => string } {
  const services = useServices();
  const menu = inject(PANEL_CONTEXT);
  if (!menu) throw new Error('a settings panel needs the menu context');
  return { services, menu, t: (key) => plainText(services.i18n.t(key)) };
}
