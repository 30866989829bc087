/*
 * Checks the security headers derived from the server and chat addresses, and the parser that
 * reads such headers back from JSON text. Policies are split into a map of directives, so a case
 * can check one source list regardless of where it stands.
 */
import { parseHeadersFile, webSecurityHeaders } from './web_headers';

/**
 * Relies on the "; " that webSecurityHeaders joins with: "object-src 'none'" becomes the key
 * "object-src" with the value "'none'".
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name, values.join(' ')];
    }),
  );

describe('webSecurityHeaders', () => {
  it('lets the page load its own code, reach the server and frame the chat, framed by nobody', () => {
    // The path and the query must vanish, and both chat pages then reduce to one origin.
    const headers = webSecurityHeaders({
      serverAddress: 'https://odoo.clinic.example/odoo',
      chatAddresses: ['https://tawk.to/chat/abc/en?x=1', 'https://tawk.to/chat/abc/es'],
    });
    const policy = directives(headers['Content-Security-Policy']);
    expect(policy).toMatchObject({
      'script-src': "'self'",
      'connect-src': "'self' https://odoo.clinic.example blob: data:",
      'img-src': "'self' https://odoo.clinic.example data: blob:",
      // Origins only: one for both languages' pages.
      'frame-src': 'https://tawk.to',
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
    expect(headers['X-Frame-Options']).toBe('DENY');
    const permissions = headers['Permissions-Policy'];
    expect(permissions).toContain('camera=("https://tawk.to")');
    expect(permissions).toContain('microphone=("https://tawk.to")');
    // The pattern stops at the closing parenthesis, so the "self" in the fullscreen list does not
    // trip it.
    expect(permissions).not.toMatch(/camera=\([^)]*self/);
  });

  it('lists every chat origin', () => {
    const policy = webSecurityHeaders({
      serverAddress: 'http://127.0.0.1:8069',
      chatAddresses: ['https://chat.example/en', 'https://chat-es.example/es'],
    });
    expect(directives(policy['Content-Security-Policy'])['frame-src']).toBe(
      'https://chat.example https://chat-es.example',
    );
    // Origins are quoted in this header but bare in frame-src.
    expect(policy['Permissions-Policy']).toContain(
      'camera=("https://chat.example" "https://chat-es.example")',
    );
  });
});

describe('parseHeadersFile', () => {
  it('reads back what the build writes', () => {
    const headers = webSecurityHeaders({
      serverAddress: 'https://a.example',
      chatAddresses: ['https://b.example/chat'],
    });
    // This also fails if a header is produced whose name is absent from WEB_HEADER_NAMES.
    expect(parseHeadersFile(JSON.stringify(headers))).toEqual(headers);
  });

  // The doubled backslash leaves a JSON escape in the text, so JSON.parse succeeds and the line
  // break reaches the parser's own check.
  it.each([
    ['an array', '[]', /an object of header texts/],
    ['a header it does not know', '{"Set-Cookie":"a=b"}', /unknown header "Set-Cookie"/],
    ['a number', '{"X-Frame-Options":1}', /"X-Frame-Options" must be a text of one line/],
    ['a line break', '{"X-Frame-Options":"DENY\\nX: y"}', /must be a text of one line/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseHeadersFile(text)).toThrow(message);
  });
});
