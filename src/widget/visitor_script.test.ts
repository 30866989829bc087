/*
 * Checks the text of the visitor script once, then runs the script with awkward names in a context
 * of its own. What the fake service receives shows whether the name survived unchanged and whether
 * any part of it was executed as code.
 */
import { runInNewContext } from 'node:vm';

import { visitorScriptFor } from './visitor_script';

describe('visitorScriptFor', () => {
  it('is three statements that hand the login and name to the service once it has loaded', () => {
    expect(visitorScriptFor({ login: 'ana@pelora.test', name: 'Ana' })).toBe(
      'window.Tawk_API = window.Tawk_API || {};\n' +
        'Tawk_API.onLoad = function() {Tawk_API.setAttributes({"email":"ana@pelora.test","name":"Ana"});\n' +
        '};',
    );
  });

  it.each([
    ['a double quote', 'Ana "Anita" Pérez'],
    ['a backslash', 'Ana \\ Pérez'],
    ['a line break', 'Ana\nPérez'],
    ['a closing script tag', 'Ana</script><script>alert(1)</script>'],
    ['line and paragraph separators', 'Ana\u2028Pérez\u2029'],
    ['a quote ending the call', 'Ana"});alert(1);({"'],
  ])('keeps a name holding %s intact and inert', (_, name) => {
    const script = visitorScriptFor({ login: 'ana@pelora.test', name })!;
    expect(script).not.toMatch(/<\/script/i);
    const received: unknown[] = [];
    const window: { Tawk_API?: unknown } = {
      Tawk_API: { setAttributes: (attributes: unknown) => received.push(attributes) },
    };
    // Evaluating the script only sets the handler, so the test calls `onLoad` itself, as the
    // service does once loaded.
    runInNewContext(`${script}\nTawk_API.onLoad();`, {
      window,
      // In a browser a bare global name is a property of `window`; this getter imitates that, so
      // both spellings in the script reach one object.
      get Tawk_API() {
        return window.Tawk_API;
      },
      // Code that broke out of the name would leave an extra entry in `received`.
      alert: () => received.push('alert'),
    });
    expect(received).toEqual([{ email: 'ana@pelora.test', name }]);
  });

  it.each([
    ['an empty login', { login: '', name: 'Ana' }],
    ['nobody', null],
  ])('makes no script for %s', (_, user) => {
    expect(visitorScriptFor(user)).toBeUndefined();
  });
});
