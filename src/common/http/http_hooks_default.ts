/*
 * Importing this module connects the HTTP layer's hooks to the app's toast, dialog, login and
 * crash-report code; until an install, the inert hooks apply.
 */
import { AuthService } from '@/app/data/services/auth_service';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { showAlertDialog } from '@/widgets/dialogs';
import { okToast } from '@/widgets/toast';

import { HttpHooks } from './http_hooks';

HttpHooks.install({
  toast: (message) => {
    okToast(message);
  },
  showAlert: ({ title, content, confirmText }) => showAlertDialog(confirmText, content, { title }),
  // Read at each call, so it follows later logins and logouts.
  isLoggedIn: () => AuthService.rxLoggedIn.value,
  logout: () => AuthService.logout(),
  captureEvent: (event) => SentryWrapper.capture(event),
});
