import './messages.css';

export { showToast, cancelToast } from '../../core/messages/toast-bus';
export { Alerts, showRefreshedSnackBar } from './alerts';
export { ButtonLoader } from './button-loader';
export { errorText } from './error-text';
export { DialogCard } from './dialog-card';
export { showDialog, type DialogOptions, type DialogRender } from './dialog-stack';
export { confirmDiscardChanges, useDiscardGuard } from './discard-changes';
export { MessageHosts } from './message-hosts';
export { RetryNotice } from './retry-notice';
