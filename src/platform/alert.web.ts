export * from './webAlerts';
