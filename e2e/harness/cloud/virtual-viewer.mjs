// The virtual robot server's viewer page, which the app frames while a virtual robot is connected.
export function installVirtualViewer(cloud) {
  cloud.route('GET', /^\/virtual\/?$/, ({ res }) => {
    res
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end('<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>Virtual robot</title></head><body style="margin:0;display:grid;place-items:center;height:100vh;font:16px sans-serif;background:#dde7f3">Virtual robot</body></html>');
  });
}
