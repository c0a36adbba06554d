export { OptionsService } from './options-service';
export type { OptionsDeps, NewsOperations, Notice, StatusBarLook } from './ports';
export type { KeyedCountry, CatalogueKind } from './catalogue';
