// A header value holds visible ASCII only; anything else (a newline, an emoji, a blank) makes the
// request impossible to send, so no answer, and no 401, would ever come.
const HEADER_SAFE = /^[\x21-\x7e]+$/;

// Past this no server takes the header: every request would fail with no 401 to end the session.
export const MAX_TOKEN_LENGTH = 4096;

/** Whether a driver token can stand in an "Authorization" header that a server accepts. */
export function isUsableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && HEADER_SAFE.test(token);
}
