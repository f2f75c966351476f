/**
 * The largest request bodies the backend reads. The app's largest JSON body (a profile update with a
 * 100-character signature, or a report) is well under 2 KiB; 16 KiB leaves room. Dev controls take
 * scripted answers and commands up to the IM service's 64 KiB message; the crash-report sink takes
 * whole events, up to the protocol's own 1 MiB; an upload takes 20 MiB per file.
 */
export const JSON_BODY_LIMIT = 16 * 1024;
export const DEV_CONTROL_BODY_LIMIT = 1024 * 1024;
export const CRASH_REPORT_BODY_LIMIT = 1024 * 1024;
export const UPLOAD_FILE_LIMIT = 20 * 1024 * 1024;
