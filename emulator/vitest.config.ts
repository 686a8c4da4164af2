import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "emulator",
    environment: "node",
    include: ["src/**/*.test.ts"],
    // Sockets and sign-ups answer slowly on a busy machine; 1 s is too tight to wait for them.
    expect: { poll: { timeout: 5000 } },
    // A test of several such waits can outlast the default 5 s without anything being wrong.
    testTimeout: 20_000,
  },
});
