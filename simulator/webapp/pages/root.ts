// "/": the start page of whoever the app says is logged in.
import { bridge } from '../lib/common';

void bridge
  .getLoginSession()
  .catch(() => null)
  .then((session) => location.replace(session?.loginSessionId ? '/resident/' : '/public/'));
