export { ServiceError } from './ServiceError';
export {
  failureCode,
  failureMessage,
  failureName,
  failureText,
  failureTextForm,
} from './failureText';
