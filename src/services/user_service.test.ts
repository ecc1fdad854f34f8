/*
 * Checks that `UserService.updateUser` sends the data as a PATCH and turns the answer into a plain
 * yes or no. The first test also reads the user back, the next ones vary status and token, and a
 * cut connection must reject rather than read as a no.
 */
import { UpdateUser } from '@/api_models/user/update_user';
import { stringifyJson } from '@/extensions/json';
import { TransportError } from '@/platform/http_client';

import { AuthService } from './auth_service';
import { withBackendSession } from './backend_session.fixture';
import { UserService } from './user_service';

const session = withBackendSession();
const service = () => new UserService(session().deps);

const update = new UpdateUser({
  adresaSjedistaTvrtke: 'Ilica 242',
  mjestoTvrtke: 'Zagreb',
  postanskiBrojTvrtke: '10090',
  telefon: '+385 1 555 0101',
  imeIPrezimeKontaktOsobe: 'Ana Kovač Horvat',
});

test('a saved update is answered yes and shows in the signed-in user', async () => {
  expect(await service().updateUser(update)).toBe(true);
  const [r] = await session().be.requests();
  expect([r.method, r.path]).toEqual(['PATCH', '/api/v1/user']);
  expect(r.headers.authorization).toBe(`Bearer ${session().accessToken}`);
  expect(r.headers['content-type']).toBe('application/json');
  expect(r.body).toBe(stringifyJson(update.toJson()));
  // `update` was built without these two members, and they must still travel as explicit nulls
  // rather than be left out.
  expect(JSON.parse(r.body!)).toMatchObject({ drzavaSjedistaTvrtke: null, vrstaPoreznogObveznika: null });

  // A separate client asks the backend again, so the new values are what it stored and not an echo
  // of the request.
  const user = await new AuthService(session().deps).getUser();
  expect(user?.phoneNumber).toBe('+385 1 555 0101');
  expect(user?.nameAndSurname).toBe('Ana Kovač Horvat');
});

// A 200 with an unreadable body is still a yes, while 204 is a no although HTTP counts it as a
// success.
test.each([
  [200, 'not json', true],
  [204, '', false],
  [400, '{"errors": []}', false],
  [500, '', false],
])('status %d is answered %p, whatever the body', async (status, body, expected) => {
  await session().be.addFault({ path: '/api/v1/user', method: 'PATCH', status, body });
  expect(await service().updateUser(update)).toBe(expected);
});

test('without a token the backend refuses and the answer is no', async () => {
  expect(await new UserService(session().anonymous).updateUser(update)).toBe(false);
});

test('a cut connection is a TransportError', async () => {
  await session().be.addFault({ path: '/api/v1/user', cut: true });
  await expect(service().updateUser(update)).rejects.toBeInstanceOf(TransportError);
});
