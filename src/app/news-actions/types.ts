// Records and collaborators of the news item actions.
import type { ModalAnimation } from '../../core/constants';
import type { NewsItem } from '../../core/news-item';
import type { ActionCountUpdate, ActionName, ActionUpload, MarkUpload } from '../../data/api-client-records';

// The wire records of actions and marks are the API client's own.
export type { ActionName };
/** One element of the action upload body. */
export type UploadEntry = ActionUpload;
/** The server's new state of one article after an upload. */
export type CounterEntry = ActionCountUpdate;
/** One element of the marked-article bodies. */
export type MarkWire = MarkUpload;

/** One queued reader action, as kept in the "newsActions" store. */
export interface NewsActionEntry {
  _id?: string;
  _rev?: string;
  action_name: ActionName;
  data: { news_id: string };
  /** Unix seconds at which the action happened. */
  timestamp: number;
}

/** A document of the "markedNews" store. */
export interface MarkedNewsEntry {
  _id: string;
  _rev?: string;
  id: string;
  value: NewsItem;
  timestamp: number;
}

/** Outcome of one server call; a failure has already gone to the error path. */
export type CallResult<T> = { ok: true; data: T } | { ok: false };

/**
 * The three server calls the actions need (the API client's methods). Each settles with a
 * result and reports its own failures; a call that throws instead is reported by the caller.
 */
export interface NewsActionsApi {
  /** POST "/v2/news/action" with the list as JSON; the answer's list of counters. */
  uploadActions(list: readonly UploadEntry[]): Promise<CallResult<CounterEntry[]>>;
  /** POST "/v2/user/setMarkedNews" with a list holding this one mark. */
  setMarkedNews(mark: MarkWire): Promise<CallResult<unknown>>;
  /** POST "/v2/user/deleteMarkedNews" with a list holding this one mark. */
  deleteMarkedNews(mark: MarkWire): Promise<CallResult<unknown>>;
}

/** A modal screen while it shows. */
export interface ModalHandle {
  /** Hides and removes the screen; resolves when it is gone. */
  close(): Promise<void>;
  /** Called once when the screen has gone, however it was closed. */
  onClosed(fn: () => void): void;
}

export interface ModalOptions {
  animation: ModalAnimation;
  /** A tap beside the screen (and the toolkit's own back-key and Escape handling) closes it. */
  dismissible: boolean;
  /** The screen's name for assistive technology; else its first heading names it. */
  label?: string;
}

/** Opens a layout from src/templates as a modal screen with the given props. */
export interface ModalOpener {
  /** Gives nothing when the same screen is already opening, open or closing: a second press is ignored. */
  open(layoutPath: string, props: Record<string, unknown>, opts: ModalOptions): Promise<ModalHandle | undefined>;
}

/** The screen that asked for a share; it holds the share screen while that shows. */
export interface CallingScreen {
  modalOpened?: boolean;
}

// The platform layer's in-app browser and share sheet.
export type { ArticleBrowser, ShareSheet } from '../../core/platform/browser-window';
