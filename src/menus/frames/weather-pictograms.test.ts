/*
 * Checks that the names in WEATHER_ICONS all have a pictogram, and that an unknown or absent name
 * gets the cloud.
 */
import { describe, expect, it } from 'vitest';
import { cloudyOutline, snow, sunnyOutline } from 'ionicons/icons';
import { WEATHER_ICONS } from '../../core/config';
import { hasWeatherPictogram, weatherPictogram } from './weather-pictograms';

describe('weatherPictogram', () => {
  it.each(WEATHER_ICONS.map((name) => [name]))('the weather table name %s has its own pictogram', (name) => {
    // Asks for the table entry itself, because weatherPictogram would hide a missing one behind
    // its cloud.
    expect(hasWeatherPictogram(name)).toBe(true);
  });

  it.each([
    ['sunny-outline', sunnyOutline],
    ['snow', snow],
    ['hail-outline', cloudyOutline],
    [undefined, cloudyOutline],
  ])('%s → its pictogram', (name, icon) => {
    expect(weatherPictogram(name)).toBe(icon);
  });
});
