/*
 * Serves the property API, where each route passes through one shared wrapper before its own
 * handler runs. The wrapper reads the multipart form, logs the request, then checks the app token,
 * so handlers see only readable forms with a matching token. Handlers look residents up in the
 * directory and open or close sessions in the store, both shared through the context. Refusals
 * after the form is read keep HTTP 200 and carry their status inside the envelope.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { DemoContext } from './context';
import { envelope, MESSAGES, type StatusEnvelope, SUCCESS } from './envelope';
import { FORM_LIMITS, FormBodyError, type FormFields, readFormFields } from './formBody';
import type { ResidentSeed } from './propertyConfig';
import { safeEqual } from './secrets';
import { requestSession, setSessionCookies } from './sessionCookies';

const MIN_PASSWORD_LENGTH = 6;

type EndpointHandler = (
  form: FormFields,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<StatusEnvelope>;

/** The property API: six POST endpoints with multipart bodies, answered with a status envelope. */
export const apiRoutes: FastifyPluginAsync<DemoContext> = async (app, context) => {
  const { residents, sessions } = context;

  // Every body type reaches the handler, so that anything but multipart is refused the same way.
  app.removeAllContentTypeParsers();
  // Completes with no body, leaving the refusal to readFormFields. Multipart is registered after
  // the parsers are removed, or its own parser would be removed too.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null));
  await app.register(multipart, { limits: FORM_LIMITS });

  const endpoint = (path: string, handler: EndpointHandler) =>
    app.post(path, async (request, reply) => {
      // Turns a FormBodyError into a value so the request is still logged below; any other error
      // is rethrown to Fastify.
      const form = await readFormFields(request).catch((error: unknown) => {
        if (error instanceof FormBodyError) return error;
        throw error;
      });
      const unreadable = form instanceof FormBodyError;
      // Logged before the token check, so refused requests appear too. Only field names are kept,
      // never values.
      context.requests.push({ path, fields: unreadable ? [] : form.names, at: context.now() });
      if (unreadable) {
        return reply.code(form.statusCode).send(envelope(form.statusCode, form.message));
      }
      if (!safeEqual(form.get('app_token') ?? '', context.property.appToken)) {
        return envelope(401, MESSAGES.invalidAppToken);
      }
      return handler(form, request, reply);
    });

  const text = (form: FormFields, name: string) => form.get(name) ?? '';

  // The app reads the user record from "lease" when it is not null, else from "resident".
  const residentAnswer = (resident: ResidentSeed) => ({
    ...SUCCESS,
    resident: residents.record(resident),
    lease: residents.leaseRecord(resident),
  });

  endpoint('/api/user/check-valid-resident', async (form, _request, reply) => {
    const resident = residents.findByUsername(text(form, 'username'));
    if (!resident) return envelope(400, MESSAGES.unknownUsername);
    if (!(await residents.passwordMatches(resident, text(form, 'password')))) {
      return envelope(400, MESSAGES.wrongPassword);
    }
    // Tested after the password, so a wrong password on a suspended account gets the
    // wrong-password message. No session is opened before this point.
    if (resident.status === 'suspended') return envelope(400, MESSAGES.suspended);
    setSessionCookies(reply, sessions.open(resident.id));
    return residentAnswer(resident);
  });

  endpoint('/api/user/check-logged-in-resident', async (form) => {
    const resident = residents.findByUsername(text(form, 'username'));
    // An unknown or inactive resident short-circuits before the password is compared, and all
    // failures share one answer.
    const signedIn =
      resident?.status === 'active' &&
      (await residents.passwordMatches(resident, text(form, 'password')));
    if (!resident || !signedIn) return envelope(500, MESSAGES.notLoggedIn);
    return residentAnswer(resident);
  });

  endpoint('/api/password/check-username', async (form) => {
    const resident = residents.findByLogin(text(form, 'username'));
    if (!resident) return envelope(400, MESSAGES.unknownLogin);
    const token = residents.issueResetToken(resident);
    // Without a token the answer is still a success, just lacking the token key.
    const found = { id: resident.id, username: resident.username };
    // The demo "e-mails" the resident's fixed validation code (see README.md).
    return { ...SUCCESS, resident: token === undefined ? found : { ...found, token } };
  });

  endpoint('/api/password/change', async (form) => {
    const resident = residents.findByUsername(text(form, 'username'));
    // Username, token and code must all match; one message covers whichever fails.
    const matches =
      resident !== undefined &&
      residents.resetTokenMatches(resident, text(form, 'token')) &&
      safeEqual(text(form, 'code'), resident.demoCode);
    if (!resident || !matches) return envelope(400, MESSAGES.resetMismatch);
    const password = text(form, 'password');
    // Five characters are refused and six accepted, before anything is changed.
    if (password.length < MIN_PASSWORD_LENGTH) return envelope(400, MESSAGES.passwordTooShort);
    await residents.changePassword(resident, password);
    // Runs once the new password is stored, ending the resident's sessions opened under the old
    // one.
    sessions.closeAllOf(resident.id);
    return SUCCESS;
  });

  endpoint('/api/user/sign-out', async (_form, request) => {
    const session = requestSession(request, sessions);
    // Without a session there is nothing to close and the answer is the same, so signing out twice
    // succeeds.
    if (session) sessions.close(session);
    return SUCCESS;
  });

  endpoint('/api/user/check-device-token', async () => SUCCESS);
};
