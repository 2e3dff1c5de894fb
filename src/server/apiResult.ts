/**
 * What a program-server request answers: the decoded value, or why there is none. Callers
 * switch on `kind`; nothing here throws.
 */
export type ApiProblem =
  /** No answer: the network failed or the connection was closed. */
  | { kind: 'offline'; detail?: string }
  /** No answer within the request's time limit. */
  | { kind: 'timeout' }
  /** An answer that is not JSON, or not of the expected shape. */
  | { kind: 'bad-data'; detail?: string }
  /** An answer with a status outside 200-299. */
  | { kind: 'server'; status: number; body: string };

export type ApiResult<T> = { kind: 'ok'; value: T } | ApiProblem;

export const ok = <T>(value: T): ApiResult<T> => ({ kind: 'ok', value });

export const badData = (detail: string): ApiProblem => ({ kind: 'bad-data', detail });

/** A short description of a problem, for the error log and the screens' failure states. */
export function problemText(problem: ApiProblem): string {
  switch (problem.kind) {
    case 'offline':
      return problem.detail ? `No answer from the server: ${problem.detail}` : 'No answer';
    case 'timeout':
      return 'The request timed out';
    case 'bad-data':
      return problem.detail ?? 'The answer is not what was expected';
    case 'server':
      return `The server answered ${problem.status}: ${problem.body.slice(0, 80)}`;
  }
}

/** The next step on a value; a problem passes through unchanged. */
export function andThen<T, U>(
  result: ApiResult<T>,
  next: (value: T) => ApiResult<U>,
): ApiResult<U> {
  return result.kind === 'ok' ? next(result.value) : result;
}
