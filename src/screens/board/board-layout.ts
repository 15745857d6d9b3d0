// What the board's parts are given: its header, the branch its body shows, and its lists.
import type { ComponentProps } from 'react';

import type { OpenStateText } from '../store-open-state';
import type { BoardColumn } from './board-column';
import type { StoresBarProps } from './stores-bar';

/** What the header shows and does; one object, kept while none of it changes. */
export type TopProps = {
  storeName: string;
  waiting: number;
  receivedAt: number | null;
  stale: boolean;
  silenced: boolean;
  blocked: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onToggleAlert: () => void;
  onUnlock: () => Promise<void>;
  onSearch: () => void;
  storeState: OpenStateText | null;
  onPause: () => void;
  onDay: (() => void) | null;
  onSettings: () => void;
  /** Sold-out menu items; null when the platform does not say. */
  soldOut: number | null;
  /** Opens the store's menu, on its sold-out items when asked. */
  onMenu: ((soldOutOnly: boolean) => void) | null;
  /** On a board of several stores: its chips (filter, waiting, open state) and failing stores. */
  stores: StoresBarProps | null;
  /** Asks for the browser's notices; null when there is nothing to ask. */
  askNotices: (() => Promise<void>) | null;
  /** "Relatórios" of the board's store (or stores); null on a phone (its store card has it). */
  onReports: (() => void) | null;
  /** Turns the kitchen mode on; null on a window too narrow for it. */
  onKitchen: (() => void) | null;
  /** Busy mode's line of each store where it is on ("Movimento alto: +20 min até 21:30"). */
  busy: readonly { storeId: string; text: string }[];
  /** "Movimento alto": asks how much and how long (and, on several stores, where). */
  onBusy: () => void;
  /** "Encerrar": busy mode off at that store. */
  onEndBusy: (storeId: string) => void;
  /** "Horários" of the board's store; null on a board of several stores. */
  onHours: (() => void) | null;
};

/** The state the board's body branches on: spinner, error panel, the last board, or the board. */
export type BodyState = {
  loading: boolean;
  error: string | null;
  receivedAt: number | null;
  /** A refresh failed after a board came, and that board is shown under the danger banner. */
  offline: boolean;
  onRetry: () => void;
  onRetryKeepingBoard: () => void;
  onShowLast: () => void;
};

/** What every stage's list needs besides its own orders. */
export type ListProps = Omit<ComponentProps<typeof BoardColumn>, 'data'>;
