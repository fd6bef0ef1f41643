import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Api } from '../src/core/api/session';
import { navigatorKey } from '../src/core/navigation/navigator';
import { installPlatform } from '../src/core/platform';
import { createFakePlatform } from '../src/core/platform/fake-platform';
import { LocalStorageServices } from '../src/core/storage/local-storage-services';

// Every test starts on a fresh device: empty preferences, nothing enrolled, no session.
beforeEach(async () => {
  installPlatform(createFakePlatform());
  await LocalStorageServices.init();
  Api.clearSessionValues();
});

afterEach(() => {
  cleanup();
  navigatorKey.current = null;
});
