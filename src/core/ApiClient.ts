import { DeviceStore, readDriverToken } from './DeviceStore';
import { errorMessage } from './errorMessage';
import { redact, rememberSecret } from './redact';
import { settings } from './settings';
import { driverTokenRemoved } from './tokenRemoval';
import { log } from './log';

/**
 * A failed request. Carries what came back, never what was sent, so logging it
 * cannot leak a token, a password or the client secret.
 */
export type Failure = {
  kind: 'failure';
  /** Whether any answer arrived. */
  answered: boolean;
  /** The answer's status, or null when none arrived. */
  status: number | null;
  /** The answer's body (parsed JSON when it was JSON, else its text), or null. */
  body: unknown;
  /** For the log: the failure's message and, where an answer came, its status and body. */
  description: string;
};

export type ApiResult<T> = { kind: 'ok'; data: T } | Failure;

export type Method = 'GET' | 'POST';

// A hung request would otherwise leave the modal overlay up for good.
export const REQUEST_TIME_LIMIT_MS = 30_000;

function describe(message: string, status: number | null, body: unknown): string {
  if (status === null) return redact(message);
  return `${redact(message)} (status ${status}): ${redact(body)}`;
}

export function failure(message: string, status: number | null, body: unknown): Failure {
  return {
    kind: 'failure',
    answered: status !== null,
    status,
    body,
    description: describe(message, status, body),
  };
}

async function send<T>(
  method: Method,
  path: string,
  headers: Record<string, string>,
  body: unknown,
): Promise<ApiResult<T>> {
  // Whatever token goes out is one no log line may show, whoever set the header.
  rememberSecret(headers.Authorization?.replace(/^Bearer /, ''));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  let response: Response;
  try {
    response = await fetch(settings.apiBaseUrl + path, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      signal: controller.signal,
    });
  } catch (error) {
    clearTimeout(timer);
    const timedOut = controller.signal.aborted;
    const message = timedOut
      ? `Sin respuesta del servidor en ${REQUEST_TIME_LIMIT_MS / 1000} s`
      : `Sin respuesta del servidor: ${errorMessage(error)}`;
    return failure(message, null, null);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    clearTimeout(timer);
    // The time limit ran out while the body was still coming: that is no answer.
    if (controller.signal.aborted) {
      return failure(`Sin respuesta del servidor en ${REQUEST_TIME_LIMIT_MS / 1000} s`, null, null);
    }
    const message = errorMessage(error);
    return failure(`La respuesta se interrumpió: ${message}`, response.status, null);
  }
  clearTimeout(timer);
  let parsed: unknown = text;
  let isJson = false;
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
      isJson = true;
    } catch {
      isJson = false;
    }
  } else {
    parsed = null;
  }
  if (response.status < 200 || response.status > 299) {
    return failure(`Request failed with status code ${response.status}`, response.status, parsed);
  }
  if (!isJson && text !== '') {
    return failure('La respuesta del servidor no es JSON', response.status, text);
  }
  return { kind: 'ok', data: parsed as T };
}

export const ApiClient = {
  /** A request to a driver endpoint, with the stored driver token read just before sending. */
  async driverRequest<T = unknown>(
    method: Method,
    path: string,
    body?: object,
  ): Promise<ApiResult<T>> {
    let token: string | null;
    try {
      // A token that cannot form a header goes out as none, so the 401 rule can end the session.
      token = await readDriverToken();
    } catch (error) {
      // A store that cannot be read counts as signed out: the request goes out as without a
      // token, and its 401 ends the session quietly, as the sign-in state already has.
      log.error('No se pudo leer el token:', redact(error));
      token = null;
    }
    return send<T>(
      method,
      path,
      {
        Authorization: `Bearer ${token ?? ''}`,
        'Content-Type': 'application/json',
      },
      body,
    );
  },

  /** A sign-in request: the caller sets the headers; the stored token is never added. */
  signInRequest<T = unknown>(
    path: string,
    body: object,
    headers: Record<string, string> = {},
  ): Promise<ApiResult<T>> {
    return send<T>('POST', path, { ...headers, 'Content-Type': 'application/json' }, body);
  },
};

/**
 * The 401 rule: a refused driver token is removed, silently, and the signed-in state reads the
 * store again at once, so the open screens' guards lead to sign-in. Returns true when the rule
 * applied (the caller then shows nothing); false leaves the failure to the caller.
 */
export async function applyUnauthorizedRule(result: Failure): Promise<boolean> {
  if (!result.answered || result.status !== 401) return false;
  try {
    await DeviceStore.removeItem('userAccessToken');
  } catch (error) {
    log.error('Error al eliminar el token:', redact(error));
  }
  await driverTokenRemoved();
  return true;
}
