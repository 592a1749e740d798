// Where the management service lives. Read at build time so that a web build
// points at the service it was built for.
const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';
const DEFAULT_TIMEOUT_MS = 30000;

function originFromEnv(): string {
  const raw = process.env.EXPO_PUBLIC_SERVICE_ORIGIN?.trim();
  return (raw && raw.length > 0 ? raw : DEFAULT_ORIGIN).replace(/\/+$/, '');
}

function timeoutFromEnv(): number {
  const parsed = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : DEFAULT_TIMEOUT_MS;
}

/**
 * The public address of the privacy text (for the store listings), when the build names
 * one; only a web address is shown, as the launcher opens nothing else.
 */
function privacyUrlFromEnv(): string | null {
  const raw = process.env.EXPO_PUBLIC_PRIVACY_URL?.trim();
  return raw && /^https?:\/\/\S+$/i.test(raw) ? raw : null;
}

export const ServiceOrigin = originFromEnv();
export const ApiEndpoint = `${ServiceOrigin}/miravel2/quorel/api/?`;
export const ImageEndpoint = `${ServiceOrigin}/miravel2/quorel/api/viewimage.php?modulepart=reclamations&entity=1&file=`;
export const RequestTimeoutMs = timeoutFromEnv();
export const PrivacyUrl = privacyUrlFromEnv();
