/*
 * Checks the text that HTTP failures leave on the console, using one refused sign-in built by
 * hand, so no request is sent. The same failure goes through `describeError` as one line and
 * through `printFailedRequest` as labelled parts.
 */
import { captureConsole } from '../../test/console_capture';
import { HttpError, type RequestOptions } from './http_client';
import { describeError, printFailedRequest } from './http_masking';

const options: RequestOptions = {
  method: 'POST',
  url: 'https://h/oauth/login-noninteractive?state=state-0123456789&client_id=6',
  headers: { authorization: 'Bearer token-0123456789' },
  body: {
    type: 'form',
    fields: [
      ['email', 'jana@mirvo.cz'],
      ['password', 'tajne-heslo'],
    ],
  },
  responseType: 'json',
  extra: {},
};
const refused = new HttpError(
  'response',
  options,
  {
    status: 400,
    headers: { 'set-cookie': 'x' },
    data: { error: 'invalid_grant', refresh_token: 'refresh-0123456789' },
    options,
  },
  'Request failed with status 400',
);

describe('console copies of HTTP failures', () => {
  test.each([
    [
      refused,
      'HttpError [response] POST https://h/oauth/login-noninteractive?state=state-0123...&client_id=6: Request failed with status 400',
    ],
    [new TypeError('no "data"'), 'TypeError: no "data"'],
    ['plain text', 'plain text'],
  ])('describeError(%p)', (error, text) => {
    // Only the `state` value is shortened, to its first ten characters and "..."; the short
    // `client_id` stays whole.
    expect(describeError(error)).toBe(text);
  });

  test('a failed request prints its answer and request, every secret masked', () => {
    const lines = captureConsole();
    printFailedRequest(refused);
    // Labels and values alternate, so order counts. Tokens keep ten characters
    // ("refresh-0123456789" gives "refresh-01..."), the password none, and the email stays
    // readable. The form's pairs are printed as an object.
    expect(lines).toEqual([
      'data',
      '{"error":"invalid_grant","refresh_token":"refresh-01..."}',
      'headers',
      '{"set-cookie":"x"}',
      'request',
      '{"method":"POST","url":"https://h/oauth/login-noninteractive?state=state-0123...&client_id=6","headers":{"authorization":"Bearer tok..."},"body":{"email":"jana@mirvo.cz","password":"***"}}',
    ]);
  });

  test('a failure without an answer prints null for it', () => {
    const lines = captureConsole();
    // A plain `Error` carries neither response nor options, yet all three labels are still
    // printed.
    printFailedRequest(new Error('offline'));
    expect(lines).toEqual(['data', 'null', 'headers', 'null', 'request', 'null']);
  });
});
