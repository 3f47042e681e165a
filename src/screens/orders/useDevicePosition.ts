import { useCallback, useReducer, useRef } from 'react';

import { useIsOpen } from '../../core/useIsOpen';
import {
  getCurrentPosition,
  requestForegroundPermission,
  type DevicePosition as Position,
} from '../../platform/location';
import { log } from '../../core/log';

export const LOCATION_DENIED = 'Se denegó el permiso para acceder a la ubicación';
export const LOCATION_UNAVAILABLE = 'No se pudo obtener la ubicación';

export type DevicePositionState = {
  /** The latest position had; it stays when a later attempt fails. */
  position: Position | null;
  /** Why the latest attempt gave no position, in the driver's words; null once one is had. */
  locationMessage: string | null;
  /** An attempt is running. */
  locating: boolean;
};

export type DevicePosition = DevicePositionState & {
  /** Asks for the permission, then the position. Resolves once the attempt's result is applied. */
  locate: () => Promise<void>;
  /** The same attempt, for a button: it returns nothing. */
  retry: () => void;
};

type Action =
  | { type: 'locating' }
  | { type: 'position'; position: Position }
  | { type: 'failed'; message: string };

export const initialDevicePosition: DevicePositionState = {
  position: null,
  locationMessage: null,
  locating: false,
};

export function devicePositionReducer(
  state: DevicePositionState,
  action: Action,
): DevicePositionState {
  switch (action.type) {
    case 'locating':
      return { ...state, locating: true };
    case 'position':
      return { position: action.position, locationMessage: null, locating: false };
    case 'failed':
      return { ...state, locationMessage: action.message, locating: false };
  }
}

/**
 * The device's position for a map: permission, one reading, and a retry. Nothing starts by
 * itself; a screen calls `locate` in its open steps so a re-run reads the position again.
 */
export function useDevicePosition(): DevicePosition {
  const [state, dispatch] = useReducer(devicePositionReducer, initialDevicePosition);
  const isOpen = useIsOpen();
  // Only the latest attempt decides: an older one that ends late is dropped.
  const attempt = useRef(0);

  const locate = useCallback(async () => {
    const mine = ++attempt.current;
    const apply = (action: Action) => {
      if (isOpen() && mine === attempt.current) dispatch(action);
    };
    dispatch({ type: 'locating' });
    try {
      const { status } = await requestForegroundPermission();
      if (status !== 'granted') {
        apply({ type: 'failed', message: LOCATION_DENIED });
        return;
      }
      apply({ type: 'position', position: await getCurrentPosition() });
    } catch (error) {
      log.warn('No se pudo obtener la ubicación:', error instanceof Error ? error.message : error);
      apply({ type: 'failed', message: LOCATION_UNAVAILABLE });
    }
  }, [isOpen]);

  const retry = useCallback(() => {
    void locate();
  }, [locate]);

  return { ...state, locate, retry };
}
