// The driver backend as a screen test sees it: `ApiClient.driverRequest` answered by a spy, in
// one of three ways, and what the screen sent. Import it in the test; the spy goes with
// `jest.restoreAllMocks()`.
import { ApiClient, type ApiResult } from '../ApiClient';

export type Answer = ApiResult<unknown> | Promise<ApiResult<unknown>>;

export const ok = (data: unknown): ApiResult<unknown> => ({ kind: 'ok', data });

/** An answer the test hands over when it chooses: `resolve` it inside act. */
export function deferred<T = ApiResult<unknown>>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Answers the requests in the order they come, whatever their path. */
export function answerInTurn(...answers: Answer[]) {
  const request = jest.spyOn(ApiClient, 'driverRequest');
  for (const answer of answers) request.mockImplementationOnce(async () => answer);
  return request;
}

/**
 * Answers each path (its query left aside) from its own queue, in turn; a request no queue
 * holds an answer for fails the test, so a screen that asks for more than it should is seen.
 */
export function answerByPath(queues: Record<string, Answer[]>) {
  return jest.spyOn(ApiClient, 'driverRequest').mockImplementation(async (_method, path) => {
    const next = queues[path.split('?')[0]]?.shift();
    if (!next) throw new Error(`unexpected request to ${path}`);
    return next;
  });
}

/** Answers each request as `answer` says for its path (query included). */
export function answerWith(answer: (path: string) => Answer) {
  return jest
    .spyOn(ApiClient, 'driverRequest')
    .mockImplementation(async (_method, path) => answer(path));
}

/** What the screen sent, oldest first: method, path and body. */
export function sentRequests(): [string, string, unknown][] {
  return jest.mocked(ApiClient.driverRequest).mock.calls.map(([m, p, b]) => [m, p, b]);
}

/** The requests sent to one path (query included), oldest first. */
export function sentTo(path: string): [string, string, unknown][] {
  return sentRequests().filter(([, p]) => p === path);
}
