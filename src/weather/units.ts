// Weather values for display: metric as they come, or imperial with one decimal.

/** A temperature in °C as shown: unchanged with Celsius, else 1.8 × value + 32 with one decimal. */
export function convertWeatherValue(celsius: number, useCelsius: boolean): string {
  return useCelsius ? String(celsius) : (1.8 * celsius + 32).toFixed(1);
}

/** A speed in km/h as shown: unchanged with Celsius (metric), else miles per hour with one decimal. */
export function convertKmMiles(kmh: number, useCelsius: boolean): string {
  return useCelsius ? String(kmh) : (0.62137 * kmh).toFixed(1);
}

/** The unit letter after the current temperature and the dew point. */
export const unitLetter = (useCelsius: boolean): 'C' | 'F' => (useCelsius ? 'C' : 'F');

/** The unit text after the wind speed. */
export const windUnit = (useCelsius: boolean): string => (useCelsius ? 'km/h' : 'mp/h');
