/** Key of the release notes for an environment and platform; none in a native build for another platform. */
export function releaseNotesKey(envName: string, isNative: boolean, platform: string): string | undefined {
  if (envName === 'local' || envName === 'development' || envName === 'staging') return `version.${envName}`;
  if (!isNative) return 'version.production_www';
  if (platform === 'android') return 'version.production_android';
  if (platform === 'ios') return 'version.production_ios';
  return undefined;
}
