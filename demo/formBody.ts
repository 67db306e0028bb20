import type { FastifyRequest } from 'fastify';

/**
 * Limits for the API's multipart bodies: a handful of short text fields, no files. Sizes are in
 * bytes; a field name is at most 100 bytes.
 */
export const FORM_LIMITS = { fields: 20, fieldNameSize: 100, fieldSize: 8 * 1024, files: 0 };

export class FormBodyError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The text fields of a multipart body; the first of repeated names wins. */
export interface FormFields {
  /** Every field name in the order received. */
  names: string[];
  get(name: string): string | undefined;
}

function statusCodeOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  return typeof error.statusCode === 'number' ? error.statusCode : undefined;
}

export async function readFormFields(request: FastifyRequest): Promise<FormFields> {
  if (!request.isMultipart()) {
    throw new FormBodyError(400, 'a multipart/form-data body is required');
  }
  const names: string[] = [];
  const values = new Map<string, string>();
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'file') throw new FormBodyError(400, 'file parts are not accepted');
      if (part.valueTruncated) throw new FormBodyError(413, 'a form field is too large');
      // The multipart parser does not apply its field-name limit itself.
      if (Buffer.byteLength(part.fieldname) > FORM_LIMITS.fieldNameSize) {
        throw new FormBodyError(413, 'a form field name is too large');
      }
      names.push(part.fieldname);
      if (!values.has(part.fieldname)) values.set(part.fieldname, String(part.value));
    }
  } catch (error) {
    if (error instanceof FormBodyError) throw error;
    const statusCode = statusCodeOf(error);
    const clientError = statusCode !== undefined && statusCode >= 400 && statusCode < 500;
    throw new FormBodyError(clientError ? statusCode : 400, 'the multipart body could not be read');
  }
  return { names, get: (name) => values.get(name) };
}
