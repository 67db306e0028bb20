// `npm run dev`: Metro's development server answers the app's own paths (the page, bundles, fast
// refresh) and hands the property's paths (API, portal pages, files) to the demo property, so the
// preview and the portal share one origin, as they do when the demo serves a built preview.
const http = require('node:http');

const { require: requireTypeScript } = require('tsx/cjs/api');

const { isServerPath } = requireTypeScript('../demo/serverPaths.ts', __filename);

// The demo listens on loopback only; Metro may listen on every interface (for a phone on the
// network to fetch its bundle), so only this machine's requests (and `adb reverse`'s) reach it.
function isLoopbackPeer(address) {
  return address === '::1' || /^127\./.test(address ?? '') || /^::ffff:127\./.test(address ?? '');
}

function forward(upstream, request, response) {
  const toDemo = http.request(
    {
      host: upstream.hostname,
      port: upstream.port,
      method: request.method,
      path: request.url,
      // The Host header stays: the demo compares referrers with it.
      headers: request.headers,
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
      answer.pipe(response);
    },
  );
  toDemo.on('error', () => {
    if (response.headersSent) return response.destroy();
    response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('The demo property does not answer.');
  });
  request.pipe(toDemo);
}

/**
 * Metro's `server.enhanceMiddleware`: the demo property at `upstreamAddress` in front of the
 * middleware `enhance` (the configuration's own) makes.
 */
function withDemoProperty(upstreamAddress, enhance = (middleware) => middleware) {
  const upstream = new URL(upstreamAddress);
  return (middleware, server) => {
    const metroMiddleware = enhance(middleware, server);
    return (request, response, next) => {
      const path = (request.url ?? '/').split('?')[0];
      if (!isServerPath(path)) return metroMiddleware(request, response, next);
      if (!isLoopbackPeer(request.socket.remoteAddress)) {
        response.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
        return response.end('The demo property answers this machine only.');
      }
      forward(upstream, request, response);
    };
  };
}

module.exports = { withDemoProperty };
