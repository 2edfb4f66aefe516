import { HttpContextToken } from '@angular/common/http';

/** Set on a request whose caller shows its errors itself; the central display then leaves the answer alone. */
export const SKIP_API_ERROR_HANDLING = new HttpContextToken<boolean>(() => false);
