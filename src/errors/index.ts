export { ServiceError } from './ServiceError';
export { failureMessage, failureName, failureText, failureTextForm } from './failureText';
