// Shared set-up of the controller tests: the development server over loopback, a fresh platform
// of in-memory fakes, and a controller configured for that server.

import { loadEnv } from '@/consts';
import {
  UserPrincipalController,
  type UserPrincipalControllerOptions,
} from '@/controllers/user_principal';
import { UserPrincipal } from '@/models/user_principal';
import type { HttpFacility } from '@/platform';
import { USER_INFO_KEY } from '@/services/storage_service';

import type { Fault } from '../devserver/faults';
import {
  DEFAULT_DEMO_LOGIN,
  DEFAULT_DEMO_PASSWORD,
  startDevServer,
  type DevServer,
} from '../devserver/server';
import { BrowserCookieJar } from './browser_http';
import {
  FakeCredentialStore,
  installFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from './fakes';
// Over Node's http, so that component tests (whose global fetch sends nothing) can use these too.
import { loopbackFetch } from './loopback_fetch';

export type { Fault } from '../devserver/faults';

export const DEMO_LOGIN = DEFAULT_DEMO_LOGIN;
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

export function startServer(): Promise<DevServer> {
  // Tests ask for several reset e-mails for one address within a minute, and register more
  // accounts from 127.0.0.1 than one client address may.
  return startDevServer({
    port: 0,
    dbFile: ':memory:',
    resetMailIntervalSeconds: 0,
    registrationsPerClient: 1000,
  });
}

/**
 * One development server for the whole test file, its fault switches cleared after each test.
 * `onStart` gets its address before the first test runs.
 */
export function serverForFile(onStart: (url: string) => void): void {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startServer();
    onStart(server.url);
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(async () => {
    if (server) await clearFaults(server.url);
  });
}

export interface Harness {
  controller: UserPrincipalController;
  fakes: FakePlatform;
  /** Diagnostic lines the controller wrote. */
  lines: string[];
}

/**
 * A controller for the server at `url`, over a clean platform. Its start work is not run; call
 * `controller.onInit()` where a test wants it.
 */
export function makeController(
  url: string,
  options: UserPrincipalControllerOptions = {},
  platform: FakePlatformOptions = {},
): Harness {
  const fakes = installFakePlatform(platform);
  loadEnv(`DB=PELORA\nAPI_BASE_URL=${url}`);
  const lines: string[] = [];
  const controller = new UserPrincipalController({
    writeLine: (line) => lines.push(line),
    ...options,
  });
  return { controller, fakes, lines };
}

/** A controller whose start work has run. */
export async function startedController(
  url: string,
  options: UserPrincipalControllerOptions = {},
  platform: FakePlatformOptions = {},
): Promise<Harness> {
  const harness = makeController(url, options, platform);
  await harness.controller.onInit();
  return harness;
}

/**
 * A browser for controller tests: its cookie jar and stores outlive each start of the app, it
 * keeps no secrets, and a request that gets no answer fails within a second. `wrapFetch` may
 * watch its requests.
 */
export class TestBrowser {
  readonly jar = new BrowserCookieJar();
  readonly credentials = new FakeCredentialStore({ keepsSecrets: false });
  private kv: Harness['fakes']['kv'] | undefined;

  constructor(
    private readonly url: () => string,
    private readonly wrapFetch: (fetch: HttpFacility['fetch']) => HttpFacility['fetch'] = (f) => f,
  ) {}

  /** One start of the app in this browser. */
  async start(): Promise<Harness> {
    const harness = await startedController(
      this.url(),
      {},
      {
        kv: this.kv,
        credentials: this.credentials,
        http: { ...this.jar.http, fetch: this.wrapFetch(this.jar.http.fetch) },
        settings: { requestTimeoutSeconds: '1' },
      },
    );
    this.kv = harness.fakes.kv;
    return harness;
  }
}

/** The stored "USER_INFO" record as a JSON object, or null. */
export function storedUser(fakes: FakePlatform): Record<string, unknown> | null {
  const text = fakes.kv.data.get(USER_INFO_KEY);
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Every write to the stores so far settles (the store does not wait for the platform). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

/** A call of a /dev/ route of the development server; its "data". */
export async function dev(
  url: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: Record<string, unknown>,
): Promise<unknown> {
  const response = await loopbackFetch(url + path, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = (await response.json()) as { status: string; data: unknown; message?: string };
  if (reply.status !== 'success') throw new Error(`${path}: ${reply.message ?? response.status}`);
  return reply.data;
}

export async function setFault(url: string, endpoint: string, fault: Fault): Promise<void> {
  await dev(url, 'POST', '/dev/faults', { endpoint, ...fault });
}

export async function clearFaults(url: string): Promise<void> {
  await dev(url, 'DELETE', '/dev/faults');
}

/** A new family record as the registration form hands it over. */
export function newFamily(login: string, changes: Partial<UserPrincipal> = {}): UserPrincipal {
  const user = UserPrincipal.init();
  Object.assign(user, {
    name: 'Ana Prueba',
    login,
    password: 'Secreto-2024!',
    mobileNumber: '(305) 555-0100',
    bestContactTime: '2025-01-15 10:30',
    languageCode: 'en',
    insuranceId: -1,
    serviceIds: [],
    ...changes,
  });
  return user;
}

let counter = 0;
/** A login no other test uses. */
export function uniqueLogin(prefix = 'family'): string {
  counter += 1;
  return `${prefix}.${process.pid}.${Date.now()}.${counter}@pelora.test`;
}

/**
 * Registers a family account straight on the server and lets the clinic activate it (unless
 * `activate` is false): an account a test may change or delete without touching the demo family.
 */
export async function createActiveAccount(
  url: string,
  login = uniqueLogin(),
  password = 'Secreto-2024!',
  activate = true,
): Promise<{ login: string; password: string; id: number }> {
  const user = newFamily(login, { password });
  const response = await loopbackFetch(`${url}/pelora/create_user_app`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_data: user.toJson() }),
  });
  const reply = (await response.json()) as { result?: { status: string; data: { id: number }[] } };
  if (reply.result?.status !== 'success')
    throw new Error(`registration failed: ${JSON.stringify(reply)}`);
  if (activate) await dev(url, 'POST', '/dev/activate', { login });
  return { login, password, id: reply.result.data[0].id };
}

/** The values the busy flag takes from now on. */
export function watchLoading(controller: UserPrincipalController): boolean[] {
  const values: boolean[] = [];
  controller.isLoading.subscribe(() => values.push(controller.isLoading.value));
  return values;
}
