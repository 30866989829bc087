// @ts-check
// The headers the web build's page needs from whoever serves it: a content policy that lets the
// page load only its own code and reach only the server and the chat, no framing by any other
// page (a framed, signed-in app could be clicked into deleting the account), and camera and
// microphone for the chat's frame alone. The web build writes them next to its files
// (HEADERS_FILE_NAME); the development server sends them, and a clinic's server must too.
//
// Plain CommonJS for the reason given in env_file.js.

/** The file of the web export that holds its headers (a JSON object of header texts). */
const HEADERS_FILE_NAME = 'security_headers.json';

/** The header names the file may hold. */
const WEB_HEADER_NAMES = Object.freeze([
  'Content-Security-Policy',
  'X-Frame-Options',
  'Referrer-Policy',
  'Permissions-Policy',
  'X-Content-Type-Options',
]);

/** @param {string} address an http or https address */
function originOf(address) {
  const origin = new URL(address).origin;
  if (origin === 'null') throw new Error(`"${address}" has no origin of its own.`);
  return origin;
}

/** What Firebase's web messaging reaches from the page for a push token. */
const FIREBASE_MESSAGING_ORIGINS = Object.freeze([
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
]);

/**
 * @param {{ serverAddress: string; chatAddresses: readonly string[]; webPush?: boolean }} input
 *   the server the app talks to (API_BASE_URL), the chat pages it frames, and whether the build
 *   has Firebase's web messaging
 * @returns {Record<string, string>}
 */
function webSecurityHeaders({ serverAddress, chatAddresses, webPush = false }) {
  const server = originOf(serverAddress);
  const chats = [...new Set(chatAddresses.map(originOf))];
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // React Native Web and the font loader write <style> elements; the page's own reset is one.
    "style-src 'self' 'unsafe-inline'",
    // Photos and banners come from the server; a picked photo is shown from a blob: address.
    `img-src 'self' ${server} data: blob:`,
    `font-src 'self' ${server} data:`,
    // A picked photo is read back from its blob: or data: address before the upload.
    [
      `connect-src 'self' ${server} blob: data:`,
      ...(webPush ? FIREBASE_MESSAGING_ORIGINS : []),
    ].join(' '),
    `frame-src ${chats.join(' ')}`,
    "manifest-src 'self'",
    // The installed app's service worker, /sw.js.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  const chatList = chats.map((origin) => `"${origin}"`).join(' ');
  return {
    'Content-Security-Policy': policy,
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': 'DENY',
    // The chat service may check which site frames it: it gets the origin, never a path.
    'Referrer-Policy': 'strict-origin',
    'Permissions-Policy': [
      `camera=(${chatList})`,
      `microphone=(${chatList})`,
      `fullscreen=(self ${chatList})`,
      'geolocation=()',
      'payment=()',
      'usb=()',
    ].join(', '),
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * The headers of a headers file's text; throws when it is not an object of known header names
 * and single-line texts.
 *
 * @param {string} text
 * @returns {Record<string, string>}
 */
function parseHeadersFile(text) {
  /** @type {unknown} */
  const value = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${HEADERS_FILE_NAME} must hold an object of header texts.`);
  }
  /** @type {Record<string, string>} */
  const headers = {};
  for (const [name, header] of Object.entries(value)) {
    if (!WEB_HEADER_NAMES.includes(name)) {
      throw new Error(`${HEADERS_FILE_NAME} names an unknown header "${name}".`);
    }
    if (typeof header !== 'string' || /[\r\n]/.test(header)) {
      throw new Error(`${HEADERS_FILE_NAME}: "${name}" must be a text of one line.`);
    }
    headers[name] = header;
  }
  return headers;
}

module.exports = {
  HEADERS_FILE_NAME,
  webSecurityHeaders,
  parseHeadersFile,
};
