// The outside identity providers the login dialog offers.

export type ProviderKey = 'facebook' | 'google' | 'linkedin';

export interface Provider {
  key: ProviderKey;
  /** Button text, shown as it is. */
  text: string;
}

export const PROVIDERS: readonly Provider[] = [
  { key: 'facebook', text: 'Log in with Facebook' },
  { key: 'google', text: 'Log in with Google' },
  { key: 'linkedin', text: 'Log in with LinkedIn' },
];

/** Size of each provider's sign-in window in the browser build. */
export const PROVIDER_WINDOWS: Readonly<Record<ProviderKey, { width: number; height: number }>> = {
  facebook: { width: 580, height: 400 },
  google: { width: 452, height: 633 },
  linkedin: { width: 527, height: 582 },
};
