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
  /**
   * Not the backend's word: no answer, a 5xx, a gateway's page, a body cut off or not JSON, an
   * empty body, a redirect. The backend may have made the change, so the caller reads it again.
   */
  unknown: boolean;
  /**
   * The answer came after the session it was sent under ended (a sign-out, another driver's
   * sign-in): it belongs to no one now, and the caller shows nothing of it.
   */
  superseded: boolean;
  /** For the log: the failure's message and, where an answer came, its status and body. */
  description: string;
};

export type ApiResult<T> = { kind: 'ok'; data: T } | Failure;

export type Method = 'GET' | 'POST';

// A hung request would otherwise leave the modal overlay up for good.
export const REQUEST_TIME_LIMIT_MS = 30_000;

// An action and the re-read after an unknown outcome end within this, so the overlay goes by 35 s.
export const ACTION_TIME_LIMIT_MS = 34_000;

/** What is left of an action's limit for its re-read, counted from when it was sent. */
export function actionTimeLeft(sentAt: number, now: number = Date.now()): number {
  return Math.max(0, sentAt + ACTION_TIME_LIMIT_MS - now);
}

function describe(message: string, status: number | null, body: unknown): string {
  if (status === null) return redact(message);
  return `${redact(message)} (status ${status}): ${redact(body)}`;
}

/** A failure record; by default a 5xx or no answer is unknown, any other status the backend's word. */
export function failure(
  message: string,
  status: number | null,
  body: unknown,
  unknown: boolean = status === null || status < 400 || status > 499,
): Failure {
  return {
    kind: 'failure',
    answered: status !== null,
    status,
    body,
    unknown,
    superseded: false,
    description: describe(message, status, body),
  };
}

/** Per request (by its failure record), the driver token it went out with. */
const sentUnder = new WeakMap<Failure, string | null>();

export type RequestOptions = {
  /** A shorter limit than the usual one, so that a re-read ends within the action's own limit. */
  timeLimitMs?: number;
};

async function send<T>(
  method: Method,
  path: string,
  headers: Record<string, string>,
  body: unknown,
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  // Whatever token goes out is one no log line may show, whoever set the header.
  rememberSecret(headers.Authorization?.replace(/^Bearer /, ''));
  const limit = Math.max(0, Math.min(options.timeLimitMs ?? Infinity, REQUEST_TIME_LIMIT_MS));
  const noAnswer = `Sin respuesta del servidor en ${Math.ceil(limit / 1000)} s`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limit);
  let response: Response;
  try {
    response = await fetch(settings.apiBaseUrl + path, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      signal: controller.signal,
      // A cached or shared answer is not the backend's word now, and a hung GET must not hold
      // back the identical ones after it.
      cache: 'no-store',
      // A redirect leads away from the backend: its page is no answer of ours.
      redirect: 'error',
    });
  } catch (error) {
    clearTimeout(timer);
    const timedOut = controller.signal.aborted;
    const message = timedOut ? noAnswer : `Sin respuesta del servidor: ${errorMessage(error)}`;
    return failure(message, null, null);
  }
  if (response.redirected) {
    clearTimeout(timer);
    return failure('La respuesta llegó de otra dirección', response.status, null, true);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    clearTimeout(timer);
    // The time limit ran out while the body was still coming: that is no answer.
    if (controller.signal.aborted) return failure(noAnswer, null, null);
    const message = errorMessage(error);
    return failure(`La respuesta se interrumpió: ${message}`, response.status, null, true);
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
  // A 204, an empty 200, a gateway's page or a body cut off: the backend's word never came.
  if (text === '')
    return failure('La respuesta del servidor llegó vacía', response.status, null, true);
  if (!isJson) return failure('La respuesta del servidor no es JSON', response.status, text, true);
  return { kind: 'ok', data: parsed as T };
}

/** The stored driver token as it stands now; undefined when the store cannot be read. */
async function storedTokenNow(): Promise<string | null | undefined> {
  try {
    const token = await DeviceStore.getItem('userAccessToken');
    return token === '' ? null : token;
  } catch {
    return undefined;
  }
}

export const ApiClient = {
  /** A request to a driver endpoint, with the stored driver token read just before sending. */
  async driverRequest<T = unknown>(
    method: Method,
    path: string,
    body?: object,
    options?: RequestOptions,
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
    const sent = token === '' ? null : token;
    const result = await send<T>(
      method,
      path,
      {
        Authorization: `Bearer ${token ?? ''}`,
        'Content-Type': 'application/json',
      },
      body,
      options,
    );
    const now = await storedTokenNow();
    if (now !== undefined && now !== sent) {
      // Sent under a session that has ended since: whatever came back is dropped.
      const status = result.kind === 'failure' ? result.status : 200;
      const late = failure('La respuesta llegó después de cerrar la sesión', status, null, false);
      late.superseded = true;
      sentUnder.set(late, sent);
      return late;
    }
    if (result.kind === 'failure') sentUnder.set(result, sent);
    return result;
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
  // An answer of an ended session ends nothing, and shows nothing.
  if (result.superseded) return true;
  if (!result.answered || result.status !== 401) return false;
  if (sentUnder.has(result)) {
    const now = await storedTokenNow();
    // Another driver signed in (or this one again) since it went out: his session stands.
    if (now !== sentUnder.get(result)) return true;
  }
  try {
    await DeviceStore.removeItem('userAccessToken');
  } catch (error) {
    log.error('Error al eliminar el token:', redact(error));
  }
  await driverTokenRemoved();
  return true;
}
