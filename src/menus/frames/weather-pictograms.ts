import { cloudyNightOutline, cloudyOutline, partlySunnyOutline, rainyOutline, snow, sunnyOutline, thunderstormOutline } from 'ionicons/icons';

// Each pictogram of the weather table by its name, imported one by one: the icon module as a
// whole is several hundred kilobytes.
const BY_NAME: Readonly<Record<string, string>> = {
  'sunny-outline': sunnyOutline,
  'partly-sunny-outline': partlySunnyOutline,
  'cloudy-outline': cloudyOutline,
  'thunderstorm-outline': thunderstormOutline,
  snow,
  'cloudy-night-outline': cloudyNightOutline,
  'rainy-outline': rainyOutline,
};

/** The pictogram of a weather icon name; a cloud for a name the table does not know. */
export function weatherPictogram(name: string | undefined): string {
  return (name !== undefined && BY_NAME[name]) || cloudyOutline;
}

export function hasWeatherPictogram(name: string): boolean {
  return name in BY_NAME;
}
