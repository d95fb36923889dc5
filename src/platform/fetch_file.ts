import type { FileRequest, RawAnswer } from './file_transfer';

// The browser and in-memory adapters send a file body with fetch. "content-length" is the
// one header fetch forbids: it writes the same value itself from the body's size.
export async function fetchFile(
  body: Blob | Uint8Array,
  { method, url, headers, timeoutMs }: FileRequest,
): Promise<RawAnswer> {
  const sent: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== 'content-length') sent[key] = value;
  }
  const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
  const answer = await fetch(url, { method, headers: sent, body: body as BodyInit, signal });
  const answerHeaders: Record<string, string> = {};
  answer.headers.forEach((value, key) => {
    answerHeaders[key.toLowerCase()] = value;
  });
  return {
    status: answer.status,
    headers: answerHeaders,
    body: new Uint8Array(await answer.arrayBuffer()),
  };
}
