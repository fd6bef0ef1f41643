export { ManageInvoiceScreen } from './screens/manage-invoice-screen';
