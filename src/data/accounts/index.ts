export { AuthService, TAB, GENERIC_ERROR_KEY } from './auth-service';
export type { AuthServiceDeps, AuthApi, LoginDialogView, LoginDialogState, SignInSetup, FailureAnswer, TabIndex, DialogTexts } from './auth-service';
export { PROVIDERS, PROVIDER_WINDOWS, type ProviderKey, type Provider } from './providers';
export { readReturnAddress, returnRule, signInTarget, parseParams, type SignInOutcome, type SignInParams, type ReturnRule } from './sign-in-address';
export { watchPopup, InAppSignIn, CHECK_EVERY_MS, type PopupOpener, type PopupWindow, type InAppSignInBrowser } from './sign-in-window';
