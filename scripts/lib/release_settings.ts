// Every deployment setting of a release build, for the builds that checks and journeys make: a
// release build takes no development defaults. Addresses of a clinic that does not exist; nothing
// is reached.
export const RELEASE_ADDRESS = 'https://clinic.pelora.test';

export const RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  PELORA_RELEASE: '1',
  PELORA_DEFAULT_BASE_URL: RELEASE_ADDRESS,
  PELORA_CHAT_URL_EN: 'https://chat.pelora.test/en',
  PELORA_CHAT_URL_ES: 'https://chat.pelora.test/es',
  PELORA_CONTACT_PHONE_DISPLAY: '+1 (305) 555-0142',
  PELORA_CONTACT_PHONE_DIAL: '+13055550142',
  PELORA_CONTACT_EMAIL: 'contact@pelora.test',
  PELORA_WEB_SITE: 'https://www.pelora.test',
  PELORA_CLINIC_ADDRESS: '1200 Brickell Ave, Miami, FL 33131',
};
