export { NewsActions, DEFAULT_LOGO_URL, type NewsActionsDeps } from './news-actions';
export type {
  ActionName,
  ArticleBrowser,
  CallResult,
  CallingScreen,
  CounterEntry,
  MarkWire,
  MarkedNewsEntry,
  ModalHandle,
  ModalOpener,
  NewsActionEntry,
  NewsActionsApi,
  ShareSheet,
  UploadEntry,
} from './types';
