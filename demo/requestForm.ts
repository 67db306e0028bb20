import { createHash, randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { DemoContext } from './context';
import { requestSession } from './sessionCookies';

// The portal's request form with files (a maintenance request with a photo, a visitor's ID): a
// signed-in resident posts it as multipart; the demo keeps what arrived in memory, shows it
// back and serves each file to its owner only. Bounded: at most 4 files of 5 MB each, a short
// title, the latest 20 requests per resident. The client's file name is shown (escaped), never
// used as a path; files are served by the server's own id, as a download unless they are a
// PNG or JPEG picture.

export const REQUEST_FORM_PATH = '/request';
export const REQUEST_FILE_PREFIX = '/request/files/';

export const UPLOAD_LIMITS = {
  fields: 5,
  fieldNameSize: 50,
  fieldSize: 500,
  files: 4,
  fileSize: 5 * 1024 * 1024,
  parts: 10,
};
const KEPT_PER_RESIDENT = 20;

export interface StoredFile {
  id: string;
  field: string;
  /** As the client named it; display only. */
  name: string;
  /** As the client declared it; display only. */
  declaredType: string;
  size: number;
  sha256: string;
  bytes: Buffer;
}

export interface StoredRequest {
  residentId: number;
  title: string;
  files: StoredFile[];
}

function escapeHtml(text: string): string {
  const entities: Record<string, string> = {
    '&': '&amp;',
    '<': '&lt;',
    '>': '&gt;',
    '"': '&quot;',
    "'": '&#39;',
  };
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/** The form on the request page: a photo, a camera capture and any attachments. */
export function renderRequestForm(): string {
  return `<form id="request-form" method="post" action="${REQUEST_FORM_PATH}" enctype="multipart/form-data">
<label>Title <input id="request-title" name="title" maxlength="120"></label>
<label>Photo <input id="request-photo" type="file" name="photo" accept="image/*"></label>
<label>ID (camera) <input id="request-capture" type="file" name="id_scan" accept="image/*" capture="environment"></label>
<label>Attachments <input id="request-files" type="file" name="attachments" multiple></label>
<button id="request-submit" type="submit">Send request</button>
</form>
<p id="chooser-log" data-changes="0" data-cancels="0"></p>
<script>
const chooserLog = document.getElementById('chooser-log');
for (const input of document.querySelectorAll('input[type=file]')) {
  input.addEventListener('change', () => { chooserLog.dataset.changes = String(Number(chooserLog.dataset.changes) + 1); chooserLog.dataset.last = input.id + ':' + input.files.length; });
  input.addEventListener('cancel', () => { chooserLog.dataset.cancels = String(Number(chooserLog.dataset.cancels) + 1); });
}
</script>`;
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
<p><a id="request-again" href="${REQUEST_FORM_PATH}">New request</a></p>
</body></html>
`;
}

function receivedPage(request: StoredRequest): string {
  const files = request.files
    .map(
      (file) =>
        `<li class="received-file" data-field="${escapeHtml(file.field)}" data-size="${file.size}" data-sha256="${file.sha256}">` +
        `<a href="${REQUEST_FILE_PREFIX}${file.id}">${escapeHtml(file.name)}</a> ` +
        `(${escapeHtml(file.declaredType)}, ${file.size} bytes)</li>`,
    )
    .join('\n');
  return page(
    'Request received',
    `<p id="received-title">${escapeHtml(request.title)}</p>\n<ul id="received-files">\n${files}\n</ul>`,
  );
}

/** PNG or JPEG by their first bytes, whatever the client declared. */
function pictureType(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .send(page('Request not sent', `<p>${escapeHtml(message)}</p>`));
}

export const requestFormRoutes: FastifyPluginAsync<
  DemoContext & { uploads: Map<number, StoredRequest[]> }
> = async (app, context) => {
  const { uploads } = context;
  await app.register(multipart, { limits: UPLOAD_LIMITS });

  app.post(REQUEST_FORM_PATH, async (request, reply) => {
    context.requests.push({ path: REQUEST_FORM_PATH, fields: [], at: context.now() });
    const session = requestSession(request, context.sessions);
    if (!session) return refuse(reply, 403, 'Sign in to send a request.');
    if (!request.isMultipart()) return refuse(reply, 400, 'The form must be sent as multipart.');
    const stored: StoredRequest = { residentId: session.residentId, title: '', files: [] };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'title') stored.title = String(part.value).slice(0, 120);
          continue;
        }
        const bytes = await part.toBuffer();
        // An empty file input still sends a part without a name and without bytes.
        if (bytes.length === 0 && part.filename === '') continue;
        stored.files.push({
          id: randomUUID(),
          field: part.fieldname.slice(0, 50),
          name: part.filename.slice(0, 200),
          declaredType: part.mimetype.slice(0, 100),
          size: bytes.length,
          sha256: createHash('sha256').update(bytes).digest('hex'),
          bytes,
        });
      }
    } catch (error) {
      // The multipart plugin's limit errors carry 413 (a file, or too many parts or files).
      const tooLarge =
        typeof error === 'object' && error !== null && 'statusCode' in error
          ? error.statusCode === 413
          : false;
      return refuse(
        reply,
        tooLarge ? 413 : 400,
        tooLarge ? 'The files are too large.' : 'The form could not be read.',
      );
    }
    const kept = uploads.get(session.residentId) ?? [];
    kept.push(stored);
    uploads.set(session.residentId, kept.slice(-KEPT_PER_RESIDENT));
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(receivedPage(stored));
  });

  app.get<{ Params: { id: string } }>(`${REQUEST_FILE_PREFIX}:id`, async (request, reply) => {
    const session = requestSession(request, context.sessions);
    const file = session
      ? (uploads.get(session.residentId) ?? [])
          .flatMap((entry) => entry.files)
          .find((candidate) => candidate.id === request.params.id)
      : undefined;
    if (!file) return reply.callNotFound();
    const picture = pictureType(file.bytes);
    reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
    if (picture) return reply.type(picture).send(file.bytes);
    return reply
      .header('content-disposition', 'attachment; filename="request-file"')
      .type('application/octet-stream')
      .send(file.bytes);
  });
};
