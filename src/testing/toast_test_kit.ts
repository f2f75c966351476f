/**
 * The one way tests record toasts. Replaces `okToast` for the running test (until
 * `jest.restoreAllMocks()`): nothing is drawn, and each message shown is pushed onto the list returned.
 * A plain-Node test, which cannot load the widget layer, first puts a stand-in in its place
 * (`jest.mock('@/widgets/toast', () => ({ okToast: () => undefined }))`); this records on that too.
 */
export function recordToasts(): string[] {
  // the module object the code under test calls through, whether the widget or a stand-in
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a namespace import copies a stand-in
  const toast = require('@/widgets/toast') as typeof import('@/widgets/toast');
  const messages: string[] = [];
  jest.spyOn(toast, 'okToast').mockImplementation((message) => {
    messages.push(message);
    return { id: 0, isShown: true, remove: () => {} };
  });
  return messages;
}
