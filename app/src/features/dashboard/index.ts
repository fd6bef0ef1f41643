export { DashboardProvider } from './dashboard-provider';
export { DashboardScreen, type DashboardScreenProps } from './screens/dashboard-screen';
