import * as toast from '@/widgets/toast';

/**
 * Replaces `okToast` for the running test (until `jest.restoreAllMocks()`): nothing is drawn, and each
 * message shown is pushed onto the list returned.
 */
export function recordToasts(): string[] {
  const messages: string[] = [];
  jest.spyOn(toast, 'okToast').mockImplementation((message) => {
    messages.push(message);
    return { id: 0, isShown: true, remove: () => {} };
  });
  return messages;
}
