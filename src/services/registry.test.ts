import { Registry } from './registry';

class Service {
  readonly steps: string[] = [];
  private ready: Promise<void> | null = null;
  release: () => void = () => undefined;

  onInit(): Promise<void> {
    // The promise is kept, so the test's own `onInit()` call joins the run that `put` started and
    // adds no second 'init started'.
    this.ready ??= (async () => {
      this.steps.push('init started');
      await new Promise<void>((resolve) => (this.release = resolve));
      this.steps.push('init done');
    })();
    return this.ready;
  }

  async onClose(): Promise<void> {
    // Yields once before recording, so 'closed' is there after `delete` only if `delete` awaited
    // the hook.
    await Promise.resolve();
    this.steps.push('closed');
  }
}

class Other {}

describe('Registry', () => {
  it('finds an instance by its class, starts its init at once without waiting, and closes it on delete', async () => {
    const registry = new Registry();
    const service = new Service();
    expect(registry.put(service)).toBe(service);
    // Started synchronously, still waiting.
    expect(service.steps).toEqual(['init started']);
    expect(registry.find(Service)).toBe(service);
    expect(registry.isRegistered(Other)).toBe(false);

    service.release();
    await service.onInit();
    expect(service.steps).toEqual(['init started', 'init done']);

    await expect(registry.delete(Service)).resolves.toBe(true);
    expect(service.steps.at(-1)).toBe('closed');
    expect(registry.isRegistered(Service)).toBe(false);
    await expect(registry.delete(Service)).resolves.toBe(false);
  });

  it('refuses a second instance of a class and names a missing one', () => {
    const registry = new Registry();
    registry.put(new Other());
    expect(() => registry.put(new Other())).toThrow('Other is already registered');
    expect(() => registry.find(Service)).toThrow('Service is not registered');
  });

  it('reports a failing start work instead of leaving the rejection unhandled', async () => {
    const registry = new Registry();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      class Broken {
        async onInit(): Promise<void> {
          throw new Error('boom');
        }
      }
      registry.put(new Broken());
      // Promise callbacks run before a `setImmediate` callback, so the rejection has reached its
      // handler by the next line.
      await new Promise((resolve) => setImmediate(resolve));
      expect(errors).toHaveBeenCalledWith('Broken start work failed: Error: boom');
    } finally {
      errors.mockRestore();
    }
  });

  it('registers under a given class and closes everything on deleteAll', async () => {
    const registry = new Registry();
    const service = new Service();
    // `release` is not called here, so init stays pending; `deleteAll` must finish without it.
    registry.put(service, Service);
    registry.put(new Other());
    await registry.deleteAll();
    expect(service.steps).toContain('closed');
    expect(registry.isRegistered(Other)).toBe(false);
  });
});
