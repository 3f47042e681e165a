import { login, requestClientToken } from '../api/backend';
import type { Failure } from '../core/ApiClient';
import { DeviceStore, type StoreKey } from '../core/DeviceStore';
import { clearDraft } from '../core/drafts';
import { errorMessage } from '../core/errorMessage';
import { rememberSecret } from '../core/redact';
import { settings } from '../core/settings';
import { isUsableToken } from '../core/tokenForm';
import { isRecord } from '../format/backendValue';

/** How one sign-in attempt ended, for the screen to show. */
export type SignInOutcome =
  | { kind: 'missingFields' }
  | { kind: 'signedIn' }
  | { kind: 'refused'; content: string | readonly unknown[]; list: string | readonly unknown[] }
  /** `failure` where an answer failed: a release build logs its status, never its body. */
  | { kind: 'failed'; description: string; failure?: Failure }
  /** A `status` that is neither "success" nor "error": nothing to show. */
  | { kind: 'other' }
  /** The screen closed while a request ran: nothing more was stored, nothing to show. */
  | { kind: 'closed' };

// Shown when a refusal's reasons are neither a text nor a list of texts.
export const UNREADABLE_REFUSAL = 'No se pudo iniciar sesión.';

const PROFILE_KEYS = ['userName', 'userEmail', 'userPhone', 'userAvatar'] as const;

function failed(failure: Failure): SignInOutcome {
  return { kind: 'failed', description: failure.description, failure };
}

// A profile field the backend left out (or sent as nothing) is stored as an empty text.
function asStoredText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The refusal's reasons as the dialog shows them: a text once, a list run together and per row. */
export function refusalBlocks(data: unknown): {
  content: string | readonly unknown[];
  list: string | readonly unknown[];
} {
  if (typeof data === 'string' || Array.isArray(data)) return { content: data, list: data };
  return { content: UNREADABLE_REFUSAL, list: '' };
}

/**
 * The two sign-in requests and the writes that follow them, one after the other.
 * Never throws: every failure comes back as an outcome, with a description that
 * holds neither the password, nor the client secret, nor a token.
 * `isOpen` is asked before each write: once the screen closed, nothing more is stored.
 */
export async function signIn(
  email: string,
  password: string,
  isOpen: () => boolean = () => true,
): Promise<SignInOutcome> {
  if (email === '' || password === '') return { kind: 'missingFields' };

  const tokenResult = await requestClientToken({
    grant_type: 'client_credentials',
    client_id: settings.oauthClientId,
    client_secret: settings.oauthClientSecret,
    scope: '',
  });
  if (tokenResult.kind === 'failure') return failed(tokenResult);
  const clientToken = isRecord(tokenResult.data) ? tokenResult.data.access_token : undefined;
  if (typeof clientToken !== 'string' || clientToken === '') {
    return { kind: 'failed', description: 'La respuesta de /oauth/token no trae access_token' };
  }
  rememberSecret(clientToken);

  if (!isOpen()) return { kind: 'closed' };
  try {
    await DeviceStore.setItem('accessToken', clientToken);
  } catch (error) {
    return {
      kind: 'failed',
      description: `No se pudo guardar accessToken: ${errorMessage(error)}`,
    };
  }

  const loginResult = await login({ email, password }, clientToken);
  if (loginResult.kind === 'failure') return failed(loginResult);
  const answer = loginResult.data;
  if (!isRecord(answer)) return { kind: 'other' };

  if (answer.status === 'error') return { kind: 'refused', ...refusalBlocks(answer.data) };
  if (answer.status !== 'success') return { kind: 'other' };

  // Without a driver token a "success" would only send the driver back here with no word.
  if (typeof answer.accessToken !== 'string' || answer.accessToken === '') {
    return { kind: 'failed', description: 'La respuesta de inicio de sesión no trae accessToken' };
  }
  // Stored, it would count as signed out at once and leave the driver on the form with no word.
  if (!isUsableToken(answer.accessToken)) {
    rememberSecret(answer.accessToken);
    return { kind: 'failed', description: 'El accessToken recibido no puede usarse' };
  }
  rememberSecret(answer.accessToken);
  // After a refused token the last driver's profile is still stored: a log entry he left half
  // typed is his, not the next driver's on a shared phone.
  const previousEmail = await DeviceStore.getItem('userEmail').catch(() => null);
  if (previousEmail && previousEmail !== asStoredText(answer.userEmail)) {
    await clearDraft('logEntry');
  }
  const writes: [StoreKey, string][] = [
    ['userAccessToken', answer.accessToken],
    ...PROFILE_KEYS.map((key): [StoreKey, string] => [key, asStoredText(answer[key])]),
  ];
  for (const [key, value] of writes) {
    if (!isOpen()) return { kind: 'closed' };
    try {
      await DeviceStore.setItem(key, value);
    } catch (error) {
      return { kind: 'failed', description: `No se pudo guardar ${key}: ${errorMessage(error)}` };
    }
  }
  return { kind: 'signedIn' };
}
