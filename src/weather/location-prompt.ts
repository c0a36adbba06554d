// The location prompt as a small dialog over the screen; settles when it has closed.
import { createModal } from '../core/platform/overlays';
import { overlayGate } from '../core/overlay-gate';
import { layout } from '../app/layouts';
import { LocationPromptCtrl } from './location-prompt-ctrl';
import type { PlaceLookup } from './place-search';
import type { WeatherOptions } from './weather-ctrl';

export const PROMPT_LAYOUT = 'templates/locationPrompt';
const PROMPT_KEY = 'location-prompt';

export interface PromptDeps {
  options: WeatherOptions & { readonly lat: number | null; readonly long: number | null };
  lookup: PlaceLookup;
  t(key: string): string;
}

/** The prompt on its way or on screen; settles when it has closed. */
let current: Promise<void> | undefined;

/** One prompt at a time: an ask while one is on its way or up waits for that one to close. */
export function askForPlace(d: PromptDeps): Promise<void> {
  if (current && overlayGate.stage(PROMPT_KEY) !== 'closed') return current;
  current = overlayGate.open(PROMPT_KEY, () => presentPrompt(d)).then((prompt) => prompt?.onDidDismiss().then(() => undefined));
  return current;
}

async function presentPrompt(d: PromptDeps): Promise<HTMLIonModalElement> {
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
  dismiss = () => void overlayGate.close(PROMPT_KEY, () => prompt.dismiss()).catch(() => undefined);
  void prompt.onDidDismiss().then(() => overlayGate.gone(PROMPT_KEY));
  await prompt.present();
  return prompt;
}
