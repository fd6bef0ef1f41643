import { provideModuleMenu } from '../common/menu/module-menu';
import { ModuleMenu } from './module-menu';

// The dashboard arrives with the menu it shows, in the same chunk as before.
provideModuleMenu(ModuleMenu);

export { DashboardScreen } from '../features/dashboard';
