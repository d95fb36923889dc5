import { HttpError } from '@/services/http_client';
import { describeError } from '@/services/http_masking';
import type { UploadAttempts } from '@/services/upload_protocol';
import { print } from '@/tools/console';
import { sleep } from '@/tools/tools';

/**
 * The waits of the upload queue, in milliseconds. Every medium ends counted: a failure
 * that a retry does not mend, a lost medium, or processing that never ends counts as
 * failed, so the summary and the reset always come.
 */
export const uploadTiming = {
  /** Before the first poll; the waits then double. */
  firstPollMs: 1000,
  /** The longest wait between two polls. */
  maxPollMs: 60_000,
  /** A medium still processing this long after its transfer counts as failed. */
  processingLimitMs: 30 * 60_000,
  /** From the last outcome to the summary and the reset. */
  summaryMs: 2000,
  /** Attempts in all of one exchange (upload request, transfer, poll, medium load). */
  attempts: 3,
  /** The first retry waits about this long, the next about twice as long. */
  retryBaseMs: 1000,
};

/** A failure that may pass: no answer, a time-out, a server error, too many requests. */
export function isTransientFailure(error: unknown): boolean {
  if (!(error instanceof HttpError)) return false;
  if (error.type === 'transport') return true;
  const status = error.status ?? 0;
  return error.type === 'response' && (status >= 500 || status === 429);
}

/** Exponential backoff with jitter: half of the step fixed, half random. */
function retryWaitMs(attempt: number, error: unknown): number {
  const step = uploadTiming.retryBaseMs * 2 ** (attempt - 1);
  const wait = step / 2 + (Math.random() * step) / 2;
  const retryAfter =
    error instanceof HttpError ? Number(error.response?.headers['retry-after']) : NaN;
  if (!Number.isFinite(retryAfter) || retryAfter <= 0) return wait;
  return Math.max(wait, Math.min(retryAfter * 1000, uploadTiming.maxPollMs));
}

/**
 * Runs an exchange, repeating it after transient failures up to the attempts in all.
 * `beforeAttempt` runs before each repeat and may stop it by throwing (a signed-out session).
 */
export async function withRetries<T>(
  stage: string,
  exchange: () => Promise<T>,
  beforeAttempt: () => void = () => {},
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await exchange();
    } catch (error) {
      if (attempt >= uploadTiming.attempts || !isTransientFailure(error)) throw error;
      const wait = retryWaitMs(attempt, error);
      print(
        `${stage} failed (${describeError(error)}); attempt ${attempt + 1} in ${Math.round(wait)} ms`,
      );
      await sleep(wait);
      beforeAttempt();
    }
  }
}

/** The retry policy as the upload protocol takes it, with the same check before each repeat. */
export function retriedAttempts(beforeAttempt: () => void): UploadAttempts {
  return (stage, exchange) => withRetries(stage, exchange, beforeAttempt);
}
