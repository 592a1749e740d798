// Which Node release the project runs on: versions against `engines`, and the registry's
// binary package of Node for a machine. CommonJS with no imports beyond Node's own, so that
// scripts/node.mjs loads it on any Node, before the install.
const path = require('node:path');

/** [major, minor, patch] of "v24.1.0" or "24.1.0". */
function parseVersion(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)$/.exec(text.trim());
  if (!match) throw new Error(`"${text}" is not a version (major.minor.patch)`);
  return match.slice(1).map(Number);
}

/** The lowest version an `engines.node` of the form ">=24.11.0" allows. */
function minimumOf(range) {
  const match = /^>=\s*(v?\d+\.\d+\.\d+)$/.exec(range.trim());
  if (!match) throw new Error(`engines.node "${range}": this bootstrap reads only ">=major.minor.patch"`);
  return parseVersion(match[1]);
}

function isAtLeast(version, minimum) {
  const have = parseVersion(version);
  for (let i = 0; i < 3; i++) if (have[i] !== minimum[i]) return have[i] > minimum[i];
  return true;
}

const archNames = { x64: 'x64', arm64: 'arm64', ia32: 'x86', arm: 'armv7l', ppc64: 'ppc64le', s390x: 's390x' };
const platformNames = { linux: 'linux', darwin: 'darwin', win32: 'win' };

/** The registry's binary package of Node for one platform and architecture. */
function binaryPackage(platform, arch) {
  const system = platformNames[platform];
  const cpu = archNames[arch];
  if (!system || !cpu) throw new Error(`no Node binary package is published for ${platform}-${arch}`);
  return `node-${system}-${cpu}`;
}

/** Where a binary package keeps the executable. */
function executableIn(packageDir, platform) {
  return path.join(packageDir, 'bin', platform === 'win32' ? 'node.exe' : 'node');
}

module.exports = { parseVersion, minimumOf, isAtLeast, binaryPackage, executableIn };
