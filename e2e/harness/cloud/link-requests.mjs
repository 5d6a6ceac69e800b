// Robot link requests on the storage server: the signed-in administrator's pending requests and
// the answers to them. Each account has its own list, whichever of its tokens asks.
// Test control: POST /__test/link-requests { requests: [...] } replaces the caller's list;
//               GET  /__test/link-requests gives { requests, answers }.
import { authorised } from './storage.mjs';
import { json, parseBody } from './http.mjs';

const LINK = '/storage/api/v1/link';

export function installLinkRequests(cloud) {
  cloud.state.linkRequests = new Map();
  const route = (method, path, fn) => cloud.route(method, path, authorised(cloud, fn));
  const listOf = (owner) => {
    let a = cloud.state.linkRequests.get(owner);
    if (!a) {
      a = { requests: [], answers: [] };
      cloud.state.linkRequests.set(owner, a);
    }
    return a;
  };

  route('POST', '/__test/link-requests', ({ res, body, owner }) => {
    const input = parseBody(body);
    listOf(owner).requests = Array.isArray(input?.requests) ? input.requests : [];
    json(res, 200, listOf(owner).requests);
  });
  route('GET', '/__test/link-requests', ({ res, owner }) => json(res, 200, listOf(owner)));

  route('GET', `${LINK}/requests`, ({ res, owner }) => json(res, 200, listOf(owner).requests));

  route('PUT', `${LINK}/requests/users/:userId/robots/:serial`, ({ res, body, params, owner }) => {
    const answer = parseBody(body);
    if (typeof answer?.accept !== 'boolean') return json(res, 400, { message: '{"accept": boolean} expected' });
    const [userId, robotSerial] = params;
    const a = listOf(owner);
    const before = a.requests.length;
    a.requests = a.requests.filter((r) => !(r.userId === userId && r.robotSerial === robotSerial));
    if (a.requests.length === before) return json(res, 404, { message: 'no such link request' });
    a.answers.push({ userId, robotSerial, accept: answer.accept });
    json(res, 200, { success: true });
  });
}
