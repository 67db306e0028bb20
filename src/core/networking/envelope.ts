import { asJsonObject, type JsonObject } from '@/models/jsonFields';

/** The `status_code` envelope of an answer; members are left as received. */
export interface StatusEnvelope {
  status: unknown;
  message: unknown;
}

/**
 * The envelope of a parsed answer. A body that is not an object (a text, a list) or has no
 * `status_code` object throws a TypeError, as reading a member of the wrong shape does.
 */
export function readEnvelope(data: unknown): StatusEnvelope {
  const body = asJsonObject(data, 'the answer');
  const statusCode = asJsonObject(body.status_code, '"status_code"');
  return { status: statusCode.status, message: statusCode.message };
}

/** Only the number 200 counts: a text "200" is no success. */
export function isSuccessStatus(envelope: StatusEnvelope): boolean {
  return envelope.status === 200;
}

/** A refusal (the number 400) whose message is exactly `message`. */
export function isRefusal(envelope: StatusEnvelope, message: string): boolean {
  return envelope.status === 400 && envelope.message === message;
}

/** The user record of a sign-in answer: `lease` when present and not null, else `resident`. */
export function userRecordOf(data: unknown): JsonObject {
  const body = asJsonObject(data, 'the answer');
  const lease = body.lease;
  return asJsonObject(
    lease !== undefined && lease !== null ? lease : body.resident,
    'the user record',
  );
}
