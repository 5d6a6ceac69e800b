// Robot link requests on the storage server: the signed-in administrator's pending requests and
// the answers to them. Each bearer token has its own list.
// Test control: POST /__test/link-requests { requests: [...] } replaces the caller's list;
//               GET  /__test/link-requests gives { requests, answers }.
import { authorised } from './storage.mjs';
import { json, parseBody } from './http.mjs';

const LINK = '/storage/api/v1/link';

export function installLinkRequests(cloud) {
  cloud.state.linkRequests = new Map();
  const route = (method, path, fn) => cloud.route(method, path, authorised(cloud, fn));
  const account = (token) => {
    let a = cloud.state.linkRequests.get(token);
    if (!a) {
      a = { requests: [], answers: [] };
      cloud.state.linkRequests.set(token, a);
    }
    return a;
  };

  route('POST', '/__test/link-requests', ({ res, body, token }) => {
    const input = parseBody(body);
    account(token).requests = Array.isArray(input?.requests) ? input.requests : [];
    json(res, 200, account(token).requests);
  });
  route('GET', '/__test/link-requests', ({ res, token }) => json(res, 200, account(token)));

  route('GET', `${LINK}/requests`, ({ res, token }) => json(res, 200, account(token).requests));

  route('PUT', `${LINK}/requests/users/:userId/robots/:serial`, ({ res, body, params, token }) => {
    const answer = parseBody(body);
    if (typeof answer?.accept !== 'boolean') return json(res, 400, { message: '{"accept": boolean} expected' });
    const [userId, robotSerial] = params;
    const a = account(token);
    const before = a.requests.length;
    a.requests = a.requests.filter((r) => !(r.userId === userId && r.robotSerial === robotSerial));
    if (a.requests.length === before) return json(res, 404, { message: 'no such link request' });
    a.answers.push({ userId, robotSerial, accept: answer.accept });
    json(res, 200, { success: true });
  });
}
