import { createRoot } from 'react-dom/client';
import { createPlatform } from './core/platform/select';
import { startApp } from './app/start-up';
import './ui/theme';

void startApp(createRoot(document.getElementById('root')!), createPlatform);
