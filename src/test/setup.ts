// Shared test set-up; each module adds what every test needs of it.
import { vi } from "vitest";
import { createFakePlatform, installPlatform } from "../core/platform";

// Keep test output readable: the app's debug lines are captured by tests that look at them.
vi.spyOn(console, "log").mockImplementation(() => {});

// Every test file starts on fresh platform fakes; a test that drives them installs its own.
installPlatform(createFakePlatform());
