import { isRecord, shownText } from '../../format/backendValue';
import { usableId } from '../../format/identifiers';
import type { PointStatusOutcome } from './pointStatus';

/** One entry of the started points; the backend may leave any field out. */
export type StartedPoint = {
  order_code?: unknown;
  item_neighborhood?: unknown;
  item_address?: unknown;
  item_status?: unknown;
  item_to_do_type?: unknown;
  todo?: unknown;
  item_id?: unknown;
} & Record<string, unknown>;

/** The status a stop sets: back to created. */
export const STOPPED = 0;

/** The entries of an answer that is a list; null for any other answer. */
export function readStartedPoints(answer: unknown): StartedPoint[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord) as StartedPoint[];
}

/** The task row shows for a point past created whose task type is not null (absent counts as set). */
export function showsTaskRow(point: StartedPoint): boolean {
  const status = point.item_status;
  return typeof status === 'number' && status > 0 && point.item_to_do_type !== null;
}

/** "Detener" is for a started point only: status exactly the number 1. */
export function showsStopButton(point: StartedPoint): boolean {
  return point.item_status === 1;
}

/** The address line: none for the empty text; a null address leaves the line empty. */
export function addressLine(point: StartedPoint): string | null {
  if (point.item_address === '') return null;
  return shownText(point.item_address);
}

/** The id a stop sends, as received; null when the entry has none that can be sent. */
export function stopId(point: StartedPoint): number | string | null {
  return usableId(point.item_id);
}

export type StopEffect =
  /** The answer is the new list: it replaces the shown one. */
  | { kind: 'replace'; points: StartedPoint[] }
  /** The backend took the stop but answered something else: the list is asked for again. */
  | { kind: 'reload' }
  /** The backend refused: its message, then the list is asked for again. */
  | { kind: 'refused'; message: string }
  /** After a 401: the token is gone and nothing shows. */
  | { kind: 'none' }
  /** No answer came: the list is read again to see whether the stop was made. */
  | { kind: 'confirm' }
  /** An error status: the alert whose "OK" goes back. */
  | { kind: 'failed' };

export function stopEffect(outcome: PointStatusOutcome): StopEffect {
  switch (outcome.kind) {
    case 'changed': {
      const points = readStartedPoints(outcome.answer);
      return points ? { kind: 'replace', points } : { kind: 'reload' };
    }
    case 'refused':
      return { kind: 'refused', message: outcome.message };
    case 'unauthorized':
      return { kind: 'none' };
    case 'unknown':
      return { kind: 'confirm' };
    case 'failed':
      return { kind: 'failed' };
  }
}

/** Whether a list read again shows the stop made: the point is no longer listed as started. */
export function holdsStop(points: readonly StartedPoint[], pointId: number | string): boolean {
  return !points.some(
    (point) => showsStopButton(point) && String(stopId(point)) === String(pointId),
  );
}
