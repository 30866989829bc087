// Shared set-up for tests that run in plain Node against real servers over loopback.
export {};
