/*
 * Hands the root element and the uncalled platform factory to start-up, whose result is not
 * awaited.
 */
import { createRoot } from 'react-dom/client';
import { createPlatform } from './core/platform/select';
import { keepAppFilesForNextStart } from './app/offline-copy';
import { startApp } from './app/start-up';
import './ui/theme';

void startApp(createRoot(document.getElementById('root')!), createPlatform);
keepAppFilesForNextStart();
