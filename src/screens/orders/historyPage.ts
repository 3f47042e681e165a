import type { LoadFailure } from '../../core/useLoad';
import { isRecord } from '../../format/backendValue';
import { usableId } from '../../format/identifiers';
import { toOrderSummary, type OrderRecord, type OrderSummary } from './orderList';

/** A past order as the history endpoint sends it: the list's record with its completion. */
export type HistoryRecord = OrderRecord & { completed_at?: string | null };

/** How near the end of the content, in the list's own units, the next page is asked for. */
export const CLOSE_TO_BOTTOM = 20;

/** The measures of a scroll event that decide whether the end is near. */
export type ScrollMeasures = {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
};

export function isCloseToBottom({
  layoutMeasurement,
  contentOffset,
  contentSize,
}: ScrollMeasures): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - CLOSE_TO_BOTTOM;
}

export function toHistorySummary<Logo>(
  record: HistoryRecord,
  storeDefault: Logo,
): OrderSummary<Logo> {
  return { ...toOrderSummary(record, storeDefault), complete: record.completed_at };
}

export type PageOutcome<Logo> =
  /** The page brought orders. */
  | { kind: 'orders'; orders: OrderSummary<Logo>[] }
  /** An empty list: there is no such page, and paging ends. */
  | { kind: 'end' }
  /** Not a list (or a list of nothing readable): paging ends, and the caller logs it. */
  | { kind: 'invalid' };

/** What one successful answer of the history endpoint brings. */
export function readHistoryPage<Logo>(answer: unknown, storeDefault: Logo): PageOutcome<Logo> {
  if (!Array.isArray(answer)) return { kind: 'invalid' };
  if (answer.length === 0) return { kind: 'end' };
  const orders = answer
    .filter(isRecord)
    .map((record) => toHistorySummary(record as HistoryRecord, storeDefault));
  return orders.length > 0 ? { kind: 'orders', orders } : { kind: 'invalid' };
}

/**
 * The list key of the card at `index`. The list only grows at its end (or is
 * replaced whole), so the position keeps every card's key stable, and it keeps
 * two keys apart when a page repeats an order that an earlier page brought.
 */
export function historyKey(order: { id?: unknown }, index: number): string {
  const id = usableId(order.id);
  return id === null ? `${index}` : `${index}:${id}`;
}

/** Why the first page did not bring the list, for what the screen shows instead. */
export type FirstPageProblem = 'empty' | LoadFailure;

export type HistoryState<Logo> = {
  /** Page 1 under way. */
  loading: boolean;
  /** Set by the first page that brought orders. */
  loaded: boolean;
  orders: OrderSummary<Logo>[];
  /** The last page that brought orders. */
  page: number;
  /** Cleared by a page that came back empty. */
  hasMore: boolean;
  /** A later page under way. */
  loadingMore: boolean;
  /** Why no list shows yet; null while none has been answered, or once the list shows. */
  firstPageProblem: FirstPageProblem | null;
  /**
   * Counts page-1 loads. A later page answered after a newer page 1 was asked for
   * belongs to the old list and is dropped, so it is never appended twice.
   */
  generation: number;
};

export function initialHistoryState<Logo>(): HistoryState<Logo> {
  return {
    loading: false,
    loaded: false,
    orders: [],
    page: 1,
    hasMore: true,
    loadingMore: false,
    firstPageProblem: null,
    generation: 0,
  };
}

export type HistoryAction<Logo> =
  | { type: 'started'; page: number }
  | { type: 'answered'; page: number; generation: number; outcome: PageOutcome<Logo> }
  | {
      type: 'failed';
      page: number;
      generation: number;
      reason: Exclude<FirstPageProblem, 'empty'>;
    };

/**
 * Whether a scroll event should ask for the next page now. A virtualised list's content
 * ends where its drawn cards end, so the end is near only once the last card has been
 * drawn (`lastCardDrawn`); before that, being near the content's end means nothing.
 */
export function wantsNextPage<Logo>(
  state: HistoryState<Logo>,
  measures: ScrollMeasures,
  lastCardDrawn = true,
): boolean {
  return (
    lastCardDrawn &&
    state.loaded &&
    !state.loading &&
    !state.loadingMore &&
    state.hasMore &&
    isCloseToBottom(measures)
  );
}

function settled<Logo>(state: HistoryState<Logo>): HistoryState<Logo> {
  return { ...state, loading: false, loadingMore: false };
}

export function historyReducer<Logo>(
  state: HistoryState<Logo>,
  action: HistoryAction<Logo>,
): HistoryState<Logo> {
  switch (action.type) {
    case 'started':
      return action.page === 1
        ? { ...state, loading: true, generation: state.generation + 1 }
        : { ...state, loadingMore: true };
    case 'answered': {
      if (action.page !== 1 && action.generation !== state.generation) return state;
      const { outcome } = action;
      if (outcome.kind !== 'orders') {
        const firstPageProblem =
          !state.loaded && action.page === 1
            ? outcome.kind === 'end'
              ? 'empty'
              : 'failed'
            : state.firstPageProblem;
        return settled({ ...state, hasMore: false, firstPageProblem });
      }
      return settled({
        ...state,
        // Appended after what the list holds when the answer arrives.
        orders: action.page === 1 ? outcome.orders : [...state.orders, ...outcome.orders],
        loaded: true,
        page: action.page,
        hasMore: true,
        firstPageProblem: null,
      });
    }
    case 'failed': {
      if (action.page !== 1 && action.generation !== state.generation) return state;
      const firstPageProblem = !state.loaded && action.page === 1 ? action.reason : null;
      return settled({ ...state, firstPageProblem });
    }
  }
}
