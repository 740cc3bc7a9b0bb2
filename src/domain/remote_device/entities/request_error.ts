import { ErrorSeverity } from './error_severity';

/** The meter's error state; the app always holds severity `none`. */
export class RequestError {
  constructor(readonly severity: ErrorSeverity = ErrorSeverity.none) {}
}
