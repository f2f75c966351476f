import { AuthService } from '@/app/data/services/auth_service';
import { HttpHooks, type HttpHooksSet } from '@/common/http/http_hooks';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { showAlertDialog } from '@/widgets/dialogs';
import { okToast } from '@/widgets/toast';

/** What the HTTP layer calls in the running app: the app's toast and alert, the login state and logout. */
export const appHttpHooks: HttpHooksSet = {
  toast: (message) => {
    okToast(message);
  },
  showAlert: ({ title, content, confirmText }) => showAlertDialog(confirmText, content, { title }),
  isLoggedIn: () => AuthService.rxLoggedIn.value,
  logout: () => AuthService.logout(),
  captureEvent: (event) => SentryWrapper.capture(event),
};

export function installHttpHooks(): void {
  HttpHooks.install(appHttpHooks);
}
