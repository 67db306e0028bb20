/**
 * The most an API answer's body may hold: 4 MB. The property's answers are small JSON records;
 * an answer past this (a fault, or an answer that inflates on the way: gzip) is refused rather
 * than read whole into memory.
 */
export const maxAnswerBytes = 4 * 1024 * 1024;

export class AnswerTooLargeError extends Error {
  constructor(limit: number) {
    super(`the answer is larger than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** The length an answer declares for the bytes it sends as they are (no content coding). */
function declaredLength(headers: Headers): number | null {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return null;
  const declared = headers.get('content-length')?.trim();
  return declared && /^\d+$/.test(declared) ? Number(declared) : null;
}

function readableBody(response: Response): ReadableStream<Uint8Array> | null {
  if (typeof ReadableStream === 'undefined') return null;
  try {
    return response.body;
  } catch {
    return null; // a fetch without streams
  }
}

/**
 * The body's bytes, read chunk by chunk and given up (the rest not fetched) once they pass
 * `limit`; an answer declaring more than `limit` is refused before any of it is read.
 */
export async function readBoundedBody(response: Response, limit: number): Promise<Uint8Array> {
  const declared = declaredLength(response.headers);
  const body = readableBody(response);
  if (declared !== null && declared > limit) {
    await body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(limit);
  }
  if (!body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw new AnswerTooLargeError(limit);
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
