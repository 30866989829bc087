// The development chat page: a small page that behaves towards the app like the live-chat
// service's page. It defines its Tawk_API global as the service's embed code does, "loads its
// widget" (the conversation kept by the development server), then calls Tawk_API.onLoad, and
// shows the visitor attributes it is given and the language of its address.
import type { Lang } from './clinic/lang';

/**
 * Both languages need the same keys, since chatPageHtml picks one entry and reads its keys without
 * a fallback. The texts are used in two places: most go into the markup on the server, while
 * greeting, you, clinic and failed are read by the page's script through T. The whole entry is
 * sent to the page, so a new text is available to the script as soon as it is added here. The
 * greeting is shown above the conversation each time the list is drawn and is never stored as a
 * message.
 */
const TEXTS = {
  en: {
    title: 'Clinic support',
    note: 'Development chat page: it stands in for the live-chat service.',
    language: 'Language of this address',
    visitor: 'Visitor',
    email: 'E-mail',
    name: 'Name',
    noVisitor: 'No visitor details received.',
    connecting: 'Connecting…',
    greeting: 'Hello! How can we help you today?',
    you: 'You',
    clinic: 'The clinic',
    messageLabel: 'Your message',
    placeholder: 'Write a message',
    send: 'Send',
    failed: 'The message could not be sent. Try again.',
    conversation: 'Conversation',
  },
  es: {
    title: 'Soporte de la clínica',
    note: 'Página de chat de desarrollo: sustituye al servicio de chat en vivo.',
    language: 'Idioma de esta dirección',
    visitor: 'Visitante',
    email: 'Correo electrónico',
    name: 'Nombre',
    noVisitor: 'No se han recibido datos del visitante.',
    connecting: 'Conectando…',
    greeting: '¡Hola! ¿En qué podemos ayudarle hoy?',
    you: 'Usted',
    clinic: 'La clínica',
    messageLabel: 'Su mensaje',
    placeholder: 'Escriba un mensaje',
    send: 'Enviar',
    failed: 'No se pudo enviar el mensaje. Inténtelo de nuevo.',
    conversation: 'Conversación',
  },
} as const;

/** What the clinic answers to every message, in the page's language. */
export const CANNED_REPLY: Record<Lang, string> = {
  en: 'Thank you for your message. Someone from the clinic will answer you shortly.',
  es: 'Gracias por su mensaje. Alguien de la clínica le responderá en breve.',
};

/** How long the page "loads its widget" after its own load, as the service's script does. */
export const WIDGET_LOAD_MS = 400;

// Only fixed texts go into the markup; whatever a visitor sends is set as text by the script.
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const inertJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Inserted into the page as it stands. The classes visitor, clinic and author are the ones the
 * script gives to the list items it creates, so they have to be renamed in both places. The
 * pre-wrap rules keep line breaks in messages and visitor details visible, since these are set as
 * plain text without markup. The list takes up the free height, which holds the form at the bottom
 * of the window while the conversation is short.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: Roboto, Arial, sans-serif; color: #171d1e; background: #fff; }
  main { display: flex; flex-direction: column; min-height: 100vh; padding: 12px; gap: 12px; }
  h1 { margin: 0; font-size: 20px; color: #1f5ea8; }
  .note { margin: 0; font-size: 13px; color: #3f484a; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; margin: 0;
       padding: 10px; border-radius: 8px; background: #eff5f6; font-size: 14px; }
  dt { font-weight: bold; }
  dd { margin: 0; overflow-wrap: anywhere; white-space: pre-wrap; }
  h2 { margin: 0; font-size: 16px; }
  ol { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px;
       flex: 1; }
  li { max-width: 85%; padding: 8px 10px; border-radius: 12px; font-size: 14px;
       white-space: pre-wrap; overflow-wrap: anywhere; }
  li.clinic { align-self: flex-start; background: #e3e9ea; }
  li.visitor { align-self: flex-end; background: #1f5ea8; color: #fff; }
  li .author { display: block; font-size: 12px; font-weight: bold; margin-bottom: 2px; }
  form { display: flex; gap: 8px; align-items: flex-end; }
  label { display: flex; flex-direction: column; flex: 1; font-size: 13px; gap: 4px; }
  textarea { font: inherit; font-size: 15px; padding: 8px; border: 1px solid #6f797a;
             border-radius: 8px; resize: vertical; min-height: 44px; }
  button { font: inherit; font-size: 15px; padding: 10px 16px; border: none; border-radius: 8px;
           background: #1f5ea8; color: #fff; min-height: 44px; }
  .error { color: #ba1a1a; font-size: 13px; min-height: 1em; margin: 0; }
`;

// Runs in the page. Plain ES5 so that any web view runs it.
const SCRIPT = `
(function () {
  var T = window.PELORA_CHAT_TEXTS;
  var lang = document.documentElement.lang;
  window.Tawk_API = window.Tawk_API || {};
  window.Tawk_LoadStart = new Date();
  var api = window.Tawk_API;
  var byId = function (id) { return document.getElementById(id); };

  function showVisitor(email, name) {
    byId('visitor-none').hidden = true;
    byId('visitor-details').hidden = false;
    byId('visitor-email').textContent = email;
    byId('visitor-name').textContent = name;
  }

  api.setAttributes = function (attributes, callback) {
    var email = String((attributes && attributes.email) || '');
    var name = String((attributes && attributes.name) || '');
    showVisitor(email, name);
    fetch('/dev/chat/visitors', {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: email, name: name, lang: lang })
    }).then(function (res) {
      if (typeof callback === 'function') callback(res.ok ? undefined : new Error(String(res.status)));
    }, function (error) {
      if (typeof callback === 'function') callback(error);
    });
  };

  function showMessages(messages) {
    var list = byId('messages');
    list.textContent = '';
    var all = [{ author: 'clinic', body: T.greeting }].concat(messages);
    all.forEach(function (message) {
      var item = document.createElement('li');
      item.className = message.author === 'visitor' ? 'visitor' : 'clinic';
      var author = document.createElement('span');
      author.className = 'author';
      author.textContent = message.author === 'visitor' ? T.you : T.clinic;
      item.appendChild(author);
      item.appendChild(document.createTextNode(message.body));
      list.appendChild(item);
    });
    list.lastChild.scrollIntoView({ block: 'end' });
  }

  function widgetLoaded() {
    byId('status').hidden = true;
    document.body.setAttribute('data-widget', 'loaded');
    if (typeof api.onLoad === 'function') api.onLoad();
  }

  function loadWidget() {
    fetch('/dev/chat/messages', { credentials: 'same-origin' })
      .then(function (res) { return res.json(); })
      .then(function (reply) { showMessages(reply.data || []); })
      .catch(function () { showMessages([]); })
      .then(widgetLoaded);
  }

  byId('message-form').addEventListener('submit', function (event) {
    event.preventDefault();
    var field = byId('message-text');
    var text = field.value.trim();
    if (text === '') return;
    byId('send-error').textContent = '';
    fetch('/dev/chat/messages', {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: text, lang: lang })
    }).then(function (res) {
      if (!res.ok) throw new Error(String(res.status));
      return res.json();
    }).then(function (reply) {
      field.value = '';
      showMessages(reply.data);
    }).catch(function () {
      byId('send-error').textContent = T.failed;
    });
  });

  window.addEventListener('load', function () { setTimeout(loadWidget, ${WIDGET_LOAD_MS}); });
})();
`;

/** The page for the address's language. */
export function chatPageHtml(lang: Lang): string {
  // The language chosen here also decides the later replies: it is written to the html element's
  // lang attribute, the script reads it from there and sends it with each message and each set of
  // visitor attributes, and the server picks its canned reply by it. A page opened in Spanish is
  // therefore answered in Spanish, whatever language the visitor writes in.
  const t = TEXTS[lang];
  // Applied to each text placed in the markup, including the placeholder, which stands inside a
  // quoted attribute; quotes are escaped too, so a text cannot end that attribute. For example, an
  // apostrophe becomes &#39;.
  const h = (text: string) => escapeHtml(text);
  // The order at the end matters. The texts are assigned before the main script, which reads them
  // at once, and both follow the form, which must exist when the submit listener is attached.
  // After the load event and WIDGET_LOAD_MS the script fetches the conversation, draws it, hides
  // the status line and calls onLoad; if the fetch fails it draws the greeting alone and still
  // calls onLoad. It looks onLoad up only then, and keeps an existing Tawk_API object, so the app
  // may set its callback before or after this script runs. The ids are the script's handles on the
  // page.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(t.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
  <h1>${h(t.title)}</h1>
  <p class="note">${h(t.note)}</p>
  <dl>
    <dt>${h(t.language)}</dt><dd id="chat-language">${lang}</dd>
  </dl>
  <section aria-labelledby="visitor-heading">
    <h2 id="visitor-heading">${h(t.visitor)}</h2>
    <p id="visitor-none">${h(t.noVisitor)}</p>
    <dl id="visitor-details" hidden>
      <dt>${h(t.email)}</dt><dd id="visitor-email"></dd>
      <dt>${h(t.name)}</dt><dd id="visitor-name"></dd>
    </dl>
  </section>
  <h2 id="conversation-heading">${h(t.conversation)}</h2>
  <p id="status" role="status">${h(t.connecting)}</p>
  <ol id="messages" aria-labelledby="conversation-heading" aria-live="polite"></ol>
  <form id="message-form">
    <label>${h(t.messageLabel)}
      <textarea id="message-text" name="text" rows="2" maxlength="1000"
        placeholder="${h(t.placeholder)}"></textarea>
    </label>
    <button type="submit">${h(t.send)}</button>
  </form>
  <p id="send-error" class="error" role="alert"></p>
</main>
<script>window.PELORA_CHAT_TEXTS = ${inertJson(t)};</script>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
