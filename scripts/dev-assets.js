// The web page (public/index.html) names the files it preloads and its font faces by the
// addresses the export build gives them: `/assets/<path>.<md5 of the bytes>.<ext>`. The
// development server serves bundled files under addresses of its own, so this middleware
// answers the export's addresses there too, from the project's files of the same bytes.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const types = {
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** Only the folders of the app's own pictures and faces are reachable. */
const FOLDERS = ['fonts', 'images'];

const HASHED = /^\/assets\/((?:[\w-]+\/)+[\w-]+)\.([0-9a-f]{32})(\.[a-z0-9]+)$/;

/** The project file a hashed export address stands for, or null when it names none of today's bytes. */
function hashedAssetFile(root, pathname) {
  const match = HASHED.exec(pathname);
  if (!match) return null;
  const [, stem, hash, extension] = match;
  if (!(extension in types) || !FOLDERS.includes(stem.split('/')[0])) return null;
  const file = path.join(root, `${stem}${extension}`);
  let bytes;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    return null;
  }
  // A stale page names old bytes: it gets a 404, as from the export build it would.
  return crypto.createHash('md5').update(bytes).digest('hex') === hash ? { bytes, type: types[extension] } : null;
}

/** Metro's `server.enhanceMiddleware`: hashed export addresses first, then Metro's own. */
function withHashedAssets(root) {
  return (metroMiddleware) => (request, response, next) => {
    const pathname = (request.url ?? '').split('?')[0];
    const found = request.method === 'GET' || request.method === 'HEAD' ? hashedAssetFile(root, pathname) : null;
    if (!found) return metroMiddleware(request, response, next);
    response.writeHead(200, {
      'Content-Type': found.type,
      'Content-Length': found.bytes.length,
      // The name holds the hash of the bytes: they never change under it.
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
    response.end(request.method === 'HEAD' ? undefined : found.bytes);
  };
}

module.exports = { hashedAssetFile, withHashedAssets };
