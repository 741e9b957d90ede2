export type { AlertButton } from './alerts';
export { AlertHost, showAlert } from './webAlerts';
