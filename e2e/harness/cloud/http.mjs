// Small answers shared by the fake cloud's route areas.

export function json(res, status, value, headers = {}) {
  res.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(value));
}

/** The request body as JSON; undefined when empty or unreadable. */
export function parseBody(body) {
  try {
    return body.length ? JSON.parse(body.toString('utf8')) : undefined;
  } catch {
    return undefined;
  }
}
