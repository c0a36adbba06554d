// The location prompt as a small dialog over the screen; settles when it has closed.
import { createModal } from '../core/platform/overlays';
import { layout } from '../app/layouts';
import { LocationPromptCtrl } from './location-prompt-ctrl';
import type { PlaceLookup } from './place-search';
import type { WeatherOptions } from './weather-ctrl';

export const PROMPT_LAYOUT = 'templates/locationPrompt';

export interface PromptDeps {
  options: WeatherOptions & { readonly lat: number | null; readonly long: number | null };
  lookup: PlaceLookup;
  t(key: string): string;
}

export async function askForPlace(d: PromptDeps): Promise<void> {
  const component = (await layout(PROMPT_LAYOUT)()).default;
  const plain = (key: string) => d.t(key).replace(/&shy;/g, '');
  let dismiss: () => void = () => undefined;
  const prompt = await createModal({
    component,
    componentProps: {
      ctrl: new LocationPromptCtrl(d.options),
      lookup: d.lookup,
      texts: {
        title: plain('location.error'),
        subtitle: plain('location.manual'),
        field: plain('options.enter_location'),
        cancel: plain('cancel'),
        save: plain('save'),
      },
      close: () => dismiss(),
    },
    cssClass: 'location-prompt-modal',
    htmlAttributes: { 'aria-label': plain('location.error') },
    // Either button, a tap beside it, the back key or Escape: the choice is already stored.
    backdropDismiss: true,
  });
  dismiss = () => void prompt.dismiss().catch(() => undefined);
  await prompt.present();
  await prompt.onDidDismiss();
}
