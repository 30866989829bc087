// The set-up the protocol tests share: one recording server for the test file, an empty request
// log before each test, and the platform's HTTP facility as a device has it (cookies by hand).
import { resetPlatformForTesting, setPlatformForTesting } from '@/platform';

import { type RecordingServer, type Responder, startRecordingServer } from './recording_server';

/**
 * Registers the file's hooks and returns its server, usable from the first test on. With
 * `defaultResponder`, every test starts with that responder; without, a responder stays until
 * replaced.
 */
export function recordingServerForFile(defaultResponder?: Responder): RecordingServer {
  let started: RecordingServer | undefined;
  const current = (): RecordingServer => {
    if (started === undefined) throw new Error('the recording server is not running');
    return started;
  };

  beforeAll(async () => {
    started = await startRecordingServer();
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    const server = current();
    server.requests.length = 0;
    if (defaultResponder) server.respond(defaultResponder);
    setPlatformForTesting({ http: { fetch, manualCookies: true } });
  });
  afterEach(resetPlatformForTesting);

  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    respond: (responder) => current().respond(responder),
    close: () => current().close(),
  };
}
