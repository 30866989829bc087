// Shared set-up for tests that run in plain Node against real servers over loopback.

// Servers start and answer over loopback; on a cold cache with every core busy that is slower.
jest.setTimeout(20_000);
