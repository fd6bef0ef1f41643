export { ReportsScreen } from './screens/reports-screen';
export { ReportProvider } from './report-provider';
