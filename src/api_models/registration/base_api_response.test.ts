/*
 * Pins how an HTTP response becomes a success or a list of identity error codes. Responses are
 * built by hand and passed to fromResponse, which decides on the status first and decodes the body
 * only for a refusal. Malformed refusals must throw a DecodeError, so a broken body is not
 * mistaken for an empty list of errors.
 */
import { encodeUtf8, type HttpResponse } from '@/platform/http_client';

import { BaseApiResponse } from './base_api_response';

/**
 * A string body is encoded as UTF-8 whatever contentType says; pass a Uint8Array to send exact
 * bytes.
 */
const response = (status: number, body: string | Uint8Array, contentType = 'application/json'): HttpResponse => ({
  status,
  headers: { 'content-type': contentType },
  bodyBytes: typeof body === 'string' ? encodeUtf8(body) : body,
});

test('status 200 is success without reading the body', () => {
  // The body would not parse as JSON, so reading it on success would make this test throw.
  const r = BaseApiResponse.fromResponse(response(200, 'not json at all'));
  expect(r.success).toBe(true);
  expect(r.errors).toEqual([]);
});

test('a refusal carries its error codes in order', () => {
  const r = BaseApiResponse.fromResponse(
    response(
      400,
      '{"errors": [{"code": "DuplicateUserName", "message": "Korisničko ime je zauzeto", "additionalInfo": null},' +
        ' {"code": "PasswordTooShort"}]}',
    ),
  );
  expect(r.success).toBe(false);
  expect(r.errors.map((e) => e.code)).toEqual(['DuplicateUserName', 'PasswordTooShort']);
});

test('a refusal body is read as UTF-8 whatever the header says', () => {
  const r = BaseApiResponse.fromResponse(
    response(500, '{"errors": [{"code": "Lozinka_ž", "message": "čćđšž"}]}', 'application/json; charset=iso-8859-1'),
  );
  // The two UTF-8 bytes of ž would come out as two other characters if the header's iso-8859-1
  // were followed.
  expect(r.errors[0].code).toBe('Lozinka_ž');
});

test.each([
  ['', '$'],
  ['<html>Bad gateway</html>', '$'],
  ['{"title": "Bad Request"}', '$.errors'],
  ['{"errors": null}', '$.errors'],
  ['{"errors": ["DuplicateEmail"]}', '$.errors[0]'],
  ['{"errors": [{"message": "bez koda"}]}', '$.errors[0].code'],
  ['{"errors": [{"code": "X", "message": 5}]}', '$.errors[0].message'],
  ['[]', '$'],
])('a refusal body %j fails at %s', (body, path) => {
  expect(() => BaseApiResponse.fromResponse(response(400, body))).toThrow(
    expect.objectContaining({ name: 'DecodeError', path }),
  );
});

test('a refusal body that is not UTF-8 is a decoding failure', () => {
  // 0xe8 opens a three-byte UTF-8 sequence, which 0x7d cannot continue.
  expect(() => BaseApiResponse.fromResponse(response(400, Uint8Array.from([0x7b, 0xe8, 0x7d])))).toThrow(
    expect.objectContaining({ name: 'DecodeError' }),
  );
});
