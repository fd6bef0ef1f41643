import type { ComponentType } from 'react';

let Menu: ComponentType | null = null;

/**
 * The dashboard shows the store's modules, and each opens another feature: the app supplies that menu
 * (app/dashboard.ts) so the dashboard imports no other feature.
 */
export function provideModuleMenu(menu: ComponentType): void {
  Menu = menu;
}

export function ModuleMenu() {
  return Menu ? <Menu /> : null;
}
