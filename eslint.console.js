// The app logs through ALog (the platform code through PlatformLog). These are the only lines of src/
// that print straight to the console, each with its reason. A line is named by what it prints: its
// first argument with every computed part written as "…".
const CONSOLE_LINES = [
  {
    file: 'src/packages/nuv_utils/a_log.ts',
    prints: ['…'],
    why: 'the logger itself: ALog prints each formatted line to the console',
  },
  {
    file: 'src/packages/nuv_utils/app_info.ts',
    prints: ['Unexpected device environment'],
    why: 'the app identity says so when the device is neither Android nor iOS',
  },
  {
    file: 'src/packages/nuv_sentry/sentry_wrapper.ts',
    prints: [
      'SentryWrapper: uncaught error …: …',
      'SentryWrapper: could not report an uncaught error: …',
      'Original error: …',
    ],
    why: "the crash-report wrapper's own messages: an uncaught error it reported, or could not report",
  },
  {
    file: 'src/app/error_capture.ts',
    prints: ['…'],
    why: 'the start-up error hook prints the error after reporting it',
  },
  {
    file: 'src/packages/nuv_popup_manager/nuv_popup_task.ts',
    prints: ['PopupTask Execute Exception: …'],
    why: 'a popup that fails to show is printed, and the queue goes on with the next task',
  },
  {
    file: 'src/packages/screen_shot_plugin/screen_shot_plugin.ts',
    prints: ['forbid screen shot failed: …'],
    why: 'a failed screenshot ban (or its release) is printed and nothing else happens',
  },
  {
    file: 'src/packages/nuv_update_manager/nuv_update_manager.ts',
    prints: ['Install apk …', 'Install failed', 'download apk: …'],
    why: "the in-app update prints its download progress and the package installer's answer",
  },
  {
    file: 'src/im/client/im_manager.ts',
    prints: ['error: …, …', '… login exception :… ', '…'],
    why: 'a failed command send, and a failed IM login with its stack trace, are printed',
  },
  {
    file: 'src/common/http/interceptor/request_log.ts',
    prints: ['…'],
    why: "the HTTP client's request log (outside release builds) writes to the console",
  },
  {
    file: 'src/common/dev/dev_floating_state.ts',
    prints: ['dev overlay beauty: …', 'dev overlay …: …'],
    why: 'the developer overlay prints every change of its fields',
  },
  {
    file: 'src/rtc_kit/controllers/session_controller.ts',
    prints: [
      'Error occurred while joinChannel Agora RtcChannel, ChannelName:…, …',
      'onError: …',
      'onJoinChannel: …, uid: …',
      'userJoined: …',
      'userOffline: … , reason: …',
      'onTokenPrivilegeWillExpire: the token of …',
      'Remote video state changed for …, state: … and reason: …',
      'Remote audio state changed for …, state: … and reason: …',
      'Local audio state changed state: … and error: …',
      'Local video state changed state: … and error: …',
      'videoSubscribeStateChanged() called with: uid = [  …  ] … … …',
    ],
    why: 'the RTC session prints each engine event as it arrives, and a failed channel join',
  },
  {
    file: 'src/rtc_kit/src/agora_client.ts',
    prints: ['Error occurred while initializing Agora RtcEngine: …'],
    why: 'a failure to create the RTC engine at start-up is printed, and start-up goes on',
  },
  {
    file: 'src/game/game_manager.tsx',
    prints: ['e: …'],
    why: 'a game command that cannot be read is printed, and nothing else happens',
  },
];

/** What a console call prints, with its computed parts as "…". */
function printed(node) {
  // A call without arguments prints the empty text, which passes only if the list holds an empty
  // entry.
  if (!node) return '';
  // Only string literals count as fixed text; a number or a regular expression falls through to
  // "…".
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  // The fixed pieces of a template are joined by "…" where its values stood: `onError: ${e}`
  // becomes "onError: …".
  if (node.type === 'TemplateLiteral') return node.quasis.map((quasi) => quasi.value.cooked).join('…');
  // Both sides are worked out in turn, so 'e: ' + error gives "e: …", the same text as the
  // template form. Two computed parts side by side give "……".
  if (node.type === 'BinaryExpression' && node.operator === '+')
    return printed(node.left) + printed(node.right);
  return '…';
}

/**
 * A lint rule that holds the list and the source to each other in both directions: a console use
 * absent from the list is reported where it stands, and a listed text that the file no longer
 * prints is reported at the end of the file.
 */
const noConsole = {
  meta: {
    type: 'problem',
    docs: { description: 'console.* only at the lines listed in eslint.console.js' },
    schema: [],
  },
  create(context) {
    // The path is made relative to the working directory, the extra 1 being the separator, and
    // gets forward slashes so that it matches the list on Windows too.
    const file = context.filename.slice(context.cwd.length + 1).replaceAll('\\', '/');
    // A file without an entry gets an empty list, so any use of console in it is reported.
    const allowed = CONSOLE_LINES.filter((entry) => entry.file === file).flatMap((entry) => entry.prints);
    // The listed texts met so far in this file; ESLint calls `create` anew for each file, so
    // nothing carries over.
    const seen = new Set();
    return {
      'MemberExpression[object.type="Identifier"][object.name="console"]'(node) {
        // The member counts as a call only when it is what is being called. In `run(console.log)`
        // the parent is a call too, but `console.log` is its argument.
        const call =
          node.parent.type === 'CallExpression' && node.parent.callee === node ? node.parent : null;
        // Only the first argument names the line; later ones do not matter. A use that is not a
        // call counts as wholly computed, "…".
        const text = call ? printed(call.arguments[0]) : '…';
        // The text must match an entry in full, so changing the fixed wording of a message means
        // changing its entry as well. Several calls printing the same text share one entry.
        if (allowed.includes(text)) {
          seen.add(text);
          return;
        }
        context.report({
          node,
          message:
            'Log through ALog (in src/platform/: PlatformLog); console.* is kept to the lines in eslint.console.js.',
        });
      },
      'Program:exit'(program) {
        // This has to wait for the end of the program, when all console uses have been visited.
        // Renaming "e: …" in the source alone thus gives two reports: the new text is not listed,
        // and the old one is no longer printed.
        for (const text of allowed.filter((text) => !seen.has(text))) {
          context.report({
            node: program,
            message: `eslint.console.js lists the console line "${text}", which this file no longer prints.`,
          });
        }
      },
    };
  },
};

/**
 * Tests and the testing folder are left out, so they may print freely and need no entries in the
 * list.
 */
const consoleConfigs = [
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { logging: { rules: { 'no-console': noConsole } } },
    rules: { 'logging/no-console': 'error' },
  },
];

module.exports = { consoleConfigs };
