// The script that tells the chat service who the visitor is: once the service's page has
// loaded its widget, it calls Tawk_API.onLoad, which hands over the e-mail address and name.

/** JSON text that stays inert wherever a script may be embedded (no "</script>" can close it). */
function inertJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The visitor script for the signed-in user, or undefined when there is nobody or the login is
 * empty (the chat then runs without visitor attributes).
 */
export function visitorScriptFor(
  user: { login: string; name: string } | null | undefined,
): string | undefined {
  if (!user || user.login === '') return undefined;
  const attributes = inertJson({ email: user.login, name: user.name });
  return [
    'window.Tawk_API = window.Tawk_API || {};',
    `Tawk_API.onLoad = function() {Tawk_API.setAttributes(${attributes});`,
    '};',
  ].join('\n');
}
