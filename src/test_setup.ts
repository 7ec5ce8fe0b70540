import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { setLogSink } from "./platform/logger";

// Log lines are dropped in tests (KZ_TEST_LOGS=1 prints them); tests that read them set their own sink.
if (!process.env.KZ_TEST_LOGS) setLogSink(() => {});

afterEach(() => {
  cleanup();
});
